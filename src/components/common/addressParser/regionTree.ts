import { getProvinceTree } from '@/rest/commonApi'
import type { RegionNode } from '@/rest/types/common'

let held: RegionNode[] | null = null
let pending: Promise<RegionNode[]> | null = null

/** The province tree, asked once while it loads and kept once it has; a failure is asked again next time. */
export function loadRegionTree(): Promise<RegionNode[]> {
  if (held) return Promise.resolve(held)
  pending ??= getProvinceTree()
    .then((answer) => {
      const tree = Array.isArray(answer?.data) ? answer.data : []
      if (tree.length) held = tree
      return tree
    })
    .finally(() => {
      pending = null
    })
  return pending
}

/** Forgets the tree held; for tests. */
export function resetRegionTree(): void {
  held = null
  pending = null
}
