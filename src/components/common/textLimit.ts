/** The limit in use: a positive number, else 200. */
export function effectiveMaxlength(maxlength: number | null | undefined): number {
  return typeof maxlength === 'number' && maxlength > 0 ? Math.floor(maxlength) : 200
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/**
 * The first `limit` UTF-16 units of a text, one fewer when the cut would fall between the
 * two halves of one character (an emoji, a rare Chinese character), which would leave half
 * a character behind.
 */
export function cutToLength(text: string, limit: number): string {
  if (text.length <= limit) return text
  const end = limit > 0 && isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit
  return text.slice(0, end)
}

export interface EditorChange {
  /** What the editor must hold from now on. */
  editorText: string
  /** What is reported to the screen. */
  value: string
  /** The text was cut: the editor content is replaced and the keyboard closed. */
  cut: boolean
}

/** The limit applies to the editor's text before line breaks are removed. */
export function applyEditorChange(text: string, limit: number, keepNewlines: boolean): EditorChange {
  const editorText = cutToLength(text, limit)
  const value = keepNewlines ? editorText : editorText.replace(/[\r\n]/g, '')
  return { editorText, value, cut: editorText !== text }
}
