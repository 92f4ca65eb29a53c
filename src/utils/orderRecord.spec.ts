/*
 * Prepares small orders with prepareOrder and compares the result with exact texts, covering the
 * plain call, the call with `details`, and odd input. Every case starts from `order()`, because
 * preparation writes into the object it is given. The closing-time helpers are checked directly as
 * well, with fixed instants in place of the clock.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/rest/types/order'
import { testSigner } from '@test/testSigner'
import { autoCancelMillis, millisLeft, prepareOrder } from './orderRecord'

const signer = testSigner()

/**
 * Builds a new object with new lines per call, so one preparation can't leak into the next.
 * `extra` is spread last and replaces whole fields: passing `orderProducts` drops both default
 * lines.
 */
function order(extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    orderId: '1',
    orderCode: 'ZQ1',
    orderStatus: 0,
    shopId: '9',
    freightAmount: 6,
    payAmount: '25.9',
    totalAmount: '19.9',
    orderBackAmount: '0.015',
    orderProducts: [
      { orderProductId: 'a', orderId: '1', productId: 'g1', shopId: '9', pic: 'goods/1.png', realPrice: 9.95 },
      { orderProductId: 'b', orderId: '1', productId: 'g2', shopId: '9', pic: 'https://cdn.example.com/2.png', realPrice: '10' },
    ],
    ...extra,
  }
}

describe('order preparation', () => {
  it('formats money exactly, names the status and signs only keys', () => {
    const record = prepareOrder(order(), { signer })
    expect([record.freightAmount, record.payAmount, record.totalAmount]).toEqual(['6.00', '25.90', '19.90'])
    // Without `details` the cash-back stays as it arrived; the details case below turns the same
    // 0.015 into "0.02", rounded half-up on the decimal.
    expect(record.orderBackAmount).toBe('0.015')
    expect(record.orderStatusStr).toBe('待付款')
    expect(record.orderProducts.map((l) => [l.realPrice, l.pic])).toEqual([
      ['9.95', signer.get_upload_url('goods/1.png')],
      ['10.00', 'https://cdn.example.com/2.png'],
    ])
    expect(record.deliveryMode).toBeUndefined()
  })

  it('signs a key that merely holds "http"', () => {
    const record = prepareOrder(
      order({ orderProducts: [{ orderProductId: 'a', orderId: '1', productId: 'g1', shopId: '9', pic: 'goods/http-1.png', realPrice: '1' }] }),
      { signer },
    )
    expect(record.orderProducts[0].pic).toBe(signer.get_upload_url('goods/http-1.png'))
  })

  it('on the details also formats the cash-back, defaults the delivery mode and unfolds nothing', () => {
    const record = prepareOrder(order({ giftMedicineItemEsList: [{ orderProductId: 'c', orderId: '1', productId: 'g3', shopId: '9', realPrice: '' }] }), {
      signer: null,
      details: true,
    })
    expect(record.orderBackAmount).toBe('0.02')
    expect(record.deliveryMode).toBe('express')
    expect(record.giftMedicineItemEsList?.[0]).toMatchObject({ realPrice: '0.00', showMore: false })
    // With a null signer a bare key becomes an empty picture text, while the rest of the order is
    // still prepared.
    expect(record.orderProducts[0].pic).toBe('')
  })

  it('has no label for statuses outside the dictionary, and drops unreadable lines', () => {
    const record = prepareOrder(order({ orderStatus: 5, orderProducts: [null, 'x'] as unknown as OrderRecord['orderProducts'] }), { signer })
    expect(record.orderStatusStr).toBe('')
    expect(record.orderProducts).toEqual([])
  })

  it('reads the closing time as local time and leaves it out when missing or unreadable', () => {
    // Months count from 0 in the Date constructor, so 4 is May.
    expect(autoCancelMillis('2024-05-01 10:00:00')).toBe(new Date(2024, 4, 1, 10, 0, 0).getTime())
    expect(prepareOrder(order({ autoCancelTime: '2024-05-01 10:00:00' }), { signer }).autoCancelTimeNum).toBe(
      new Date(2024, 4, 1, 10).getTime(),
    )
    // Checks the key itself, since an undefined value would still count as present; preparation
    // deletes the field when there is no closing time.
    expect('autoCancelTimeNum' in prepareOrder(order(), { signer })).toBe(false)
    expect(prepareOrder(order({ autoCancelTime: 'soon' }), { signer }).autoCancelTimeNum).toBeUndefined()
    expect(millisLeft(undefined, 5)).toBe(0)
    expect(millisLeft(1000, 4000)).toBe(0)
    expect(millisLeft(5000, 4000)).toBe(1000)
  })
})
