/*
 * Plays the doctor's side of the consultation chat over a mocked WebSocket. A client must first
 * send a frame of type 0 with a live token; that frame is kept, because the prescription is later
 * filled from its medicine fields. The first type 1 frame then brings a greeting and a question,
 * and a type 2 frame brings the prescription. Replies are sent by timers, so they arrive after the
 * handler has returned.
 */
import { ws, type WebSocketHandler } from 'msw'
import { DEMO_BUCKET_HOST } from '../data/oss'
import { sessionOfToken } from '../session'


const chatLink = ws.link('*/netty/websocket')

/** The doctor answers after this pause, as a person would. */
export const DOCTOR_PAUSE_MS = 400

interface Frame {
  token?: unknown
  content?: unknown
  messageType?: unknown
  medicineName?: unknown
  medicineQuantity?: unknown
  diagnoseDisease?: unknown
  [field: string]: unknown
}

/**
 * Gives null for binary data, broken JSON, arrays and bare values, which the caller ignores, so a
 * bad frame does not end the chat.
 */
function parse(text: unknown): Frame | null {
  if (typeof text !== 'string') return null
  try {
    const frame: unknown = JSON.parse(text)
    return frame && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Frame) : null
  } catch {
    return null
  }
}

const QUESTION = '请问您近期是否服用过同类药物，且用药后没有出现过敏等不良反应？'

/**
 * The demo doctor: once the customer has joined and greeted, greets back and asks one question
 * with two answers; any answer brings the prescription of the consulted medicine.
 */
export const chatSocketHandlers: WebSocketHandler[] = [
  chatLink.addEventListener('connection', ({ client }) => {
    // Declared per connection, so a reconnecting client has to join again and is asked again.
    let joined: Frame | null = null
    let asked = false
    const say = (frame: Record<string, unknown>) => setTimeout(() => client.send(JSON.stringify(frame)), DOCTOR_PAUSE_MS)

    client.addEventListener('message', (event) => {
      const frame = parse(event.data)
      if (!frame) return
      if (frame.messageType === 0) {
        if (!sessionOfToken(typeof frame.token === 'string' ? frame.token : '')) {
          // Close codes from 4000 to 4999 are left to applications.
          client.close(4401, 'unauthorized')
          return
        }
        joined = frame
        return
      }
      if (!joined || frame.messageType === -1) return
      if (frame.messageType === 1 && !asked) {
        asked = true
        say({ messageType: 1, content: '您好，我是李文华医生，已收到您的问诊信息，稍等我看一下。' })
        // Twice the pause, 800 ms against 400 ms, keeps the question behind the greeting.
        setTimeout(() => client.send(JSON.stringify({ messageType: 2, content: QUESTION, options: ['是，没有不良反应', '否，第一次使用'] })), DOCTOR_PAUSE_MS * 2)
        return
      }
      if (frame.messageType === 2) {
        const name = typeof joined.medicineName === 'string' ? joined.medicineName : '处方药品'
        // A missing, non-numeric or zero quantity becomes 1.
        const quantity = Number(joined.medicineQuantity) || 1
        say({ messageType: 1, content: '好的，根据您的情况为您开具以下处方，请按医嘱用药。' })
        // `elseData` is JSON text inside a JSON frame, so the receiver has to parse it separately.
        setTimeout(
          () =>
            client.send(
              JSON.stringify({
                messageType: 3,
                content: `${DEMO_BUCKET_HOST}/qorv/prescription/CF${Date.now()}.png`,
                elseData: JSON.stringify({
                  dias: typeof joined?.diagnoseDisease === 'string' ? joined.diagnoseDisease : '',
                  one0: name,
                  numone0: `×${quantity}`,
                  oneuse0: '口服，一次1粒，一日2次，饭后服用',
                }),
              }),
            ),
          DOCTOR_PAUSE_MS * 2,
        )
      }
    })
  }),
]

