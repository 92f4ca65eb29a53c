/** Route → the script and style files of its screen's chunk, as the build lists them. */
export type ScreenFiles = Record<string, string[]>

/** Where the build writes that list, beside index.html (see build/screen-files.ts). */
const SCREEN_FILES = 'screen-files.json'

function isScreenFiles(value: unknown): value is ScreenFiles {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((files) => Array.isArray(files) && files.every((file) => typeof file === 'string'))
  )
}

/** The element of index.html that carries the lists of the screens fetched first (see build/screen-files.ts). */
const SCREEN_FILES_ELEMENT = 'screen-files'

/** The lists index.html carries itself, read without a request; empty where it carries none or they cannot be read. */
export function screenFilesInPage(): ScreenFiles {
  try {
    const files: unknown = JSON.parse(document.getElementById(SCREEN_FILES_ELEMENT)?.textContent || '{}')
    return isScreenFiles(files) ? files : {}
  } catch {
    return {}
  }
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

/** The addresses of every file the page links already (read once: a query per file grows with the page's links). */
function linkedFiles(): Set<string> {
  return new Set(
    [...document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]')].map((element) =>
      element instanceof HTMLLinkElement ? element.href : element.src,
    ),
  )
}

/**
 * Fetches the files into the browser's cache without running them (module preload for scripts,
 * a style preload for sheets, which applies nothing). Resolves when each has come or failed;
 * files the page has linked already are skipped.
 */
export function fetchFilesAhead(files: readonly string[]): Promise<void> {
  const waits: Promise<void>[] = []
  const linked = linkedFiles()
  // added to the page in one go: one change of the document rather than one per file
  const links = document.createDocumentFragment()
  for (const file of files) {
    const href = new URL(file, document.baseURI).href
    if (linked.has(href)) continue
    linked.add(href)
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
    links.appendChild(link)
  }
  document.head.appendChild(links)
  return Promise.all(waits).then(() => undefined)
}

/** Files asked for in one task: asking starts each request on the page's own thread. */
export const FILES_PER_TASK = 8

/**
 * As `fetchFilesAhead`, `FILES_PER_TASK` files a task, so that asking for a screen's forty files
 * is no long task of its own while the customer may tap.
 */
export async function fetchFilesAheadInSlices(files: readonly string[]): Promise<void> {
  const waits: Promise<void>[] = []
  for (let from = 0; from < files.length; from += FILES_PER_TASK) {
    if (from > 0) await new Promise((next) => setTimeout(next, 0))
    waits.push(fetchFilesAhead(files.slice(from, from + FILES_PER_TASK)))
  }
  await Promise.all(waits)
}
