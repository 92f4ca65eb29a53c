import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** Which folder of Vant's ES build exports each name of its index. */
export function vantExportMap(vantEs: string): Map<string, string> {
  const index = readFileSync(join(vantEs, 'index.mjs'), 'utf8')
  const map = new Map<string, string>()
  for (const match of index.matchAll(/export \* from "\.\/([a-z-]+)\/index\.mjs"/g)) {
    const folder = match[1]
    const source = readFileSync(join(vantEs, folder, 'index.mjs'), 'utf8')
    for (const block of source.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const item of block[1].split(',')) {
        const name = item.trim().split(/\s+as\s+/).pop()?.trim()
        if (name && name !== 'default') map.set(name, folder)
      }
    }
  }
  return map
}

const BARREL_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant(?:\/es)?(?:\/index\.mjs)?["'];?/g

/** Rewrites named imports from Vant's index into imports from each control's own folder. */
export function rewriteVantImports(code: string, exportsOf: ReadonlyMap<string, string>): string | null {
  let changed = false
  const result = code.replace(BARREL_IMPORT, (whole, list: string) => {
    const byFolder = new Map<string, string[]>()
    for (const item of list.split(',')) {
      const spec = item.trim()
      if (!spec || spec.startsWith('type ')) continue
      const imported = spec.split(/\s+as\s+/)[0].trim()
      const folder = exportsOf.get(imported)
      if (!folder) return whole
      byFolder.set(folder, [...(byFolder.get(folder) ?? []), spec])
    }
    changed = true
    return [...byFolder].map(([folder, specs]) => `import { ${specs.join(', ')} } from "vant/es/${folder}/index.mjs";`).join('\n')
  })
  return changed ? result : null
}

/**
 * Vant's index names every control, so a bundle that meets it once places every control some
 * screen uses among the start-up modules. Importing each control from its own folder lets the
 * controls of the lazy screens stay with those screens.
 */
export function vantDeepImports(root: string): Plugin {
  let exportsOf: Map<string, string> | undefined
  return {
    name: 'vant-deep-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts|mts|js|mjs)($|\?)/.test(id)) return null
      if (!code.includes('vant')) return null
      exportsOf ??= vantExportMap(join(root, 'node_modules/vant/es'))
      const rewritten = rewriteVantImports(code, exportsOf)
      return rewritten === null ? null : { code: rewritten, map: null }
    },
  }
}
