import type { Plugin } from 'vite'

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

const MAIN_SCREEN = /\/src\/(pages-wemb|pages-qorv)\/(.+)\.vue$/

/**
 * Writes, for every main-package screen, the script and style files its chunk needs beyond
 * start-up (its own chunk and every chunk it imports, with their style sheets), so that the app
 * can fetch them ahead without running them.
 */
export function screenFiles(): Plugin {
  return {
    name: 'screen-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkInfo>()
      for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item as unknown as ChunkInfo)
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
      this.emitFile({ type: 'asset', fileName: SCREEN_FILES, source: JSON.stringify(map) })
    },
  }
}
