/*
 * Checks how page holds turn into resize modes sent to the keyboard plugin. Each test loads a
 * fresh copy of the keyboard module for one platform, takes and releases holds directly or through
 * a screen's page events, then compares the modes the mocked plugin received, in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageEntry } from './pageStack'
import type { PageRow } from '@/config/pages'

const shell = vi.hoisted(() => ({ platform: 'ios' }))
const plugin = vi.hoisted(() => ({ setResizeMode: vi.fn(async (_options: { mode: string }) => undefined) }))

vi.mock('./env', () => ({
  // A getter, so a newly loaded keyboard module reads the platform set just before, not the one
  // from the first load.
  get platformName() {
    return shell.platform
  },
}))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugin }))

async function load(platform: string) {
  shell.platform = platform
  // The keyboard module picks its implementation as it is evaluated; without the reset a later
  // load would return the earlier platform's choice.
  vi.resetModules()
  return import('./keyboard')
}

const modes = () => plugin.setResizeMode.mock.calls.map(([options]) => options.mode)

describe('keyboard', () => {
  afterEach(() => plugin.setResizeMode.mockClear())

  it('keeps the iOS web view at its size while any hold lasts, and resizes again after the last release', async () => {
    const { keyboard } = await load('ios')
    const first = keyboard.holdPage()
    const second = keyboard.holdPage()
    first()
    // Releasing the same hold twice counts once: the holds go 2, 1 and stay at 1, so `native`
    // waits for `second`.
    first()
    await flushPromises()
    expect(modes()).toEqual(['none'])
    second()
    await vi.waitFor(() => expect(modes()).toEqual(['none', 'native']))
  })

  it('switches nothing on Android, where the page keeps its own height', async () => {
    const { keyboard, heldPageHeight } = await load('android')
    keyboard.holdPage()()
    await flushPromises()
    expect(plugin.setResizeMode).not.toHaveBeenCalled()
    expect(heldPageHeight()).toBe(`${globalThis.innerHeight}px`)
  })

  it.each([
    [true, ['none', 'native', 'none', 'native']],
    [false, []],
  ])('holds a screen while it is the top page (applies: %s)', async (applies, expected) => {
    const { useHeldPage } = await load('ios')
    // Imported after the reset in `load`, so the entry belongs to the same module instances as the
    // composable.
    const { PageEntry: Entry } = await import('./pageStack')
    const { PAGE_ENTRY } = await import('./pageStack/hooks')
    const entry: PageEntry = new Entry(1, 'subPackages/common/my/account/idBind', {} as PageRow, {}, '绑定身份证', false)
    const Screen = defineComponent({
      setup() {
        useHeldPage(() => applies)
        return () => h('i')
      },
    })
    const wrapper = mount(Screen, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    entry.fire('show')
    // A repeated show takes no second hold, as the first release is still kept; otherwise the hide
    // would leave one hold open and no `native` would follow.
    entry.fire('show')
    entry.fire('hide')
    entry.fire('show')
    wrapper.unmount()
    await flushPromises()
    await vi.waitFor(() => expect(modes()).toEqual(expected))
  })
})
