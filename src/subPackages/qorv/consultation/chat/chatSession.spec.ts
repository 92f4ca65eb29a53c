/*
 * Runs the chat session against fake sockets and fake timers. Every connection the session opens
 * becomes a Peer in the peers array, and a test plays the server by calling opened, frame, fail or
 * close on it. What the session does in return is read from the frames the peer stored, the
 * conversation entries, the toasts and the count of disable calls. Time moves only when a test
 * advances it, so heartbeat and reconnect delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketCloseEvent, SocketTask } from '@/platform/websocket'
import { logger } from '@/platform/logger'
import { createChatSession } from './chatSession'
import { readFrame, type ChatEntry } from './chatFrames'

/** A test peer: every socket the session opens, what it sent, and hooks to drive it. */
class Peer implements SocketTask {
  sent: Record<string, unknown>[] = []
  /**
   * Set to false, it makes send() refuse a frame while the connection stays open, which is how a
   * test gets an unsent message.
   */
  accepts = true
  closed = false
  private listeners = {
    open: [] as Array<() => void>,
    message: [] as Array<(text: string) => void>,
    error: [] as Array<(e: Error) => void>,
    close: [] as Array<(e: SocketCloseEvent) => void>,
  }
  constructor(readonly url: string) {}
  onOpen(l: () => void) { this.listeners.open.push(l) }
  onMessage(l: (text: string) => void) { this.listeners.message.push(l) }
  onError(l: (e: Error) => void) { this.listeners.error.push(l) }
  onClose(l: (e: SocketCloseEvent) => void) { this.listeners.close.push(l) }
  send(text: string) {
    // A refused frame is not stored, so sent lists just what the socket took.
    if (!this.accepts || this.closed) return false
    this.sent.push(JSON.parse(text) as Record<string, unknown>)
    return true
  }
  close() {
    this.closed = true
    // The close listeners run inside this call, before it returns. The session therefore has to
    // set its retry counter to 0 before closing, or its own close would look like a lost
    // connection.
    this.listeners.close.forEach((l) => l({ code: 1000, reason: '' }))
  }
  opened() { this.listeners.open.forEach((l) => l()) }
  /**
   * A string goes out as it is, which allows broken JSON; other values are encoded first.
   */
  frame(value: unknown) { this.listeners.message.forEach((l) => l(typeof value === 'string' ? value : JSON.stringify(value))) }
  /**
   * Reports the error and then a close with code 1006, the pair that the session must count as one
   * loss.
   */
  fail() {
    this.listeners.error.forEach((l) => l(new Error('boom')))
    this.listeners.close.forEach((l) => l({ code: 1006, reason: '' }))
  }
  kinds() { return this.sent.map((frame) => frame.messageType) }
}

/**
 * content and token are there to clash with the frame's own keys, which must win over them.
 */
const chatInfo = { id: '7600', doctorName: '李文华', doctorImage: 'doctor/li.png', state: 0, medicineName: '阿莫西林胶囊', content: 'x', token: 'y' }

let peers: Peer[]
let entries: ChatEntry[]
let toasts: string[]
let disabled: number

function session(url = 'ws://demo/netty/websocket', info: Record<string, unknown> = chatInfo) {
  return createChatSession({
    url,
    token: 'demo-token',
    chatInfo: info,
    // Hands back the very object it stored, so when the session later sets isSendSuccess, the
    // change is visible in entries.
    append: (entry) => (entries.push(entry), entry),
    disable: () => (disabled += 1),
    toast: (text) => toasts.push(text),
    open: (address) => {
      const peer = new Peer(address)
      peers.push(peer)
      return peer
    },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  peers = []
  entries = []
  toasts = []
  disabled = 0
})
afterEach(() => vi.useRealTimers())

describe('chat session', () => {
  it('joins without the doctor fields, then greets with them, then beats every 30 s; its own keys are never replaced', () => {
    session().start()
    const [peer] = peers
    // Sent before the socket opens: incoming frames are handled without waiting for the join.
    peer.frame({ messageType: 1, content: '早到的消息' })
    peer.opened()
    expect(peer.kinds()).toEqual([0, 1])
    const [join, greeting] = peer.sent
    // toEqual proves the doctor's fields and the state are gone, and that 'x' and 'y' from
    // chatInfo were replaced.
    expect(join).toEqual({ id: '7600', medicineName: '阿莫西林胶囊', token: 'demo-token', content: '医生您好，以上是我的信息，请帮我开方。', userType: 'customer', messageType: 0 })
    expect(greeting).toMatchObject({ doctorName: '李文华', doctorImage: 'doctor/li.png', state: 0, token: 'demo-token', messageType: 1 })
    expect(entries.map((e) => [e.customType, e.content, e.isSendSuccess])).toEqual([[1, '早到的消息', undefined], [0, '医生您好，以上是我的信息，请帮我开方。', true]])
    // One millisecond short of the interval nothing is sent. The next one completes 30000 and
    // brings the first beat, and another 30000 brings the second.
    vi.advanceTimersByTime(29999)
    expect(peer.kinds()).toEqual([0, 1])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(30000)
    expect(peer.kinds()).toEqual([0, 1, -1, -1])
    expect(peer.sent[2]).toEqual({ ...join, content: 'ping', messageType: -1 })
  })

  it('lists a question, a prescription and tips; a rejection disables the input with its toast', () => {
    const chat = session()
    chat.start()
    const [peer] = peers
    peer.opened()
    peer.frame({ messageType: 2, content: '是否过敏？', options: ['是', '否'] })
    chat.send('否', 2)
    peer.frame({ messageType: 3, content: 'https://oss/cf.png', elseData: JSON.stringify({ dias: '急性扁桃体炎', one0: '阿莫西林胶囊' }) })
    peer.frame({ messageType: 4, content: '处方已驳回' })
    peer.frame({ messageType: 5, content: '问诊已结束' })
    // An unknown type falls back to 1, and the customType 0 inside the frame is overwritten, so it
    // cannot pass as an own message.
    peer.frame({ messageType: 'unknown', content: '文字', customType: 0 })
    peer.frame({ messageType: -1 })
    // slice(1) skips the greeting. The 0 is the answer sent by the user, and the heartbeat frame
    // left no entry.
    expect(entries.slice(1).map((e) => e.customType)).toEqual([2, 0, 3, 4, 5, 1])
    expect(peer.sent.at(-1)).toMatchObject({ content: '否', messageType: 2 })
    expect(entries[3].elseData).toEqual({ dias: '急性扁桃体炎', one0: '阿莫西林胶囊' })
    // Types 4 and 5 both disable the input, giving 2, while type 4 alone brings a toast.
    expect([disabled, toasts]).toEqual([2, ['处方已被拒绝,请重新开方~']])
  })

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['content not text', { messageType: 1, content: 5 }],
    ['options not texts', { messageType: 2, content: '?', options: [1, 2] }],
    ['elseData as an object', { messageType: 3, content: 'x', elseData: { dias: 'a' } }],
    ['elseData not JSON', { messageType: 3, content: 'x', elseData: '{dias' }],
  ])('drops a frame that is %s', (_case, frame) => {
    expect(readFrame(typeof frame === 'string' ? frame : JSON.stringify(frame)).kind).toBe('dropped')
  })

  it('marks a message the socket did not take, and a resend is a new entry', () => {
    const chat = session()
    chat.start()
    const [peer] = peers
    peer.opened()
    peer.accepts = false
    // The entry is listed although the socket refused it; isSendSuccess simply stays false.
    const failed = chat.send('咳嗽三天了')
    peer.accepts = true
    chat.resend(failed)
    expect(entries.slice(1).map((e) => [e.content, e.isSendSuccess])).toEqual([['咳嗽三天了', false], ['咳嗽三天了', true]])
  })

  it('reconnects twice after errors, joining again without a second greeting, then shows the toast', () => {
    session().start()
    peers[0].opened()
    peers[0].fail()
    vi.advanceTimersByTime(999)
    expect(peers).toHaveLength(1)
    vi.advanceTimersByTime(1)
    peers[1].opened()
    // The new socket gets the join alone, because the session remembers that it has greeted.
    expect(peers[1].kinds()).toEqual([0])
    vi.advanceTimersByTime(30000)
    expect(peers[1].kinds()).toEqual([0, -1])
    peers[1].frame({ messageType: 1, content: '还在吗' })
    expect(entries.at(-1)?.content).toBe('还在吗')
    peers[1].fail()
    vi.advanceTimersByTime(1000)
    // The counter starts at 1 and the two earlier losses raised it to 3, the limit. This third
    // loss opens no further socket and shows the toast instead.
    peers[2].fail()
    vi.advanceTimersByTime(5000)
    expect([peers.length, toasts]).toEqual([3, ['数据连接失败，请稍后刷新重试']])
    // The counter stays at 3, so another error on the same socket toasts again and still opens
    // nothing.
    peers[2].fail()
    expect(toasts).toHaveLength(2)
  })

  it('a close it did not ask for is a lost connection: reconnects twice, then the toast; an error and its close count once', () => {
    const chat = session()
    chat.start()
    peers[0].opened()
    // Closed on the peer and not through chat.close(), so the counter is still 1 and the session
    // treats it as a loss.
    peers[0].close()
    vi.advanceTimersByTime(30000)
    // the heartbeat ended with the connection; the new one joins again and beats again
    expect([peers.length, peers[0].kinds()]).toEqual([2, [0, 1]])
    peers[1].opened()
    vi.advanceTimersByTime(30000)
    expect(peers[1].kinds()).toEqual([0, -1])
    // Were the error and its close counted separately, the counter would go from 2 to 3 and
    // straight on to the toast; the empty list below rules that out.
    peers[1].fail()
    vi.advanceTimersByTime(1000)
    expect([peers.length, toasts]).toEqual([3, []])
    peers[2].close()
    vi.advanceTimersByTime(5000)
    expect([peers.length, toasts]).toEqual([3, ['数据连接失败，请稍后刷新重试']])
  })

  it('leaving closes quietly and cancels a pending reconnect', () => {
    const chat = session()
    chat.start()
    peers[0].opened()
    // The counter drops to 0 before the socket closes, so the close event, which arrives during
    // this call, starts no reconnect.
    chat.close()
    vi.advanceTimersByTime(60000)
    expect([peers.length, peers[0].closed, toasts]).toEqual([1, true, []])

    // Both sessions share the peers array, so the second one's socket is peers[1].
    const second = session()
    second.start()
    peers[1].fail()
    // Falls within the one second before the reconnect, so the waiting timer has to be cleared;
    // otherwise a third peer would appear.
    second.close()
    vi.advanceTimersByTime(5000)
    expect([peers.length, toasts]).toEqual([2, []])
  })

  it('opens nothing without a chat address', () => {
    // start() returns before connecting, which leaves peers empty, and the user gets the same
    // toast as after the last failed retry.
    expect(session('').start()).toBe(false)
    expect([peers, toasts]).toEqual([[], ['数据连接失败，请稍后刷新重试']])
    expect(logger.error).toHaveBeenCalledWith('nettyUrl is require!')
  })
})
