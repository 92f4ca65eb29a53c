import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { Haptics, ImpactStyle } from '@capacitor/haptics'
import { isNative } from './env'
import { theme } from '@/theme'
import { topEntry } from './pageStack/stack'
import type { PageEntry } from './pageStack/context'
import { holdOverlay } from './pageStack/overlays'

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
  /** The cancel button's colour; the kit's own by default. */
  cancelColor?: string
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

/*
 * An overlay belongs to the screen on top when it opens (only the top screen acts). When that
 * screen is popped or replaced (system back, browser back, a relaunch) its toast, loading
 * overlay and dialog close with it, so nothing of a screen that has left blocks the one below.
 * A toast shown just before the screen moves away by itself (a "saved" before going back)
 * is released first and runs its course.
 */
let toastOwner: PageEntry | null = null
let dialogOwner: PageEntry | null = null
/**
 * Closes the kit's dialog with the given answer: "close" when its screen left or another dialog
 * took its place, "cancel" for a back.
 */
let dismissDialog: ((answer: 'close' | 'cancel') => void) | null = null
const watchedEntries = new WeakSet<PageEntry>()

function ownedByTop(): PageEntry | null {
  const owner = topEntry.value ?? null
  if (owner && !watchedEntries.has(owner)) {
    watchedEntries.add(owner)
    owner.on('unload', () => closeOverlaysOf(owner))
  }
  return owner
}

function closeOverlaysOf(owner: PageEntry): void {
  if (toastOwner === owner) {
    toastOwner = null
    loadingShown = false
    shownToast = null
    closeToast()
  }
  if (dialogOwner === owner) {
    dialogOwner = null
    dismissDialog?.('close')
  }
}

/** Lets the toast of a screen that leaves by its own move outlive it; the rest still closes. */
export function releaseToastOf(owner: PageEntry): void {
  if (toastOwner === owner && !loadingShown) toastOwner = null
}

/*
 * Dialogs open right now (the kit's and the screens' own custom-modal): a toast shown meanwhile
 * goes to the top of the window, off the dialog's buttons.
 */
let openDialogs = 0

/** The message toast showing now, so that a dialog opening over it can move it away. */
let shownToast: { options: ToastShowOptions; until: number } | null = null
type ToastShowOptions = Parameters<typeof showToast>[0] & object & { duration: number }

/** A screen's own dialog reports that it opened (true) or closed (false). */
export function noteDialogShown(shown: boolean): void {
  openDialogs = Math.max(0, openDialogs + (shown ? 1 : -1))
  const left = shownToast ? shownToast.until - Date.now() : 0
  if (shown && shownToast && !loadingShown && left > 0 && shownToast.options.position !== 'top') {
    // the same message, for the rest of its time, above the dialog instead of on its buttons
    showMessage({ ...shownToast.options, position: 'top', duration: left })
  }
}

function showMessage(options: ToastShowOptions): void {
  shownToast = { options, until: Date.now() + options.duration }
  showToast(options)
}

function toastPosition(): 'top' | 'middle' {
  return openDialogs > 0 ? 'top' : 'middle'
}

/**
 * Waits for the kit's dialog; a system back answers it "cancel", and its screen leaving closes
 * it, which reads as "cancel" too.
 */
async function ownedDialog(show: () => Promise<unknown>): Promise<void> {
  // the kit shows one dialog at a time: one still waiting is taken down, not left to wait for ever
  dismissDialog?.('close')
  const owner = ownedByTop()
  dialogOwner = owner
  noteDialogShown(true)
  let dismiss: (answer: 'close' | 'cancel') => void = () => undefined
  const dismissed = new Promise<never>((_, reject) => {
    dismiss = (answer) => {
      closeDialog()
      reject(answer)
    }
  })
  dismissDialog = dismiss
  const release = holdOverlay(() => dismiss('cancel'), owner)
  try {
    await Promise.race([show(), dismissed])
  } finally {
    release()
    // a dialog that replaced this one keeps its own way to close
    if (dismissDialog === dismiss) {
      dismissDialog = null
      dialogOwner = null
    }
    noteDialogShown(false)
  }
}

/** The kit's dialog closes through the page stack's back only, never by itself on a history step. */
const keptOnPopstate = { closeOnPopstate: false }

/** Short messages, waits and confirmations over the control kit. */
export const ui = {
  toast(options: ToastOptions | string): void {
    const opts = typeof options === 'string' ? { title: options } : options
    if (!opts.title) return
    const duration = opts.duration ?? 1500
    const type: ToastType = opts.icon === 'success' ? 'success' : opts.icon === 'fail' ? 'fail' : 'text'
    loadingShown = false
    toastOwner = ownedByTop()
    const complete = opts.complete
    showMessage(
      statusMessage({
        message: opts.title,
        type,
        duration,
        position: toastPosition(),
        forbidClick: false,
        onClose: () => {
          shownToast = null
          complete?.()
        },
      }),
    )
  },
  /** A wait overlay; `mask` false lets taps through to the screen below. */
  showLoading(text = '加载中', mask = true): void {
    loadingShown = true
    shownToast = null
    toastOwner = ownedByTop()
    showLoadingToast(statusMessage({ message: text, forbidClick: mask, duration: 0 }))
  },
  hideLoading(): void {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  hideToast(): void {
    shownToast = null
    closeToast()
  },
  /**
   * Resolves true on confirm, false when the customer cancels or closes it. A dialog that could
   * not be shown rejects: nobody said no, and the caller must not read it as a refusal.
   */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const base = {
      ...keptOnPopstate,
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor ?? theme.primary,
      cancelButtonColor: options.cancelColor,
    }
    try {
      const name = options.title || options.content
      if (options.showCancel === false) await ownedDialog(() => showDialog(namedDialog(base, name)))
      else await ownedDialog(() => showConfirmDialog(namedDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' }, name)))
      return true
    } catch (reason) {
      // the kit rejects with the closing action's name ("cancel", "close") when the customer answers
      if (typeof reason === 'string') return false
      throw reason
    }
  },
  /** A plain alert with one button. */
  async alert(content: string, title?: string): Promise<void> {
    try {
      await ownedDialog(() => showDialog(namedDialog({ ...keptOnPopstate, title, message: content, confirmButtonColor: theme.primary }, title || content)))
    } catch (reason) {
      // closed by a back, with its screen, or by a dialog that took its place
      if (typeof reason !== 'string') throw reason
    }
  },
  vibrateShort(): void {
    if (isNative) {
      void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined)
    } else {
      globalThis.navigator?.vibrate?.(15)
    }
  },
}
