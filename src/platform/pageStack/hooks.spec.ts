/*
 * Checks when waits set through useScreenTimers and useControlTimers end, with the page stack
 * itself and a fake clock. Each test starts with the settings screen above the launch screen,
 * mounts a small component that takes its timers in setup, then navigates or unmounts and moves
 * the clock on. A screen's waits follow the unload event of its stack entry, a control's the
 * unmounting of its component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { pageStack, resetPageStack, topEntry } from './stack'
import { PAGE_ENTRY, useControlTimers, useScreenTimers, type ScreenTimers } from './hooks'
import type { PageEntry } from './context'

const SETTINGS = 'subPackages/common/my/settings'
const ADDRESSES = 'subPackages/common/my/address/index'

/**
 * Mounting runs setup synchronously, so `timers` is set before the return. With a null entry
 * nothing is provided, so ownPageEntry answers null and useScreenTimers falls back to the
 * component's unmount.
 */
function timersOf(entry: PageEntry | null, useTimers: () => ScreenTimers = useScreenTimers) {
  let timers: ScreenTimers | undefined
  const Screen = defineComponent({
    setup() {
      timers = useTimers()
      return () => null
    },
  })
  const wrapper = mount(Screen, entry ? { global: { provide: { [PAGE_ENTRY as symbol]: entry } } } : {})
  return { timers: timers!, wrapper }
}

describe('screen and control timers', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    resetPageStack()
    await pageStack.relaunch('pages-wemb/launch/index')
    await pageStack.push(SETTINGS)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['popped', () => pageStack.back()],
    ['replaced', () => pageStack.redirect(ADDRESSES)],
    ['dropped by a relaunch', () => pageStack.relaunch('pages-wemb/login/index')],
  ])('ends every wait of a screen that is %s', async (_how, leave) => {
    const { timers } = timersOf(topEntry.value!)
    const acted = vi.fn()
    timers.after(2000, acted)
    const waited = vi.fn()
    void timers.wait(300).then(waited)
    await leave()
    // Outlasts both waits, 2000 ms and 300 ms. The promise of wait(300) stays pending for good,
    // because its timer was cleared before it could resolve.
    await vi.advanceTimersByTimeAsync(5000)
    expect(acted).not.toHaveBeenCalled()
    expect(waited).not.toHaveBeenCalled()
    // nothing more starts either
    timers.after(10, acted)
    // Once ended, after() sets no timeout, so the 10 ms action is still silent at 50 ms.
    await vi.advanceTimersByTimeAsync(50)
    expect(acted).not.toHaveBeenCalled()
  })

  it('runs for a screen that is only covered, and each wait can be cancelled', async () => {
    const { timers } = timersOf(topEntry.value!)
    const acted = vi.fn()
    timers.after(1000, acted)
    const cancelled = vi.fn()
    // The trailing call runs the cancel that after() answers; the other action due at 1000 ms must
    // stay untouched.
    timers.after(1000, cancelled)()
    await pageStack.push(ADDRESSES)
    await vi.advanceTimersByTimeAsync(1000)
    expect(acted).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('outside a screen ends with its component', async () => {
    const { timers, wrapper } = timersOf(null)
    const acted = vi.fn()
    timers.after(100, acted)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(200)
    expect(acted).not.toHaveBeenCalled()
  })

  it('a control unmounted on a screen that stays ends its own waits, not the screen\'s', async () => {
    const screen = timersOf(topEntry.value!)
    const control = timersOf(topEntry.value!, useControlTimers)
    const forScreen = vi.fn()
    const forControl = vi.fn()
    screen.timers.after(100, forScreen)
    control.timers.after(100, forControl)
    // Unmounting fires no unload on the entry, so the screen's wait still runs at 100 ms.
    screen.wrapper.unmount()
    control.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(200)
    expect(forScreen).toHaveBeenCalledTimes(1)
    expect(forControl).not.toHaveBeenCalled()
  })

  it('a control\'s waits run while it is drawn, also under a page pushed over its screen', async () => {
    const { timers } = timersOf(topEntry.value!, useControlTimers)
    const acted = vi.fn()
    timers.after(100, acted)
    await pageStack.push(ADDRESSES)
    await vi.advanceTimersByTimeAsync(100)
    expect(acted).toHaveBeenCalledTimes(1)
  })
})
