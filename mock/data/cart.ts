import { Decimal } from 'decimal.js'
import type { CartItem, CartShopGroup, CartTotals, PrescriptionInfo } from '@/rest/types/cart'
import { defineDemoState } from '../state'
import { hasSeedRecords } from './account'
import { findGoods, findShop, isOnShelf, isPrescriptionGoods, isSoldOut, type DemoGoods } from './catalogue'
import { favouritesOf, type CustomerKey } from './favorite'
import { findCustomerById } from '../session'
import { runningPrescriptionOf } from './consultation'

/** Member terms (cash-back) apply to members only. */
export function hasMemberTerms(customer: CustomerKey): boolean {
  return Boolean(findCustomerById(Number(customer))?.isMember)
}

/** One line of a demo cart. */
export interface DemoCartLine {
  goodsId: string
  shopId: string
  basketCount: number
  selected: boolean
}

/** A demo account's cart: something to look at, a sold-out line and a prescription line included. */
function seedCart(): DemoCartLine[] {
  return [
    { goodsId: '1001', shopId: '3001', basketCount: 2, selected: true },
    { goodsId: '1003', shopId: '3001', basketCount: 1, selected: false },
    { goodsId: '1004', shopId: '3001', basketCount: 1, selected: false },
    { goodsId: '2001', shopId: '3002', basketCount: 1, selected: true },
  ]
}

const cartState = defineDemoState('cart', () => new Map<string, DemoCartLine[]>())

/** The cart lines of a customer, in list order (newest shop and line first). */
export function cartOf(customer: CustomerKey): DemoCartLine[] {
  const all = cartState()
  let lines = all.get(String(customer))
  if (!lines) {
    lines = hasSeedRecords(customer) ? seedCart() : []
    all.set(String(customer), lines)
  }
  return lines
}

/** Replaces a customer's cart (tests and scenarios). */
export function setCart(customer: CustomerKey, lines: DemoCartLine[]): void {
  cartState().set(String(customer), lines)
}

/** Largest quantity of a line: the purchase limit when there is one, else the stock. */
export function maxCountOf(goods: DemoGoods): number {
  return goods.purchasableQuantity || goods.remainingInventory
}

/**
 * Least quantity of a line: the least of pack size, purchase limit (when there is one) and
 * stock; 1 when the pack size or the stock is missing.
 */
export function minCountOf(goods: DemoGoods): number {
  const bounds = [goods.packingQuantity, ...(goods.purchasableQuantity ? [goods.purchasableQuantity] : []), goods.remainingInventory]
  if (bounds.some((n) => !n)) return 1
  return Math.min(...bounds)
}

/** Whether a line may be chosen for checkout: on the shelf, in stock, and a prescription medicine only on a running prescription. */
export function isSelectable(goods: DemoGoods, prescribed = false): boolean {
  return isOnShelf(goods) && !isSoldOut(goods) && (!isPrescriptionGoods(goods) || prescribed)
}

/** The customer's running prescriptions, by goods id. */
export function prescriptionsOf(customer: CustomerKey): (goodsId: string) => PrescriptionInfo | null {
  return (goodsId) => runningPrescriptionOf(Number(customer), goodsId)
}

/** Whether the customer may choose this goods for checkout. */
function selectableFor(customer: CustomerKey, goods: DemoGoods): boolean {
  return isSelectable(goods, isPrescriptionGoods(goods) && prescriptionsOf(customer)(goods.id) !== null)
}

function money(value: Decimal.Value): string {
  return new Decimal(value).toFixed(2)
}

/** How lines are priced for a customer. */
export interface PricingOptions {
  /** Goods ids among the customer's favourites. */
  favourites?: readonly string[]
  /** Member cash-back applies; true unless said otherwise. */
  memberTerms?: boolean
  /** The customer's running prescription of a prescription medicine, which its line then carries. */
  prescriptionOf?: (goodsId: string) => PrescriptionInfo | null
}

/** A cart line as the back end answers it. */
export function cartItemOf(goods: DemoGoods, line: { basketCount: number; selected?: boolean }, options: PricingOptions = {}): CartItem {
  const base = goods.esBaseCommodity
  const memberTerms = (options.memberTerms ?? true) && Number(base.isMember) === 1
  const memberBack = memberTerms ? new Decimal(base.memberBack ?? 0).times(line.basketCount) : new Decimal(0)
  const prescription = isPrescriptionGoods(goods) ? (options.prescriptionOf?.(goods.id) ?? null) : null
  const canSelect = isSelectable(goods, prescription !== null)
  return {
    goodsId: goods.id,
    shopId: base.pharmacyId,
    commodityName: base.commodityName,
    commodityImage: base.commodityImage,
    commodityType: base.commodityType,
    otcRx: base.commodityType === 1 ? String(base.otcRx ?? 0) : undefined,
    specification: base.specification,
    oriPrice: base.retailPrice,
    basketCount: line.basketCount,
    actualTotal: money(new Decimal(base.retailPrice).times(line.basketCount)),
    selected: canSelect && Boolean(line.selected),
    canSelect,
    stockStatus: Number(base.stockStatus) || 0,
    remainingInventory: goods.remainingInventory,
    purchasableQuantity: goods.purchasableQuantity,
    packingQuantity: goods.packingQuantity,
    isCollect: options.favourites?.includes(goods.id) ?? false,
    isMember: memberTerms ? 1 : 0,
    memberBack: money(memberBack),
    openPrescription: Boolean(prescription),
    prescriptionInfo: prescription,
    tag: Number(base.medicalInsurance) === 1 ? { title: '医保', bgColor: 'tag-color2' } : null,
  }
}

/** A shop group with the money of its lines. */
export interface PricedShopGroup extends CartShopGroup {
  shopId: string
  /** Sum of the line subtotals, money text. */
  goodsAmount: string
  /** Member cash-back of the lines, money text. */
  backAmount: string
  /** Pieces in the group. */
  itemCount: number
}

export interface PricedLines {
  groups: PricedShopGroup[]
  goodsAmount: string
  backAmount: string
  itemCount: number
  /** A prescription medicine is among the lines. */
  remindPrescribe: boolean
}

/**
 * Prices lines of goods exactly, grouped by shop in the order the lines come. Lines of unknown
 * goods are left out: callers check the ids first and answer a failure for those.
 */
export function priceCartLines(
  lines: ReadonlyArray<{ goodsId: unknown; basketCount: number; selected?: boolean }>,
  options: PricingOptions = {},
): PricedLines {
  const groups: PricedShopGroup[] = []
  let goodsAmount = new Decimal(0)
  let backAmount = new Decimal(0)
  let itemCount = 0
  let remindPrescribe = false
  for (const line of lines) {
    const goods = findGoods(line.goodsId)
    if (!goods) continue
    const item = cartItemOf(goods, line, options)
    const shopId = goods.esBaseCommodity.pharmacyId
    let group = groups.find((g) => g.shopId === shopId)
    if (!group) {
      group = {
        shopId,
        shopName: findShop(shopId)?.pharmacyName ?? goods.esBaseCommodity.pharmacyName ?? '',
        shopCartItemList: [],
        goodsAmount: '0.00',
        backAmount: '0.00',
        itemCount: 0,
      }
      groups.push(group)
    }
    group.shopCartItemList.push(item)
    group.goodsAmount = money(new Decimal(group.goodsAmount).plus(item.actualTotal ?? 0))
    group.backAmount = money(new Decimal(group.backAmount).plus(item.memberBack ?? 0))
    group.itemCount += item.basketCount
    goodsAmount = goodsAmount.plus(item.actualTotal ?? 0)
    backAmount = backAmount.plus(item.memberBack ?? 0)
    itemCount += item.basketCount
    if (isPrescriptionGoods(goods)) remindPrescribe = true
  }
  return { groups, goodsAmount: money(goodsAmount), backAmount: money(backAmount), itemCount, remindPrescribe }
}

/** The cart list answer of a customer. */
export function cartGroupsOf(customer: CustomerKey): CartShopGroup[] {
  const options = { favourites: favouritesOf(customer), memberTerms: hasMemberTerms(customer), prescriptionOf: prescriptionsOf(customer) }
  return priceCartLines(cartOf(customer), options).groups.map(
    ({ shopId, shopName, shopCartItemList }) => ({ shopId, shopName, shopCartItemList }),
  )
}

/** The totals of a customer's cart: money and pieces of the selectable selected lines only. */
export function cartTotalsOf(customer: CustomerKey): CartTotals {
  const lines = cartOf(customer)
  const all = priceCartLines(lines)
  const chosen = lines.filter((line) => {
    const goods = findGoods(line.goodsId)
    return line.selected && goods !== undefined && selectableFor(customer, goods)
  })
  const selection = priceCartLines(chosen, { memberTerms: hasMemberTerms(customer), prescriptionOf: prescriptionsOf(customer) })
  return {
    total: lines.length,
    totalCount: all.itemCount,
    selectedTotal: selection.itemCount,
    payAmount: selection.goodsAmount,
    totalBackAmount: selection.backAmount,
    remindPrescribe: all.remindPrescribe,
  }
}

export type CartChange = { ok: true; basketCount: number; msg?: string } | { ok: false; msg: string }

/** Puts `count` more of a goods into the cart (a new line starts at its least quantity). */
export function joinCart(customer: CustomerKey, goodsId: unknown, shopId: unknown, count = 1): CartChange {
  const goods = findGoods(goodsId)
  if (!goods) return { ok: false, msg: '商品不存在' }
  if (shopId !== undefined && String(shopId) !== goods.esBaseCommodity.pharmacyId) return { ok: false, msg: '店铺与商品不符' }
  if (!isOnShelf(goods)) return { ok: false, msg: '该商品已下架' }
  if (isSoldOut(goods)) return { ok: false, msg: '该商品暂时缺货' }
  const lines = cartOf(customer)
  const index = lines.findIndex((l) => l.goodsId === goods.id)
  const current = index >= 0 ? lines[index].basketCount : 0
  const next = index >= 0 ? current + count : Math.max(count, minCountOf(goods))
  if (next > maxCountOf(goods)) {
    return { ok: false, msg: goods.purchasableQuantity ? `每人限购${goods.purchasableQuantity}件` : '库存不足' }
  }
  if (index >= 0) {
    lines[index].basketCount = next
  } else {
    lines.unshift({ goodsId: goods.id, shopId: goods.esBaseCommodity.pharmacyId, basketCount: next, selected: selectableFor(customer, goods) })
    // The shop of the newest line comes first, its lines kept together.
    const shop = goods.esBaseCommodity.pharmacyId
    const reordered = [...lines.filter((l) => l.shopId === shop), ...lines.filter((l) => l.shopId !== shop)]
    lines.splice(0, lines.length, ...reordered)
  }
  return { ok: true, basketCount: next }
}

/** Changes a line's quantity by a step or to a typed count, kept within its bounds. */
export function changeCartCount(
  customer: CustomerKey,
  goodsId: unknown,
  change: { operate: 'plus' | 'minus' } | { basketCount: number },
): CartChange {
  const line = cartOf(customer).find((l) => l.goodsId === String(goodsId))
  const goods = findGoods(goodsId)
  if (!line || !goods) return { ok: false, msg: '购物车中没有该商品' }
  const max = maxCountOf(goods)
  const min = minCountOf(goods)
  let wanted: number
  if ('operate' in change) {
    wanted = line.basketCount + (change.operate === 'plus' ? 1 : -1)
  } else {
    if (!Number.isInteger(change.basketCount) || change.basketCount < 1) return { ok: false, msg: '购买数量不正确' }
    wanted = change.basketCount
  }
  if (max <= 0) return { ok: false, msg: '该商品暂时缺货' }
  let msg: string | undefined
  if (wanted > max) {
    wanted = max
    msg = goods.purchasableQuantity ? '已达到最大可购数量' : '已达到最大库存'
  } else if (wanted < min) {
    wanted = min
    msg = `最少购买${min}件`
  }
  line.basketCount = wanted
  return msg ? { ok: true, basketCount: wanted, msg } : { ok: true, basketCount: wanted }
}

/** Selects or deselects lines; an empty list means every line. Unselectable lines stay unselected. */
export function selectCartLines(customer: CustomerKey, selectType: boolean, goodsIds: readonly unknown[]): CartChange | null {
  const lines = cartOf(customer)
  const ids = goodsIds.map(String)
  const unknown = ids.find((id) => !lines.some((l) => l.goodsId === id))
  if (unknown !== undefined) return { ok: false, msg: '购物车中没有该商品' }
  for (const line of lines) {
    if (ids.length && !ids.includes(line.goodsId)) continue
    const goods = findGoods(line.goodsId)
    line.selected = selectType && goods !== undefined && selectableFor(customer, goods)
  }
  return null
}

/** Removes the lines of these goods; answers how many were removed. */
export function removeCartLines(customer: CustomerKey, goodsIds: readonly unknown[]): number {
  const ids = new Set(goodsIds.map(String))
  const lines = cartOf(customer)
  const kept = lines.filter((l) => !ids.has(l.goodsId))
  const removed = lines.length - kept.length
  lines.splice(0, lines.length, ...kept)
  return removed
}
