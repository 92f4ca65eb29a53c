/*
 * Exercises the address book and the address editor against mocked REST answers, with a signed-in
 * session rebuilt before each test. The book tests and the field-rule test mount real screens on
 * the page stack, while the remaining editor tests call the composable directly and read its form.
 * Requests and toasts are recorded as they happen, so a test can prove that something was sent
 * once or not at all. Tests that reach the pause after a save switch to fake timers first and
 * advance the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import type { CityPickerResult } from '@/components/common/picker/cityPicker'
import { resetRegionTree } from '@/components/common/addressParser/regionTree'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { endSession, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import AddressBook from './index.vue'
import AddressCreate from './create.vue'
import { BACK_AFTER_SAVE_MS, REGION_UNREAD, useAddressEditor } from './useAddressEditor'

enableAutoUnmount(afterEach)

/**
 * Both recordings are replaced before each test, so exact comparisons such as one toast or no
 * request cover that test alone.
 */
let toasts: string[]
let seen: SeenRequest[]
const BOOK = 'subPackages/common/my/address/index'
const CREATE = 'subPackages/common/my/address/create'

/**
 * The book is pushed on top of another page because picking an address goes back and hands its id
 * to the page below. The entry is read after the push, when the book is on top.
 */
async function openBook(query = '') {
  await openPage('pages-qorv/my/index')
  await pageStack.push(`${BOOK}${query}`)
  const wrapper = mountInPage(AddressBook, { entry: topEntry.value! })
  await flushPromises()
  return wrapper
}

/**
 * Province and city carry the same name, which sends the editor down its municipality branch.
 * Overrides swap single parts, for example an empty area.
 */
const parsed = (overrides: Partial<Record<'name' | 'phone' | 'province' | 'city' | 'area' | 'detail', string>> = {}) => ({
  name: '陈伟',
  phone: '13712345678',
  province: '北京市',
  city: '北京市',
  area: '海淀区',
  detail: '中关村大街1号',
  ...overrides,
})

/**
 * Only creating and changing an address match; the anchored pattern leaves out the list and
 * single-address reads.
 */
const bodies = () => seen.filter((r) => /^(POST|PUT) \/wemb-order\/customerAddr$/.test(r.operation))

beforeEach(async () => {
  const store = startSession()
  store.updateUserToken(`Bearer ${await signIn()}`)
  store.updateVisitorsStatus(false)
  resetPageStack()
  resetRegionTree()
  toasts = recordToasts()
  seen = recordRequests()
})
// Tests that install fake timers do not restore them, so it happens here, even after a failed
// expectation.
afterEach(() => {
  vi.useRealTimers()
  endSession()
  resetPageStack()
})

describe('address book', () => {
  it('hands a tapped address back in pick mode only; the edit icon always opens the editor', async () => {
    const picking = await openBook('?back=ok')
    // Taken before any tap, since picking removes the book from the stack and the page below could
    // no longer be found relative to it.
    const below = pageStack.entryBelow(1)!
    await picking.findAll('.addr-card__edit')[1].trigger('click')
    await flushPromises()
    expect([topEntry.value?.path, topEntry.value?.query]).toEqual([CREATE, { addrId: '3002' }])
    // The icon's tap must not count as a tap on the card, which would hand the address back.
    expect(below.handBack.addrId).toBeUndefined()
    await pageStack.back()
    await flushPromises()
    await picking.findAll('.addr-card')[1].trigger('click')
    await flushPromises()
    expect(below.handBack.addrId).toBe(3002)
    expect(pageStack.paths()).toEqual(['pages-qorv/my/index'])

    // Only the exact value "ok" turns on pick mode. Each round starts the stack over, or the
    // second would end with two books on it.
    for (const query of ['', '?back=yes']) {
      const normal = await openBook(query)
      expect(normal.findAll('.addr-card').map((card) => card.text())).toEqual([
        expect.stringContaining('张晓明13800138000默认'),
        expect.stringContaining('王芳13661234567'),
      ])
      await normal.find('.addr-card').trigger('click')
      await flushPromises()
      expect(pageStack.paths()).toEqual(['pages-qorv/my/index', BOOK])
    }
  })

  it('deletes by the swipe action down to the empty state, and a failed load shows it with a toast', async () => {
    const wrapper = await openBook()
    // Starts from two stored addresses and deletes the first card each time, so one card and then
    // none remain.
    for (let left = 2; left > 0; left -= 1) {
      await wrapper.find('.address-book__delete').trigger('click')
      await flushPromises()
      expect(wrapper.findAll('.addr-card')).toHaveLength(left - 1)
    }
    expect(toasts).toEqual(['删除成功', '删除成功'])
    expect(wrapper.text()).toContain('暂无地址')
    expect(wrapper.text()).toContain('+新建地址')

    // Set after the first load has succeeded, so only the reload caused by the show event fails.
    setScenario('GET /wemb-order/customerAddr/list', { fail: {} })
    topEntry.value!.fire('show')
    await flushPromises()
    expect(toasts.at(-1)).toBe('获取地址失败')
    expect(wrapper.text()).toContain('暂无地址')
  })
})

describe('address editor', () => {
  it('shows each rule at its field and sends nothing until they pass', async () => {
    await openPage(BOOK)
    await pageStack.push(CREATE)
    const wrapper = mountInPage(AddressCreate, { entry: topEntry.value! })
    await flushPromises()
    await wrapper.find('.custom-bottom-btn').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-field__error-message').map((node) => node.text())).toEqual(['请输入收货人姓名', '请输入手机号', '请输入详细地址'])
    // each message stands in its own field's row
    expect(
      wrapper.findAll('.van-field').filter((row) => row.find('.van-field__error-message').exists()).map((row) => row.find('.van-field__label').text()),
    ).toEqual([
      '收货人',
      '手机号码',
      '详细地址',
    ])
    await wrapper.find('input[placeholder="请输入姓名"]').setValue('陈伟')
    // Eleven digits, so neither the required rule nor the length explains the message; the number
    // fails the mobile pattern.
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('12345678901')
    await wrapper.find('textarea[placeholder="例: xx路xx号xx"]').setValue('科技园1号')
    await wrapper.find('.custom-bottom-btn').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-field__error-message').map((node) => node.text())).toEqual(['手机号码不正确'])
    // The pattern rule lets an empty value pass, so just the required message appears, and without
    // another tap on the button.
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('')
    await flushPromises()
    expect(wrapper.findAll('.van-field__error-message').map((node) => node.text())).toEqual(['请输入手机号'])
    expect(bodies()).toEqual([])
  })

  it('fills the form from a parsed address, a municipality taking its first city, and resets the default switch', async () => {
    const editor = useAddressEditor()
    editor.change('1')
    // An empty area is refused before the form is reset, so the default switch set above stays
    // "1".
    expect(await editor.result(parsed({ area: '' }))).toBe(false)
    expect(toasts).toEqual([REGION_UNREAD])
    expect(editor.addrForm.commonAddr).toBe('1')

    expect(await editor.result(parsed())).toBe(true)
    expect({ ...editor.addrForm }).toEqual({
      receiver: '陈伟',
      phoneNumber: '13712345678',
      region: '北京市北京市海淀区',
      addr: '中关村大街1号',
      commonAddr: '0',
      provinceCode: '110000',
      province: '北京市',
      cityCode: '110100',
      city: '北京市',
      areaCode: '110108',
      area: '海淀区',
    })
  })

  it('clears the codes of a region the tree lacks and saves nothing until a region is picked', async () => {
    const editor = useAddressEditor()
    // The district is no child of this city. Although province and city are found, all three codes
    // are emptied, so no half-matched region can be saved.
    await editor.result(parsed({ province: '浙江省', city: '杭州市', area: '天河区' }))
    expect([editor.addrForm.provinceCode, editor.addrForm.cityCode, editor.addrForm.areaCode]).toEqual(['', '', ''])
    await editor.saveAddress()
    expect(bodies()).toEqual([])
    // One toast comes from the parse and one from the refused save.
    expect(toasts).toEqual([REGION_UNREAD, REGION_UNREAD])

    // Two nodes for three levels: the missing third empties the district's code and name, and the
    // region text joins the two names.
    const pick: CityPickerResult = { indexs: [2, 1, 0], value: [{ code: '330000', name: '浙江省' }, { code: '330200', name: '宁波市' }] }
    editor.onPicked(pick)
    expect(editor.addrForm).toMatchObject({ region: '浙江省宁波市', provinceCode: '330000', cityCode: '330200', areaCode: '', area: '' })
    expect(editor.currentAddress.value).toEqual([2, 1, 0])
    vi.useFakeTimers()
    const saved = editor.saveAddress()
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS)
    await saved
    expect(bodies()).toHaveLength(1)
  })

  it('changes a loaded default address once however often "保存" is tapped, then goes back after 2000 ms', async () => {
    await openPage(BOOK)
    await pageStack.push(`${CREATE}?addrId=3001`)
    const editor = useAddressEditor()
    editor.open({ addrId: '3001' })
    await flushPromises()
    expect(editor.title.value).toBe('修改地址')
    expect(editor.addrForm.commonAddr).toBe('1')
    // Installed before the save, so that its pause is created on the fake clock.
    vi.useFakeTimers()
    const first = editor.saveAddress()
    void editor.saveAddress()
    // Stops at 1990 ms, still inside the pause, where a third tap must send nothing; the next 20
    // ms reach 2010 and pass the limit of 2000.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS - 10)
    void editor.saveAddress()
    expect(pageStack.paths()).toEqual([BOOK, CREATE])
    await vi.advanceTimersByTimeAsync(20)
    await first
    expect(pageStack.paths()).toEqual([BOOK])
    expect(bodies().map((r) => r.operation)).toEqual(['PUT /wemb-order/customerAddr'])
    expect(toasts).toEqual(['修改地址成功~'])
  })

  it('keeps a failed load from overwriting the address with empty fields', async () => {
    setScenario('GET /wemb-order/customerAddr/:addrId', { fail: {} })
    const editor = useAddressEditor()
    editor.open({ addrId: '3001' })
    await flushPromises()
    await editor.saveAddress()
    // The save stops at the load-failed flag before it builds a body.
    expect(bodies()).toEqual([])
    expect(toasts.at(-1)).toBe('地址信息加载失败，请返回重试')
  })
})
