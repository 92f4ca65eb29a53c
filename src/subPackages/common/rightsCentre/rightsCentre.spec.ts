/*
 * Checks the two text helpers for a right's title and end date, then drives the rights centre and
 * the details page through a real page stack. The mounted cases set up their data first, relaunch
 * the stack on a page and only then mount the host, so the first render already shows that page.
 * Frames are found by page path, which keeps the centre and the details apart while both are
 * stacked. `host` is shared with the cleanup, which unmounts it before the session and the stack
 * are reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { DEMO_PASSWORD } from '@mock/data/account'
import { loginByPassword } from '@/rest/authApi'
import PageStackHost from '@/platform/pageStack/PageStackHost.vue'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { useModuleVip } from '@/store/common/moduleVip'
import { endSession, recordToasts, screenMounted, startSession } from '@test/testKit'
import { endDateOf, rightsDetailsTitle } from '../openVip/rightsTitle'

const CENTRE = 'subPackages/common/rightsCentre/index'
const DETAILS = 'subPackages/common/openVip/rightsDetails'
let host: VueWrapper | null = null

/**
 * Takes the Pinia active at the time of the call, so the screens read the same stores a case fills
 * through `useModuleVip()`; the session must therefore be started first.
 */
async function mountStack(): Promise<void> {
  host = mount(PageStackHost, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  await screenMounted()
  await flushPromises()
}
const frame = (path: string) => host!.find(`.page-frame[data-page="${path}"]`)

beforeEach(async () => {
  const store = startSession()
  recordToasts()
  const { data } = await loginByPassword({ phoneNumber: '13912345678', password: DEMO_PASSWORD })
  store.updateUserToken('Bearer ' + data.accessToken)
  store.updateUserInfo({ ...data })
  store.updateVisitorsStatus(false)
  resetPageStack()
})
afterEach(() => {
  host?.unmount()
  host = null
  endSession()
  resetPageStack()
})

describe('right details title and end date', () => {
  it.each([
    [undefined, '权益详情'],
    ['', '权益详情'],
    ['会员返现', '会员返现...'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五...'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五...'],
  ])('title %s → %s', (title, shown) => {
    // The dots do not depend on a cut: 4 characters keep all 4 and still get "...", and 15 and 20
    // characters end up as the same text.
    expect(rightsDetailsTitle(title)).toBe(shown)
  })

  it.each([
    ['2026-12-31 23:59:59', '2026-12-31'],
    ['2026-12-31', '2026-12-31'],
    [undefined, ''],
  ])('end %s shows %s', (endTime, shown) => {
    expect(endDateOf(endTime)).toBe(shown)
  })
})

// the first mount compiles the screen's lazy chunk, slow on a busy machine
describe('rights centre and right details', { timeout: 20000 }, () => {
  it('lists the rights held; a row with a description opens it under its cut title, "&=#" intact', async () => {
    const remark = '返现规则：A&B=C#D，确认收货后7天到账，可在收益中查看'
    // The two rights differ in `powerRemark`: the empty one stands for a row that has nothing to
    // open.
    server.use(
      http.get(/\/wemb-shop\/member\/memberPower\/oneself$/, () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: [
            { id: 1, powerName: '购药返现', endTime: '2026-12-31 23:59:59', powerRemark: remark },
            { id: 2, powerName: '专属客服', endTime: '2026-12-31 23:59:59', powerRemark: '' },
          ],
        }),
      ),
    )
    await pageStack.relaunch(CENTRE)
    await mountStack()
    const centre = frame(CENTRE)
    expect(centre.text()).toContain('有效期至2026-12-31')
    const rows = centre.findAll('.rights-centre__row')
    expect(rows.map((row) => row.find('.rights-centre__tag').text())).toEqual(['2026-12-31', '2026-12-31'])
    expect(rows[1].find('.rights-centre__remark').exists()).toBe(false)
    await rows[1].trigger('click')
    await flushPromises()
    // The tap on the row without a description must leave the centre alone on the stack.
    expect(pageStack.paths()).toEqual([CENTRE])

    await rows[0].trigger('click')
    await screenMounted()
    // Compared with the whole remark because an unescaped "&" would end the value early, leaving
    // only "返现规则：A" as the title.
    expect(pageStack.entries().at(-1)?.query).toEqual({ title: remark })
    const details = frame(DETAILS)
    // The bar shows "返现规则：A&B=C#D，确认...", the first 15 characters, while the body keeps the full
    // text.
    expect(details.find('.custom-nav__main').text()).toBe(`${remark.slice(0, 15)}...`)
    expect(details.find('.rights-details__body').text()).toBe(remark)
  })

  it('"立即续费" opens the purchase page; a failed list leaves the card empty', async () => {
    // The failure sits in the body's `code`; the HTTP status itself is still 200.
    server.use(http.get(/\/wemb-shop\/member\/memberPower\/oneself$/, () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    await pageStack.relaunch(CENTRE)
    await mountStack()
    expect(frame(CENTRE).findAll('.rights-centre__row')).toHaveLength(0)
    expect(frame(CENTRE).find('.rights-centre__caption').exists()).toBe(true)
    await frame(CENTRE).find('.rights-centre__renew').trigger('click')
    await flushPromises()
    expect(pageStack.paths().at(-1)).toBe('subPackages/common/openVip/index')
  })

  it('details opened with nothing stored show "无" under "权益详情"', async () => {
    // The details text comes from the store, so it is emptied before the page opens.
    useModuleVip().updateCrtRightsDetails('')
    await pageStack.relaunch(DETAILS)
    await mountStack()
    expect(frame(DETAILS).find('.custom-nav__main').text()).toBe('权益详情')
    expect(frame(DETAILS).find('.rights-details__body').text()).toBe('无')
  })
})
