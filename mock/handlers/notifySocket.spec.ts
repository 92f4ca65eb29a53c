/*
 * Connects the app's message store to the mock notification socket and checks what pushed frames
 * do to it. `openNotifications` brings up a live socket, the `/demo/notify` route triggers a push,
 * and the tests wait for the store to react. Because frames arrive asynchronously, effects on the
 * store are awaited with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http } from '@/rest/http'
import { getCustomerMessageList } from '@/rest/messageApi'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { useGlobalStore } from '@/store'
import { useModuleMsg } from '@/store/common/moduleMsg'
import { signIn, useToken } from '@test/testSession'
import { UNAUTHORIZED_CLOSE_CODE } from './notifySocket'
import '@/store/common/moduleOss'

/** The app's own socket, over the browser socket that the demo back end answers. */
async function openNotifications(token: string) {
  const root = useGlobalStore()
  root.updateUserToken('Bearer ' + token)
  const msg = useModuleMsg()
  // The spy goes in before `websocketInit`, so the opening cannot slip by unseen.
  const opened = vi.spyOn(msg, 'websocketOnOpen')
  msg.websocketInit()
  // Returning only after the open event matters, as a push sent earlier would find no socket to
  // reach.
  await vi.waitFor(() => expect(opened).toHaveBeenCalled())
  return msg
}

describe('the demo notification socket', () => {
  beforeEach(() => {
    // A new Pinia per test keeps the token, socket and counters of one test out of the next.
    setActivePinia(createPinia())
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  })

  it('tells the customer’s sockets of a shipped order, whose message is then unread', async () => {
    const msg = await openNotifications(await signIn())
    await msg.GER_ALLMSG_UNREAD_COUNT()
    expect(msg.allUnreadCount).toBe(4)

    const { data } = await http.post<{ code: number; msg: string; data: { delivered: number; message: { id: number } } }>('/demo/notify')
    expect(data.delivered).toBe(1)
    // The store refreshes its count from the pushed frame: 4 seeded messages plus the new one make
    // 5.
    await vi.waitFor(() => expect(msg.allUnreadCount).toBe(5))
    const shipped = await getCustomerMessageList({ pageNum: 1, showType: 2 })
    expect(shipped.rows[0]).toMatchObject({ id: data.message.id, states: 0, showType: 2 })
    expect(shipped.rows[0].content).toContain('已发货')
  })

  it('asks the sockets to renew the token with type 0, and adds no message', async () => {
    const token = await signIn()
    const msg = await openNotifications(token)
    await http.post('/demo/notify', { messageType: 0 })
    // Type 0 makes the app fetch a new token, while the next check shows that the account stays
    // the same.
    await vi.waitFor(() => expect(useGlobalStore().userToken).not.toBe('Bearer ' + token))
    expect(useGlobalStore().userToken).toMatch(/^Bearer demo-c10001-/)
    await vi.waitFor(() => expect(msg.allUnreadCount).toBe(4))
  })

  it('reaches only the sockets of the session’s owner', async () => {
    await openNotifications(await signIn())
    const open = await http.get<{ code: number; msg: string; data: { sockets: number } }>('/demo/notify')
    expect(open.data.sockets).toBe(1)
    // The open socket belongs to the first account, so a notice for this second one is delivered
    // to 0 sockets.
    await signIn('13912345678')
    const { data } = await http.post<{ code: number; msg: string; data: { delivered: number } }>('/demo/notify')
    expect(data.delivered).toBe(0)
  })

  it('refuses a socket without a valid session, and the app does not retry a close', async () => {
    useToken('')
    useGlobalStore().updateUserToken('Bearer not-a-demo-token')
    const msg = useModuleMsg()
    const closes = vi.spyOn(msg, 'websocketOnClose')
    msg.websocketInit()
    await vi.waitFor(() => expect(closes).toHaveBeenCalledWith(expect.objectContaining({ code: UNAUTHORIZED_CLOSE_CODE })))
    expect(msg.socketTask).toBeNull()
    // Still one connection after the close, which shows that no second attempt was made.
    expect(msg.wsNumberofConnections).toBe(1)
  })
})
