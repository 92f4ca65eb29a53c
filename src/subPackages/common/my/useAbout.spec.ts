/*
 * Checks that the hotline is dialled only when the permission request answers exactly 1. Before
 * each test a session is started and the phone replaced by a recorder, so dial() runs its real
 * path while the permission answer comes from a spy on the auth store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPhoneForTests } from '@/platform/phone'
import { useModuleAuth } from '@/store'
import { endSession, startSession } from '@test/testKit'
import { operatorInfo } from './operatorInfo'
import { useAbout } from './useAbout'

let call: ReturnType<typeof vi.fn<(phoneNumber: string) => void>>

beforeEach(() => {
  startSession()
  call = vi.fn<(phoneNumber: string) => void>()
  setPhoneForTests({ call })
})
afterEach(() => endSession())

describe('about: the hotline', () => {
  it.each([
    [1, 1],
    [0, 0],
    [-1, 0],
    [-2, 0],
  ])('permission answer %i: %i call(s)', async (answer, calls) => {
    const request = vi.spyOn(useModuleAuth(), 'requestPermissions').mockResolvedValue(answer)
    await useAbout().dial()
    expect(request).toHaveBeenCalledWith(['CALL_PHONE'])
    expect(call).toHaveBeenCalledTimes(calls)
    if (calls) expect(call).toHaveBeenCalledWith(operatorInfo.afterSalesHotline)
  })

  it('asks again on every tap and starts no call when the permission step fails', async () => {
    // The first tap's request rejects and the second answers 1, so the single call counted at the
    // end can only belong to the second tap.
    const request = vi.spyOn(useModuleAuth(), 'requestPermissions').mockRejectedValueOnce(new Error('no plugin')).mockResolvedValueOnce(1)
    const about = useAbout()
    await about.dial()
    expect(call).not.toHaveBeenCalled()
    await about.dial()
    expect(request).toHaveBeenCalledTimes(2)
    expect(call).toHaveBeenCalledTimes(1)
  })
})
