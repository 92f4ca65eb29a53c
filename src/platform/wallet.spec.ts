import { afterEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ platform: 'web', native: false, demo: true }))
const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }))

vi.mock('./env', () => ({
  get platformName() {
    return shell.platform
  },
  get isNative() {
    return shell.native
  },
}))
vi.mock('@/config/app', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/app')>()
  return {
    ...real,
    appConfig: {
      ...real.appConfig,
      get isDemo() {
        return shell.demo
      },
    },
  }
})
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))
import { flushPromises } from '@vue/test-utils'
import { createPayment, paymentOf } from '@mock/data/payments'
import { runtime, setRuntimeForTests, type AppRuntime } from './runtime'
import { logger } from './logger'
import { wallet, type WalletApp } from './wallet'
import { readDemoPayString } from './demoWallet'

const alipay: WalletApp = {
  name: '支付宝',
  pname: 'com.eg.android.AlipayGphone',
  action: 'alipay://',
  url: 'https://www.alipay.com/',
  iosStoreUrl: 'https://apps.apple.com/cn/app/id333206289',
}

function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.demo-wallet button')].find((el) => el.textContent?.includes(text))
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('wallet', () => {
  const realRuntime = runtime
  afterEach(() => {
    setRuntimeForTests(realRuntime)
    document.body.innerHTML = ''
  })

  it.each([
    ['ios', 'https://apps.apple.com/cn/app/id333206289'],
    ['other', 'https://www.alipay.com/'],
  ] as const)('opens the store page or web site of a missing wallet (%s)', (form, url) => {
    const opened: string[] = []
    setRuntimeForTests({ ...realRuntime, openUrl: (address) => void opened.push(address) } as AppRuntime)
    wallet.openStore(alipay, form)
    expect(opened).toEqual([url])
  })

  it.each([
    ['demo-pay:PAY202501010001?amount=36.80', { payNo: 'PAY202501010001', amount: '36.80' }],
    ['demo-pay:PAY1', { payNo: 'PAY1', amount: '' }],
    ['alipay_sdk=real&sign=x', null],
    ['demo-pay:?amount=1', null],
  ])('reads the demo pay string %s', (text, payment) => {
    expect(readDemoPayString(text)).toEqual(payment)
  })

  describe('demo wallet', () => {
    function newPayment() {
      return createPayment({ kind: 'order', customerId: 10001, amount: '36.80', paymentMethod: 'alipay', orderIds: [] })
    }

    it('shows the amount and pay number, tells the demo back end on "确认支付" and hands control back', async () => {
      const { payOrderStr, payNo } = newPayment()
      expect(await wallet.isInstalled(alipay)).toBe(true)
      const launched = wallet.launch(alipay, { form: 'other', payString: payOrderStr })
      await vi.waitFor(() => expect(document.querySelector('.demo-wallet')).not.toBeNull())
      const sheet = document.querySelector('.demo-wallet')!
      expect(sheet.textContent).toContain('¥36.80')
      expect(sheet.textContent).toContain(payNo)
      expect(sheet.textContent).toContain('支付宝')
      button('确认支付').click()
      expect(await launched).toBe(true)
      expect(paymentOf(payNo)?.paid).toBe(true)
      await flushPromises()
      expect(document.querySelector('.demo-wallet-host')).toBeNull()
    })

    it('"取消" hands control back and leaves the payment unpaid', async () => {
      const { payOrderStr, payNo } = newPayment()
      const launched = wallet.launch(alipay, { form: 'other', payString: payOrderStr })
      await vi.waitFor(() => expect(document.querySelector('.demo-wallet')).not.toBeNull())
      button('取消').click()
      expect(await launched).toBe(true)
      expect(paymentOf(payNo)?.paid).toBe(false)
    })

    it('does not launch for a pay string it cannot read', async () => {
      vi.spyOn(logger, 'error').mockImplementation(() => undefined)
      expect(await wallet.launch(alipay, { form: 'ios', payString: 'alipay_sdk=real' })).toBe(false)
      expect(document.querySelector('.demo-wallet')).toBeNull()
    })
  })
})

describe('wallet in the phone shells', () => {
  const wxpay: WalletApp = {
    name: '微信',
    pname: 'com.tencent.mm',
    action: 'weixin://',
    url: 'https://weixin.qq.com/',
    iosStoreUrl: 'https://apps.apple.com/cn/app/id414478124',
  }

  async function shellWallet(platform: 'android' | 'ios') {
    Object.assign(shell, { platform, native: true, demo: false })
    vi.resetModules()
    return (await import('./wallet')).wallet
  }

  afterEach(() => {
    Object.assign(shell, { platform: 'web', native: false, demo: true })
    launcher.canOpenUrl.mockReset()
    launcher.openUrl.mockReset()
  })

  it.each([
    ['android', 'com.eg.android.AlipayGphone'],
    ['ios', 'alipay://'],
  ] as const)('asks for the wallet on %s by %s', async (platform, asked) => {
    const shellSide = await shellWallet(platform)
    launcher.canOpenUrl.mockResolvedValueOnce({ value: true }).mockResolvedValueOnce({ value: false })
    expect(await shellSide.isInstalled(alipay)).toBe(true)
    expect(await shellSide.isInstalled(alipay)).toBe(false)
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: asked })
  })

  it('counts a check the launcher cannot answer as not installed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const shellSide = await shellWallet('android')
    launcher.canOpenUrl.mockRejectedValue(new Error('no activity'))
    expect(await shellSide.isInstalled(wxpay)).toBe(false)
  })

  it.each([
    ['taken by the wallet', async () => ({ completed: true }), true],
    ['nothing handles the pay string', async () => ({ completed: false }), false],
    ['the launcher fails', async () => Promise.reject(new Error('bad url')), false],
  ])('opens the pay string itself: %s', async (_case, answer, launched) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const shellSide = await shellWallet('android')
    launcher.openUrl.mockImplementation(answer)
    const payString = 'weixin://wxpay/bizpayurl?pr=abc123'
    expect(await shellSide.launch(wxpay, { form: 'other', payString })).toBe(launched)
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: payString })
  })
})
