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

/** What the doctor says to a message after the prescription. */
const AFTER_PRESCRIPTION = '处方已为您开具，请按医嘱用药；如用药后有不适，请及时就医。'

/**
 * The demo doctor: once the customer has joined and greeted, greets back and asks one question
 * with two answers; the answer, a quick reply or typed, brings the prescription of the
 * consulted medicine, once. A message sent while the question is still on its way is not taken for the answer.
 */
export const chatSocketHandlers: WebSocketHandler[] = [
  chatLink.addEventListener('connection', ({ client }) => {
    let joined: Frame | null = null
    let stage: 'greeting' | 'asking' | 'asked' | 'prescribed' = 'greeting'
    const send = (frame: Record<string, unknown>) => client.send(JSON.stringify(frame))
    const say = (frame: Record<string, unknown>) => setTimeout(() => send(frame), DOCTOR_PAUSE_MS)

    function prescribe(consultation: Frame): void {
      const name = typeof consultation.medicineName === 'string' ? consultation.medicineName : '处方药品'
      const quantity = Number(consultation.medicineQuantity) || 1
      say({ messageType: 1, content: '好的，根据您的情况为您开具以下处方，请按医嘱用药。' })
      setTimeout(
        () =>
          send({
            messageType: 3,
            content: `${DEMO_BUCKET_HOST}/qorv/prescription/CF${Date.now()}.png`,
            elseData: JSON.stringify({
              dias: typeof consultation.diagnoseDisease === 'string' ? consultation.diagnoseDisease : '',
              one0: name,
              numone0: `×${quantity}`,
              oneuse0: '口服，一次1粒，一日2次，饭后服用',
            }),
          }),
        DOCTOR_PAUSE_MS * 2,
      )
    }

    client.addEventListener('message', (event) => {
      const frame = parse(event.data)
      if (!frame) return
      if (frame.messageType === 0) {
        if (!sessionOfToken(typeof frame.token === 'string' ? frame.token : '')) {
          client.close(4401, 'unauthorized')
          return
        }
        joined = frame
        return
      }
      if (!joined || (frame.messageType !== 1 && frame.messageType !== 2)) return
      if (stage === 'greeting' && frame.messageType === 1) {
        stage = 'asking'
        say({ messageType: 1, content: '您好，我是李文华医生，已收到您的问诊信息，稍等我看一下。' })
        setTimeout(() => {
          send({ messageType: 2, content: QUESTION, options: ['是，没有不良反应', '否，第一次使用'] })
          stage = 'asked'
        }, DOCTOR_PAUSE_MS * 2)
      } else if (stage === 'asked') {
        stage = 'prescribed'
        prescribe(joined)
      } else if (stage === 'prescribed') {
        say({ messageType: 1, content: AFTER_PRESCRIPTION })
      }
    })
  }),
]
