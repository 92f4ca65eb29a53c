/*
 * What a session is to the stores: its token, the renewals that carry it on, and what closes
 * with it. Every store reads these, so this file imports none of them.
 */

/** The session token is "Bearer " followed by the access token; "" means signed out. */
export const BEARER_PREFIX = 'Bearer '

/** The session token of an access token; null when the answer holds no usable token. */
export function bearerTokenOf(accessToken: unknown): string | null {
  return typeof accessToken === 'string' && accessToken.trim() !== '' ? BEARER_PREFIX + accessToken : null
}

/** Each token a renewal stored, and the token it replaced. */
const renewedFrom = new Map<string, string>()

/** A renewal replaced `replaced` with `token`: both belong to one session. */
export function recordRenewal(token: string, replaced: string): void {
  renewedFrom.set(token, replaced)
}

/**
 * True while `current` is the token `started` or came from it by renewals alone: an answer
 * asked for under one session must not land in the next one (after a sign-out, say).
 */
export function isSameSession(started: string, current: string): boolean {
  let token: string | undefined = current
  for (let step = 0; token !== undefined && step <= renewedFrom.size; step++) {
    if (token === started) return true
    token = renewedFrom.get(token)
  }
  return false
}

const sessionEndHooks = new Set<() => void>()

/**
 * `hook` runs each time a session ends, after the root store has forgotten it. The root store
 * cannot import the stores that hold the rest of the session, so they are reached this way.
 * A hook registered twice runs once. Returns what unregisters it.
 */
export function onSessionEnd(hook: () => void): () => void {
  sessionEndHooks.add(hook)
  return () => sessionEndHooks.delete(hook)
}

/** Called by the root store when the session ends. */
export function runSessionEndHooks(): void {
  for (const hook of [...sessionEndHooks]) hook()
}
