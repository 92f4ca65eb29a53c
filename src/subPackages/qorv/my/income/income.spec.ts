/*
 * Checks the cash-back income logic on three levels: the pure period and record rules, the
 * `useIncome` state without a screen, and the mounted page. The hooks sign in and record requests
 * before a case starts, so `seen` covers its loads from the first one. The cases on `useIncome`
 * follow `isLoading`, because `change` starts a load without returning its promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { signIn } from '@test/testSession'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { endSession, lateAnswers, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage } from '@test/mountInPage'
import IncomePage from './index.vue'
import { periodText, showsRecords, useIncome } from './useIncome'

enableAutoUnmount(afterEach)

let seen: SeenRequest[]

/**
 * The timelines asked for, in request order. Query values are text, so period 0 appears as '0' and
 * the whole range as ''.
 */
const timelines = () => seen.filter((r) => r.operation.endsWith('/memberCashbackCollect/info')).map((r) => r.query.timeline)

/**
 * Puts the personal centre under the income page, then mounts the page with the top entry of the
 * stack.
 */
async function openIncome() {
  await pageStack.relaunch('pages-qorv/my/index')
  await pageStack.push('subPackages/qorv/my/income/index')
  const wrapper = mountInPage(IncomePage, { entry: topEntry.value! })
  // Throwing makes `waitFor` try again, and each try flushes pending promises first, so the helper
  // returns once the loading mark is gone.
  await vi.waitFor(async () => {
    await flushPromises()
    if (wrapper.find('.custom-loading').exists()) throw new Error('still loading')
  })
  return wrapper
}

beforeEach(async () => {
  startSession()
  await signIn('13912345678')
  resetPageStack()
  recordToasts()
  seen = recordRequests()
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('income rules', () => {
  it('tells "" and 0 apart', () => {
    // The lookup uses strict equality: '' and 0 would be equal under ==, and the text '0' matches
    // no period, so it reads as ''.
    expect([periodText(''), periodText(0), periodText(1), periodText(2), periodText('0')]).toEqual(['全部', '近一个月', '近三个月', '近一年', ''])
  })

  // The total alone decides: 0.01 shows the records even with an empty list, while 0 hides them
  // even with one record present.
  it.each([
    [{ availableIncome: '0.01', details: [] }, true],
    [{ availableIncome: 0, details: [{ id: 1, orderCode: 'x', alterAmount: 1 }] }, false],
    [{ availableIncome: '-3.00' }, false],
    [{}, false],
  ])('%j shows records: %s', (income, shows) => {
    expect(showsRecords(income)).toBe(shows)
  })
})

describe('cash-back income screen', () => {
  it('shows all income with its records and a footer', async () => {
    const wrapper = await openIncome()
    expect(wrapper.find('.income-banner__amount').text()).toBe('36.80')
    const first = wrapper.findAll('.income-card')[0]
    expect(first.find('.income-card__amount').text()).toBe('+3.50')
    expect(first.text()).toContain('订单号：ZQ2512210021')
    expect(wrapper.findAll('.income-card')).toHaveLength(4)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it.each([
    { value: '' as const, sent: '' },
    { value: 0 as const, sent: '0' },
    { value: 1 as const, sent: '1' },
    { value: 2 as const, sent: '2' },
  ])('period $value sends timeline "$sent"', async ({ value, sent }) => {
    const income = useIncome()
    income.change(value)
    await vi.waitFor(() => expect(income.isLoading.value).toBe(false))
    // One entry in the list also shows that a change sends a single request.
    expect(timelines()).toEqual([sent])
    expect(income.filterField.value).toBe(periodText(value))
  })

  it('a failed change puts the drop-down back to the period on show; figures stay', async () => {
    const income = useIncome()
    // This load must succeed before the failing handler is added, so that there are figures and a
    // period to fall back to.
    await income.init()
    expect(income.incomeData.value.availableIncome).toBe('36.80')
    server.use(http.get('*/wemb-sales/memberCashbackCollect/info', () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    income.change(0)
    // The drop-down follows the choice at once, before the answer; the failure then restores both
    // the value and its text.
    expect(income.filterField.value).toBe('近一个月')
    await vi.waitFor(() => expect(income.isLoading.value).toBe(false))
    expect(income.value.value).toBe('')
    expect(income.filterField.value).toBe('全部')
    expect(income.incomeData.value.availableIncome).toBe('36.80')
  })

  it('an answer overtaken by a later choice is dropped', async () => {
    const late = lateAnswers()
    server.use(
      http.get('*/wemb-sales/memberCashbackCollect/info', async ({ request, requestId }) => {
        // Holds back period 2 alone. Returning nothing lets the request go on to the next handler,
        // so the demo data still answers both.
        if (new URL(request.url).searchParams.get('timeline') === '2') await late.hold(requestId)
      }),
    )
    const income = useIncome()
    income.change(2)
    income.change(0)
    await vi.waitFor(() => expect(income.isLoading.value).toBe(false))
    // The older answer arrives after the newer one is on show. Its number 1 no longer equals the
    // latest number 2, so it must not replace 15.80.
    await late.release()
    expect(income.filterField.value).toBe('近一个月')
    expect(income.incomeData.value.availableIncome).toBe('15.80')
  })
})

describe('period choice on the screen', () => {
  it('picking "近一个月" asks timeline 0 and shows its figures', async () => {
    const wrapper = await openIncome()
    // The option value is the position in the list, not the period: position 1 holds period 0,
    // hence timeline '0' below.
    await wrapper.find('select.income__filter').setValue('1')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('.income-banner__amount').text()).toBe('15.80')
    })
    // The leading '' is the load made when the page was mounted.
    expect(timelines()).toEqual(['', '0'])
    expect(wrapper.findAll('.income-card')).toHaveLength(2)
  })
})
