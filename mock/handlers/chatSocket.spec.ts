/*
 * Drives the demo doctor's chat through a real WebSocket client and checks that one answer brings
 * one prescription. openChat joins, greets and lets the fake clock run until the doctor has asked
 * the question. The tests then answer, move the clock on again and read the collected frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signIn } from '@test/testSession'
import { DOCTOR_PAUSE_MS } from './chatSocket'

interface Said {
  messageType: number
  content: string
  elseData?: string
}

/** A consultation chat over the demo socket, as the chat screen opens it: the join frame, then its greeting. */
async function openChat(token: string) {
  const said: Said[] = []
  const socket = new WebSocket('ws://localhost/netty/websocket')
  socket.addEventListener('message', (event) => said.push(JSON.parse(String(event.data)) as Said))
  await new Promise((opened) => socket.addEventListener('open', opened))
  const send = (messageType: number, content: string) => socket.send(JSON.stringify({ token, messageType, content }))
  socket.send(JSON.stringify({ token, messageType: 0, medicineName: '阿莫西林胶囊', medicineQuantity: 2, diagnoseDisease: '急性扁桃体炎' }))
  send(1, '医生您好，以上是我的信息，请帮我开方。')
  // Two pauses cover the slowest reply: the greeting comes at 400 ms, and the question or the
  // prescription at 800 ms.
  const doctorTalks = () => vi.advanceTimersByTimeAsync(DOCTOR_PAUSE_MS * 2)
  await doctorTalks()
  return { said, send, doctorTalks, close: () => socket.close() }
}

describe('the demo doctor', () => {
  beforeEach(() => {
    // Only setTimeout is faked, so the doctor's pauses wait for doctorTalks while Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a quick reply', 2, '是，没有不良反应'],
    ['a typed answer', 1, '吃过，没有过敏'],
  ])('prescribes the consulted medicine after %s to the question, once', async (_name, messageType, answer) => {
    const chat = await openChat(await signIn())
    expect(chat.said.map((frame) => frame.messageType)).toEqual([1, 2])
    chat.send(messageType, answer)
    await chat.doctorTalks()
    const prescription = chat.said.find((frame) => frame.messageType === 3)
    expect(JSON.parse(prescription?.elseData ?? '{}')).toMatchObject({ one0: '阿莫西林胶囊', numone0: '×2', dias: '急性扁桃体炎' })

    // Both message types are sent after the prescription, so a second one from either would raise
    // the count above 1.
    chat.send(1, '还需要注意什么？')
    chat.send(2, '是，没有不良反应')
    await chat.doctorTalks()
    expect(chat.said.filter((frame) => frame.messageType === 3)).toHaveLength(1)
    expect(chat.said.at(-1)?.content).toContain('请按医嘱用药')
    chat.close()
  })
})
