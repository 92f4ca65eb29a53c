/*
 * Tests after-sale handling at two levels. The first groups call the pure functions that choose
 * the view, build and refuse the request bodies and word the status. The last group signs in to
 * the demo back end, mounts the page stack with the after-sale page on top of the order details,
 * and works the real buttons and popups. There `openAfterSale` sets `host`, through which
 * `screen`, `title` and `tapButton` find their elements, so it has to run before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { server } from '@mock/node'
import { clearScenarios, setScenario } from '@mock/scenario'
import { DEMO_PASSWORD } from '@mock/data/account'
import { loginByPassword } from '@/rest/authApi'
import { getOrderDetail } from '@/rest/orderApi'
import { getPreReturnData } from '@/rest/afterSaleApi'
import type { AfterSaleApply } from '@/rest/types/afterSale'
import PageStackHost from '@/platform/pageStack/PageStackHost.vue'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { ui } from '@/platform/ui'
import { clipboard } from '@/platform/clipboard'
import { endSession, operations, recordRequests, recordToasts, screenMounted, startSession } from '@test/testKit'
import type { UploadEntry } from '@/components/common/useUploader'
import { afterSaleView } from './useAfterSale'
import ApplyForm from './components/ApplyForm.vue'
import { applyBody, checkApplyForm, extraCell, FormRefused, returnAddressText, shipmentBody, statusBox } from './components/afterSaleForms'

const DETAILS = 'subPackages/qorv/order/details'
const AFTER_SALE = 'subPackages/qorv/order/afterSale'
/**
 * Kept outside the cases so that `afterEach` can unmount it even when a case fails halfway; null
 * means nothing is mounted.
 */
let host: VueWrapper | null = null
let toasts: string[] = []

/**
 * Taken from the function's own parameter, so the table stops compiling when the expected state
 * changes.
 */
type ViewState = Parameters<typeof afterSaleView>[0]
type ViewRow = [ViewState, [string, string, string, string]]
const only = (afterSaleStatus: number): ViewState => ({ isApplyAgain: false, isAddressShow: false, afterSaleStatus })

describe('what the after-sale screen shows', () => {
  // The rows fix the precedence: applying again beats the address form, and both beat the status,
  // as the first two rows show with status 2. A status such as 7 falls through to the form with no
  // button text.
  it.each<ViewRow>([
    [{ isApplyAgain: true, isAddressShow: true, afterSaleStatus: 2 }, ['重新申请', 'center', 'applyForm', '再次提交']],
    [{ isApplyAgain: false, isAddressShow: true, afterSaleStatus: 2 }, ['寄回商品', 'center', 'addressForm', '提交']],
    [{ isApplyAgain: false, isAddressShow: false, afterSaleStatus: 0 }, ['申请退款', 'center', 'applyForm', '提交申请']],
    ...[1, 3, 55, 66].map((status): ViewRow => [only(status), ['退款/售后', 'start', 'refundStatus', '']]),
    [{ isApplyAgain: false, isAddressShow: false, afterSaleStatus: 2 }, ['退款/售后', 'start', 'refundStatus', '提交物流信息']],
    [{ isApplyAgain: false, isAddressShow: false, afterSaleStatus: 98 }, ['退款/售后', 'start', 'refundStatus', '重新申请']],
    [{ isApplyAgain: false, isAddressShow: false, afterSaleStatus: 99 }, ['退款/售后', 'start', 'refundStatus', '重新申请']],
    [{ isApplyAgain: false, isAddressShow: false, afterSaleStatus: 7 }, ['商品售后', 'center', 'applyForm', '']],
  ])('%o', (state, [pageTitle, navAlign, pageContent, pageBtnText]) => {
    expect(afterSaleView(state)).toEqual({ pageTitle, navAlign, pageContent, pageBtnText })
  })
})

describe('after-sale form bodies', () => {
  // The form as it stands once only a reason has been picked; the cases below change one field at
  // a time.
  const fresh = { productStatus: '1' as const, salesReturnType: 'SELF_RETURN' as const, reasonId: 11, description: '' }

  it('a fresh form with a reason sends the defaults in order; goods not received send no return method', () => {
    const body = applyBody('9001', fresh, [])
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['orderProductId', 'productStatus', 'reasonId', 'salesReturnType', 'description', 'descPics'])
    expect(body).toEqual({ orderProductId: '9001', productStatus: '1', reasonId: 11, salesReturnType: 'SELF_RETURN', description: '', descPics: '' })
    // The return method still holds SELF_RETURN in the form, yet the body carries null: goods that
    // were not received cannot be sent back.
    expect(applyBody('9001', { ...fresh, productStatus: '0' }, []).salesReturnType).toBeNull()
    // Picture keys travel as one comma-separated string, and as an empty string when there are
    // none.
    expect(applyBody('9001', fresh, ['refundDescPics/a.jpg', 'refundDescPics/b.jpg']).descPics).toBe('refundDescPics/a.jpg,refundDescPics/b.jpg')
  })

  it.each([
    ['9001', { ...fresh, productStatus: '' as const }, '请选择货物状态~'],
    ['9001', { ...fresh, reasonId: '' as const }, '请选择退款原因~'],
    ['9001', { ...fresh, salesReturnType: '' as const }, '请选择退货方式~'],
    ['', fresh, '未找到退款商品，请返回重试~'],
    [undefined, fresh, '未找到退款商品，请返回重试~'],
  ])('refuses line %o with %o', (line, state, reason) => {
    expect(() => checkApplyForm(line, state)).toThrow(new FormRefused(reason))
    // The body builder refuses with the same reason as the check, so a caller that skips the check
    // still gets no body. The cast only lets the undefined line past the type.
    expect(() => applyBody(line as string, state, [])).toThrow(new FormRefused(reason))
  })

  it('trims the tracking number and refuses a blank one or no courier', () => {
    expect(shipmentBody('5004', 'SF', '  SF1420558870999 ')).toEqual({ id: '5004', companyCode: 'SF', logisticsNumber: 'SF1420558870999' })
    // Blanks are trimmed before the test for emptiness, so three blanks are refused like no number
    // at all.
    expect(() => shipmentBody('5004', 'SF', '   ')).toThrow('请输入快递单号~')
    expect(() => shipmentBody('5004', '', 'SF1')).toThrow('请选择快递公司~')
  })

  it('copies name, phone and address with single blanks', () => {
    expect(returnAddressText({ receiveMan: '售后部', receivePhone: '0571-88886666', receiveAddr: '杭州市西湖区文一路1号' })).toBe(
      '售后部 0571-88886666 杭州市西湖区文一路1号',
    )
  })
})

describe('return status boxes and cells', () => {
  // A missing status, 0 and the unknown 42 all read as under review, so an unexpected value does
  // not look like a result.
  it.each([
    [undefined, '审核中', 'clock', 'brand'],
    [0, '审核中', 'clock', 'brand'],
    [2, '审核通过 请完善退货物流信息', 'checkmark-circle', 'brand'],
    [3, '退货物流信息审核中', 'clock', 'brand'],
    [55, '退款中', 'clock', 'brand'],
    [66, '退款成功', 'checkmark-circle', 'brand'],
    [98, '申请已撤销', 'checkmark-circle', 'grey'],
    [99, '退款失败', 'close-circle', 'red'],
    [42, '审核中', 'clock', 'brand'],
  ])('status %s', (status, text, icon, tone) => {
    expect(statusBox({ status } as Pick<AfterSaleApply, 'status'>)).toEqual({ text, icon, tone })
  })

  // An empty note falls back to a fixed text for status 99. With status 66 it is `result` that
  // decides: 1 gives a cell even without a note, 0 gives none even with one.
  it.each([
    [{ status: 99, handleNote: '' }, { title: '失败原因', text: '您的申请已被拒绝' }],
    [{ status: 2, handleNote: '请勿使用到付' }, { title: '退货说明', text: '请勿使用到付' }],
    [{ status: 66, result: 1, handleNote: '' }, { title: '处理记录', text: '请完善退货物流信息' }],
    [{ status: 66, result: 0, handleNote: '已退款' }, null],
  ])('%o', (apply, cell) => {
    expect(extraCell(apply as AfterSaleApply)).toEqual(cell)
  })
})

/** The JSON bodies of the after-sale submits that reach the demo back end. */
function recordBodies(): unknown[] {
  // Filled a little after each request starts, because reading a body is asynchronous; compare it
  // only once the submit has had time to finish.
  const bodies: unknown[] = []
  server.events.on('request:start', ({ request }) => {
    // A request body can be read only once, so a clone is read and the original is left for the
    // handler. The pattern ends at `apply` or `orderReturn`, which leaves out other calls under
    // the same path.
    if (request.method === 'POST' && /orderReturnApply\/(apply|orderReturn)$/.test(request.url)) void request.clone().json().then((body) => bodies.push(body))
  })
  return bodies
}

async function openAfterSale(query: string): Promise<void> {
  // The details page lies beneath so that going back has somewhere to land. Its order id is the
  // same whatever order the query names.
  await pageStack.relaunch(`${DETAILS}?id=80006`)
  await pageStack.push(`${AFTER_SALE}?${query}`)
  // Attached to the document because the cases look up popups with `document.querySelector` and
  // click native elements.
  host = mount(PageStackHost, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  await screenMounted()
  // The load can take longer than the one second `waitFor` allows by default.
  await vi.waitFor(() => expect(screen().find('.custom-loading').exists()).toBe(false), { timeout: 5000 })
}
/**
 * Looked up anew on each call and narrowed to this page's frame, so text of the details page
 * beneath cannot satisfy an expectation.
 */
const screen = () => host!.find(`.page-frame[data-page="${AFTER_SALE}"]`)
const title = () => screen().find('.custom-nav__main').text()
/**
 * Flushes promises only; whatever depends on an answer from the back end has to be polled for
 * afterwards.
 */
const tapButton = async () => {
  await screen().find('.custom-bottom-btn').trigger('click')
  await flushPromises()
}

describe('after-sale screen', { timeout: 20000 }, () => {
  beforeEach(async () => {
    const store = startSession()
    toasts = recordToasts()
    // A real login against the demo back end: its token goes into the store before any case asks
    // for orders.
    const { data } = await loginByPassword({ phoneNumber: '13800138000', password: DEMO_PASSWORD })
    store.updateUserToken('Bearer ' + data.accessToken)
    store.updateUserInfo({ ...data })
    store.updateVisitorsStatus(false)
    resetPageStack()
  })
  afterEach(() => {
    // Unmounting comes before the body is emptied, so that Vue can still remove its own nodes;
    // clearing the body then takes away whatever popups left behind.
    host?.unmount()
    host = null
    document.body.innerHTML = ''
    endSession()
    resetPageStack()
    vi.restoreAllMocks()
  })

  it('status 2: the first tap switches to the return form without a request; a blank number is refused; a good one lands "物流提交成功"', async () => {
    // The line id is asked from the demo back end instead of being written down here.
    const line = (await getOrderDetail('80006')).data.orderProducts[0]
    // Answers each dialog at once as confirmed; otherwise the submit would wait for a tap.
    const dialog = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await openAfterSale(`productId=${line.orderProductId}`)
    expect(title()).toBe('退款/售后')
    expect(screen().text()).toContain('审核通过 请完善退货物流信息')
    // Recording begins after the load, so the exact list below shows that the first tap fetched
    // the couriers and submitted nothing.
    const seen = recordRequests()
    await tapButton()
    expect(title()).toBe('寄回商品')
    await flushPromises()
    expect(operations(seen)).toEqual(['POST /wemb-order/logisticsCompany/getUseAbleList'])

    // Neither field is filled yet, and the courier is asked for first; the number is complained
    // about only after one is chosen.
    await tapButton()
    expect(toasts).toContain('请选择快递公司~')

    await screen().find('.address-form__row').trigger('click')
    // Throwing makes `waitFor` try again until the couriers have loaded; it then returns the row
    // found.
    const row = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('.choice-popup__row')].find((el) => el.textContent?.includes('顺丰'))
      if (!found) throw new Error('no courier rows yet')
      return found
    })
    // Choosing takes two steps: the tap on the row, then 提交 inside the popup. Only then is the
    // form expected to show the courier.
    row.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.choice-popup button')].find((el) => el.textContent?.includes('提交'))!.click()
    await vi.waitFor(() => expect(screen().find('.address-form__value').text()).toContain('顺丰'), { timeout: 3000 })

    await tapButton()
    expect(toasts).toContain('请输入快递单号~')
    await screen().find('.address-form__input').setValue('  SF1420558870999 ')
    await tapButton()
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '物流提交成功' })))
    await vi.waitFor(() => expect(screen().text()).toContain('退货物流信息审核中'), { timeout: 5000 })
    expect(title()).toBe('退款/售后')
    // Asks the back end itself, so the new status 3 is known to be stored and not just shown.
    const state = (await getPreReturnData({ type: 'product', key: 'orderProductId', value: line.orderProductId })).data
    expect(state.afterSaleStatus).toBe(3)
  })

  it('a line under review shows the status view and no button; "applyForm" opens the re-application anyway', async () => {
    const line = (await getOrderDetail('80008')).data.orderProducts[1]
    await openAfterSale(`productId=${line.orderProductId}`)
    expect(screen().text()).toContain('审核中')
    expect(screen().find('.custom-bottom-btn').exists()).toBe(false)
    // The same page is opened again with another query, so the first host and its stack have to go
    // first.
    host!.unmount()
    host = null
    resetPageStack()
    // `targetContent` overrides what the status would show: the same line now gives the form
    // instead of the status view.
    await openAfterSale(`productId=${line.orderProductId}&targetContent=applyForm`)
    expect(title()).toBe('重新申请')
    expect(screen().find('.custom-bottom-btn').text()).toBe('再次提交')
  })

  it('a whole order at status 0 asks for a reason instead of sending a line-less application', async () => {
    const dialog = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    const bodies = recordBodies()
    await openAfterSale('orderId=80007')
    expect(title()).toBe('申请退款')
    const seen = recordRequests()
    // Null while no popup is in the document, which is how the case below knows that it has
    // closed.
    const popup = () => document.querySelector<HTMLElement>('.choice-popup')

    // closed without "提交": nothing is filed
    await tapButton()
    // Waiting for a reason to appear makes sure the list has loaded before the popup is closed, so
    // its request is certain to be in `seen`.
    await vi.waitFor(() => expect(popup()?.textContent).toContain('不想要了'))
    popup()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await vi.waitFor(() => expect(popup()).toBeNull())
    await flushPromises()
    // One GET for the reasons and no POST: closing the popup dropped the submit.
    expect(operations(seen)).toEqual(['GET /wemb-order/returnReason/getUseAbleList'])

    await tapButton()
    const row = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('.choice-popup__row')].find((el) => el.textContent?.includes('买错了/多买了'))
      if (!found) throw new Error('no reasons yet')
      return found
    })
    row.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.choice-popup button')].find((el) => el.textContent?.includes('提交'))!.click()
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '申请提交成功' })))
    await vi.waitFor(() => expect(screen().text()).toContain('审核中'), { timeout: 5000 })
    // `seen` has been recording since before the first attempt, so this proves one submit over
    // both attempts, sent to `orderReturn` and not to the `apply` used for a single line.
    expect(operations(seen).filter((op) => op.startsWith('POST'))).toEqual(['POST /wemb-order/orderReturnApply/orderReturn'])
    // For a whole order only the order id and the reason are sent; 15 is the id of the reason
    // picked above.
    expect(bodies).toEqual([{ orderId: '80007', reasonId: 15 }])
    expect(title()).toBe('退款/售后')
  })

  it('a submit while a photo uploads waits with the button busy, then sends the stored key and says which failed', async () => {
    const said: string[] = []
    // The replacement has to call `complete` itself, or code that goes on after a toast has ended
    // would never continue. Toasts given as plain strings are not collected.
    vi.spyOn(ui, 'toast').mockImplementation((options) => {
      if (typeof options === 'string') return
      said.push(options.title)
      options.complete?.()
    })
    const dialog = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    const bodies = recordBodies()
    const line = (await getOrderDetail('80007')).data.orderProducts[1]
    await openAfterSale(`productId=${line.orderProductId}`)
    // Reaches into the form component to set the reason and the pictures directly, without going
    // through the popup and a real upload.
    const form = screen().findComponent(ApplyForm).vm as unknown as { form: { reasonId: number | '' }; fileList: UploadEntry[] }
    form.form.reasonId = 12
    form.fileList = [{ status: 'uploading', message: '上传中' }, { status: 'uploading', message: '上传中' }]
    await flushPromises()

    await tapButton()
    // the button shows busy while the submit waits for the pictures, and nothing is sent
    await vi.waitFor(() => expect(screen().find('.custom-bottom-btn .van-button--loading').exists()).toBe(true))
    // A submit sent too early would reach `bodies` only after some asynchronous steps, so a single
    // check right after the tap could miss it.
    for (let round = 0; round < 5; round += 1) await flushPromises()
    expect(bodies).toEqual([])
    expect(screen().find('.custom-bottom-btn .van-button--loading').exists()).toBe(true)
    // The entries are replaced inside the same array, one after the other. The submit may go on
    // only when neither is uploading: one success and one failure, hence 1 in the toast.
    form.fileList.splice(0, 1, { status: 'success', message: '', ossFilePath: 'wemb/refundDescPics/a.png' })
    form.fileList.splice(1, 1, { status: 'failed', message: '' })
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '申请提交成功' })))
    expect(said).toEqual(['有1张图片上传失败，将不随本次提交发送'])
    // The stored key goes out unchanged, and the failed picture leaves no trace in `descPics`.
    expect(bodies).toEqual([
      {
        orderProductId: line.orderProductId, productStatus: '1', reasonId: 12, salesReturnType: 'SELF_RETURN',
        description: '', descPics: 'wemb/refundDescPics/a.png',
      },
    ])
  })

  it('a failed application keeps the form as typed; a success reloads even when its dialog is closed otherwise', async () => {
    vi.spyOn(ui, 'toast').mockImplementation((options) => {
      if (typeof options === 'string') return
      toasts.push(options.title)
      options.complete?.()
    })
    // False stands for a dialog closed in some way other than its confirm button; the reload after
    // a success must not depend on it.
    const dialog = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    const line = (await getOrderDetail('80007')).data.orderProducts[1]
    await openAfterSale(`productId=${line.orderProductId}`)
    const form = screen().findComponent(ApplyForm).vm as unknown as { form: { reasonId: number | ''; reasonText: string; description: string } }
    // `reasonId` is what gets sent and `reasonText` what the screen shows, so both are set, as a
    // choice in the popup would leave them.
    Object.assign(form.form, { reasonId: 13, reasonText: '商品与描述不符', description: '颜色与图片不一致' })
    await flushPromises()
    const seen = recordRequests()
    // The failure carries an empty message, so the toast has to come from the screen's own
    // fallback text.
    setScenario('POST /wemb-order/orderReturnApply/apply', { fail: { msg: '' } })

    await tapButton()
    await vi.waitFor(() => expect(toasts).toContain('退款申请提交失败 请重试~'))
    await flushPromises()
    // The failed submit is the only request: nothing was reloaded, which would have replaced the
    // form.
    expect(operations(seen)).toEqual(['POST /wemb-order/orderReturnApply/apply'])
    expect(screen().find('.custom-bottom-btn').text()).toBe('提交申请')
    expect(screen().text()).toContain('商品与描述不符')
    // the same form, not one made afresh by a reload
    const kept = screen().findComponent(ApplyForm).vm as unknown as typeof form
    expect(kept.form).toMatchObject({ reasonId: 13, description: '颜色与图片不一致' })

    clearScenarios()
    await tapButton()
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '申请提交成功' })))
    await vi.waitFor(() => expect(screen().text()).toContain('审核中'), { timeout: 5000 })
    // The list covers both attempts: the failed submit, the good one sent from the kept form, and
    // then the reload of the after-sale state.
    expect(operations(seen)).toEqual([
      'POST /wemb-order/orderReturnApply/apply',
      'POST /wemb-order/orderReturnApply/apply',
      'GET /wemb-order/orderReturnApply/getPreReturnData',
    ])
  })

  it('the return address copies as name, phone and address, and says so', async () => {
    const copied = vi.spyOn(clipboard, 'setText').mockResolvedValue(true)
    const line = (await getOrderDetail('80006')).data.orderProducts[0]
    await openAfterSale(`productId=${line.orderProductId}`)
    // The return address belongs to the return form, which the first tap opens for a line at
    // status 2.
    await tapButton()
    await screen().find('.address-form__head').trigger('click')
    await flushPromises()
    // The address part is read from the screen, so this checks that the copied text agrees with
    // what is shown and that single blanks join the parts.
    expect(copied).toHaveBeenCalledWith('仁和医疗器械专营店售后部 400-826-0571 ' + screen().find('.address-form__where').text())
    expect(toasts).toContain('已为您复制内容至系统剪贴板~')
  })

  it('a failed load says why and goes back', async () => {
    await pageStack.relaunch(`${DETAILS}?id=80006`)
    // Opened without a product or order id, so the load cannot succeed. `openAfterSale` is not
    // used because it waits on a screen that is about to leave the stack.
    await pageStack.push(`${AFTER_SALE}`)
    // Put in place before mounting, since the load starts with the mount; calling `complete` lets
    // the screen go back once the toast is over.
    vi.spyOn(ui, 'toast').mockImplementation((options) => {
      if (typeof options !== 'string') {
        toasts.push(options.title)
        options.complete?.()
      }
    })
    host = mount(PageStackHost, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
    // Only the details page is left, so the after-sale page has taken itself off the stack.
    await vi.waitFor(() => expect(pageStack.paths()).toEqual([DETAILS]), { timeout: 10000 })
    expect(toasts).toContain('获取商品售后状态失败 请重试~')
  })
})
