/* eslint-disable vue/one-component-per-file -- small stand-in screens and controls */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackHost from './PageStackHost.vue'
import { aliveEntries, MOUNTED_DEPTH, pageStack, resetPageStack } from './stack'
import {
  onBackPress,
  onPageHide,
  onPageLoad,
  onPageScroll,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  onTabItemTap,
  usePageScroll,
  usePageTitle,
  type PageScroll,
} from './hooks'
import { resetTabBar } from '../tabBar/tabBar'

/**
 * Shared log of hook calls in the order they ran. Screens and controls both write to it, and the
 * cases compare slices or filtered parts of it.
 */
const seen: string[] = []
/**
 * These handles belong to whichever Recorder ran its setup last, because every setup overwrites
 * them. A case that still needs the handle of a lower page must copy it before pushing another.
 */
let stopRefresh: () => void = () => undefined
let setTitle: (title: string) => void = () => undefined
/**
 * Looked up when the refresh hook runs, not when it is registered, so a case may replace it
 * without mounting the screen again.
 */
let refreshWith: () => unknown = () => undefined
let scroll: PageScroll | undefined
/**
 * One switch for every mounted Recorder. It is turned off before each case, so a case that wants
 * the control turns it on before mounting.
 */
const showControl = ref(true)

/** A control inside a screen that listens to every page hook while it is there. */
const Control = defineComponent({
  setup() {
    onPageShow(() => seen.push('control show'))
    onPageHide(() => seen.push('control hide'))
    onPageScroll(({ scrollTop }) => seen.push('control scroll ' + scrollTop))
    onReachBottom(() => seen.push('control bottom'))
    onTabItemTap((item) => seen.push('control tap ' + item.index))
    // Returning true claims the back action, which makes fireBackPress answer true for as long as
    // this control is registered.
    onBackPress(() => true)
    onPullDownRefresh(() => seen.push('control refresh'))
    return () => h('i', { id: 'control' })
  },
})

/** A screen that records its hooks and keeps a counter as its own state. */
const Recorder = defineComponent({
  setup() {
    // Lives in setup, so a screen that is mounted anew starts at 0 again. A kept count therefore
    // proves that the same instance survived.
    const count = ref(0)
    onPageLoad((query) => seen.push('load ' + JSON.stringify(query)))
    onPageShow(() => seen.push('show'))
    onPageHide(() => seen.push('hide'))
    onPageUnload(() => seen.push('unload'))
    onReachBottom(() => seen.push('bottom'))
    // The result of refreshWith is passed on, so a promise or a thrown error reaches the code that
    // ends the pull-down.
    stopRefresh = onPullDownRefresh(() => refreshWith())
    setTitle = usePageTitle()
    scroll = usePageScroll()
    return () =>
      h('div', [
        h('button', { class: 'recorder', onClick: () => count.value++ }, String(count.value)),
        h('p', { id: 'anchor3' }, 'anchor'),
        showControl.value ? h(Control) : null,
      ])
  },
})

/** How many more times the chunk of the record screen fails to load, as a dropped download would. */
const flakyChunk = vi.hoisted(() => ({ failures: 0 }))

// Vitest lifts this call above the imports, which is why flakyChunk comes from vi.hoisted.
// Recorder is touched only when a loader runs, by which time it has been defined.
vi.mock('./screens', () => ({
  screenLoader: (path: string) => {
    // A route without a loader leads to the failure view in the frame.
    if (path === 'subPackages/qorv/qualification/index') return undefined
    if (path === 'subPackages/qorv/list/record') {
      // The counter is compared before it is lowered: with failures at 1 the first call sees 1 > 0
      // and rejects, the second sees 0 and resolves with the screen.
      return () => (flakyChunk.failures-- > 0 ? Promise.reject(new Error('chunk download failed')) : Promise.resolve(Recorder))
    }
    return () => Promise.resolve(Recorder)
  },
  hasScreen: () => true,
  // the record screen's code counts as not loaded yet: its frame asks for it a task later
  isScreenReady: (path: string) => path !== 'subPackages/qorv/list/record',
  // Neither stub calls a loader, so preloading cannot use up a planned chunk failure.
  preloadShopHome: () => undefined,
  preloadMainPackage: () => undefined,
}))

/**
 * The two ends of a pending promise, held outside it so that a case decides when and how the
 * handler finishes.
 */
interface Deferred {
  resolve(): void
  reject(error: Error): void
}

/**
 * Lets pending promise handlers run, then waits for Vue to update the DOM. Work that is put off to
 * later tasks needs nextTask as well, as in the chunk retry case.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

describe('page stack host', () => {
  // The page stack and the tab bar keep their state in modules, which outlive a case; without
  // these resets the entries of one case would leak into the next. The log is emptied in place
  // because the hooks hold on to the same array.
  beforeEach(() => {
    seen.length = 0
    showControl.value = false
    refreshWith = () => seen.push('refresh')
    resetPageStack()
    resetTabBar()
  })

  it('loads, shows, hides and unloads screens and keeps the page below alive', async () => {
    await pageStack.relaunch('pages-qorv/index/index?from=launch')
    const wrapper = mount(PageStackHost, { attachTo: document.body })
    await settle()
    await wrapper.find('.recorder').trigger('click')
    expect(seen).toEqual(['load {"from":"launch"}', 'show'])

    await pageStack.push('subPackages/qorv/goods/goods-details?id=9')
    await settle()
    // The first two events were checked above. The page below hides before the new one loads, and
    // it gets no unload because it stays on the stack.
    expect(seen.slice(2)).toEqual(['hide', 'load {"id":"9"}', 'show'])
    expect(document.title).toBe('Zelqa')
    // The pushed screen ran its setup last, so this setter changes the title of the details page
    // and leaves that of the home page alone.
    setTitle('阿莫西林胶囊')
    await nextTick()
    expect(document.title).toBe('阿莫西林胶囊')

    await pageStack.back()
    await settle()
    // Five events came before: two from the launch and three from the push. The returning page
    // only shows; a load here would mean it had been mounted again.
    expect(seen.slice(5)).toEqual(['unload', 'show'])
    const frames = wrapper.findAll('.page-frame')
    expect(frames).toHaveLength(1)
    // The click before the push raised the count to 1, so this is the instance from then and not a
    // fresh one showing 0.
    expect(frames[0].find('.recorder').text()).toBe('1')
    expect(document.title).toBe('Zelqa首页')
    wrapper.unmount()
  })

  it('draws the system title bar only where the page has none of its own', async () => {
    await pageStack.relaunch('pages-wemb/login/privacy-policy')
    const wrapper = mount(PageStackHost)
    await settle()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('隐私政策')
    await pageStack.relaunch('pages-wemb/login/index')
    await settle()
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    wrapper.unmount()
  })

  it('offers pull-down refresh only on flagged pages', async () => {
    await pageStack.relaunch('pages-qorv/classify/index')
    const wrapper = mount(PageStackHost)
    await settle()
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    await pageStack.switchTab('pages-qorv/index/index')
    await settle()
    expect(wrapper.find('[data-page="pages-qorv/index/index"] .van-pull-refresh').exists()).toBe(true)
    const entry = pageStack.entries()[0]
    entry.refreshing.value = true
    // Removing the handler must also end a refresh in progress, as no handler is left to finish
    // it. The home screen was set up last, so this is its removal.
    stopRefresh()
    expect(entry.refreshing.value).toBe(false)
    wrapper.unmount()
  })

  // Rows with a handler finish at once, by returning or by throwing. Rows without one fall back to
  // the pending promise, and their third value settles it later.
  it.each([
    ['returns nothing', () => undefined, undefined],
    [
      'throws',
      () => {
        throw new Error('bad')
      },
      undefined,
    ],
    ['returns a promise that resolves', undefined, (settle: Deferred) => settle.resolve()],
    ['returns a promise that rejects', undefined, (settle: Deferred) => settle.reject(new Error('offline'))],
  ])('ends a pull-down when its handler %s', async (_name, handler, settleIt) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const deferred = {} as Deferred
    const pending = new Promise<void>((resolve, reject) => Object.assign(deferred, { resolve, reject }))
    // Marks the promise as handled on this side, so that the rejecting row is not reported as an
    // unhandled rejection.
    pending.catch(() => undefined)
    refreshWith = handler ?? (() => pending)
    await pageStack.relaunch('pages-qorv/index/index')
    const wrapper = mount(PageStackHost)
    await settle()
    const entry = pageStack.entries()[0]
    // Stands in for the gesture: the flag goes up first, then the component reports the refresh.
    entry.refreshing.value = true
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // Only the promise rows have settleIt, so they must still be refreshing here, while the
    // synchronous rows have already ended.
    expect(entry.refreshing.value).toBe(Boolean(settleIt))
    settleIt?.(deferred)
    await flushPromises()
    expect(entry.refreshing.value).toBe(false)
    wrapper.unmount()
  })

  it('removes the hooks of a control inside a page when the control unmounts', async () => {
    showControl.value = true
    await pageStack.relaunch('pages-qorv/index/index')
    const wrapper = mount(PageStackHost)
    await settle()
    const entry = pageStack.entries()[0]
    // Fires straight on the entry, without the DOM, so the result depends only on which listeners
    // are registered. The back press comes last because its answer is the return value.
    const fireAll = () => {
      entry.fire('show')
      entry.fire('hide')
      entry.fire('pageScroll', { scrollTop: 5 })
      entry.fire('reachBottom')
      entry.fire('tabItemTap', { index: 0, pagePath: entry.path, text: '首页' })
      entry.fire('pullDownRefresh')
      return entry.fireBackPress()
    }
    // Drops the load and show events of mounting, so the list below holds just what fireAll
    // caused.
    seen.length = 0
    expect(fireAll()).toBe(true)
    expect(seen.filter((event) => event.startsWith('control'))).toEqual([
      'control show',
      'control hide',
      'control scroll 5',
      'control bottom',
      'control tap 0',
      'control refresh',
    ])
    // The control unmounts with Vue's next update, and its hooks go with it, so that update must
    // be awaited before firing again.
    showControl.value = false
    await nextTick()
    seen.length = 0
    // Recorder registers no back listener of its own, so with the control gone nothing claims the
    // action.
    expect(fireAll()).toBe(false)
    expect(seen.filter((event) => event.startsWith('control'))).toEqual([])
    // The page's own listeners must outlive those of the control.
    expect(seen).toContain('show')
    wrapper.unmount()
  })

  it('hands a tap on the tab already shown to that page only', async () => {
    showControl.value = true
    await pageStack.relaunch('pages-qorv/index/index')
    const wrapper = mount(PageStackHost)
    await settle()
    // The home page is showing, so this click switches tabs and must not count as a tap on the
    // current item.
    await wrapper.find('[data-tab="1"]').trigger('click')
    await settle()
    expect(pageStack.paths()).toEqual(['pages-qorv/classify/index'])
    expect(seen.filter((event) => event.startsWith('control tap'))).toEqual([])
    // Now item 1 is the tab in view, so this click is delivered as a tap; the next one, on item 0,
    // merely switches back.
    await wrapper.find('[data-tab="1"]').trigger('click')
    await wrapper.find('[data-tab="0"]').trigger('click')
    await settle()
    await wrapper.find('[data-tab="0"]').trigger('click')
    // one control per tab page: the category page got the tap of item 1, the home that of item 0
    expect(seen.filter((event) => event.startsWith('control tap'))).toEqual(['control tap 1', 'control tap 0'])
    wrapper.unmount()
  })

  it('follows, sets and measures the scroll of each page on its own', async () => {
    await pageStack.relaunch('subPackages/qorv/list/foot-print')
    const wrapper = mount(PageStackHost, { attachTo: document.body })
    await settle()
    // Kept because the push further down replaces scroll with the handle of the details page.
    const pageScroll = scroll!
    const scroller = wrapper.find('.page-frame__scroll').element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand. They give a largest offset of
    // 3000 - 800 = 2200.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 3000, configurable: true },
      clientHeight: { value: 800, configurable: true },
    })
    const offsets: number[] = []
    pageStack.entries()[0].on('pageScroll', ({ scrollTop }) => offsets.push(scrollTop))
    scroller.scrollTop = 640
    await wrapper.find('.page-frame__scroll').trigger('scroll')
    expect(offsets).toEqual([640])
    expect(pageScroll.scrollTop.value).toBe(640)

    // the anchor lies 900 px below the top of the scroll area, which starts 46 px down the window
    const anchor = wrapper.find('#anchor3').element
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 46, 375, 800))
    // At offset 640 the anchor's window top is 46 + 900 - 640 = 306. Measuring turns that back
    // into page terms: 306 - 46 + 640 = 900, and the bottom is 900 + 120 = 1020.
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 46 + 900 - 640, 375, 120))
    expect(pageScroll.measureElement('#anchor3')).toEqual({ top: 900, bottom: 1020, left: 0, right: 375, width: 375, height: 120 })
    expect(pageScroll.measureElement('#missing')).toBeNull()
    // This is not a valid selector and makes querySelector throw; callers should get null as for a
    // missing element.
    expect(pageScroll.measureElement('[')).toBeNull()

    // A target past the end stops at the largest offset, 2200.
    await pageScroll.pageScrollTo(5000, 0)
    expect(scroller.scrollTop).toBe(2200)
    await pageScroll.pageScrollTo(100, 40)
    expect(scroller.scrollTop).toBe(100)
    expect(pageScroll.scrollTop.value).toBe(100)

    // a page pushed on top has its own offset; the one below keeps its own
    await pageStack.push('subPackages/qorv/goods/goods-details?id=3')
    await settle()
    expect(scroll!.scrollTop.value).toBe(0)
    // The covered page is still mounted, so its handle goes on measuring its own elements.
    expect(pageScroll.measureElement('#anchor3')).not.toBeNull()
    wrapper.unmount()
  })

  it('fires reach-bottom once per arrival at the end of the page', async () => {
    await pageStack.relaunch('subPackages/qorv/list/foot-print')
    const wrapper = mount(PageStackHost)
    await settle()
    const scroller = wrapper.find('.page-frame__scroll').element as HTMLElement
    Object.defineProperties(scroller, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 800, configurable: true },
    })
    // The end lies at 2000 - 800 = 1200. The stops at 1180 and 1190 belong to one arrival, going
    // up to 500 leaves the end, and 1200 is the second arrival.
    for (const top of [100, 1180, 1190, 500, 1200]) {
      scroller.scrollTop = top
      await wrapper.find('.page-frame__scroll').trigger('scroll')
    }
    expect(seen.filter((event) => event === 'bottom')).toHaveLength(2)
    wrapper.unmount()
  })

  it('keeps only the top pages mounted and brings each deeper one back with its query and offset', async () => {
    await pageStack.relaunch('pages-qorv/index/index')
    const wrapper = mount(PageStackHost)
    await settle()
    // Covered frames stay in the DOM with display: none, so the visible one is the top page. It is
    // looked up anew each time because the top changes with every push and back.
    const topScroller = () => wrapper.find('.page-frame:not([style*="display: none"]) .page-frame__scroll').element as HTMLElement
    const mounted: number[] = []
    for (let id = 1; id <= 40; id++) {
      // Sets the offset of the page about to be covered: the home page gets 10, details page 1
      // gets 20, and so on, so page id ends up with (id + 1) * 10.
      topScroller().scrollTop = id * 10
      await wrapper.find('.page-frame:not([style*="display: none"]) .page-frame__scroll').trigger('scroll')
      await pageStack.push(`subPackages/qorv/goods/goods-details?id=${id}`)
      await settle()
      mounted.push(wrapper.findAll('.page-frame').length)
    }
    expect(Math.max(...mounted)).toBe(MOUNTED_DEPTH)
    // Unmounting a deep screen does not drop its entry: the home page and forty details pages make
    // 41.
    expect(aliveEntries.value).toHaveLength(41)

    seen.length = 0
    for (let id = 39; id >= 0; id--) {
      await pageStack.back()
      await settle()
      const top = pageStack.entries().at(-1)!
      expect(top.query).toEqual(id ? { id: String(id) } : {})
      // After going back to page id the stack holds id + 1 entries, so the frame count falls below
      // the limit only near the bottom.
      expect(wrapper.findAll('.page-frame')).toHaveLength(Math.min(MOUNTED_DEPTH, id + 1))
      expect(topScroller().scrollTop).toBe((id + 1) * 10)
      expect(wrapper.find('.page-frame:not([style*="display: none"])').attributes('data-page')).toBe(top.path)
    }
    // the ten pages that stayed mounted only show again; every deeper one loads again from its query
    const loads = seen.filter((event) => event.startsWith('load'))
    expect(loads).toHaveLength(41 - MOUNTED_DEPTH)
    // With page 40 on top, pages 31 to 40 are mounted. The first step back brings page 30 within
    // the depth, so it loads first, and the home page with its empty query loads last.
    expect(loads[0]).toBe('load {"id":"30"}')
    expect(loads.at(-1)).toBe('load {}')
    // One unload for each page taken off the stack.
    expect(seen.filter((event) => event === 'unload')).toHaveLength(40)
    wrapper.unmount()
  })

  it('shows a retry when a screen cannot be loaded', async () => {
    // The mocked screenLoader knows no loader for this route.
    await pageStack.relaunch('subPackages/qorv/qualification/index')
    const wrapper = mount(PageStackHost)
    await settle()
    expect(wrapper.find('.page-frame__failed').text()).toContain('页面加载失败')
    expect(wrapper.find('.page-frame__failed button').text()).toBe('重新加载')
    wrapper.unmount()
  })

  it('offers a retry when a screen chunk fails to download once, and shows the screen on the retry', async () => {
    flakyChunk.failures = 1
    await pageStack.relaunch('subPackages/qorv/list/record')
    const wrapper = mount(PageStackHost)
    // code not loaded yet is asked for in the task after the frame's, and its screen mounts a task
    // after the code has run
    const nextTask = () => new Promise((done) => setTimeout(done, 0))
    await nextTask()
    await settle()
    expect(wrapper.find('.page-frame__failed').text()).toContain('页面加载失败')
    await wrapper.find('.page-frame__failed button').trigger('click')
    await nextTask()
    await settle()
    await nextTask()
    await settle()
    expect(wrapper.find('.page-frame__failed').exists()).toBe(false)
    expect(wrapper.find('.recorder').exists()).toBe(true)
    wrapper.unmount()
  })
})
