/** The colour group of an order card's status label. */
export type StatusTone = 'closed' | 'waiting' | 'done' | 'alert'

export function statusTone(status: unknown): StatusTone {
  switch (Number(status)) {
    case 97:
    case 98:
      return 'closed'
    case 1:
    case 2:
      return 'waiting'
    case 3:
      return 'done'
    default:
      return 'alert'
  }
}
