/*
 * Takes the consent sheet through its refusals, its agreement and its closing, and tells by the
 * last toast which condition held the customer back. The helpers find the sheet in the document
 * body, while open() hands back the close callback. Because open() returns before the text has
 * arrived, each case chooses when to flush the request. Timers are faked only after that, so the
 * closing delay can be stepped through without stalling the load.
 */
import '@test/sanitiserDom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { signIn, useToken } from '@test/testSession'
import type { GoodsRecord } from '@/rest/types/goods'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { resetPageStack, topEntry } from '@/platform/pageStack'
import RxConsent from './RxConsent.vue'

enableAutoUnmount(afterEach)

const AGREEMENT = '/qorv/prod-api/wemb-backstage/privacyClause/getPrivacyClauseByType'
const goods: GoodsRecord = { id: 'd1008', esBaseCommodity: { id: '1008', otcRx: 1 } }
const body = () => document.body.querySelector<HTMLElement>('.rx-consent')!
/**
 * The whole trimmed label has to match: "不同意" contains "同意", so a search for part of the text
 * could hit the wrong button.
 */
const button = (text: string) => Array.from(body().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)!
/**
 * Sends the event alone, without setting a scroll position.
 */
const scrollToEnd = () => body().querySelector('[data-testid="consent-scroll"]')!.dispatchEvent(new Event('scroll'))

let toast: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  setActivePinia(createPinia())
  resetPageStack()
  await signIn()
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})
afterEach(() => {
  useToken('')
  // Some cases switch to fake timers; without this the next case would run on a frozen clock.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open() {
  const onClose = vi.fn()
  const wrapper = mount(RxConsent, { props: { goodsData: goods, onClose }, attachTo: document.body })
  // One tick renders the sheet but does not wait for the notice, so a case can still click while
  // it is loading.
  await nextTick()
  return { wrapper, onClose }
}

describe('prescription consent', () => {
  it('lets the customer agree only after reading the sanitised text to its end, then opens the consultation', async () => {
    // The notice carries an inline handler and a script beside its real text, so the case can show
    // that the text stays and both of these go.
    server.use(
      mswHttp.get(AGREEMENT, () =>
        HttpResponse.json({
          code: 200, msg: '', data: { privacyRemark: '风险告知书', privacyClause: '<p>须知</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>' },
        }),
      ),
    )
    const { onClose } = await open()
    button('同意').click()
    expect(toast).toHaveBeenLastCalledWith({ title: '内容加载中,请稍候~', icon: 'none', duration: 2000 })
    await flushPromises()
    expect(body().querySelector('h3')?.textContent).toBe('风险告知书')
    expect(body().innerHTML).toContain('须知')
    expect(body().innerHTML).not.toMatch(/onerror|<script/)
    // The text is there but its end has not been reached, so agree() stops at its last check and
    // names the fetched title in the toast.
    button('同意').click()
    expect(toast).toHaveBeenLastCalledWith({ title: '请向下完整翻阅《风险告知书》', icon: 'none', duration: 2000 })
    vi.useFakeTimers()
    scrollToEnd()
    button('同意').click()
    // Runs the 300 ms closing timer, which calls onClose, and lets the pending navigation settle.
    await vi.runAllTimersAsync()
    expect(onClose).toHaveBeenCalledTimes(1)
    // The id is the one of the base commodity, 1008, not the record's own d1008.
    expect([topEntry.value?.path, topEntry.value?.query]).toEqual(['subPackages/qorv/consultation/index', { id: '1008' }])
  })

  it('never takes a text that failed to load as agreed, and reads again after a retry', async () => {
    setScenario('GET /wemb-backstage/privacyClause/getPrivacyClauseByType', { fail: { msg: '服务繁忙' } })
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    await open()
    await flushPromises()
    expect(body().querySelector('h3')?.textContent).toBe('互联网诊疗风险告知及知情同意书')
    // onReachEnd() ignores a scroll while the load has failed. The last toast of this case relies
    // on that: after the retry the text still counts as unread.
    scrollToEnd()
    button('同意').click()
    expect(toast).toHaveBeenLastCalledWith({ title: '内容加载失败，请重新加载后阅读~', icon: 'none', duration: 2000 })
    expect(topEntry.value).toBeUndefined()
    setScenario('GET /wemb-backstage/privacyClause/getPrivacyClauseByType', {})
    button('重新加载').click()
    await flushPromises()
    expect(body().textContent).toContain('互联网诊疗仅适用于常见病')
    button('同意').click()
    expect(toast).toHaveBeenLastCalledWith({ title: '请向下完整翻阅《互联网诊疗风险告知及知情同意书》', icon: 'none', duration: 2000 })
  })

  it('closes on "不同意" without going anywhere', async () => {
    const { onClose } = await open()
    await flushPromises()
    vi.useFakeTimers()
    button('不同意').click()
    // The sheet closes after CLOSE_DELAY_MS, 300: at 299 the host has not been told, one
    // millisecond later it has.
    vi.advanceTimersByTime(299)
    expect(onClose).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(topEntry.value).toBeUndefined()
  })
})
