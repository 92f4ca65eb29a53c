/*
 * Tests the account page and its useAccount logic against the mock server with a signed-in demo
 * user. Rows and the avatar are exercised through the mounted page, while the failed save and the
 * sign-out call useAccount directly. Navigation is judged by the shared page stack and saves by
 * the request bodies recorded from the server, so both are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { DEMO_BUCKET_HOST } from '@mock/data/oss'
import { DEMO_PASSWORD, DEMO_PHONE } from '@mock/data/account'
import { loginByPassword } from '@/rest/authApi'
import { pictureSource, setPictureSourceForTests, type PickedPicture } from '@/platform/camera'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { useModuleAuth, useModuleMsg, type GlobalStore } from '@/store'
import { endSession, recordToasts, startSession } from '@test/testKit'
import defaultHeader from '@/static/common/img/default-header-wemb.svg'
import AccountPage from './index.vue'
import { useAccount } from './useAccount'

const PAGE = 'subPackages/common/my/account/index'
/**
 * Taken when the module loads, before a test swaps the source, so afterEach can put it back.
 */
const realSource = pictureSource

let store: GlobalStore
let toasts: string[]

/**
 * The blob really holds the stated number of bytes, so size and file agree; the default 4096 stays
 * far below the avatar's size limit.
 */
function picture(name: string, bytes = 4096): PickedPicture {
  const file = new Blob([new Uint8Array(bytes)], { type: 'image/png' })
  return { path: `blob:local/${name}`, name, size: bytes, type: 'image/png', file }
}

/** The header bodies sent to the profile update from now on. */
function recordHeaderBodies(): unknown[] {
  // Returned while still empty and filled later, since a body is parsed asynchronously; tests wait
  // for its length or for the save to end before reading it.
  const bodies: unknown[] = []
  server.events.on('request:start', ({ request }) => {
    // The clone is read because a request body can be consumed only once and the mock handler
    // needs the original.
    if (request.method === 'PUT' && request.url.endsWith('/wemb-shop/consumer')) void request.clone().json().then((body) => bodies.push(body))
  })
  return bodies
}

beforeEach(async () => {
  store = startSession()
  const { data } = await loginByPassword({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
  store.updateUserToken('Bearer ' + data.accessToken)
  // The header is emptied so that the tests start from the default avatar and a saved one is told
  // apart from it.
  store.updateUserInfo({ ...data, header: '' })
  store.updateVisitorsStatus(false)
  toasts = recordToasts()
  // Answers the permission question with 1 at once, so picking a picture does not wait for a
  // dialog.
  vi.spyOn(useModuleAuth(), 'requestPermissions').mockResolvedValue(1)
  resetPageStack()
  // The account page lies above the "my" page, so the top of the stack is PAGE until something
  // navigates.
  await pageStack.relaunch('pages-qorv/my/index')
  await pageStack.push(PAGE)
})
afterEach(() => {
  setPictureSourceForTests(realSource)
  endSession()
  resetPageStack()
})

describe('account page', () => {
  it('shows the default avatar and "未认证" for a user without avatar and card', () => {
    const wrapper = mount(AccountPage)
    expect(wrapper.find('.account__avatar-img img').attributes('src')).toBe(defaultHeader)
    expect(wrapper.find('.account__unpassed').text()).toBe('未认证')
  })

  it('opens the password change only from the right-hand text of its row, with the phone number', async () => {
    const wrapper = mount(AccountPage)
    const row = wrapper.findAll('.van-cell').find((cell) => cell.text().includes('登录密码'))!
    // Neither the title nor the row itself may navigate; flushPromises gives a wrong navigation
    // time to show before the stack is checked.
    await row.find('.van-cell__title').trigger('click')
    await row.trigger('click')
    await flushPromises()
    expect(pageStack.paths().at(-1)).toBe(PAGE)
    await row.find('.account__action').trigger('click')
    await flushPromises()
    expect(pageStack.entries().at(-1)).toMatchObject({ path: 'subPackages/common/my/account/putPwd', query: { phone: DEMO_PHONE } })
  })

  it.each([
    ['身份证', 'subPackages/common/my/account/idBind'],
    ['账号安全', 'subPackages/common/my/accountSafe'],
  ])('the whole %s row opens %s', async (label, path) => {
    const wrapper = mount(AccountPage)
    // The click lands on the title and bubbles up to the row, which is what separates these rows
    // from the password row.
    await wrapper.findAll('.van-cell').find((cell) => cell.text().includes(label))!.find('.van-cell__title').trigger('click')
    await flushPromises()
    expect(pageStack.paths().at(-1)).toBe(path)
  })

  it('saves an uploaded avatar by its key; the profile reload brings its signed link into header', async () => {
    setPictureSourceForTests({ pick: async () => [picture('me.png')] })
    const bodies = recordHeaderBodies()
    const wrapper = mount(AccountPage)
    await wrapper.find('.van-uploader__input-wrapper').trigger('click')
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    const [{ header: key }] = bodies as Array<{ header: string }>
    expect(key).toMatch(/^wemb\/QORV_WEMB_Avatar\/[A-Za-z2-8]{32}\.png$/)
    // The save sends the bare key, but the profile ends up with a signed link; that link can only
    // come from the reload, which is not awaited by the save, hence the wait.
    await vi.waitFor(() => expect(store.userInfo?.header).toContain(`${DEMO_BUCKET_HOST}/${key}?OSSAccessKeyId=`))
    expect(toasts).toContain('上传成功')
    await nextTick()
    expect(wrapper.find('.account__avatar-img img').attributes('src')).toBe(store.userInfo?.header)
    // the avatar is the trigger again
    expect(wrapper.find('.van-uploader__input-wrapper .account__avatar-img').exists()).toBe(true)
  })

  it('saves each stored picture once, and after a failed save the avatar can be tapped again', async () => {
    setScenario('PUT /wemb-shop/consumer', { fail: { msg: '头像保存失败' } })
    const bodies = recordHeaderBodies()
    const account = useAccount()
    account.imgSrcList.value.push({ status: 'uploading', thumb: 'blob:a' })
    // The uploading entry is replaced by a new object with the stored key, and nextTick lets the
    // watcher on the first entry start the save.
    account.imgSrcList.value.splice(0, 1, { status: 'success', thumb: 'blob:a', ossFilePath: 'wemb/QORV_WEMB_Avatar/a.png' })
    await nextTick()
    expect(account.loading.value).toBe(true)
    await vi.waitFor(() => expect(account.loading.value).toBe(false))
    // Emptying the list after the save fires the watcher again, this time without an entry, so
    // there is still one body.
    expect(bodies).toEqual([{ header: 'wemb/QORV_WEMB_Avatar/a.png' }])
    expect(account.imgSrcList.value).toEqual([])
    // A failed save skips the profile reload, and the shared header stays as it was.
    expect(store.userInfo?.header).toBe('')
  })

  it('signs out: socket counter 1 and the launch screen with logout=1', async () => {
    const msg = useModuleMsg()
    // Starts from 3 so that the 1 below proves a reset and not an untouched default.
    msg.updateWsConnectCount(3)
    await useAccount().signOut()
    expect(msg.wsNumberofConnections).toBe(1)
    // The whole stack is compared, so a page left below the launch screen would fail the test.
    expect(pageStack.entries().map(({ path, query }) => ({ path, query }))).toEqual([{ path: 'pages-wemb/launch/index', query: { logout: '1' } }])
  })
})
