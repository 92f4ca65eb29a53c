/*
 * Checks the result texts: amounts get two decimals or "--" when unreadable, and `unionpay`, like
 * a missing way, adds no wallet name.
 */
import { describe, expect, it } from 'vitest'
import { payResultTexts } from './payResult'

describe('pay result texts', () => {
  it.each([
    ['12.5', 'wxpay', '12.50', '微信支付成功'],
    ['30', 'alipay', '30.00', '支付宝支付成功'],
    ['8', 'unionpay', '8.00', '支付成功'],
    [undefined, undefined, '--', '支付成功'],
    ['abc', 'alipay', '--', '支付宝支付成功'],
  ])('%s by %s: "￥%s", "%s"', (payAmount, payWay, amount, way) => {
    expect(payResultTexts(payAmount, payWay)).toEqual({ amount, way })
  })
})
