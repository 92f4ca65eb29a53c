/** The back end's `msg` of a failure, or the caller's own text when it has none. */
export function failureMessage(error: unknown, fallback: string): string {
  const msg = (error as { msg?: unknown } | null | undefined)?.msg
  return typeof msg === 'string' && msg ? msg : fallback
}
