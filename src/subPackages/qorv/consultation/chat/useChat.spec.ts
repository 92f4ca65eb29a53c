/*
 * Runs the chat composable against a hand-made socket and a page stack with two entries. A test
 * fills the chat store if it needs a consultation, calls init so that the socket is opened, then
 * plays the server through ready and emit. Frames the session sends collect in one array, so the
 * assertions depend on the order of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SocketTask } from '@/platform/websocket'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { useGlobalStore, useModuleChat } from '@/store'
import { consultationOrderParams, useChat } from './useChat'

/**
 * Listeners are collected only while the session opens the socket, so ready and emit reach nobody
 * before init has run.
 */
function fakeSocket() {
  const sent: Array<Record<string, unknown>> = []
  const listeners: { message: Array<(text: string) => void>; open: Array<() => void> } = { message: [], open: [] }
  const opened: string[] = []
  const open = (url: string): SocketTask => {
    opened.push(url)
    return {
      onOpen: (l) => void listeners.open.push(l),
      onMessage: (l) => void listeners.message.push(l),
      onError: () => undefined,
      onClose: () => undefined,
      send: (text) => (sent.push(JSON.parse(text) as Record<string, unknown>), true),
      close: () => undefined,
    }
  }
  return {
    sent,
    opened,
    open,
    emit: (frame: unknown) => listeners.message.forEach((l) => l(JSON.stringify(frame))),
    ready: () => listeners.open.forEach((l) => l()),
  }
}

beforeEach(async () => {
  setActivePinia(createPinia())
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  resetPageStack()
  await pageStack.relaunch('pages-qorv/index/index')
  // The second entry is needed: going back from the chat must land on the index page.
  await pageStack.push('subPackages/qorv/consultation/chat/index')
  const store = useGlobalStore()
  store.updateUserToken('Bearer demo-token')
  store.updateUrlConfigs({ nettyUrl: 'ws://demo/netty/websocket' })
})
afterEach(() => resetPageStack())

describe('chat screen', () => {
  it('without a hand-off goes back and opens no socket', async () => {
    const socket = fakeSocket()
    const chat = useChat({ open: socket.open })
    expect(chat.init()).toBe(false)
    // init does not wait for the navigation back, so the page stack is polled.
    await vi.waitFor(() => expect(topEntry.value?.path).toBe('pages-qorv/index/index'))
    expect(socket.opened).toEqual([])
  })

  it('sends typed text only when there is some, also what was typed before the input was disabled; options still answer', () => {
    useModuleChat().updateChatInfo({ id: '7600', doctorName: '李文华' })
    const socket = fakeSocket()
    const chat = useChat({ open: socket.open })
    chat.init()
    socket.ready()
    // Opening sends two frames by itself; their token is the stored one without the seven
    // characters of "Bearer ".
    expect(socket.sent.map((frame) => frame.token)).toEqual(['demo-token', 'demo-token'])
    chat.value.value = '   '
    chat.sendMsg()
    chat.value.value = '咳嗽三天'
    chat.sendMsg()
    // Blank text sends nothing: two opening frames plus one typed text make 3, and sending clears
    // the input.
    expect([socket.sent.length, chat.value.value]).toEqual([3, ''])
    chat.value.value = '还有发热'
    socket.emit({ messageType: 4, content: '处方已驳回' })
    expect(chat.isDisabled.value).toBe(true)
    chat.sendMsg()
    // Type 4 has disabled the input, yet the text typed before it still goes, as the fourth frame.
    expect(socket.sent.slice(3).map((frame) => [frame.content, frame.messageType])).toEqual([['还有发热', 1]])
    chat.value.value = '有点头晕'
    socket.emit({ messageType: 5, content: '问诊已结束' })
    chat.sendMsg()
    chat.selectOption('是')
    chat.selectOption('是')
    // Answers go as type 2 without a check for the disabled input, and choosing the same one twice
    // sends it twice.
    expect(socket.sent.slice(4).map((frame) => [frame.content, frame.messageType])).toEqual([['有点头晕', 1], ['是', 2], ['是', 2]])
    expect([chat.isDisabled.value, chat.value.value]).toEqual([true, ''])
  })

  it('buys the consulted goods and quantity, with no address yet', () => {
    expect(consultationOrderParams({ medicineBandId: '1003', medicineQuantity: 2 })).toEqual({
      source: 'consultation',
      orderItem: { goodsId: '1003', quantity: 2 },
      addrId: 0,
    })
  })
})
