import type { ChatFrame, ConsultationRecord } from '@/rest/types/consultation'
import { isRecord } from '@/rest/isRecord'

export const GREETING = '医生您好，以上是我的信息，请帮我开方。'
export const HEARTBEAT_MS = 30000
export const RECONNECT_MS = 1000
export const MAX_RETRIES = 3
export const CONNECT_FAILED_TEXT = '数据连接失败，请稍后刷新重试'
export const REJECTED_TEXT = '处方已被拒绝,请重新开方~'

export const MESSAGE = { heartbeat: -1, join: 0, text: 1, answer: 2 } as const

/** The fields of the consultation that join and heartbeat frames leave out. */
const DOCTOR_FIELDS = ['doctorImage', 'doctorName', 'state'] as const

/** How a conversation entry shows: 0 own, 1 doctor text, 2 question, 3 prescription, 4-6 tips. */
export type CustomType = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface ChatEntry extends ChatFrame {
  customType: CustomType
  /** Own entries: the platform has taken the frame. */
  isSendSuccess?: boolean
}

/**
 * A frame the app sends: the consultation's fields, then the frame's own four, which a field
 * of the consultation never replaces.
 */
export function outgoingFrame(token: string, chatInfo: ConsultationRecord, content: string, messageType: number): ChatFrame {
  return { ...chatInfo, token, content, userType: 'customer', messageType }
}

/** The join and heartbeat frames: without the doctor's fields and the state. */
export function withoutDoctor(frame: ChatFrame): ChatFrame {
  const copy = { ...frame }
  for (const field of DOCTOR_FIELDS) delete copy[field]
  return copy
}

/** Why a received frame is refused, or null when its fields have the types they must. */
function frameProblem(frame: Record<string, unknown>): string | null {
  if ('content' in frame && frame.content !== undefined && frame.content !== null && typeof frame.content !== 'string') return 'content is not text'
  if ('options' in frame && frame.options !== undefined && frame.options !== null) {
    if (!Array.isArray(frame.options) || !frame.options.every((option) => typeof option === 'string')) return 'options are not a list of texts'
  }
  if ('elseData' in frame && frame.elseData !== undefined && frame.elseData !== null) {
    if (typeof frame.elseData !== 'string') return 'elseData is not JSON text'
    try {
      if (!isRecord(JSON.parse(frame.elseData))) return 'elseData is not a JSON object'
    } catch {
      return 'elseData is not JSON'
    }
  }
  return null
}

const SHOWN_TYPES: readonly number[] = [2, 3, 4, 5, 6]

export type Received = { kind: 'entry'; entry: ChatEntry } | { kind: 'heartbeat' } | { kind: 'dropped'; reason: string }

/**
 * A received text frame as a conversation entry. A type it does not know shows as a doctor
 * text; the kind of entry is set last, so a frame cannot make itself an own message.
 */
export function readFrame(text: string): Received {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { kind: 'dropped', reason: 'not JSON' }
  }
  if (!isRecord(parsed)) return { kind: 'dropped', reason: 'not a JSON object' }
  const problem = frameProblem(parsed)
  if (problem) return { kind: 'dropped', reason: problem }
  const type = parsed.messageType
  if (type === MESSAGE.heartbeat) return { kind: 'heartbeat' }
  const frame: ChatFrame = { ...parsed }
  if (typeof frame.elseData === 'string') frame.elseData = JSON.parse(frame.elseData) as Record<string, unknown>
  const customType = (typeof type === 'number' && SHOWN_TYPES.includes(type) ? type : 1) as CustomType
  return { kind: 'entry', entry: { ...frame, content: typeof frame.content === 'string' ? frame.content : '', customType } }
}

/** A prescription picture is previewed only from a web address. */
export function previewableLink(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : ''
  } catch {
    return ''
  }
}

/** A text avatar: the name's last two characters. */
export function avatarText(name: string): string {
  const characters = Array.from(name)
  return characters.length <= 2 ? name : characters.slice(-2).join('')
}
