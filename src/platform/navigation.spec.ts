/*
 * Drives the navigation module against the real page stack and reads the outcome from the stack's
 * paths and the top entry's query. It covers the plain moves, values handed back to a lower
 * screen, and the navigation bound to one screen. The stack is shared module state, so each test
 * starts again from the launch page alone. Failed moves are judged by their false answer, an
 * unchanged stack and the number of log calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_ENTRY, pageStack, resetPageStack, topEntry, type PageEntry } from '@/platform/pageStack'
import { nav, useNav, type Navigation } from './navigation'
import { readJsonParam } from './routeParams'

const LAUNCH = 'pages-wemb/launch/index'
const SETTINGS = 'subPackages/common/my/settings'
const ADDRESSES = 'subPackages/common/my/address/index'

beforeEach(async () => {
  resetPageStack()
  await pageStack.relaunch(LAUNCH)
})

describe('nav', () => {
  it('opens, redirects, relaunches and switches tab by table paths, with the query encoded once', async () => {
    // The space and the `&` would break an unencoded query, and a second encoding would leave
    // percent signs in the value read back.
    await expect(nav.open(SETTINGS, { phone: '138 0013&8000' })).resolves.toBe(true)
    expect(topEntry.value?.query).toEqual({ phone: '138 0013&8000' })
    await nav.redirect(ADDRESSES, { from: 'settings' })
    // The redirect took the place of the settings page, so the stack is still two deep.
    expect(pageStack.paths()).toEqual([LAUNCH, ADDRESSES])
    await nav.relaunch('pages-wemb/login/index')
    expect(pageStack.paths()).toEqual(['pages-wemb/login/index'])
    await nav.switchTab('pages-qorv/shopcart/index')
    expect(pageStack.paths()).toEqual(['pages-qorv/shopcart/index'])
  })

  it('carries JSON values that the screen reads back whole', async () => {
    const order = { goodsIds: ['1001', '2001'], note: '50% & more?#' }
    await nav.open(SETTINGS, { source: 1 }, { order })
    const query = topEntry.value!.query
    // Plain query values come back as strings, so 1 reads as '1'; `order` keeps its structure
    // because it travels as JSON.
    expect(query.source).toBe('1')
    expect(readJsonParam(query, 'order')).toEqual(order)
  })

  it('keeps a query written after the route and adds the values given to it', async () => {
    // The written query is parsed off the route first and the given values are spread over it, so
    // a given value would win over a written one of the same name.
    await nav.relaunch('pages-wemb/index/index?returnFollowUp=1', { from: '我的' })
    expect(topEntry.value?.query).toEqual({ returnFollowUp: '1', from: '我的' })
  })

  it('answers false and logs once instead of rejecting into the screen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The launch page is the only one on the stack, so there is nothing to go back to.
    await expect(nav.back()).resolves.toBe(false)
    expect(error).toHaveBeenCalledTimes(1)
    // Paths are typed, so only a value from outside reaches a missing page.
    await expect(nav.open('subPackages/nowhere' as typeof SETTINGS)).resolves.toBe(false)
    expect(error).toHaveBeenCalledTimes(2)
    expect(pageStack.paths()).toEqual([LAUNCH])
    error.mockRestore()
  })

  it('accepts only page-table paths, and tab pages only through switchTab', () => {
    // Checked by the type check, not at run time: each call below must fail to compile.
    const typeChecks = () => {
      // @ts-expect-error a path that is not in the page table
      void nav.open('subPackages/qorv/goods/goods-detail')
      // @ts-expect-error a tab page cannot be pushed
      void nav.open('pages-qorv/shopcart/index')
      // @ts-expect-error a query does not make a wrong path right
      void nav.redirect('pages-qorv/shopcart/index?from=1')
      // @ts-expect-error only a tab page can be switched to
      void nav.switchTab(SETTINGS)
    }
    expect(typeChecks).toBeTypeOf('function')
  })
})

describe('nav.backWith', () => {
  beforeEach(async () => {
    await pageStack.push(SETTINGS)
    await pageStack.push(ADDRESSES)
  })

  it('writes into the screen below and goes back to it', async () => {
    // Taken before the move: depths count from the current top, so after going back the same depth
    // would mean another page.
    const below = pageStack.entryBelow(1)!
    await expect(nav.backWith('addrId', 42)).resolves.toBe(true)
    expect(below.handBack.addrId).toBe(42)
    expect(pageStack.paths().at(-1)).toBe(SETTINGS)
  })

  it('writes one level deep into an existing record, deeper parts ignored', async () => {
    const target = pageStack.entryBelow(2)!
    target.handBack.form = { name: '张三' }
    // From the addresses page, 2 steps down is the launch page. The field splits into `form`,
    // `addrId` and `extra`; the first two name the record and its key, and the third is dropped.
    await nav.backWith('form.addrId.extra', 7, 2)
    expect(target.handBack.form).toEqual({ name: '张三', addrId: 7 })
    expect(pageStack.paths()).toEqual([LAUNCH])
  })

  // Three pages are open, so depth 2 is the last one that exists and 3 finds none. The second row
  // finds the settings page, but it holds no `form`. Each case returns before `nav.back`, which is
  // why exactly one error is logged.
  it.each([
    ['a delta past the stack', 'addrId', 3],
    ['a missing record of a dotted path', 'form.addrId', 1],
    ['a delta of 0', 'addrId', 0],
  ])('logs and stays on %s', async (_name, field, delta) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const before = pageStack.paths()
    await expect(nav.backWith(field, 1, delta)).resolves.toBe(false)
    expect(pageStack.paths()).toEqual(before)
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})

describe('useNav', () => {
  /** The navigation a screen on this entry gets when it sets up. */
  function navOf(entry: PageEntry): Navigation {
    // Filled while `mount` runs the setup, so it is set by the time the function returns.
    let bound: Navigation | undefined
    const Screen = defineComponent({
      setup() {
        bound = useNav()
        return () => null
      },
    })
    mount(Screen, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    return bound!
  }

  it('moves while its screen is on top, and does nothing once the customer has left it or covered it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await pageStack.push(SETTINGS)
    const settings = navOf(topEntry.value!)
    await pageStack.push(ADDRESSES)
    // covered: not a page further, whichever move it asks
    await expect(settings.back()).resolves.toBe(false)
    await expect(settings.redirect(ADDRESSES)).resolves.toBe(false)
    await expect(settings.relaunch(LAUNCH)).resolves.toBe(false)
    await expect(settings.switchTab('pages-qorv/shopcart/index')).resolves.toBe(false)
    await expect(settings.backWith('addrId', 1)).resolves.toBe(false)
    expect(pageStack.paths()).toEqual([LAUNCH, SETTINGS, ADDRESSES])
    // left
    await pageStack.back()
    await pageStack.back()
    // The settings page was closed by the second `back`, so its entry can no longer be the top
    // one.
    await expect(settings.open(ADDRESSES)).resolves.toBe(false)
    expect(pageStack.paths()).toEqual([LAUNCH])
    // One debug line for each dropped move: five while covered, one after leaving.
    expect(debug).toHaveBeenCalledTimes(6)

    await pageStack.push(SETTINGS)
    // Pushing the same path again makes a new entry, and the binding compares entries, not paths;
    // a screen therefore needs its own `useNav` call.
    const fresh = navOf(topEntry.value!)
    await expect(fresh.open(ADDRESSES)).resolves.toBe(true)
    // a second tap that reaches the covered screen opens nothing more
    await expect(fresh.open(ADDRESSES)).resolves.toBe(false)
    expect(pageStack.paths()).toEqual([LAUNCH, SETTINGS, ADDRESSES])
    debug.mockRestore()
  })

  it('is the plain module outside a screen', () => {
    // No component is being set up here, so there is no page entry to bind to.
    expect(useNav()).toBe(nav)
  })
})
