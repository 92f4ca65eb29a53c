/*
 * Checks the pure parts of the invoice records, namely grouping, status texts and picture signing,
 * by calling them on made-up records without mounting a screen or asking a back end. The rows go
 * in as one list, the way the pages already loaded are joined on the screen.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceRecord } from '@/rest/types/order'
import { testSigner } from '@test/testSigner'
import { groupReceipts, receiptAction, signReceipts } from './useReceipts'

/**
 * `fields` is spread last and so wins over the default status 0.
 */
const record = (id: string, createTime: string, fields: Partial<InvoiceRecord> = {}): InvoiceRecord =>
  ({ id, orderCode: `ZQ${id}`, status: 0, createTime, ...fields })
/**
 * Reduces groups to time and ids, so one comparison covers the order of groups and of records.
 */
const ids = (groups: ReturnType<typeof groupReceipts>) => groups.map((group) => [group.createTime, group.list.map((r) => r.id)])

describe('invoice records', () => {
  it('records of equal time share a group across pages and with others between them; the group stays where it first came', () => {
    const firstPage = [record('1', '2026-12-20 10:00:00'), record('2', '2026-12-19 09:30:00'), record('3', '2026-12-20 10:00:00')]
    // Record 4 joins the group opened by record 2 on the first page; record 5 is one second later
    // and opens its own.
    const secondPage = [record('4', '2026-12-19 09:30:00'), record('5', '2026-12-19 09:30:01')]
    expect(ids(groupReceipts([...firstPage, ...secondPage]))).toEqual([
      ['2026-12-20 10:00:00', ['1', '3']],
      ['2026-12-19 09:30:00', ['2', '4']],
      ['2026-12-19 09:30:01', ['5']],
    ])
  })

  it.each([
    [0, '已申请'],
    [1, '查看'],
    [2, '开票失败'],
    [3, '签章失败'],
    [7, ''],
    [undefined, ''],
  ])('status %s reads "%s"', (status, text) => {
    expect(receiptAction(status)).toBe(text)
  })

  it('signs the order picture of every row and the invoice picture of issued ones; links are kept', () => {
    const signer = testSigner()
    // The first row has status 0, so its invoice picture keeps the raw key; the second has status
    // 1 and gets it signed.
    const [applied, issued, linked] = signReceipts(
      [
        record('1', 't', { orderImage: 'goods/a.png', invoiceImageUrl: 'invoice/x.png' }),
        record('2', 't', { status: 1, orderImage: 'goods/b.png', invoiceImageUrl: 'invoice/y.png', invoiceUrl: 'https://x/y.pdf' }),
        record('3', 't', { orderImage: 'https://cdn.example.com/c.png' }),
      ],
      signer,
    )
    expect(applied).toMatchObject({ orderImage: signer.get_upload_url('goods/a.png'), invoiceImageUrl: 'invoice/x.png' })
    expect(issued).toMatchObject({ invoiceImageUrl: signer.get_upload_url('invoice/y.png'), invoiceUrl: 'https://x/y.pdf' })
    expect(linked.orderImage).toBe('https://cdn.example.com/c.png')
  })
})
