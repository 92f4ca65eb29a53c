/*
 * Feeds the component markup that mixes ordinary content with scripts, event attributes, frames
 * and forms, then checks what is left in the rendered output and where its links lead. Before each
 * test a fresh openUrl mock is installed in the runtime and the page stack restarts at the privacy
 * policy, so an external link shows up as a call of the mock and an internal one as a new stack
 * entry.
 */
import '@test/sanitiserDom'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { setRuntimeForTests } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import SafeHtml from './SafeHtml.vue'

/**
 * Plain text and harmless tags stand beside what must go, so the tests can tell removal of a part
 * from removal of everything. The two links at the end, one external and one a path of the app,
 * serve the click test.
 */
const HOSTILE =
  '<h3>隐私政策</h3><p onclick="steal()">第一条<script>alert(1)</script></p>' +
  '<img src="x.png" onerror="steal()"><a href="javascript:alert(1)">点我</a>' +
  '<iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="p"></form>' +
  '<style>body{display:none}</style>' +
  '<a href="https://www.example.com/rules" target="_blank">规则</a><a href="/subPackages/common/my/about">关于我们</a>' +
  '<svg><script>alert(2)</script></svg>'

let openUrl: ReturnType<typeof vi.fn<(url: string) => void>>

beforeEach(async () => {
  openUrl = vi.fn<(url: string) => void>()
  setRuntimeForTests({ getInstalledVersion: async () => '1.0.0', restart: vi.fn(), exit: vi.fn(), openUrl })
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  resetPageStack()
  await pageStack.relaunch('pages-wemb/login/privacy-policy')
})

describe('SafeHtml', () => {
  it('keeps the text and drops scripts, event attributes, script links, frames, forms and styles', () => {
    const wrapper = mount(SafeHtml, { props: { html: HOSTILE } })
    const html = wrapper.html()
    expect(wrapper.text()).toContain('隐私政策')
    expect(wrapper.text()).toContain('第一条')
    // These are pieces of markup, looked for in the HTML string and not in the text, so an
    // attribute left on an allowed tag is found as well.
    for (const unsafe of ['<script', 'onclick', 'onerror', 'javascript:', '<iframe', '<form', '<input', '<style', 'target=']) {
      expect(html).not.toContain(unsafe)
    }
    // The image itself stays with its source; only its onerror is dropped.
    expect(wrapper.find('img').attributes('src')).toBe('x.png')
  })

  it('renders again when the text changes', async () => {
    const wrapper = mount(SafeHtml, { props: { html: '<p>旧</p>' } })
    await wrapper.setProps({ html: '<p>新</p><img src=x onerror=alert(1)>' })
    await nextTick()
    expect(wrapper.text()).toBe('新')
    expect(wrapper.html()).not.toContain('onerror')
    // A null text must render as empty, not as the word "null".
    await wrapper.setProps({ html: null })
    expect(wrapper.text()).toBe('')
  })

  it('opens links through the content-link router only', async () => {
    const wrapper = mount(SafeHtml, { props: { html: HOSTILE }, attachTo: document.body })
    const links = wrapper.findAll('a')
    const byText = (text: string) => links.find((link) => link.text() === text)!
    await byText('规则').trigger('click')
    expect(openUrl).toHaveBeenCalledWith('https://www.example.com/rules')
    await byText('关于我们').trigger('click')
    await nextTick()
    expect(pageStack.paths()).toEqual(['pages-wemb/login/privacy-policy', 'subPackages/common/my/about'])
    // The anchor with the script link is still there with its text, otherwise byText would find
    // nothing to click. Its click must change nothing: openUrl stays at the one call made for the
    // external link and the stack at two pages.
    await byText('点我').trigger('click')
    expect(openUrl).toHaveBeenCalledTimes(1)
    expect(pageStack.paths()).toHaveLength(2)
    wrapper.unmount()
  })
})
