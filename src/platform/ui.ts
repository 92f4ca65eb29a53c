import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { Haptics, ImpactStyle } from '@capacitor/haptics'
import { isNative } from './env'
import { theme } from '@/theme'

export type ToastIcon = 'success' | 'fail' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 by default */
  duration?: number
  /** Called once the toast has closed. */
  complete?: () => void
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /** The confirm button's colour; the brand colour by default. */
  confirmColor?: string
}

// The kit shows one toast at a time: a message replaces the loading overlay, so hiding the
// overlay afterwards must not close that message.
let loadingShown = false

/** Short messages, waits and confirmations over the control kit. */
export const ui = {
  toast(options: ToastOptions | string): void {
    const opts = typeof options === 'string' ? { title: options } : options
    if (!opts.title) return
    const duration = opts.duration ?? 1500
    const type = opts.icon === 'success' ? 'success' : opts.icon === 'fail' ? 'fail' : 'text'
    loadingShown = false
    showToast({ message: opts.title, type, duration, forbidClick: false, onClose: opts.complete })
  },
  /** A wait overlay; `mask` false lets taps through to the screen below. */
  showLoading(text = '加载中', mask = true): void {
    loadingShown = true
    showLoadingToast({ message: text, forbidClick: mask, duration: 0 })
  },
  hideLoading(): void {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  hideToast(): void {
    closeToast()
  },
  /**
   * Resolves true on confirm, false when the customer cancels or closes it. A dialog that could
   * not be shown rejects: nobody said no, and the caller must not read it as a refusal.
   */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const base = {
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor ?? theme.primary,
    }
    try {
      if (options.showCancel === false) await showDialog(base)
      else await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
      return true
    } catch (reason) {
      // the kit rejects with the closing action's name ("cancel", "close") when the customer answers
      if (typeof reason === 'string') return false
      throw reason
    }
  },
  /** A plain alert with one button. */
  async alert(content: string, title?: string): Promise<void> {
    await showDialog({ title, message: content, confirmButtonColor: theme.primary })
  },
  vibrateShort(): void {
    if (isNative) {
      void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined)
    } else {
      globalThis.navigator?.vibrate?.(15)
    }
  },
}
