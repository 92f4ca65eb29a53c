/**
 * The demo back end starts in the page while the app mounts; requests wait for it here. With a
 * real server this is settled from the start.
 */
let ready: Promise<unknown> = Promise.resolve()

export function holdRequestsUntil(started: Promise<unknown>): void {
  // A demo that failed to start lets requests through, which then fail as offline ones do.
  ready = started.catch(() => undefined)
}

export function backendReady(): Promise<unknown> {
  return ready
}
