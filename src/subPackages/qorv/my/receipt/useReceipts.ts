import { computed, reactive } from 'vue'
import { getInvoiceRecordList } from '@/rest/invoiceApi'
import { errorMessage } from '@/rest/http'
import type { InvoiceRecord } from '@/rest/types/order'
import { usePagedList } from '@/composables/usePagedList'
import { getOssSigner, type OssSigner } from '@/utils/oss'
import { signedImageUrl } from '@/utils/signedImage'
import { showDocument } from '@/platform/document'
import { ui } from '@/platform/ui'

export const RECEIPT_PAGE_SIZE = 20

export interface ReceiptGroup {
  createTime: string
  list: InvoiceRecord[]
}

/** The action text of a record's state; none for a state this app does not know. */
export function receiptAction(status: unknown): string {
  return ['已申请', '查看', '开票失败', '签章失败'][Number(status)] ?? ''
}

/**
 * Records of equal `createTime` in one group, wherever they stand in the list (across pages);
 * a group stays where its first record came, records keep their order within it.
 */
export function groupReceipts(records: readonly InvoiceRecord[]): ReceiptGroup[] {
  const groups: ReceiptGroup[] = []
  const byTime = new Map<string, ReceiptGroup>()
  for (const record of records) {
    const key = String(record.createTime ?? '')
    let group = byTime.get(key)
    if (!group) {
      group = { createTime: key, list: [] }
      byTime.set(key, group)
      groups.push(group)
    }
    group.list.push(record)
  }
  return groups
}

export function signReceipts(rows: readonly InvoiceRecord[], signer: OssSigner | null): InvoiceRecord[] {
  return rows.map((row) => ({
    ...row,
    orderImage: signedImageUrl(signer, row.orderImage),
    ...(Number(row.status) === 1 ? { invoiceImageUrl: signedImageUrl(signer, row.invoiceImageUrl) } : {}),
  }))
}

/** The invoice records, paged by 20 and grouped by the time they were applied for, and the invoice viewer. */
export function useReceipts() {
  const list = usePagedList<InvoiceRecord>({
    pageSize: RECEIPT_PAGE_SIZE,
    pageHooks: { reachBottom: true, pullDown: false },
    fetch: async (page) => {
      const answer = await getInvoiceRecordList(page)
      const signer = await getOssSigner()
      return { rows: signReceipts(Array.isArray(answer?.rows) ? answer.rows : [], signer), total: answer?.total }
    },
    onError: (error) => ui.toast({ title: errorMessage(error, '查询开票记录列表失败 请重试~'), icon: 'none' }),
  })

  const groups = computed(() => groupReceipts(list.rows))
  const viewer = reactive({ shown: false, picture: '', pdf: '' })

  function viewReceipt(picture: string, pdf: string): void {
    Object.assign(viewer, { shown: true, picture, pdf })
  }

  async function download(): Promise<void> {
    ui.showLoading('正在下载')
    let shown = false
    try {
      shown = Boolean(viewer.pdf) && (await showDocument(viewer.pdf, 'pdf'))
    } finally {
      ui.hideLoading()
    }
    ui.toast(shown ? { title: '下载成功', icon: 'success' } : { title: '下载失败，请稍后重试', icon: 'none' })
  }

  return { list, groups, viewer, viewReceipt, download }
}
