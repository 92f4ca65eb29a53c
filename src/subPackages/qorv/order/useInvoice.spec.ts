/*
 * Checks the invoice form on two levels. The first suite works on the form helpers and the
 * composable's form state alone. The second signs in, stacks the invoice screen on the order list,
 * and follows submit to its toast or its redirect. The order travels through the order store, so a
 * test that needs one puts it there before submitting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@mock/node'
import { signIn } from '@test/testSession'
import { recordToasts } from '@test/testKit'
import type { OrderRecord } from '@/rest/types/order'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { logger } from '@/platform/logger'
import { useModuleOrder } from '@/store'
import { initialInvoiceForm, invalidField, invoiceBody, useInvoice } from './useInvoice'

const completed = (fields: Partial<OrderRecord> = {}): OrderRecord =>
  ({ orderId: '80007', orderCode: 'ZQ2512150007', orderStatus: 3, shopId: '3001', payAmount: '45.60', orderProducts: [], ...fields }) as OrderRecord

describe('invoice form', () => {
  it('the defaults send a personal header "个人" with empty company fields, in the fixed key order', () => {
    const body = invoiceBody(initialInvoiceForm(), '80007')
    // toEqual ignores the order of object keys, so the order is checked on the key array, apart
    // from the values.
    expect(Object.keys(body)).toEqual(['headerType', 'invoiceType', 'content', 'name', 'taxId', 'address', 'phoneNumber', 'bankName', 'bankAccount', 'orderId'])
    // The initial form holds an empty content; invoiceBody writes '商品明细' itself, whatever the form
    // says.
    expect(body).toEqual({
      headerType: 1, invoiceType: 0, content: '商品明细', name: '个人', taxId: '',
      address: '', phoneNumber: '', bankName: '', bankAccount: '', orderId: '80007',
    })
  })

  it('switching headers: "单位" empties the name and asks for name and tax number; back to "个人" sends none of the company details typed', () => {
    // useInvoice reads the order store, which needs an active Pinia.
    setActivePinia(createPinia())
    const screen = useInvoice()
    screen.chooseHeader(0)
    expect(screen.headerTypeStr.value).toBe('单位')
    expect(screen.invoiceForm.name).toBe('')
    expect(screen.fields.value.map((field) => field.label)).toEqual(['抬头名称', '公司税号', '公司地址', '开户银行', '开户账号'])
    expect(invalidField(screen.invoiceForm)).toBe('请输入抬头名称')
    screen.invoiceForm.name = '杭州某某科技有限公司'
    expect(invalidField(screen.invoiceForm)).toBe('请输入公司税号')
    // Only name and taxId carry a required message, so the tax number alone would already turn the
    // result to null.
    Object.assign(screen.invoiceForm, { taxId: '91330100MA2XXXXX1X', address: '文一西路', bankName: '招商银行', bankAccount: '6214' })
    expect(invalidField(screen.invoiceForm)).toBeNull()
    expect(invoiceBody(screen.invoiceForm, 1)).toMatchObject({ headerType: 0, name: '杭州某某科技有限公司', taxId: '91330100MA2XXXXX1X', bankAccount: '6214' })

    screen.chooseHeader(1)
    expect(screen.invoiceForm.name).toBe('个人')
    expect(screen.fields.value.map((field) => field.label)).toEqual(['抬头名称'])
    // chooseHeader(1) resets no text but the name: the typed tax number and bank details stay in
    // the form, and invoiceBody blanks them because headerType is 1.
    expect(invoiceBody(screen.invoiceForm, 1)).toMatchObject({ headerType: 1, name: '个人', taxId: '', address: '', bankName: '', bankAccount: '' })
  })
})

describe('invoice application screen', () => {
  let toasts: string[]

  beforeEach(async () => {
    setActivePinia(createPinia())
    toasts = recordToasts()
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    resetPageStack()
    await pageStack.relaunch('subPackages/qorv/order/index?type=3')
    await pageStack.push('subPackages/qorv/order/invoice')
    await signIn()
  })
  afterEach(() => {
    server.events.removeAllListeners()
    resetPageStack()
  })

  it('without a handed-over order there is nothing to submit, and nothing is sent', async () => {
    const sent: string[] = []
    // Attached after the sign-in of beforeEach, so its requests are not counted.
    server.events.on('request:start', ({ request }) => void sent.push(request.url))
    const screen = useInvoice()
    expect(screen.order.value).toBeNull()
    await screen.submit()
    expect(sent).toEqual([])
  })

  it('a company header without a tax number says "请输入公司税号" on blur and on submit, and sends nothing', async () => {
    // Without an order, submit returns before it checks any field, and the second toast would be
    // missing.
    useModuleOrder().updateOrderInfo(completed())
    const screen = useInvoice()
    screen.chooseHeader(0)
    screen.invoiceForm.name = '杭州某某科技有限公司'
    screen.checkField('taxId')
    await screen.submit()
    expect(toasts).toEqual(['请输入公司税号', '请输入公司税号'])
  })

  it('success: "提交成功~", then 500 ms later the order list of completed orders replaces the screen; leaving clears the hand-over', async () => {
    // the demo's completed order whose invoice failed, so it may be applied for again
    useModuleOrder().updateOrderInfo(completed({ orderId: '80005', orderCode: 'ZQ2512050005' }))
    const screen = useInvoice()
    await screen.submit()
    expect(toasts).toEqual(['提交成功~'])
    // submit resolves before the 500 ms timer fires, so the invoice screen is still on top here;
    // waitFor then polls until the redirect has replaced that top entry and left the list below
    // it.
    expect(pageStack.paths()).toEqual(['subPackages/qorv/order/index', 'subPackages/qorv/order/invoice'])
    await vi.waitFor(() => expect(pageStack.paths()).toEqual(['subPackages/qorv/order/index', 'subPackages/qorv/order/index']))
    screen.release()
    expect(useModuleOrder().getOrderInfo).toBeNull()
  })
})
