import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_ENTRY, pageStack, topEntry, type PageEntry } from '@/platform/pageStack'
import { findPage } from '@/config/pages'

/** Opens a real route of the page table (switching tab for a tab page) and returns its stack entry. */
export async function openPage(url: string): Promise<PageEntry> {
  const path = url.split('?')[0].replace(/^\/+/, '')
  if (findPage(path)?.isTabBar) await pageStack.switchTab(url)
  else await pageStack.relaunch(url)
  const entry = topEntry.value
  if (!entry) throw new Error(`no page entry for ${url}`)
  return entry
}

export interface MountInPageOptions {
  entry: PageEntry
  props?: Record<string, unknown>
  /** Runs in the page's setup, where page hooks and composables such as the badge keeper work. */
  pageSetup?: () => void
  attachTo?: Element | string
}

/**
 * Mounts a control as part of a screen on the stack: page hooks resolve to `entry`, which is
 * loaded and shown once the control is mounted, as the page frame does.
 */
export function mountInPage(component: Component, options: MountInPageOptions): VueWrapper {
  const Page = defineComponent({
    setup() {
      options.pageSetup?.()
      return () => h(component, options.props ?? {})
    },
  })
  const wrapper = mount(Page, { attachTo: options.attachTo, global: { provide: { [PAGE_ENTRY as symbol]: options.entry } } })
  options.entry.fireLoad()
  options.entry.fire('show')
  return wrapper
}
