import { registerPlugin } from '@capacitor/core'
import { appConfig } from '@/config/app'
import { isNative } from './env'
import { ui } from './ui'

/** The sign-in provider name under which WeChat is listed. */
export const WEIXIN_PROVIDER = 'weixin'

/** WeChat sign-in as the app uses it: which providers there are, and an authorisation code. */
export interface WechatAuth {
  /** The sign-in providers this phone offers; rejects when they cannot be asked. */
  getProviders(): Promise<string[]>
  /** Asks WeChat for an authorisation code (no user profile); rejects when refused or failed. */
  authorize(): Promise<string>
}

/**
 * The app's own native plugin over the WeChat SDK; its app id is a deployment setting of the
 * native shells.
 */
interface ZelqaWechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  authorize(options: { scope: string; state: string }): Promise<{ code: string }>
}

function nativeWechat(): WechatAuth {
  const plugin = registerPlugin<ZelqaWechatPlugin>('ZelqaWechat')
  return {
    async getProviders() {
      const { installed } = await plugin.isInstalled()
      return installed ? [WEIXIN_PROVIDER] : []
    },
    async authorize() {
      const state = Math.random().toString(36).slice(2, 10)
      const { code } = await plugin.authorize({ scope: 'snsapi_userinfo', state })
      if (!code) throw new Error('no authorisation code')
      return code
    },
  }
}

/** A browser has no WeChat to ask: WeChat is not among its providers. */
const webWechat: WechatAuth = {
  async getProviders() {
    return []
  },
  async authorize() {
    throw new Error('WeChat is not available here')
  },
}

/** Codes the demo back end knows: the first belongs to a bound account, any other to none. */
export const DEMO_WECHAT_CODES = { bound: 'demo-wechat-bound', unboundPrefix: 'demo-wechat-new-' } as const

/** The demo asks which demo WeChat account authorises, standing in for the WeChat app. */
const demoWechat: WechatAuth = {
  async getProviders() {
    return [WEIXIN_PROVIDER]
  },
  async authorize() {
    const bound = await ui.confirm({
      title: '演示微信授权',
      content: '请选择授权登录的演示微信',
      confirmText: '已绑定的微信',
      cancelText: '未绑定的微信',
    })
    return bound ? DEMO_WECHAT_CODES.bound : DEMO_WECHAT_CODES.unboundPrefix + Date.now().toString(36)
  },
}

function pickWechat(): WechatAuth {
  if (appConfig.isDemo) return demoWechat
  return isNative ? nativeWechat() : webWechat
}

export let wechat: WechatAuth = pickWechat()

export function useWechatImplementation(next: WechatAuth): void {
  wechat = next
}
