/*
 * Checks which overlay or screen takes a system back. Controls mounted with or without a stack
 * entry open overlays through a flag, or a test holds one directly; then systemBack is called and
 * its outcome is compared with what closed and which paths remain. Each test starts with settings
 * above launch, so a back that nothing takes pops settings and leaves launch on the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { configurePageStack, pageStack, resetPageStack, topEntry } from './stack'
import { PAGE_ENTRY } from './hooks'
import type { PageEntry } from './context'
import { holdOverlay, useCloseOnBack } from './overlays'

const SETTINGS = 'subPackages/common/my/settings'
const ADDRESSES = 'subPackages/common/my/address/index'

/** A control with one overlay, mounted on the given screen or outside the screens. */
function control(shown: Ref<boolean>, entry: PageEntry | null, close?: () => void) {
  const Control = defineComponent({
    setup() {
      // Given the flag alone, a back sets it to false; the overloads take no undefined `close`,
      // hence the two calls.
      if (close) useCloseOnBack(shown, close)
      else useCloseOnBack(shown)
      return () => null
    },
  })
  return mount(Control, entry ? { global: { provide: { [PAGE_ENTRY as symbol]: entry } } } : {})
}

describe('system back closes what is open first', () => {
  const exitApp = vi.fn()
  beforeEach(async () => {
    resetPageStack()
    exitApp.mockReset()
    configurePageStack({ urlSync: null, exitApp })
    await pageStack.relaunch('pages-wemb/launch/index')
    await pageStack.push(SETTINGS)
  })

  it('closes the latest overlay, then the earlier one, then lets the screen take it, then leaves', async () => {
    const seen: string[] = []
    const sheet = ref(false)
    const picker = ref(false)
    control(sheet, topEntry.value!, () => {
      seen.push('sheet')
      sheet.value = false
    })
    control(picker, topEntry.value!, () => {
      seen.push('picker')
      picker.value = false
    })
    let screenTakesIt = true
    topEntry.value!.onBackPress(() => {
      seen.push('screen')
      const took = screenTakesIt
      screenTakesIt = false
      return took
    })
    // The watcher is synchronous, so each overlay is held as its flag turns true: sheet first,
    // picker last, and the last held closes first.
    sheet.value = true
    picker.value = true

    // The first two backs close picker and sheet, whose flags release them at once. The third
    // finds the screen's listener returning true, the fourth finds it returning false, so settings
    // is popped.
    const outcomes = [pageStack.systemBack(), pageStack.systemBack(), pageStack.systemBack(), pageStack.systemBack()]
    expect(outcomes).toEqual(['handled', 'handled', 'handled', 'popped'])
    expect(seen).toEqual(['picker', 'sheet', 'screen', 'screen'])
    expect(pageStack.paths()).toEqual(['pages-wemb/launch/index'])
    expect(exitApp).not.toHaveBeenCalled()
  })

  it('keeps the back with an overlay that does not close yet, and drops one whose close fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const busy = vi.fn()
    const release = holdOverlay(busy)
    holdOverlay(() => {
      throw new Error('gone')
    })
    // The failing overlay was held last, so it is asked first: its error is logged, it is dropped,
    // and the back still counts as handled. The next two backs reach `busy`, which stays held
    // until released.
    expect(pageStack.systemBack()).toBe('handled')
    expect(error).toHaveBeenCalled()
    expect([pageStack.systemBack(), pageStack.systemBack()]).toEqual(['handled', 'handled'])
    expect(busy).toHaveBeenCalledTimes(2)
    release()
    expect(pageStack.systemBack()).toBe('popped')
    error.mockRestore()
  })

  it('gives a control’s overlay to its own screen, and one outside the screens to the screen on top when it opens', async () => {
    const settings = topEntry.value!
    const onSettings = ref(false)
    const outside = ref(false)
    control(onSettings, settings)
    control(outside, null)
    await pageStack.push(ADDRESSES)
    // Both open while the addresses are on top. The first is held by settings, the entry its
    // control was mounted with; the second by the addresses, because topEntry is read on opening,
    // not on mounting.
    onSettings.value = true
    outside.value = true
    // the back on the addresses closes only what stands over them
    expect(pageStack.systemBack()).toBe('handled')
    expect([onSettings.value, outside.value]).toEqual([true, false])
    expect(pageStack.systemBack()).toBe('popped')
    expect(pageStack.systemBack()).toBe('handled')
    expect(onSettings.value).toBe(false)
    expect(pageStack.paths()).toEqual(['pages-wemb/launch/index', SETTINGS])
  })

  it('lets go of an overlay closed by its own buttons or by its control unmounting', () => {
    // True from the start, so the immediate watcher holds it during mounting, before any change of
    // the flag.
    const shown = ref(true)
    control(shown, topEntry.value!)
    shown.value = false
    control(ref(true), topEntry.value!).unmount()
    expect(pageStack.systemBack()).toBe('popped')
  })
})
