/*
 * Lints one-line sources under planted paths with the project's own ESLint configuration, to prove
 * which floors may import which. The path decides which floor's block applies, and the file need
 * not exist. Reports are reduced to the ids of the restriction rules, so other rules cannot
 * disturb the result.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The working directory is where the configuration is looked up and the planted paths are
 * resolved, so the tests must start from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

async function restrictions(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error has a null ruleId, hence the optional call.
  return result.messages.filter((message) => message.ruleId?.startsWith('no-restricted')).map((message) => message.ruleId ?? '')
}

describe('the floors of src/', () => {
  // Static imports and re-exports are caught by no-restricted-imports, and the import() cases by
  // the no-restricted-syntax selector.
  it.each([
    ['src/rest/planted.ts', "import { x } from '@/components/common/layout'"],
    ['src/rest/types/planted.ts', "import { x } from '../../components/common/layout'"],
    ['src/platform/planted.ts', "export { x } from '@/rest/http'"],
    ['src/store/planted.ts', "import Thing from '@/components/common/CustomEmpty.vue'"],
    ['src/composables/planted.ts', "const screen = () => import('@/subPackages/qorv/goods/goods-details.vue')"],
    ['src/components/common/planted.ts', "import '@/pages-qorv/index/useShopHome'"],
    ['src/config/planted.ts', "import { ui } from '../platform/ui'"],
    ['src/theme/planted.ts', "const config = () => import('../config/app')"],
    ['src/utils/planted.ts', "import { setupStore } from '@/main'"],
  ])('%s may not %s', async (filePath, code) => {
    // Exactly one report: the two rules must not both fire on the same import.
    expect(await restrictions(filePath, code)).toHaveLength(1)
  })

  // Covers lower floors, neighbours on one floor (theme with styles, subPackages with pages-qorv)
  // and a folder's own files.
  it.each([
    ['src/components/common/planted.ts', "import { useSingleFlight } from '@/composables/useSingleFlight'"],
    ['src/rest/planted.ts', "import { logger } from '../platform/logger'"],
    ['src/subPackages/qorv/planted.ts', "import Box from './components/Box.vue'; import '@/pages-qorv/index/useShopHome'"],
    ['src/theme/planted.ts', "import '../styles/global.css'"],
    ['src/store/planted.ts', "const held = () => import('./common/moduleMsg')"],
  ])('%s may %s', async (filePath, code) => {
    expect(await restrictions(filePath, code)).toEqual([])
  })
})
