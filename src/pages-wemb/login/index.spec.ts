/*
 * Drives the password and SMS-code sign-in screens through a mounted page stack host and reads the
 * outcome from the page, the store, the recorded requests and the stack's paths. open relaunches
 * the stack, mounts the host and returns the frame of that page, while button searches the whole
 * host. After a tap or a navigation, settle has to run before an assertion that depends on
 * promises or rendering. setTimeout is faked in these tests, so delayed steps wait until a test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { DEMO_PASSWORD, DEMO_PHONE } from '@mock/data/account'
import PageStackHost from '@/platform/pageStack/PageStackHost.vue'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import type { GlobalStore } from '@/store'
import { setWechatForTests, wechat } from '@/platform/wechat'
import { endSession, operations, recordRequests, recordToasts, screenMounted, startSession, type SeenRequest } from '@test/testKit'

const LOGIN = 'pages-wemb/login/index'
/**
 * Kept when the module loads, before any test swaps it, so that the same object can be put back.
 */
const realWechat = wechat

let store: GlobalStore
let requests: SeenRequest[]
let host: VueWrapper

async function settle() {
  await flushPromises()
  await nextTick()
}

async function open(path: string) {
  await pageStack.relaunch(path)
  // isVisible is reliable only for elements attached to the document, and button and the prompt
  // checks depend on it.
  host = mount(PageStackHost, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  await screenMounted()
  await settle()
  return host.find(`.page-frame[data-page="${path}"]`)
}

async function typeInto(frame: ReturnType<VueWrapper['find']>, name: string, value: string) {
  await frame.find(`input[name="${name}"]`).setValue(value)
}

/**
 * A caption may also sit on a button that is not showing, so hidden ones are skipped. Without a
 * match the result is undefined and the trigger that follows throws.
 */
const button = (caption: string) => host.findAll('button').find((b) => b.text() === caption && b.isVisible())!

beforeEach(() => {
  store = startSession()
  recordToasts()
  resetPageStack()
  requests = recordRequests()
  // Only these two are faked: Date and promises go on as usual, so awaiting still works while
  // delayed callbacks stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Unmounting comes before the real timers return, so clean-up that clears a timer meets the fake
  // clock that made it.
  host?.unmount()
  vi.useRealTimers()
  endSession()
  resetPageStack()
})

describe('password login screen', () => {
  it('asks for consent before signing in; "不同意" sends nothing and leaves the form usable', async () => {
    const frame = await open(LOGIN)
    await typeInto(frame, 'phoneNumber', DEMO_PHONE)
    await typeInto(frame, 'password', DEMO_PASSWORD)
    await button('登录').trigger('click')
    await settle()
    expect(host.find('.tick-the-prompt-modal').isVisible()).toBe(true)
    await button('不同意').trigger('click')
    await settle()
    expect(requests).toEqual([])
    expect(frame.find('.login__submit').attributes('disabled')).toBeUndefined()
    expect(frame.find('.van-checkbox').classes()).not.toContain('van-checkbox--checked')
  })

  it('keeps the prompt pending while an agreement is read, then "同意并继续" ticks the box and signs in', async () => {
    const frame = await open(LOGIN)
    await typeInto(frame, 'phoneNumber', DEMO_PHONE)
    await typeInto(frame, 'password', DEMO_PASSWORD)
    await button('登录').trigger('click')
    await settle()
    await frame.find('.tick-the-prompt-modal__link').trigger('click')
    await settle()
    expect(pageStack.paths()).toEqual([LOGIN, 'pages-wemb/login/privacy-policy'])
    await pageStack.back()
    await settle()
    // The agreement was pushed over the login page, which kept its state: the prompt still waits
    // for an answer.
    expect(frame.find('.tick-the-prompt-modal').isVisible()).toBe(true)
    await button('同意并继续').trigger('click')
    await settle()
    expect(frame.find('.van-checkbox__icon--checked').exists()).toBe(true)
    expect(operations(requests)).toContain('POST /auth/customer/appLogin')
    expect(store.userToken).toMatch(/^Bearer demo-c10001-/)
    // The faked clock is moved by hand here, letting callbacks due within 300 ms run before the
    // stack is compared.
    await vi.advanceTimersByTimeAsync(300)
    expect(pageStack.paths()).toEqual(['pages-qorv/index/index'])
  })

  it('empties the remembered password when a digit of the phone number changes', async () => {
    store.updateOldAccountData({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
    const frame = await open(LOGIN)
    expect((frame.find('input[name="password"]').element as HTMLInputElement).value).toBe(DEMO_PASSWORD)
    await typeInto(frame, 'phoneNumber', '13800138001')
    expect((frame.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
    expect(store.oldAccountData).toEqual({ phoneNumber: '13800138001', password: '' })
  })

  it('masks the password until the eye is tapped', async () => {
    const frame = await open(LOGIN)
    expect(frame.find('input[name="password"]').attributes('type')).toBe('password')
    await frame.find('.van-field__right-icon').trigger('click')
    expect(frame.find('input[name="password"]').attributes('type')).toBe('text')
  })
})

describe('SMS-code login screen', () => {
  it('takes at most 11 digits of phone number and 5 of code, and starts with an empty code', async () => {
    // A stored code is put in first, so the empty field shows that it is not carried over.
    store.updateOldAccountData({ phoneNumber: DEMO_PHONE, smsCode: '12345' })
    const frame = await open('pages-wemb/login/code-login')
    expect((frame.find('input[name="phoneNumber"]').element as HTMLInputElement).value).toBe(DEMO_PHONE)
    expect((frame.find('input[name="smsCode"]').element as HTMLInputElement).value).toBe('')
    await typeInto(frame, 'smsCode', '1234567')
    expect((frame.find('input[name="smsCode"]').element as HTMLInputElement).value).toBe('12345')
    await typeInto(frame, 'phoneNumber', '1380013800012')
    expect((frame.find('input[name="phoneNumber"]').element as HTMLInputElement).value).toBe(DEMO_PHONE)
  })

  it('shows the remaining seconds beside the caption after a code is sent', async () => {
    const frame = await open('pages-wemb/login/code-login')
    await typeInto(frame, 'phoneNumber', DEMO_PHONE)
    await frame.find('.code-button').trigger('click')
    await settle()
    // The count-down starts from 60000 - 1 ms, and floor(59999 / 1000) gives 59. The next tick,
    // due after 1001 ms, cannot fire while the faked clock stands still.
    expect(frame.find('.code-button').text()).toBe('获取验证码59')
    expect(frame.find('.code-button__seconds').text()).toBe('59')
    expect(frame.find('.code-button').classes()).toContain('code-button--dimmed')
  })
})

describe('WeChat button', () => {
  afterEach(() => setWechatForTests(realWechat))

  it.each([
    ['a build that can sign in with WeChat', true, 1],
    ['a build without WeChat sign-in', false, 0],
  ])('%s: the login screens show the button %i time(s)', async (_case, offered, count) => {
    setWechatForTests({ ...realWechat, offered })
    for (const path of [LOGIN, 'pages-wemb/login/code-login']) {
      const frame = await open(path)
      expect(frame.findAll('[aria-label="微信登录"]')).toHaveLength(count)
      // open overwrites host and afterEach unmounts only the last one, so the first screen has to
      // be taken down here.
      host.unmount()
    }
  })
})
