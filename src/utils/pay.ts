import { unref, type MaybeRef } from 'vue'
import { getOrderPayResult } from '@/rest/orderApi'
import type { ApiResponse } from '@/rest/http'
import type { PayResult } from '@/rest/types/order'
import { wallet, type WalletLaunchForm } from '@/platform/wallet'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { routes } from '@/config/routes'
import { nav, useNav, type Navigation } from '@/platform/navigation'
import { useScreenTimers, type ScreenTimers } from '@/platform/pageStack'
import { getSystemInfo } from '@/platform/systemInfo'
import { payAppDict, type PayAppConf } from './dict'

/** Pause after the hand-off before the result is asked (the wallet has the customer meanwhile). */
export const RESULT_QUERY_DELAY_MS = 2000
/** Pause after a confirmed payment before the result screen replaces the current one. */
export const REDIRECT_DELAY_MS = 1000
/** Pause after a failure message before the screen's own flow takes over. */
export const CANCEL_DELAY_MS = 1500

/** The questions the helper asks through the screen's confirm dialog. */
export interface PayDialogOptions {
  content: string
  confirmText: string
  cancelText: string
  confirm?: () => void
  cancel?: () => void
}

/** The part of the screen's `custom-modal` the helper uses. */
export interface PayDialog {
  open(options: PayDialogOptions): void
  close(): void
}

/** The screen a payment belongs to: its moves and waits end when that screen has left. */
export interface PayScreen {
  nav: Navigation
  timers: ScreenTimers
}

/** For a payment started outside any screen: plain waits and moves. */
const FREE_TIMERS: ScreenTimers = {
  after(ms, action) {
    const timer = setTimeout(action, ms)
    return () => clearTimeout(timer)
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  clear: () => undefined,
}
const NO_SCREEN: PayScreen = { nav, timers: FREE_TIMERS }

/**
 * The screen being set up, for the payments it will start later. With `queryAfterLeaving` the
 * result is still asked once the customer has left (a membership paid meanwhile must renew the
 * session); its moves still end with the screen.
 */
export function usePayScreen(options: { queryAfterLeaving?: boolean } = {}): PayScreen {
  return { nav: useNav(), timers: options.queryAfterLeaving ? FREE_TIMERS : useScreenTimers() }
}


export interface PayOptions {
  /** The screen that started the payment (see usePayScreen); none for one started outside a screen. */
  screen?: PayScreen
  /** The pay string (`payOrderStr`). */
  url: string
  /** "wxpay" or "alipay"; selects the wallet app. */
  payType: string
  payNo: string
  /** The screen's `custom-modal` instance, or the ref that holds it. */
  modelRef: MaybeRef<PayDialog | null | undefined>
  payResultPayFn?: (payNo: string) => Promise<ApiResponse<PayResult>>
  successFn?: () => void
  cancelFn?: () => void
}

export interface PayHelper {
  payByUrl(): Promise<void>
  showModelTip(overrides?: Partial<PayDialogOptions>): void
  getPayResult(closeModal?: boolean, payNo?: string): Promise<void>
}

interface FailureInfo {
  code?: number
  msg?: string
}

function failureInfo(error: unknown): FailureInfo {
  if (!error || typeof error !== 'object') return {}
  const { code, msg } = error as { code?: unknown; msg?: unknown }
  return {
    code: typeof code === 'number' && Number.isFinite(code) ? code : undefined,
    msg: typeof msg === 'string' ? msg : undefined,
  }
}

function launchForm(): WalletLaunchForm {
  return getSystemInfo().osName === 'ios' ? 'ios' : 'other'
}

/** What sets one kind of payment apart: what it asks and what a confirmed payment does. */
interface WalletPayKind<T> {
  /** Shown while the result is asked. */
  loadingText: string
  ask(payNo: string): Promise<ApiResponse<T>>
  onPaid(result: T | undefined): void
}

/** The options both kinds of payment read. */
type WalletPayOptions = Pick<PayOptions, 'url' | 'payType' | 'payNo' | 'modelRef' | 'cancelFn' | 'screen'>

/**
 * The hand-off to the wallet app, the result query and the questions in between, shared by the
 * order and the membership payments.
 */
export function createWalletPayment<T>(options: WalletPayOptions, kind: WalletPayKind<T>): PayHelper {
  // One query at a time: the timed query and the one of a screen shown again may overlap, and
  // must not open two dialogs or run the confirmed step twice. A query started before the
  // timed one is due replaces it, so a customer back early is asked once and not again two
  // seconds later. Once paid, nothing more runs; once the screen has its flow back (cancelFn),
  // no automatic query runs any more, so the flow is never handed back twice.
  let running: Promise<void> | null = null
  let paid = false
  let handedBack = false
  const { timers } = options.screen ?? NO_SCREEN
  let dropTimedQuery: () => void = () => undefined

  const handBack = () => {
    handedBack = true
    options.cancelFn?.()
  }

  const dialog = () => unref(options.modelRef) ?? null

  const later = (action: () => void, ms: number) => {
    timers.after(ms, () => {
      try {
        action()
      } catch (error) {
        logger.error('pay helper callback failed', error)
      }
    })
  }

  const cancelLater = () => {
    handedBack = true
    if (options.cancelFn) later(handBack, CANCEL_DELAY_MS)
  }

  function showModelTip(overrides: Partial<PayDialogOptions> = {}): void {
    try {
      const target = dialog()
      if (!target) throw new Error('no dialog to ask in')
      target.open({
        content: '是否已完成支付？',
        confirmText: '已完成',
        cancelText: '未完成',
        confirm: () => void getPayResult(),
        cancel: handBack,
        ...overrides,
      })
    } catch (error) {
      logger.error('🚀 ~ showModelTip ~ error:', error)
    }
  }

  function onPaid(result: T | undefined): void {
    paid = true
    try {
      kind.onPaid(result)
    } catch (error) {
      logger.error('pay success callback failed', error)
    }
  }

  function onFailure(error: unknown, closeModal: boolean | undefined): void {
    const { code, msg } = failureInfo(error)
    if (closeModal === true && code !== undefined && code !== 500) {
      showModelTip()
    } else if (code === 801) {
      showModelTip({ content: '查询支付超时是否重新查询？', confirmText: '确认', cancelText: '取消' })
    } else {
      ui.toast(msg || '发生未知错误~')
      cancelLater()
    }
  }

  async function query(closeModal: boolean | undefined, payNo: string): Promise<void> {
    if (closeModal === true) dialog()?.close()
    ui.showLoading(kind.loadingText)
    let answer: ApiResponse<T> | undefined
    let failure: unknown
    let failed = false
    try {
      answer = await kind.ask(payNo)
    } catch (error) {
      failed = true
      failure = error
    } finally {
      ui.hideLoading()
    }
    if (failed) onFailure(failure, closeModal)
    else onPaid(answer?.data)
  }

  function getPayResult(closeModal?: boolean, payNo: string = options.payNo): Promise<void> {
    dropTimedQuery()
    if (paid || (closeModal === true && handedBack)) return Promise.resolve()
    if (running) return running
    running = query(closeModal, payNo).finally(() => {
      running = null
    })
    return running
  }

  async function payByUrl(): Promise<void> {
    try {
      const app = payAppDict.getValue(options.payType) as PayAppConf | undefined
      if (!app) {
        // a method without a wallet app (a corporate transfer) cannot be handed off: say so
        // and give the screen its flow back, instead of leaving the customer waiting
        logger.error('🚀 ~ payByUrl ~ error:', `no wallet app for ${options.payType}`)
        ui.toast('支付出错~')
        cancelLater()
        return
      }
      const form = launchForm()
      const installed = await wallet.isInstalled(app)
      const launched = await wallet.launch(app, { form, payString: options.url })
      if (!launched) {
        if (installed) {
          ui.toast('支付出错~')
        } else {
          ui.toast(`未安装${app.name}即将跳转下载`)
          wallet.openStore(app, form)
        }
      }
      dropTimedQuery = timers.after(RESULT_QUERY_DELAY_MS, () => void getPayResult(true))
    } catch (error) {
      logger.error('🚀 ~ payByUrl ~ error:', error)
    }
  }

  return { payByUrl, showModelTip, getPayResult }
}

/** The wallet-app payment of one order; a confirmed payment leads to the result screen. */
export function createPayHelper(options: PayOptions): PayHelper {
  return createWalletPayment<PayResult>(options, {
    loadingText: '获取支付结果~',
    ask: options.payResultPayFn ?? getOrderPayResult,
    onPaid(result) {
      try {
        options.successFn?.()
      } catch (error) {
        logger.error('pay success callback failed', error)
      }
      const screen = options.screen ?? NO_SCREEN
      screen.timers.after(REDIRECT_DELAY_MS, () => {
        void screen.nav.redirect(routes.payResult, { payAmount: result?.payAmount, payWay: result?.paymentMethod })
      })
    },
  })
}
