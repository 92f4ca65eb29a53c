import type { EntityId } from '@/rest/types/goods'
import type { OrderRecord, PaymentMethod } from '@/rest/types/order'
import {
  confirmOrderReceipt,
  continueOrderPay,
  deleteOrder,
  getInvoiceDownloadPath,
  getPickupVerifyCode,
  joinBasketByOrder,
} from '@/rest/orderApi'
import { useModuleOrder } from '@/store'
import { createPayHelper, usePayScreen, type PayDialog } from '@/utils/pay'
import { useNav } from '@/platform/navigation'
import { routes } from '@/config/routes'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { showDocument } from '@/platform/document'
import { showActionSheet } from '@/platform/actionSheet'
import { useScreenFlight } from '@/composables/useSingleFlight'
import { theme } from '@/theme'
import { errorMessage } from '@/rest/http'
import { PAY_METHODS } from '@/components/qorv/orderBlock'
import { OrderButton, afterSaleStatusOf, type OrderButtonId } from './orderButtons'

/** The host's payment choices: the list passes the order's method, the details their radios and remark. */
export interface OrderInfoChoice {
  payType?: PaymentMethod | ''
  remark?: string
}

export interface OrderActionsHost {
  order(): OrderRecord | null | undefined
  infoParams(): OrderInfoChoice | null | undefined
  /** The control's own confirm dialog, asked by the payment hand-off. */
  modal(): PayDialog | null | undefined
  /** The order changed: the host reloads. */
  onSearch(): void
  /** The refund button, with the order's after-sale status. */
  onRefund(afterSaleStatus: number): void
  /** A pickup code arrived. */
  showPickupCode(code: string): void
}

/** The colour of confirm buttons that change an order for good (switch the pay method, delete). */
export const ALERT_CONFIRM_COLOR = theme.price

const isWalletMethod = (value: unknown): value is 'alipay' | 'wxpay' => value === 'alipay' || value === 'wxpay'

/** The customer picks one of the wallet methods; null when the sheet is closed. */
async function chooseWalletMethod(): Promise<PaymentMethod | null> {
  const index = await showActionSheet({ title: '请选择支付方式', items: PAY_METHODS.map((method) => method.label) })
  return index === null ? null : (PAY_METHODS[index]?.value ?? null)
}

/**
 * Every action of the order buttons. One action of a control runs at a time: a tap while one
 * is under way (a question open, a request out, a payment handed to the wallet) does nothing.
 */
export function useOrderActions(host: OrderActionsHost) {
  const nav = useNav()
  const payScreen = usePayScreen()
  const orderStore = useModuleOrder()

  async function continuePay(order: OrderRecord): Promise<void> {
    const choice = host.infoParams() ?? {}
    let paymentMethod: PaymentMethod | '' | undefined = choice.payType || order.payType
    if (order.paymentMethod === 'unionpay') {
      const switching = await ui.confirm({
        content: '是否确认从对公转账切换成其他？',
        confirmText: '确认',
        cancelText: '取消',
        confirmColor: ALERT_CONFIRM_COLOR,
      })
      if (!switching) return
    }
    // A corporate transfer has no wallet app: the customer picks one instead of a dead end.
    if (!isWalletMethod(paymentMethod)) {
      const chosen = await chooseWalletMethod()
      if (!chosen) return
      paymentMethod = chosen
    }
    const addrId = orderStore.getAddrIdFor(order.orderId)
    ui.showLoading('正在提交数据~')
    let answer
    try {
      answer = await continueOrderPay({
        orderCode: order.orderCode,
        paymentMethod,
        remarks: choice.remark ?? order.remarks ?? '',
        addrId,
      })
    } catch (error) {
      ui.hideLoading()
      ui.toast({ title: errorMessage(error, '支付发起失败 请重试~'), icon: 'fail' })
      return
    }
    ui.hideLoading()
    const info = answer?.data
    if (!info?.payOrderStr || !info.payNo) {
      ui.toast({ title: '支付信息有误，请稍后重试', icon: 'fail' })
      return
    }
    const helper = createPayHelper({
      url: info.payOrderStr,
      payType: paymentMethod,
      payNo: info.payNo,
      modelRef: host.modal() ?? null,
      successFn: () => orderStore.updateAddrId(),
      cancelFn: () => {
        orderStore.updateAddrId()
        host.onSearch()
        ui.hideLoading()
      },
      screen: payScreen,
    })
    await helper.payByUrl()
  }

  async function confirmReceipt(order: OrderRecord): Promise<void> {
    try {
      await confirmOrderReceipt(order.orderCode)
    } catch {
      return
    }
    ui.toast({ title: '收货成功', icon: 'success' })
    host.onSearch()
  }

  async function downloadInvoice(orderId: EntityId): Promise<void> {
    ui.showLoading('正在下载', false)
    let url: unknown
    try {
      url = (await getInvoiceDownloadPath(orderId)).data
    } catch {
      ui.hideLoading()
      return
    }
    const shown = typeof url === 'string' && url !== '' && (await showDocument(url, 'pdf'))
    ui.hideLoading()
    ui.toast(shown ? { title: '下载成功', icon: 'success' } : { title: '下载失败，请稍后重试', icon: 'fail' })
  }

  async function addOrderToCart(orderId: EntityId): Promise<void> {
    ui.showLoading('正在加入购物车')
    try {
      await joinBasketByOrder({ orderId })
    } catch (error) {
      ui.hideLoading()
      ui.toast({ title: errorMessage(error, '加入购物车失败'), icon: 'fail' })
      return
    }
    ui.hideLoading()
    ui.toast({ title: '加入购物车成功', icon: 'success' })
  }

  async function removeOrder(orderId: EntityId): Promise<void> {
    const sure = await ui.confirm({ content: '确认删除该订单记录？', confirmText: '确认', cancelText: '取消', confirmColor: ALERT_CONFIRM_COLOR })
    if (!sure) return
    try {
      await deleteOrder(orderId)
    } catch (error) {
      ui.toast({ title: errorMessage(error, '删除失败 请重试~'), icon: 'fail' })
      return
    }
    ui.toast({ title: '删除成功', icon: 'success' })
    host.onSearch()
  }

  async function pickupCode(orderId: EntityId): Promise<void> {
    let code: unknown
    try {
      code = (await getPickupVerifyCode({ orderId })).msg
    } catch {
      return
    }
    if (typeof code === 'string' && code) host.showPickupCode(code)
  }

  async function handleBtn(id: OrderButtonId): Promise<void> {
    const order = host.order()
    if (!order) return
    const { orderId } = order
    switch (id) {
      case OrderButton.cancel:
        orderStore.updateReasonPopup({ show: true, orderCode: order.orderCode })
        await orderStore.getCancelReason().catch((error: unknown) => logger.error('cancel reasons not loaded', error))
        return
      case OrderButton.continuePay:
        return continuePay(order)
      case OrderButton.remindShipping:
        ui.toast('已提醒发货~')
        return
      case OrderButton.logistics:
        await nav.open(routes.logistics, { id: orderId })
        return
      case OrderButton.confirmReceipt:
        return confirmReceipt(order)
      case OrderButton.applyInvoice:
        orderStore.updateOrderInfo(order)
        await nav.open(routes.invoice)
        return
      case OrderButton.downloadInvoice:
        return downloadInvoice(orderId)
      case OrderButton.addToCart:
        return addOrderToCart(orderId)
      case OrderButton.changeAddress:
        await nav.open(routes.orderAddress, { id: orderId })
        return
      case OrderButton.refund:
        host.onRefund(afterSaleStatusOf(order))
        return
      case OrderButton.review:
        await nav.open(routes.commentEditor, {
          orderId,
          goodsId: order.orderProducts?.[0]?.productId,
          pharmacyId: order.shopId,
        })
        return
      case OrderButton.deleteRecord:
        return removeOrder(orderId)
      case OrderButton.pickupCode:
        return pickupCode(orderId)
    }
  }

  // One action of the screen at a time: the order buttons of every card, and the cards' own taps.
  const flight = useScreenFlight()
  return {
    busy: flight.busy,
    /** Runs the button's action; a failure nothing answered for (a dialog that could not show) is logged. */
    run: (id: OrderButtonId) =>
      flight.run(() => handleBtn(id)).catch((error: unknown) => {
        logger.error('order action failed', id, error)
      }),
  }
}
