/*
 * Tests the demo address book through addressApi, covering reading, the single default mark,
 * editing, deleting and refused forms. The seeded customer is expected to own two addresses, one
 * of them with id 3002.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { addressApi } from '@/rest/addressApi'
import { signIn, signInAsVisitor, useToken } from '@test/testSession'
import type { DeliveryAddressForm } from '@/rest/types/address'

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})
afterEach(() => useToken(''))

/**
 * A form that passes each check and asks to be the default; the refusal cases below spoil one
 * field at a time.
 */
const form: DeliveryAddressForm = {
  receiver: '陈立新',
  phoneNumber: '13512345678',
  region: '广东省深圳市南山区',
  addr: '科技园南区深南大道9988号',
  commonAddr: 1,
  provinceCode: '440000',
  province: '广东省',
  cityCode: '440300',
  city: '深圳市',
  areaCode: '440305',
  area: '南山区',
}

describe('demo address book', () => {
  it('lists the customer addresses unpaged, and none for a visitor', async () => {
    await signIn()
    const list = await addressApi.getCustomerAddrList()
    expect(list.rows.map((row) => row.receiver)).toEqual(['张晓明', '王芳'])
    expect(list.total).toBe(2)
    await signInAsVisitor()
    // The visitor is a different owner, so the customer's two addresses must not show up here.
    await expect(addressApi.getCustomerAddrList()).resolves.toMatchObject({ rows: [], total: 0 })
  })

  it('adds an address; a new default takes the mark from the old one', async () => {
    await signIn()
    await addressApi.addCustomerAddr(form)
    const { rows } = await addressApi.getCustomerAddrList()
    expect(rows).toHaveLength(3)
    // Filtering the whole list shows that the mark moved and is not held twice.
    expect(rows.filter((row) => Number(row.commonAddr) === 1).map((row) => row.receiver)).toEqual(['陈立新'])
  })

  it('changes and deletes an address', async () => {
    await signIn()
    const { data } = await addressApi.getCustomerAddr(3002)
    // The full record is sent back because the handler rebuilds it from the form; a field left out
    // would be blanked.
    await addressApi.updateCustomerAddr({ ...data, addr: '张杨路500号华润时代广场15楼' })
    await expect(addressApi.getCustomerAddr(3002)).resolves.toMatchObject({ data: { addr: '张杨路500号华润时代广场15楼' } })
    await addressApi.deleteCustomerAddr(3002)
    await expect(addressApi.getCustomerAddr(3002)).rejects.toMatchObject({ msg: '地址不存在或已删除' })
  })

  it.each([
    ['no receiver', { receiver: ' ' }, '请填写收货人'],
    ['a bad phone number', { phoneNumber: '12345' }, '请填写正确的手机号'],
    ['no region', { region: '' }, '请选择所在地区'],
    ['no street address', { addr: '' }, '请填写详细地址'],
  ])('refuses an address with %s', async (_name, patch, msg) => {
    // The blank receiver ' ' shows that text is trimmed before it is tested.
    await signIn()
    await expect(addressApi.addCustomerAddr({ ...form, ...patch })).rejects.toMatchObject({ msg })
  })
})
