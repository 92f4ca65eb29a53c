import { loginByWechatCode } from '@/rest/authApi'
import { wechat, WEIXIN_PROVIDER } from '@/platform/wechat'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import type { LoginResult } from '@/rest/types/auth'
import type { LoginCompletion } from './handleLoginSuccess'

/** Whether the sign-in screens show the WeChat button: only where this build can sign in with WeChat. */
export function weixinOffered(): boolean {
  return wechat.offered
}

async function offersWeixin(): Promise<boolean> {
  try {
    return (await wechat.getProviders()).includes(WEIXIN_PROVIDER)
  } catch (error) {
    logger.log('sign-in providers unavailable', error)
    return false
  }
}

/**
 * Signs in with a WeChat authorisation code and hands the answer on, marked as a WeChat
 * sign-in. Where WeChat is not offered nothing happens.
 */
export async function weixinLogin(complete?: LoginCompletion): Promise<void> {
  if (!(await offersWeixin())) return
  let code: string
  try {
    code = await wechat.authorize()
  } catch (error) {
    logger.error('WeChat authorisation failed', error)
    ui.toast({ title: '拉取微信失败', icon: 'none' })
    return
  }
  let result: LoginResult
  try {
    const { data } = await loginByWechatCode(code)
    if (!data || typeof data !== 'object') throw new Error('sign-in answer without data')
    result = data
  } catch (error) {
    logger.error('WeChat sign-in failed', error)
    ui.toast({ title: '未绑定平台账号,微信登录失败', icon: 'none' })
    return
  }
  complete?.(result, {}, true)
}
