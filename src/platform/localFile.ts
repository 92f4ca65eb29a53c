/**
 * Reads a picture the user chose: a Blob as it is, or the web-view address of a local file
 * (blob:, data:, or the native file bridge's http address) fetched from the web view.
 */
export async function readLocalFile(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  const answer = await fetch(file)
  if (!answer.ok) throw new Error(`local file unreadable: ${answer.status}`)
  return answer.blob()
}

/** A file name for a multipart field: the last path segment, or a neutral default. */
export function fileNameOf(file: string | Blob, fallback = 'image.jpg'): string {
  if (typeof file !== 'string') return file instanceof File && file.name ? file.name : fallback
  const last = file.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.[a-z0-9]+$/i.test(last) ? last : fallback
}
