/*
 * Checks the goods details screen against the mock back end: which requests go out and in what
 * order, what is shown, and where the page stack ends up. openGoods puts the page on the stack,
 * starts recording requests, mounts the screen and waits until it has settled. The cases then read
 * the shared seen and toasts, renewed by openGoods and beforeEach. A failure has to be set up
 * before openGoods, since loading has run by the time it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { useGlobalStore } from '@/store'
import type { ToastOptions } from '@/platform/ui'
import { ui } from '@/platform/ui'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { endSession, operations, recordRequests, startSession, type SeenRequest } from '@test/testKit'
import { resetVisitorGate } from '@/components/common/VisitorLoginModal'
import { mountInPage } from '@test/mountInPage'
import GoodsDetails from './goods-details.vue'
import { LOWER_PARTS } from './useGoodsDetails'

enableAutoUnmount(afterEach)

const PAGE = 'subPackages/qorv/goods/goods-details'
let seen: SeenRequest[]
let toasts: ToastOptions[]

/**
 * A null id leaves the query out and an empty one sends a blank id; the screen treats both as no
 * id. The home page goes underneath so that going back has somewhere to land.
 */
async function openGoods(id: string | null) {
  await pageStack.relaunch('pages-qorv/index/index')
  await pageStack.push(id === null ? PAGE : `${PAGE}?id=${id}`)
  const entry = topEntry.value!
  seen = recordRequests()
  const wrapper = mountInPage(GoodsDetails, { entry })
  await flushPromises()
  // A failed load keeps the loading mark, so waiting for its removal alone would time out; a
  // recorded toast ends the wait too.
  await vi.waitFor(() => expect(wrapper.find('.custom-loading').exists() && toasts.length === 0).toBe(false))
  // the parts under the first screen come one task after another
  for (let part = 0; part < LOWER_PARTS; part++) await new Promise((done) => setTimeout(done, 0))
  await flushPromises()
  return wrapper
}

/**
 * Drops requests of other kinds so the order can be compared exactly. The similar goods pass as
 * well, since recommendCommodity lies under groupCommodityInfo.
 */
const detailOperations = () =>
  operations(seen).filter((op) => /groupCommodityInfo|reviews\/list/.test(op))

beforeEach(async () => {
  const store = startSession()
  await signIn()
  store.updateVisitorsStatus(false)
  resetPageStack()
  // A toast left from an earlier case would end the wait in openGoods too early.
  toasts = []
  // The replacement never calls complete, so a case decides itself when a toast has closed.
  vi.spyOn(ui, 'toast').mockImplementation((options) => {
    toasts.push(typeof options === 'string' ? { title: options } : options)
  })
})
afterEach(() => {
  endSession()
  resetVisitorGate()
  resetPageStack()
  document.body.innerHTML = ''
})

describe('goods details screen', () => {
  it('loads the goods, then the newest review, then four similar goods, and shows every part in order', async () => {
    const wrapper = await openGoods('1001')
    expect(detailOperations()).toEqual([
      'GET /wemb-shop/groupCommodityInfo/1001',
      'GET /wemb-shop/reviews/list',
      'GET /wemb-shop/groupCommodityInfo/recommendCommodity',
    ])
    // The pharmacyId comes from the loaded goods record, so this request has to follow the first
    // answer.
    expect(seen.find((r) => r.operation.endsWith('reviews/list'))?.query).toEqual({ pharmacyId: '3001', grade: 'all', pageSize: '1', pageNum: '1' })
    expect(seen.find((r) => r.operation.endsWith('recommendCommodity'))?.query).toEqual({ id: '1001', pageSize: '4', pageNum: '1' })
    const parts = ['.top-swiper', '.base-info', '.commen-part', '.recommend-part', '.size-info', '.details-info', '.bottom-btns']
    const html = wrapper.html()
    // A missing part gives -1, and positions such as -1, 40, 90 would still count as sorted, so
    // presence is checked before order.
    expect(parts.map((part) => html.indexOf(`class="${part.slice(1)}`) >= 0)).toEqual(parts.map(() => true))
    expect(parts.map((part) => html.indexOf(`class="${part.slice(1)}`))).toEqual(
      [...parts.map((part) => html.indexOf(`class="${part.slice(1)}`))].sort((a, b) => a - b),
    )
    expect(wrapper.find('.commen-part__total').text()).toBe('(45)')
    expect(wrapper.findAll('.recommend-part__tile')).toHaveLength(4)
  })

  it('asks for no similar goods and shows no similar part while recommendations are off', async () => {
    useGlobalStore().updateIsRecommend(false)
    const wrapper = await openGoods('2001')
    expect(detailOperations()).toEqual(['GET /wemb-shop/groupCommodityInfo/2001', 'GET /wemb-shop/reviews/list'])
    expect(wrapper.find('.recommend-part').exists()).toBe(false)
  })

  it('shows only the off-shelf holder for goods off the shelf, after asking for its reviews', async () => {
    const wrapper = await openGoods('1007')
    // Reviews are requested whatever the shelf state; a pharmacyId on the record is enough.
    expect(detailOperations()).toContain('GET /wemb-shop/reviews/list')
    expect(wrapper.find('.goods-details__off-shelf').text()).toContain('随便看看')
    expect(wrapper.find('.bottom-btns').exists() || wrapper.find('.goods-nav__tabs').exists()).toBe(false)
    await wrapper.find('.goods-details__browse').trigger('click')
    await flushPromises()
    expect(pageStack.paths()).toEqual(['pages-qorv/classify/index'])
  })

  // An empty failure message falls back to LOAD_FAILED. The last two rows get the same words
  // without a request, because load leaves before calling the service.
  it.each<[string, string | null, () => void, string]>([
    ['an unknown goods', '999999', () => undefined, '商品不存在或已删除'],
    ['a failing service', '1001', () => setScenario('GET /wemb-shop/groupCommodityInfo/:id', { fail: { msg: '商品服务维护中' } }), '商品服务维护中'],
    ['a failure without words', '1001', () => setScenario('GET /wemb-shop/groupCommodityInfo/:id', { fail: { msg: '' } }), '查询商品详情失败 请重试~'],
    ['a missing id', null, () => undefined, '查询商品详情失败 请重试~'],
    ['an empty id', '', () => undefined, '查询商品详情失败 请重试~'],
  ])('toasts %s and goes back once the toast has closed, loading until then', async (_case, id, prepare, message) => {
    prepare()
    const wrapper = await openGoods(id)
    expect(toasts.map((t) => t.title)).toEqual([message])
    expect(wrapper.find('.custom-loading').exists()).toBe(true)
    expect(pageStack.paths().at(-1)).toBe(PAGE)
    // Going back hangs on this callback, which is why the page was still on top above.
    toasts[0].complete?.()
    await flushPromises()
    expect(pageStack.paths()).toEqual(['pages-qorv/index/index'])
  })

  it('opens the consent sheet from the bar of a prescription medicine whose prescription ran out', async () => {
    const wrapper = await openGoods('1003')
    expect(wrapper.findAll('.bottom-btns__action').map((b) => b.text())).toEqual(['加购物车', '医师问诊'])
    await wrapper.findAll('.bottom-btns__action')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.rx-consent').exists()).toBe(true)
  })

  it('shows the teaser of a shop without reviews with its empty text, no total and no link', async () => {
    const wrapper = await openGoods('3101')
    // This is the section the reviews tab scrolls to, so it has to exist even without reviews.
    const teaser = wrapper.find('#anchor1')
    expect(teaser.text()).toContain('暂无评价')
    expect([teaser.find('.commen-part__total').exists(), teaser.find('.commen-part__link').exists()]).toEqual([false, false])
  })
})
