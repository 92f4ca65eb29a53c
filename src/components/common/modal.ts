import { theme } from '@/theme'
/** What a screen hands to `open`; every field may be left out. */
export interface CustomModalOptions {
  content?: string
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  cancelColor?: string
  showConfirmButton?: boolean
  showCancelButton?: boolean
  /** Confirm on the left, cancel on the right. */
  buttonReverse?: boolean
  /** Accepted for callers; the dialog hides at the tap whatever it says. */
  asyncClose?: boolean
  confirm?: () => void
  cancel?: () => void
  complete?: () => void
}

export type ResolvedModalOptions = Required<CustomModalOptions>

/** The operations a screen (or the payment hand-off) calls on its dialog instance. */
export interface CustomModalHandle {
  open(options: CustomModalOptions): void
  close(): void
}

const doNothing = () => undefined

const text = (value: string | undefined, fallback: string) => (value ? value : fallback)
const flag = (value: boolean | undefined, fallback: boolean) => (value === undefined ? fallback : value)

/** Every option set anew from the record: nothing of an earlier `open` carries over. */
export function resolveModalOptions(options: CustomModalOptions = {}): ResolvedModalOptions {
  return {
    content: text(options.content, '提示内容'),
    confirmText: text(options.confirmText, '确认'),
    confirmColor: text(options.confirmColor, theme.primary),
    cancelText: text(options.cancelText, '取消'),
    cancelColor: text(options.cancelColor, theme.text),
    showConfirmButton: flag(options.showConfirmButton, true),
    showCancelButton: flag(options.showCancelButton, true),
    buttonReverse: flag(options.buttonReverse, false),
    asyncClose: flag(options.asyncClose, false),
    confirm: options.confirm ?? doNothing,
    cancel: options.cancel ?? doNothing,
    complete: options.complete ?? doNothing,
  }
}
