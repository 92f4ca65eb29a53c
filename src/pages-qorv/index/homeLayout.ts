import type { ShopTile } from '@/rest/types/shopHome'

export const ICONS_PER_PAGE = 8

/** Icons in pages of 8, in their order. */
export function iconPages<T>(icons: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < icons.length; start += ICONS_PER_PAGE) pages.push(icons.slice(start, start + ICONS_PER_PAGE))
  return pages
}

export interface IconGridLayout {
  /** Swiper height in rpx: one row, two rows, or two rows with page dots. */
  height: number
  /** Dots and swiping only when the icons fill more than one page. */
  paged: boolean
}

export function iconGridLayout(count: number): IconGridLayout {
  if (count <= 4) return { height: 180, paged: false }
  if (count <= ICONS_PER_PAGE) return { height: 368, paged: false }
  return { height: 390, paged: true }
}

/** A tile's place in the two-column grid: "tile-21" spans both columns, "tile-12" two rows. */
export function tileLayout(tile: Pick<ShopTile, 'type' | 'height'>): { gridColumn?: string; gridRow?: string; height: string } {
  const height = Number(tile.height)
  return {
    ...(tile.type === 'tile-21' ? { gridColumn: 'span 2' } : {}),
    ...(tile.type === 'tile-12' ? { gridRow: 'span 2' } : {}),
    height: `${Number.isFinite(height) && height > 0 ? height * 2 : 0}rpx`,
  }
}
