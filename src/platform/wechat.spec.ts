import { describe, expect, it, vi } from 'vitest'
import { DEMO_WECHAT_BOUND_CODE } from '@mock/data/auth'
import { ui } from './ui'
import { DEMO_WECHAT_CODES, wechat, WEIXIN_PROVIDER } from './wechat'

describe('demo WeChat', () => {
  it('is offered and hands out codes the demo back end knows', async () => {
    expect(DEMO_WECHAT_CODES.bound).toBe(DEMO_WECHAT_BOUND_CODE)
    expect(await wechat.getProviders()).toEqual([WEIXIN_PROVIDER])
    vi.spyOn(ui, 'confirm').mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    expect(await wechat.authorize()).toBe(DEMO_WECHAT_BOUND_CODE)
    const unbound = await wechat.authorize()
    expect(unbound.startsWith(DEMO_WECHAT_CODES.unboundPrefix)).toBe(true)
    expect(unbound).not.toBe(DEMO_WECHAT_BOUND_CODE)
  })
})
