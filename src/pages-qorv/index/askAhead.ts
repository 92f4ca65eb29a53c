/**
 * The hand-off between a sign-in and the shop home: once the shop home's code has loaded (it is
 * fetched while the launch screen shows), a sign-in asks for the shop home's first answers while
 * it waits before switching there. Kept apart from that code, so start-up carries only this.
 */
let start: ((session: string) => void) | null = null

export function offerShopHomeRequests(starter: (session: string) => void): void {
  start = starter
}

/** Starts the shop home's first requests for the session, when its code is there; else the shop home asks itself. */
export function askShopHomeAhead(session: string): void {
  start?.(session)
}
