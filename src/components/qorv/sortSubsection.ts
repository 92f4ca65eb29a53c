import type { GoodsSortQuery } from '@/rest/types/goods'

export type SortType = 'default' | 'sales' | 'price'
export type SortDirection = 'desc' | 'asc'

export interface SortState {
  sortType: SortType
  salesAsc: SortDirection
  priceAsc: SortDirection
}

export const initialSortState = (): SortState => ({ sortType: 'default', salesAsc: 'desc', priceAsc: 'desc' })

const flip = (direction: SortDirection): SortDirection => (direction === 'desc' ? 'asc' : 'desc')

/**
 * The state after a tap on an item, and whether the screen is told. A direction is kept while
 * another sort is current; only the default item resets both.
 */
export function tapSort(state: SortState, tapped: SortType): { state: SortState; changed: boolean } {
  const next = { ...state }
  if (tapped === 'default') {
    next.salesAsc = 'desc'
    next.priceAsc = 'desc'
    if (state.sortType === 'default') return { state: next, changed: false }
    next.sortType = 'default'
    return { state: next, changed: true }
  }
  if (tapped === state.sortType) {
    if (tapped === 'sales') next.salesAsc = flip(state.salesAsc)
    else next.priceAsc = flip(state.priceAsc)
  } else {
    next.sortType = tapped
  }
  return { state: next, changed: true }
}

/** The sort keys a goods list query carries for the bar's state; none for the default order. */
export function sortQuery(state: SortState | null | undefined): Pick<GoodsSortQuery, 'orderByColumn' | 'isAsc'> {
  if (state?.sortType === 'sales') return { orderByColumn: 'seal_num', isAsc: state.salesAsc }
  if (state?.sortType === 'price') return { orderByColumn: 'retail_price', isAsc: state.priceAsc }
  return {}
}
