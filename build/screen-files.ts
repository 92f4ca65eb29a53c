import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The file the build writes beside index.html: each main-package screen's route → its chunk's files. */
export const SCREEN_FILES = 'screen-files.json'

interface ChunkInfo {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, { type: string }>

export interface ScreenFilesOptions {
  /**
   * Screens whose file lists index.html itself carries (as data, which fetches nothing), so that
   * the entry page can fetch them ahead without asking for the list first.
   */
  listedInPage?: string[]
}

/** The id of the element in index.html that carries those lists (see `screenFilesInPage`). */
export const SCREEN_FILES_ELEMENT = 'screen-files'

const MAIN_SCREEN = /\/src\/(pages-wemb|pages-qorv)\/(.+)\.vue$/

/** For every main-package screen, the script and style files its chunk needs beyond start-up. */
export function screenFileMap(bundle: Bundle): Record<string, string[]> {
  const chunks = new Map<string, ChunkInfo>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set((item as ChunkInfo).fileName, item as unknown as ChunkInfo)
  const closure = (file: string, into: Set<string>): Set<string> => {
    if (into.has(file) || !chunks.has(file)) return into
    into.add(file)
    for (const next of chunks.get(file)!.imports) closure(next, into)
    return into
  }
  const startup = new Set<string>()
  for (const chunk of chunks.values()) if (chunk.isEntry) closure(chunk.fileName, startup)
  const map: Record<string, string[]> = {}
  for (const chunk of chunks.values()) {
    const screen = chunk.facadeModuleId ? MAIN_SCREEN.exec(chunk.facadeModuleId) : null
    if (!screen || chunk.isEntry) continue
    const own = [...closure(chunk.fileName, new Set())].filter((file) => !startup.has(file))
    const css = own.flatMap((file) => [...(chunks.get(file)!.viteMetadata?.importedCss ?? [])])
    map[`${screen[1]}/${screen[2]}`] = [...new Set([...css, ...own])]
  }
  return map
}

/** index.html's data element with the file lists of `routes`, escaped so that no name can end the element. */
export function pageListTag(map: Record<string, string[]>, routes: string[]): HtmlTagDescriptor {
  const listed = Object.fromEntries(routes.filter((route) => map[route]).map((route) => [route, map[route]]))
  return {
    tag: 'script',
    attrs: { type: 'application/json', id: SCREEN_FILES_ELEMENT },
    children: JSON.stringify(listed).replace(/</g, '\\u003c'),
    injectTo: 'head',
  }
}

/**
 * Writes, for every main-package screen, the script and style files its chunk needs beyond
 * start-up (its own chunk and every chunk it imports, with their style sheets), so that the app
 * can fetch them ahead without running them; the lists of `listedInPage` are in index.html too.
 */
export function screenFiles({ listedInPage = [] }: ScreenFilesOptions = {}): Plugin {
  return {
    name: 'screen-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return context.bundle && listedInPage.length ? [pageListTag(screenFileMap(context.bundle), listedInPage)] : []
      },
    },
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: SCREEN_FILES, source: JSON.stringify(screenFileMap(bundle)) })
    },
  }
}
