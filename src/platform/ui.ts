import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast, type ToastType } from 'vant'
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

/**
 * The kit draws every toast and dialog as an unnamed role="dialog" (a dialog's
 * aria-labelledby holds its title text, not an id). Attributes given with the options
 * reach that element: a dialog is named by its title (or its message), and a toast is a
 * status message, which assistive tools read out as it shows.
 */
export function namedDialog<T extends object>(options: T, name: string): T {
  return { ...options, 'aria-label': name, 'aria-labelledby': undefined }
}

function statusMessage<T extends object>(options: T): T {
  return { ...options, role: 'status', 'aria-live': 'polite' }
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
    const type: ToastType = opts.icon === 'success' ? 'success' : opts.icon === 'fail' ? 'fail' : 'text'
    loadingShown = false
    showToast(statusMessage({ message: opts.title, type, duration, forbidClick: false, onClose: opts.complete }))
  },
  /** A wait overlay; `mask` false lets taps through to the screen below. */
  showLoading(text = '加载中', mask = true): void {
    loadingShown = true
    showLoadingToast(statusMessage({ message: text, forbidClick: mask, duration: 0 }))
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
      const name = options.title || options.content
      if (options.showCancel === false) await showDialog(namedDialog(base, name))
      else await showConfirmDialog(namedDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' }, name))
      return true
    } catch (reason) {
      // the kit rejects with the closing action's name ("cancel", "close") when the customer answers
      if (typeof reason === 'string') return false
      throw reason
    }
  },
  /** A plain alert with one button. */
  async alert(content: string, title?: string): Promise<void> {
    await showDialog(namedDialog({ title, message: content, confirmButtonColor: theme.primary }, title || content))
  },
  vibrateShort(): void {
    if (isNative) {
      void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined)
    } else {
      globalThis.navigator?.vibrate?.(15)
    }
  },
}
