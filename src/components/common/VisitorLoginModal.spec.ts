/*
 * Checks the visitor gate and the login card against the unmocked page stack, tab bar and store.
 * The dialog is rendered under document.body, outside any test wrapper, so it is read and clicked
 * through selectors. A gate test opens the gate, follows its promise without awaiting it, presses
 * a button or leaves the screen, and then compares the answer, the stack and the number of tab-bar
 * hides. The gate's module keeps its state between calls, which is why it is reset after each of
 * these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/store'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { resetTabBar, tabBar, tabBarVisible } from '@/platform/tabBar/tabBar'
import { VisitorLoginModal, resetVisitorGate, type VisitorGateAnswer } from './VisitorLoginModal'
import VisitorLoginCard from './VisitorLoginCard.vue'

const dialogText = () => document.body.querySelector('.visitor-login-modal')?.textContent ?? ''
/**
 * A closed dialog may stay in the document with display none, so being present is not enough to
 * count as shown.
 */
const dialogShown = () => {
  const dialog = document.body.querySelector<HTMLElement>('.visitor-login-modal')
  return Boolean(dialog) && dialog!.style.display !== 'none'
}
const press = async (selector: string) => {
  document.body.querySelector<HTMLElement>(`.visitor-login-modal ${selector}`)!.click()
  await flushPromises()
}

/** Follows a gate's promise without awaiting it. */
function follow(promise: Promise<VisitorGateAnswer>) {
  // Awaiting the gate directly would hang in the sign-in case, where it never settles. The settled
  // flag is needed because undefined is itself an answer, the one a customer gets.
  const seen = { settled: false, answer: undefined as VisitorGateAnswer }
  void promise.then((answer) => Object.assign(seen, { settled: true, answer }))
  return seen
}

describe('visitor gate', () => {
  beforeEach(async () => {
    // A new store starts out as a visitor's, so tests that want the dialog set nothing, and the
    // customer test has to switch the status off.
    setActivePinia(createPinia())
    resetTabBar()
    resetPageStack()
    await pageStack.switchTab('pages-qorv/index/index')
  })
  afterEach(() => {
    // The gate goes first, so its unload listener and overlay are released before the stack they
    // hang on is reset.
    resetVisitorGate()
    resetPageStack()
  })

  it('lets a customer pass at once without a dialog or a touch of the tab bar', async () => {
    useGlobalStore().updateVisitorsStatus(false)
    const hide = vi.spyOn(tabBar, 'hide')
    const gate = follow(VisitorLoginModal.open())
    await flushPromises()
    expect(gate).toEqual({ settled: true, answer: undefined })
    expect(hide).not.toHaveBeenCalled()
    expect(dialogShown()).toBe(false)
  })

  it('asks a visitor with the tab bar hidden, and a cancel answers "cancel" and gives the tab bar back', async () => {
    tabBar.hide() // hidden already by another part of the screen
    const gate = follow(VisitorLoginModal.open())
    await nextTick()
    expect(dialogShown()).toBe(true)
    expect(dialogText()).toContain('登录享好物，请登录！')
    expect(dialogText()).toContain('立即登录')
    // Hides are counted, not switched: one from the line above the gate and one from the gate
    // itself. After the cancel the count is 1, so the bar stays hidden for the part that asked
    // first.
    expect(tabBar.hideCount()).toBe(2)
    expect(gate.settled).toBe(false)

    await press('.van-dialog__cancel')
    expect(gate).toEqual({ settled: true, answer: 'cancel' })
    expect(tabBar.hideCount()).toBe(1)
    // The answer arrives before the dialog has finished closing, so its disappearance is polled
    // for.
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
  })

  it('sends a visitor who signs in to the login screen and never answers the waiting action', async () => {
    await pageStack.push('subPackages/qorv/goods/goods-details?id=1001')
    const gate = follow(VisitorLoginModal.open())
    await nextTick()
    await press('.van-dialog__confirm')
    // The gate starts the relaunch without waiting for it, so the stack is polled until the login
    // screen is its only page.
    await vi.waitFor(() => expect(pageStack.paths()).toEqual(['pages-wemb/login/index']))
    expect(tabBar.hideCount()).toBe(0)
    expect(gate.settled).toBe(false)
  })

  // The last column is the number of pages left: the system back is used up by the dialog and
  // keeps both, while the pop removes the details page.
  it.each([
    ['a system back, which keeps the screen', () => expect(pageStack.systemBack()).toBe('handled'), 2],
    ['its screen being popped', () => pageStack.back(), 1],
  ])('closes as a cancel on %s, leaving the tab bar to the page shown', async (_how, close, pagesLeft) => {
    await pageStack.push('subPackages/qorv/goods/goods-details?id=1001')
    // The entry is kept so its own hide count can still be asked for after the page has been
    // popped.
    const details = pageStack.entries()[1]
    const gate = follow(VisitorLoginModal.open())
    await nextTick()
    expect(tabBar.hideCount(details)).toBe(1)
    await close()
    await flushPromises()
    expect(gate).toEqual({ settled: true, answer: 'cancel' })
    expect(pageStack.paths()).toHaveLength(pagesLeft)
    expect(tabBar.hideCount(details)).toBe(0)
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
    // with the dialog gone the next back leaves the screen
    if (pagesLeft === 2) expect(pageStack.systemBack()).toBe('popped')
    // Both cases are back on the tab page by now, one through the second system back and the other
    // through the pop. A hide left behind by the gate would show here.
    expect(tabBarVisible.value).toBe(true)
  })

  it('gives gates asked for while the dialog is up one answer and hides the tab bar once', async () => {
    const first = follow(VisitorLoginModal.open())
    const second = follow(VisitorLoginModal.open())
    await nextTick()
    expect(document.body.querySelectorAll('.visitor-login-modal')).toHaveLength(1)
    expect(tabBar.hideCount()).toBe(1)
    await press('.van-dialog__cancel')
    // The second call gets the promise that is already pending, so a single cancel answers both.
    expect([first.answer, second.answer]).toEqual(['cancel', 'cancel'])
    expect(tabBar.hideCount()).toBe(0)
  })
})

describe('VisitorLoginCard', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    resetPageStack()
  })

  it('covers the screen exactly while the session is a visitor’s, and its button relaunches the login screen', async () => {
    const store = useGlobalStore()
    const wrapper = mount(VisitorLoginCard)
    // No status has been set yet; the card shows because a new store counts as a visitor's.
    expect(wrapper.find('.visitor-login-card').text()).toContain('登录享好物，请登录！')

    store.updateVisitorsStatus(false)
    await nextTick()
    expect(wrapper.find('.visitor-login-card').exists()).toBe(false)
    store.updateVisitorsStatus(true)
    await nextTick()
    expect(wrapper.find('.visitor-login-card').exists()).toBe(true)

    // Starting from a tab page makes the relaunch visible: that page must be gone from the stack
    // afterwards.
    await pageStack.switchTab('pages-qorv/shopcart/index')
    await wrapper.find('.visitor-login-card__btn').trigger('click')
    await flushPromises()
    expect(pageStack.paths()).toEqual(['pages-wemb/login/index'])
  })
})
