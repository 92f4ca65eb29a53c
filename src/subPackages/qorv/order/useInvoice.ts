import { computed, reactive, ref } from 'vue'
import { applyOrderInvoice } from '@/rest/orderApi'
import { errorMessage } from '@/rest/http'
import type { InvoiceApplication, InvoiceHeaderType, OrderRecord } from '@/rest/types/order'
import { useModuleOrder } from '@/store'
import { routes } from '@/config/routes'
import { useNav } from '@/platform/navigation'
import { ui } from '@/platform/ui'
import { useScreenTimers } from '@/platform/pageStack'
import { useSingleFlight } from '@/composables/useSingleFlight'

/** The pause after the success message before the order list replaces the screen. */
export const INVOICE_LEAVE_DELAY_MS = 500

export type InvoiceForm = Omit<InvoiceApplication, 'orderId'>

export const HEADER_TYPES: readonly { id: InvoiceHeaderType; text: string }[] = [
  { id: 0, text: '单位' },
  { id: 1, text: '个人' },
]

export interface InvoiceField {
  key: 'name' | 'taxId' | 'address' | 'bankName' | 'bankAccount'
  label: string
  /** The message of an empty required field. */
  required?: string
  companyOnly: boolean
}

export const INVOICE_FIELDS: readonly InvoiceField[] = [
  { key: 'name', label: '抬头名称', required: '请输入抬头名称', companyOnly: false },
  { key: 'taxId', label: '公司税号', required: '请输入公司税号', companyOnly: true },
  { key: 'address', label: '公司地址', companyOnly: true },
  { key: 'bankName', label: '开户银行', companyOnly: true },
  { key: 'bankAccount', label: '开户账号', companyOnly: true },
]

export function initialInvoiceForm(): InvoiceForm {
  return { headerType: 1, invoiceType: 0, content: '', name: '个人', taxId: '', address: '', phoneNumber: '', bankName: '', bankAccount: '' }
}

export const shownFields = (headerType: InvoiceHeaderType): InvoiceField[] =>
  INVOICE_FIELDS.filter((field) => !field.companyOnly || headerType === 0)

/** The message of the first required field that is shown and empty; null when the form may be sent. */
export function invalidField(form: InvoiceForm, only?: InvoiceField['key']): string | null {
  for (const field of shownFields(form.headerType)) {
    if (only && field.key !== only) continue
    if (field.required && !String(form[field.key] ?? '').trim()) return field.required
  }
  return null
}

/**
 * The request body, keys in their fixed order. A personal header carries no company details:
 * whatever was typed under "单位" before the switch goes as empty texts.
 */
export function invoiceBody(form: InvoiceForm, orderId: OrderRecord['orderId']): InvoiceApplication {
  const company = form.headerType === 0
  const own = (value: string) => (company ? value : '')
  return {
    headerType: form.headerType,
    invoiceType: 0,
    content: '商品明细',
    name: form.name,
    taxId: own(form.taxId),
    address: own(form.address),
    phoneNumber: form.phoneNumber,
    bankName: own(form.bankName),
    bankAccount: own(form.bankAccount),
    orderId,
  }
}

/** The invoice application of the order handed over through the order store. */
export function useInvoice() {
  const nav = useNav()
  const timers = useScreenTimers()
  const orderStore = useModuleOrder()
  const invoiceForm = reactive<InvoiceForm>(initialInvoiceForm())
  const headerTypeStr = ref('个人')
  // once sent, the screen only waits to be replaced: no second application of the same order
  let sent = false

  const order = computed<OrderRecord | null>(() => {
    const held = orderStore.getOrderInfo
    return held && typeof held === 'object' && held.orderId !== undefined && held.orderId !== null && held.orderId !== '' ? held : null
  })
  const fields = computed(() => shownFields(invoiceForm.headerType))

  function chooseHeader(id: InvoiceHeaderType): void {
    const entry = HEADER_TYPES.find((type) => type.id === id)
    if (!entry) return
    invoiceForm.headerType = entry.id
    headerTypeStr.value = entry.text
    invoiceForm.name = entry.id === 1 ? '个人' : ''
  }

  function checkField(key: InvoiceField['key']): void {
    const message = invalidField(invoiceForm, key)
    if (message) ui.toast({ title: message, icon: 'none' })
  }

  const sending = useSingleFlight(async (): Promise<void> => {
    const held = order.value
    if (sent || !held) return
    const message = invalidField(invoiceForm)
    if (message) {
      ui.toast({ title: message, icon: 'none' })
      return
    }
    try {
      await applyOrderInvoice(invoiceBody(invoiceForm, held.orderId))
    } catch (error) {
      ui.toast({ title: errorMessage(error, '提交失败，请稍后重试'), icon: 'none' })
      return
    }
    sent = true
    ui.toast({ title: '提交成功~', icon: 'success' })
    timers.after(INVOICE_LEAVE_DELAY_MS, () => void nav.redirect(routes.orderList, { type: 3 }))
  })

  /** The hand-over ends with the screen, so no order stays behind for a later one. */
  function release(): void {
    orderStore.updateOrderInfo()
  }

  return { order, invoiceForm, headerTypeStr, fields, submitting: sending.busy, chooseHeader, checkField, submit: sending.run, release }
}
