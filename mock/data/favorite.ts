import { defineDemoState } from '../state'
import { hasSeedRecords } from './account'

/** A signed-in customer's id, the key of their demo records. */
export type CustomerKey = string | number

/** Favourite goods ids per signed-in customer, newest first. */
const favouriteState = defineDemoState('favorite', () => new Map<string, string[]>())

const seedFavourites = ['2001', '3101', '1004']

export function favouritesOf(customer: CustomerKey): string[] {
  const all = favouriteState()
  let ids = all.get(String(customer))
  if (!ids) {
    ids = hasSeedRecords(customer) ? [...seedFavourites] : []
    all.set(String(customer), ids)
  }
  return ids
}

export function isFavourite(customer: CustomerKey, goodsId: unknown): boolean {
  return favouritesOf(customer).includes(String(goodsId))
}
