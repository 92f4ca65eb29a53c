import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackHost from './PageStackHost.vue'
import { pageStack, resetPageStack } from './stack'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, onPullDownRefresh, onReachBottom, usePageTitle } from './hooks'
import { resetTabBar } from '../tabBar/tabBar'

const seen: string[] = []
let stopRefresh: () => void = () => undefined
let setTitle: (title: string) => void = () => undefined

/** A screen that records its hooks and keeps a counter as its own state. */
const Recorder = defineComponent({
  setup() {
    const count = ref(0)
    onPageLoad((query) => seen.push('load ' + JSON.stringify(query)))
    onPageShow(() => seen.push('show'))
    onPageHide(() => seen.push('hide'))
    onPageUnload(() => seen.push('unload'))
    onReachBottom(() => seen.push('bottom'))
    stopRefresh = onPullDownRefresh(() => seen.push('refresh'))
    setTitle = usePageTitle()
    return () => h('button', { class: 'recorder', onClick: () => count.value++ }, String(count.value))
  },
})

vi.mock('./screens', () => ({
  screenLoader: (path: string) => (path === 'subPackages/qorv/qualification/index' ? undefined : () => Promise.resolve(Recorder)),
  hasScreen: () => true,
}))

async function settle() {
  await flushPromises()
  await nextTick()
}

describe('page stack host', () => {
  beforeEach(() => {
    seen.length = 0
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
    expect(seen.slice(2)).toEqual(['hide', 'load {"id":"9"}', 'show'])
    expect(document.title).toBe('Zelqa')
    setTitle('阿莫西林胶囊')
    await nextTick()
    expect(document.title).toBe('阿莫西林胶囊')

    await pageStack.back()
    await settle()
    expect(seen.slice(5)).toEqual(['unload', 'show'])
    const frames = wrapper.findAll('.page-frame')
    expect(frames).toHaveLength(1)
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

  it('offers pull-down refresh only on flagged pages, and stops it on request', async () => {
    await pageStack.relaunch('pages-qorv/classify/index')
    const wrapper = mount(PageStackHost)
    await settle()
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    await pageStack.switchTab('pages-qorv/index/index')
    await settle()
    const refresh = wrapper.find('[data-page="pages-qorv/index/index"] .van-pull-refresh')
    expect(refresh.exists()).toBe(true)
    const entry = pageStack.entries()[0]
    entry.refreshing.value = true
    entry.fire('pullDownRefresh')
    expect(seen).toContain('refresh')
    stopRefresh()
    expect(entry.refreshing.value).toBe(false)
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
    for (const top of [100, 1180, 1190, 500, 1200]) {
      scroller.scrollTop = top
      await wrapper.find('.page-frame__scroll').trigger('scroll')
    }
    expect(seen.filter((event) => event === 'bottom')).toHaveLength(2)
    wrapper.unmount()
  })

  it('shows a retry when a screen cannot be loaded', async () => {
    await pageStack.relaunch('subPackages/qorv/qualification/index')
    const wrapper = mount(PageStackHost)
    await settle()
    expect(wrapper.find('.page-frame__failed').text()).toContain('页面加载失败')
    expect(wrapper.find('.page-frame__failed button').text()).toBe('重新加载')
    wrapper.unmount()
  })
})
