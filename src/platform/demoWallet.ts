import { createApp } from 'vue'
import { appConfig } from '@/config/app'
import { logger } from './logger'
import DemoWallet from './DemoWallet.vue'

/** The pay strings the demo back end hands out: "demo-pay:<payNo>?amount=<money>". */
const DEMO_PAY_PREFIX = 'demo-pay:'

export interface DemoPayment {
  payNo: string
  amount: string
}

export function readDemoPayString(payString: string): DemoPayment | null {
  if (typeof payString !== 'string' || !payString.startsWith(DEMO_PAY_PREFIX)) return null
  const rest = payString.slice(DEMO_PAY_PREFIX.length)
  const mark = rest.indexOf('?')
  const payNo = mark < 0 ? rest : rest.slice(0, mark)
  if (!payNo) return null
  const amount = mark < 0 ? '' : (new URLSearchParams(rest.slice(mark + 1)).get('amount') ?? '')
  return { payNo, amount }
}

/** What a wallet app would confirm to the back end: the payment is made. */
async function confirmDemoPayment(payment: DemoPayment): Promise<void> {
  const answer = await fetch(`${appConfig.baseUrl}/demo/wallet/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ payNo: payment.payNo }),
  })
  const body = (await answer.json().catch(() => null)) as { code?: number; msg?: string } | null
  if (body?.code !== 200) throw new Error(body?.msg || '演示支付未能记录')
}

/**
 * The demo stand-in for a wallet app: a sheet over the app that pays or cancels. It hands
 * control back when it closes, as a phone does when the customer returns from the wallet.
 */
export function openDemoWallet(appName: string, payString: string): Promise<boolean> {
  const payment = readDemoPayString(payString)
  if (!payment) {
    logger.error('demo wallet: not a demo pay string')
    return Promise.resolve(false)
  }
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'demo-wallet-host'
    document.body.appendChild(host)
    const sheet = createApp(DemoWallet, {
      appName,
      amount: payment.amount,
      payNo: payment.payNo,
      settle: (paid: boolean) => (paid ? confirmDemoPayment(payment) : Promise.resolve()),
      done: () => {
        sheet.unmount()
        host.remove()
        resolve(true)
      },
    })
    sheet.mount(host)
  })
}
