/*
 * Checks that the chat store hands both records over through its getters, turns null into an empty
 * record and prints nothing on the way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useModuleChat } from './moduleChat'

describe('moduleChat', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('hands the patient and the consultation to the chat without writing them to the log', () => {
    // Both spies are in place before the first update, so output from any of the store calls below
    // would be recorded.
    const log = vi.spyOn(console, 'log')
    const error = vi.spyOn(console, 'error')
    const chat = useModuleChat()
    chat.updatePatientInfo({ userName: '王芳', idCard: '110101199003071234', diagnoseDisease: '高血压' })
    chat.updateChatInfo({ doctorName: '李医生', state: 1 })
    expect(chat.getPatientInfo.idCard).toBe('110101199003071234')
    expect(chat.getChatInfo.doctorName).toBe('李医生')
    chat.updatePatientInfo(null)
    expect(chat.getPatientInfo).toEqual({})
    expect([...log.mock.calls, ...error.mock.calls]).toEqual([])
  })
})
