import { computed, ref, type Ref } from 'vue'
import { useGlobalStore, useModuleShopCart } from '@/store'
import { UNKNOWN_FAILURE } from '@/store/modules-qorv/moduleShopCart'
import { removeBasketItems } from '@/rest/shopBasketApi'
import { addProductCollectionBatch, deleteProductCollection } from '@/rest/favoriteApi'
import type { EntityId } from '@/rest/types/goods'
import type { OrderConfirmParams } from '@/rest/types/order'
import { shopFlags } from '@/components/qorv/shopcart/shopSelection'
import { errorMessage } from '@/rest/http'
import type { CustomModalHandle } from '@/components/common/modal'
import { isNonZeroAmount } from '@/utils/money'
import { routes } from '@/config/routes'
import { useNav } from '@/platform/navigation'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { cartLinesOf } from '@/utils/cartRecord'
import { badgeText } from '@/utils/badge'
import { useSingleFlight } from '@/composables/useSingleFlight'

export const SELECT_ALL_FAILED = '未知错误~'

/** What the settle bar shows: nothing chosen, manage mode, or a checkout selection. */
export type SettleState = 'none' | 'manage' | 'selection'

export type OperateType = 'batchAddCollect' | 'batchDelGoods'

/** The cart title: "购物车", or the count's badge text in brackets. */
export function cartTitle(totalCount: number): string {
  const badge = badgeText(totalCount)
  return badge ? `购物车(${badge})` : '购物车'
}

export function settleState(operate: boolean, selectedTotal: number): SettleState {
  if (operate) return 'manage'
  return selectedTotal === 0 ? 'none' : 'selection'
}

/** What the settle button hands the order confirmation: the selected lines that are not sold out. */
export function cartSettleParams(basketIds: EntityId[]): OrderConfirmParams {
  return { source: 'shopcart', basketIds: [...basketIds] }
}

/**
 * How many lines of each shop are drawn when the first `shown` lines of the cart are, in list
 * order; `null` for a shop not drawn yet. A shop without lines is drawn once those before it are.
 */
export function linesPerShop(lineCounts: number[], shown: number): Array<number | null> {
  let left = shown
  return lineCounts.map((count) => {
    // the lines before it are not all drawn, or none is left for it
    if (left < 0 || (left === 0 && count > 0)) return null
    const drawn = Math.min(count, left)
    left -= count
    return drawn
  })
}

/**
 * The cart tab's state and actions. The lines live in the cart store (the back end owns them);
 * every change here is sent to the back end and the lists are loaded again after it.
 */
export function useShopCart(modal: Ref<CustomModalHandle | null | undefined>) {
  const nav = useNav()
  const cart = useModuleShopCart()
  const globalStore = useGlobalStore()

  const isInitIng = ref(true)
  let firstLoadEnded = false

  const title = computed(() => cartTitle(cart.totalCount))
  const state = computed(() => settleState(cart.operate, cart.selectedTotal))
  const flags = computed(() => cart.shopList.map((shop) => shopFlags(shop, cart.operate)))
  const allSelected = computed(() => flags.value.length > 0 && flags.value.every((flag) => flag.selected))
  const allSelectDisabled = computed(() => !cart.operate && !flags.value.some((flag) => flag.canSelect))
  const operateCount = computed(() => cart.operateSelectedGoods.length)
  const showMemberBadge = computed(() => Boolean(globalStore.userInfo?.isMember) && isNonZeroAmount(cart.totalPay?.totalBackAmount))
  /**
   * The totals stand beside the lines they belong to. They outlive a restart (for the badge)
   * while the lines do not: after a first load that failed they are last run's, over no line.
   */
  const holdsLines = computed(() => cart.total !== 0 && cart.shopList.some((shop) => cartLinesOf(shop).length > 0))
  const remindPrescribe = computed(() => holdsLines.value && Boolean(cart.totalPay?.remindPrescribe))
  /** The newest list load failed, so the lines of the cart are not known. */
  const listFailed = ref(false)
  let listLoads = 0

  /**
   * The list and the totals side by side; fails when either fails (the list's failure is toasted
   * by the store), once both have ended, so that what follows sees the list's outcome too.
   */
  async function refreshPages(): Promise<void> {
    const load = ++listLoads
    const outcomes = await Promise.allSettled([cart.getCartListAsync(), cart.getCartTotalPayAsync()])
    if (load === listLoads) listFailed.value = outcomes[0].status === 'rejected'
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason
  }

  async function firstLoad(): Promise<void> {
    isInitIng.value = true
    try {
      await refreshPages()
    } catch (error) {
      logger.error('cart first load failed', error)
    } finally {
      isInitIng.value = false
      firstLoadEnded = true
    }
  }

  /** Every show after the first load brings what other screens changed. */
  function onShow(): void {
    if (!firstLoadEnded) return
    refreshPages().catch((error) => logger.error('cart reload failed', error))
  }

  function onHide(): void {
    cart.updateOperate(false)
  }

  function toggleOperate(): void {
    cart.updateOperate(!cart.operate)
  }

  async function allSelectHandler(): Promise<void> {
    if (allSelectDisabled.value) return
    const target = !allSelected.value
    const lines = cart.shopList.flatMap(cartLinesOf)
    if (cart.operate) {
      for (const line of lines) line._operateSelected = target
      return
    }
    try {
      await cart.changeSelectAsync({ selectType: target, goodsIds: [] })
    } catch (error) {
      ui.toast({ title: errorMessage(error, SELECT_ALL_FAILED), icon: 'none' })
      return
    }
    for (const line of lines) if (line.canSelect) line.selected = target
  }

  const settle = useSingleFlight(async (): Promise<void> => {
    // the order confirmation is handed lines this screen holds, never totals alone
    if (cart.selectedTotal <= 0 || cart.selectedGoodsIds.length === 0) {
      ui.toast({ title: '请至少选择一件商品', icon: 'none' })
      return
    }
    await nav.open(routes.orderConfirm, undefined, { params: cartSettleParams(cart.selectedGoodsIds) })
  }).run

  async function delCartGoodsAsync(ids: string): Promise<void> {
    ui.showLoading('')
    try {
      try {
        await removeBasketItems(ids)
      } catch (error) {
        ui.toast({ title: errorMessage(error, UNKNOWN_FAILURE), icon: 'none' })
        return
      }
      try {
        await refreshPages()
      } catch {
        ui.toast({ title: UNKNOWN_FAILURE, icon: 'none' })
      }
    } finally {
      ui.hideLoading()
    }
  }

  function markCollected(ids: string[], isCollect: boolean): void {
    const wanted = new Set(ids)
    for (const line of cart.shopList.flatMap(cartLinesOf)) if (wanted.has(String(line.goodsId))) line.isCollect = isCollect
  }

  const collectAsync = useSingleFlight(async (ids: string, alreadyCollected: boolean): Promise<void> => {
    const list = ids.split(',').filter(Boolean)
    ui.showLoading('')
    try {
      if (alreadyCollected) await deleteProductCollection(ids)
      else await addProductCollectionBatch(list)
    } catch (error) {
      ui.hideLoading()
      ui.toast({ title: errorMessage(error, UNKNOWN_FAILURE), icon: 'none' })
      return
    }
    markCollected(list, !alreadyCollected)
    ui.toast({ title: alreadyCollected ? '取消收藏成功' : '收藏成功', icon: 'none' })
  }).run

  async function operateButton(type: OperateType): Promise<void> {
    if (operateCount.value === 0) {
      ui.toast({ title: '请至少选择一个商品', icon: 'none' })
      return
    }
    if (type === 'batchDelGoods') {
      await delCartGoodsAsync(cart.currentSelectedGoodsIds.join(','))
      return
    }
    const ids = cart.currentSelectedGoods.filter((line) => !line.isCollect).map((line) => String(line.goodsId))
    if (ids.length === 0) {
      ui.toast({ title: '所选商品均已收藏', icon: 'none' })
      return
    }
    await collectAsync(ids.join(','), false)
  }

  function onCollect(goodsId: EntityId, isCollect: boolean): void {
    void collectAsync(String(goodsId), isCollect)
  }

  function onDelCartGoods(goodsId: EntityId): void {
    void delCartGoodsAsync(String(goodsId))
  }

  function onDelWarn(min: number, goodsId: EntityId): void {
    const dialog = modal.value
    if (!dialog) {
      logger.error('cart: no dialog for the minimum-count question')
      return
    }
    dialog.open({
      content: `最低购买${min}件，是否删除？`,
      confirmText: '删除',
      cancelText: '取消',
      confirm: () => void delCartGoodsAsync(String(goodsId)),
    })
  }

  /** Pull-down refresh of the list; a pull while one runs starts nothing. */
  const pullRefresh = useSingleFlight(async (): Promise<void> => {
    try {
      await refreshPages()
      cart.updateOperate(false)
      ui.toast({ title: '刷新成功', icon: 'none', duration: 1000 })
    } catch (error) {
      logger.error('cart refresh failed', error)
    }
  })

  const goShopping = () => nav.switchTab(routes.classify)

  return {
    cart,
    isInitIng,
    isRefresh: pullRefresh.busy,
    title,
    state,
    allSelected,
    allSelectDisabled,
    operateCount,
    showMemberBadge,
    holdsLines,
    listFailed,
    remindPrescribe,
    firstLoad,
    onShow,
    onHide,
    toggleOperate,
    allSelectHandler,
    settle,
    operateButton,
    onCollect,
    onDelCartGoods,
    onDelWarn,
    pullDown: pullRefresh.run,
    goShopping,
  }
}
