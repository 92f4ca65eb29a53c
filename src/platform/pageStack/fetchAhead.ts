/** Route → the script and style files of its screen's chunk, as the build lists them. */
export type ScreenFiles = Record<string, string[]>

/** Where the build writes that list, beside index.html (see build/screen-files.ts). */
const SCREEN_FILES = 'screen-files.json'

function isScreenFiles(value: unknown): value is ScreenFiles {
  return typeof value === 'object' && value !== null && Object.values(value).every((files) => Array.isArray(files) && files.every((file) => typeof file === 'string'))
}

/** The build's list of each screen's files; empty on the dev server, which builds none, and when it cannot be read. */
export async function loadScreenFiles(): Promise<ScreenFiles> {
  if (import.meta.env.DEV) return {}
  try {
    const response = await fetch(new URL(SCREEN_FILES, document.baseURI))
    const files: unknown = response.ok ? await response.json() : {}
    return isScreenFiles(files) ? files : {}
  } catch {
    return {}
  }
}

function isLinked(href: string): boolean {
  return [...document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]')].some(
    (element) => (element instanceof HTMLLinkElement ? element.href : element.src) === href,
  )
}

/**
 * Fetches the files into the browser's cache without running them (module preload for scripts,
 * a style preload for sheets, which applies nothing). Resolves when each has come or failed;
 * files the page has linked already are skipped.
 */
export function fetchFilesAhead(files: readonly string[]): Promise<void> {
  const waits: Promise<void>[] = []
  for (const file of files) {
    const href = new URL(file, document.baseURI).href
    if (isLinked(href)) continue
    const link = document.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    // as the module loader and the style sheets it adds ask for them, so that they find this copy
    link.crossOrigin = ''
    link.href = href
    waits.push(
      new Promise((done) => {
        link.addEventListener('load', () => done(), { once: true })
        link.addEventListener('error', () => done(), { once: true })
      }),
    )
    document.head.appendChild(link)
  }
  return Promise.all(waits).then(() => undefined)
}
