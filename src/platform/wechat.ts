import { Capacitor } from '@capacitor/core'
import { appConfig } from '@/config/app'
import { isNative, platformName } from './env'

/** The sign-in provider name under which WeChat is listed. */
export const WEIXIN_PROVIDER = 'weixin'

/** WeChat sign-in as the app uses it: which providers there are, and an authorisation code. */
export interface WechatAuth {
  /** Whether this build can sign in with WeChat at all; the sign-in screens show the button only then. */
  readonly offered: boolean
  /** The sign-in providers this phone offers; rejects when they cannot be asked. */
  getProviders(): Promise<string[]>
  /** Asks WeChat for an authorisation code (no user profile); rejects when refused or failed. */
  authorize(): Promise<string>
}

/** The app's registration at the WeChat open platform: build settings of the shells. */
export interface WechatRegistration {
  appId: string
  /** The universal link WeChat returns to on iOS; the iOS SDK registers only with one. */
  universalLink: string
}

export function wechatRegistration(env: { VITE_WECHAT_APP_ID?: string; VITE_WECHAT_UNIVERSAL_LINK?: string }): WechatRegistration {
  return { appId: (env.VITE_WECHAT_APP_ID ?? '').trim(), universalLink: (env.VITE_WECHAT_UNIVERSAL_LINK ?? '').trim() }
}

/** Whether a shell of the platform can register with WeChat under these settings. */
export function canRegister({ appId, universalLink }: WechatRegistration, platform: string): boolean {
  return appId !== '' && (platform !== 'ios' || universalLink !== '')
}

/** A fresh value to match WeChat's answer against the request it belongs to. */
function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The WeChat SDK through its Capacitor plugin, registered once with the app id before the first question. */
function nativeWechat(registration: WechatRegistration, platform: string): WechatAuth {
  // the plugin's script loads with the first WeChat sign-in, not at start-up; the module is
  // awaited, never the plugin itself, which would answer a promise's "then" as a plugin method
  const plugin = () => import('@capgo/capacitor-wechat')
  let registered: Promise<void> | null = null
  const register = () => {
    registered ??= plugin().then(({ CapacitorWechat }) => CapacitorWechat.initialize({
      appId: registration.appId,
      ...(registration.universalLink ? { universalLink: registration.universalLink } : {}),
    })).catch((error: unknown) => {
      registered = null
      throw error
    })
    return registered
  }
  // a shell built without the plugin has no WeChat to ask
  const offered = canRegister(registration, platform) && Capacitor.isPluginAvailable('CapacitorWechat')
  return {
    offered,
    async getProviders() {
      if (!offered) return []
      await register()
      const { installed } = await (await plugin()).CapacitorWechat.isInstalled()
      return installed ? [WEIXIN_PROVIDER] : []
    },
    async authorize() {
      await register()
      const state = newState()
      const answer = await (await plugin()).CapacitorWechat.auth({ scope: 'snsapi_userinfo', state })
      if (answer.state !== undefined && answer.state !== state) throw new Error('authorisation answer of another request')
      if (!answer.code) throw new Error('no authorisation code')
      return answer.code
    },
  }
}

/** A browser has no WeChat to ask: WeChat is not among its providers. */
const webWechat: WechatAuth = {
  offered: false,
  async getProviders() {
    return []
  },
  async authorize() {
    throw new Error('WeChat is not available here')
  },
}

/** Codes the demo back end knows: the first belongs to a bound account, any other to none. */
export const DEMO_WECHAT_CODES = { bound: 'demo-wechat-bound', unboundPrefix: 'demo-wechat-new-' } as const

/** What the WeChat SDK answers when the customer backs out of the authorisation (its errCode -2). */
export const WECHAT_AUTH_CANCELLED = 'WeChat authorisation cancelled (errCode -2)'

/** The demo asks which demo WeChat account authorises, standing in for the WeChat app; a cancel is refused as WeChat refuses it. */
const demoWechat: WechatAuth = {
  offered: true,
  async getProviders() {
    return [WEIXIN_PROVIDER]
  },
  async authorize() {
    const { showActionSheet } = await import('./actionSheet')
    // the cancel button and a tap on the mask both cancel
    const choice = await showActionSheet({ title: '演示微信授权：请选择授权登录的演示微信', items: ['已绑定的微信', '未绑定的微信'] })
    if (choice === null) throw new Error(WECHAT_AUTH_CANCELLED)
    return choice === 0 ? DEMO_WECHAT_CODES.bound : DEMO_WECHAT_CODES.unboundPrefix + Date.now().toString(36)
  },
}

function pickWechat(): WechatAuth {
  if (appConfig.isDemo) return demoWechat
  return isNative ? nativeWechat(wechatRegistration(import.meta.env), platformName) : webWechat
}

export let wechat: WechatAuth = pickWechat()

export function setWechatForTests(next: WechatAuth): void {
  wechat = next
}

/** A web page shared into a WeChat chat as a link card. */
export interface WechatLinkMessage {
  link: string
  title: string
  summary: string
  /** The card's picture: a web address or base64 data. */
  thumbUrl?: string
}

/** Sharing into WeChat; where it is not offered (a browser, a shell without the plugin) callers copy the link instead. */
export interface WechatShare {
  readonly offered: boolean
  /** Shares the link into a chat the user picks in WeChat; rejects when refused or failed. */
  shareLink(message: WechatLinkMessage): Promise<void>
}

/** The chat scene of the WeChat SDK (not moments, not favourites). */
const SESSION_SCENE = 0

function nativeWechatShare(registration: WechatRegistration, platform: string): WechatShare {
  const offered = canRegister(registration, platform) && Capacitor.isPluginAvailable('CapacitorWechat')
  return {
    offered,
    async shareLink({ link, title, summary, thumbUrl }) {
      const { CapacitorWechat } = await import('@capgo/capacitor-wechat')
      await CapacitorWechat.initialize({
        appId: registration.appId,
        ...(registration.universalLink ? { universalLink: registration.universalLink } : {}),
      })
      await CapacitorWechat.share({ scene: SESSION_SCENE, type: 'link', link, title, description: summary, ...(thumbUrl ? { thumbUrl } : {}) })
    },
  }
}

const noWechatShare: WechatShare = {
  offered: false,
  async shareLink() {
    throw new Error('WeChat sharing is not available here')
  },
}

export const wechatShare: WechatShare =
  isNative && !appConfig.isDemo ? nativeWechatShare(wechatRegistration(import.meta.env), platformName) : noWechatShare
