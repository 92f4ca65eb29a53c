import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { signIn, useToken } from '@test/testSession'
import type { GoodsRecord } from '@/rest/types/goods'
import { useGlobalStore } from '@/store'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { resetPageStack, topEntry } from '@/platform/pageStack'
import { setClipboardForTests, type ClipboardAccess } from '@/platform/clipboard'
import { resetVisitorGate, cancelVisitorGate, visitorGateState } from '@/components/common/VisitorLoginModal'
import { imgPreview } from '@/utils/imgPreview'
import SizeInfo from './SizeInfo.vue'
import DetailsInfo from './DetailsInfo.vue'
import TopSwiper from './TopSwiper.vue'
import BaseInfo from './BaseInfo.vue'

// Vitest hoists this call above the imports, so the components receive the stub as well. The stub
// lives for the whole module, which is why its recorded calls are cleared after each test.
vi.mock('@/utils/imgPreview', () => ({ imgPreview: vi.fn(() => Promise.resolve()) }))
enableAutoUnmount(afterEach)

const pictures = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => ({ imageId: `${prefix}${i}`, imageUrl: `goods/${prefix}${i}.png` }))

// The new Pinia has to be active before anything asks for a store: the visitor test later calls
// useGlobalStore() without an argument and must reach the same instance as the mounted component.
beforeEach(async () => {
  setActivePinia(createPinia())
  resetPageStack()
  await signIn()
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
})
// This undoes the state that outlives a wrapper. Without restoring real timers, the fake clock of
// the preview test would leak into later tests, whose promises or delays may wait on it.
afterEach(() => {
  useToken('')
  resetVisitorGate()
  vi.useRealTimers()
  vi.mocked(imgPreview).mockClear()
  document.body.innerHTML = ''
})

describe('package details table', () => {
  const medicine: GoodsRecord = {
    id: 'x',
    esBaseCommodity: { id: '1001', commodityName: '感冒灵颗粒', approvalNumber: '国药准字Z44021940', medicalInsurance: 1, insuranceCode: 'XZ1' },
  }

  it('copies a row that offers it and says so; other rows do nothing', async () => {
    const written: string[] = []
    // The comma expression records the text and then answers true, since push alone would answer
    // the new length.
    const fake: ClipboardAccess = { setText: async (text) => (written.push(text), true) }
    setClipboardForTests(fake)
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const wrapper = mount(SizeInfo, { props: { goodsType: 'medicine', goodsData: medicine } })
    // A row is found by the start of its text, as the title comes before the value. The non-null
    // assertion means a missing row fails at the tap.
    const row = (title: string) => wrapper.findAll('.size-info__row').find((r) => r.text().startsWith(title))!
    await row('商品名称').trigger('click')
    await row('批准文号').trigger('click')
    await flushPromises()
    // Both rows were tapped, yet one text arrives: the name row carries no copy mark, the approval
    // number does.
    expect(written).toEqual(['国药准字Z44021940'])
    expect(toast).toHaveBeenCalledWith({ title: '已为您复制内容至剪切板~', icon: 'success' })
  })

  it('shows nothing when the clipboard refuses', async () => {
    setClipboardForTests({ setText: async () => false })
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const wrapper = mount(SizeInfo, { props: { goodsType: 'medicine', goodsData: medicine } })
    await wrapper.findAll('.size-info__row').find((r) => r.text().startsWith('医保编码'))!.trigger('click')
    await flushPromises()
    // A refused write answers false rather than throwing, and the success toast must depend on
    // that answer.
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('detail card', () => {
  it('previews every detail picture from the tapped one once the taps pause', async () => {
    const goods: GoodsRecord = { id: 'x', esCommodity: { detailImage: 'goods/detail.png', commodityOtherImageList: pictures('more', 2) } }
    const wrapper = mount(DetailsInfo, { props: { goodsType: 'commodity', goodsData: goods } })
    await flushPromises()
    const shown = wrapper.findAll('img.details-info__picture')
    // One main picture plus two further ones makes three.
    expect(shown).toHaveLength(3)
    // The fake clock starts after mounting has settled but before the first tap, so that the delay
    // started by the tap is under the test's control.
    vi.useFakeTimers()
    await shown[0].trigger('click')
    await shown[2].trigger('click')
    // The second tap restarts the 500 ms wait. At 499 ms nothing has opened; one more millisecond
    // opens the preview once, with index 2 from the last tap and not 0 from the first.
    vi.advanceTimersByTime(499)
    expect(imgPreview).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    const [urls, index] = vi.mocked(imgPreview).mock.calls[0]
    expect([urls.length, index]).toEqual([3, 2])
    expect(urls[0]).toContain('goods/detail.png')
  })

  it('says so when a medicine has neither texts nor pictures', async () => {
    // An empty ingredients text counts as no text, so the placeholder appears instead of a row
    // without a value.
    const wrapper = mount(DetailsInfo, { props: { goodsType: 'medicine', goodsData: { id: 'x', esMedicine: { ingredients: '' } } } })
    await flushPromises()
    expect(wrapper.text()).toContain('商品详细信息')
    expect(wrapper.text()).toContain('暂无商品详细信息')
    expect(wrapper.attributes('id')).toBe('anchor3')
  })
})

describe('picture swiper', () => {
  // A single picture needs no segments or "1/1", so both stay away; the position starts at 1 for
  // the first picture. The status word depends on the status alone, not on the number of pictures.
  it.each([
    ['one picture: no segments, no position', pictures('p', 1), 'normal', { segments: 0, position: '', status: '' }],
    ['three restocking pictures', pictures('p', 3), 'sellOut', { segments: 3, position: '1/3', status: '补货中' }],
    ['off the shelf', pictures('p', 2), 'soldOut', { segments: 2, position: '1/2', status: '已下架' }],
  ])('%s', async (_case, list, status, seen) => {
    const wrapper = mount(TopSwiper, { props: { list, status } })
    await flushPromises()
    expect(wrapper.findAll('.top-swiper__segment')).toHaveLength(seen.segments)
    expect(wrapper.find('.top-swiper__position').exists() ? wrapper.find('.top-swiper__position').text() : '').toBe(seen.position)
    expect(wrapper.find('.top-swiper__status').exists() ? wrapper.find('.top-swiper__status').text() : '').toBe(seen.status)
  })

  // The sellOut status would normally draw 补货中; with an empty list the spacer takes precedence and
  // no text is left.
  it('is a bare spacer without pictures, whatever the status', async () => {
    const wrapper = mount(TopSwiper, { props: { list: [], status: 'sellOut' } })
    await flushPromises()
    expect(wrapper.classes()).toContain('top-swiper__spacer')
    expect(wrapper.text()).toBe('')
  })
})

describe('base information', () => {
  it('shows price, member cash-back, marks, tags and sales of a medicine', async () => {
    const goods: GoodsRecord = {
      id: 'x',
      esBaseCommodity: {
        id: '1005', retailPrice: '14.8', isMember: 1, memberBack: '1.2', medicalInsurance: 1, otcRx: 0, limitType: 1, limitNum: 6,
        sealNum: 6410, stockStatus: 1, pharmacyName: '康泽大药房', star: 0,
      },
      esMedicine: { medicineName: '连花清瘟胶囊', packingQuantity: 2, salesUnit: '盒', specification: '24粒', sellingPoints: '清瘟解毒' },
    }
    const wrapper = mount(BaseInfo, { props: { goodsType: 'medicine', goodsData: goods } })
    await flushPromises()
    expect(wrapper.find('.base-info__price').text()).toBe('￥14.80')
    expect(wrapper.find('.base-info__member').text()).toContain('1.20')
    // The marks sit inside the name element, so its text joins 医保, OTC and the medicine name
    // without spaces. The record has no commodityName, hence the name comes from the medicine
    // part.
    expect(wrapper.find('.base-info__name').text()).toBe('医保OTC连花清瘟胶囊')
    // A pack size of 2 is above 1 and gives the first tag; the limit of 6 gives the second. Both
    // use the unit 盒 from the medicine part.
    expect(wrapper.findAll('.base-info__tag').map((t) => t.text())).toEqual(['2盒起买', '限购6盒'])
    expect(wrapper.find('.base-info__sales').text()).toBe('已售6410盒')
    expect(wrapper.find('.base-info__spec').text()).toBe('24粒库存紧张')
    expect(wrapper.find('.base-info__sell-title').text()).toBe('药品卖点')
  })

  // A record without the common part must still render: the price falls back to zero, and optional
  // blocks are absent from the markup instead of being drawn empty.
  it('shows "0.00" and leaves out what a bare record lacks', async () => {
    const wrapper = mount(BaseInfo, { props: { goodsType: 'commodity', goodsData: { id: 'x', esCommodity: { commodityName: '牙膏' } } } })
    await flushPromises()
    expect(wrapper.find('.base-info__price').text()).toBe('￥0.00')
    for (const part of ['.base-info__member', '.base-info__mark', '.base-info__tags', '.base-info__sell-point', '.base-info__shop']) {
      expect(wrapper.find(part).exists()).toBe(false)
    }
  })

  it('asks a visitor to sign in before the shop licences and stays when they cancel', async () => {
    useGlobalStore().updateVisitorsStatus(true)
    const goods: GoodsRecord = { id: 'x', esBaseCommodity: { id: '1001', pharmacyId: '3001', pharmacyName: '康泽大药房' } }
    const wrapper = mount(BaseInfo, { props: { goodsType: 'medicine', goodsData: goods } })
    await flushPromises()
    await wrapper.find('.base-info__shop-link').trigger('click')
    expect(visitorGateState.isModalShow).toBe(true)
    cancelVisitorGate()
    await flushPromises()
    // The page stack was emptied before the test, so an undefined top entry proves that cancelling
    // the sign-in opened no licence page.
    expect(topEntry.value).toBeUndefined()
  })
})
