import { getProvinceTree } from '@/rest/commonApi'
import type { RegionNode } from '@/rest/types/common'
import { logger } from '@/platform/logger'
import { takeOverInSlices } from '@/utils/takeOverInSlices'

/** The selected index of the province, city and district columns. */
export type ColumnIndexes = [number, number, number]

/** What the opener's callback receives on confirm. */
export interface CityPickerResult {
  indexs: ColumnIndexes
  /** Province, city, district; an entry is missing where its column is empty. */
  value: RegionNode[]
}

export interface CityPickerOptions {
  indexs?: number[]
  title?: string
}

/** A node of the path `getCurrentAddress` finds, with its place in its list. */
export type LocatedRegion = RegionNode & { index: number }

export interface RegionCodes {
  province?: RegionNode['code'] | null
  city?: RegionNode['code'] | null
  district?: RegionNode['code'] | null
}

export const LOAD_CHUNK = 5
export const LOAD_PAUSE_MS = 50

const childrenOf = (node: RegionNode | undefined): RegionNode[] => (Array.isArray(node?.childList) ? node.childList : [])

/**
 * The province tree, handed over in chunks of five provinces with a pause before each, so that
 * building the columns never holds the screen for long. Rejects when the request fails.
 */
export async function loadCityData(pause = LOAD_PAUSE_MS): Promise<RegionNode[]> {
  const answer = await getProvinceTree()
  return takeOverInSlices(Array.isArray(answer?.data) ? answer.data : [], LOAD_CHUNK, pause)
}

const within = (index: unknown, length: number) => {
  const n = Math.floor(Number(index))
  if (!Number.isFinite(n) || n < 0 || length === 0) return 0
  return Math.min(n, length - 1)
}

/** Indexes that each point into their column; one beyond its column falls back to its last entry. */
export function fitIndexes(tree: RegionNode[], wanted: readonly unknown[]): ColumnIndexes {
  const province = within(wanted[0], tree.length)
  const cities = childrenOf(tree[province])
  const city = within(wanted[1], cities.length)
  const district = within(wanted[2], childrenOf(cities[city]).length)
  return [province, city, district]
}

/** The three columns for a selection: provinces, the cities of the province, the districts of the city. */
export function columnsOf(tree: RegionNode[], indexes: ColumnIndexes): [RegionNode[], RegionNode[], RegionNode[]] {
  const cities = childrenOf(tree[indexes[0]])
  return [tree, cities, childrenOf(cities[indexes[1]])]
}

/** A changed province resets city and district; a changed city resets the district. */
export function relinkIndexes(indexes: readonly number[], changedColumn: number): ColumnIndexes {
  const [province, city, district] = [indexes[0] ?? 0, indexes[1] ?? 0, indexes[2] ?? 0]
  if (changedColumn === 0) return [province, 0, 0]
  if (changedColumn === 1) return [province, city, 0]
  return [province, city, district]
}

export function resultOf(tree: RegionNode[], indexes: ColumnIndexes): CityPickerResult {
  const columns = columnsOf(tree, indexes)
  const value = columns.map((column, at) => column[indexes[at]]).filter((node): node is RegionNode => node !== undefined)
  return { indexs: [...indexes] as ColumnIndexes, value }
}

const LEVELS = ['province', 'city', 'district'] as const

/** The nodes of the given codes, level by level; a level without a match is logged and ends the path. */
export function findAddressPath(tree: RegionNode[], codes: RegionCodes): LocatedRegion[] {
  const path: LocatedRegion[] = []
  let list: RegionNode[] = tree
  for (const level of LEVELS) {
    const index = list.findIndex((node) => node.code === codes[level])
    if (index < 0) {
      logger.error(`${level} not found`)
      break
    }
    const node = list[index]
    path.push({ ...node, index })
    if (!Array.isArray(node.childList)) break
    list = node.childList
  }
  return path
}
