/** A copy without the fields that carry nothing (missing, "", null, false); 0 is kept. */
export function formatParams<T extends object>(params: T): Partial<T> {
  const out: Partial<T> = {}
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === '' || value === null || value === false) continue
    out[key as keyof T] = value as T[keyof T]
  }
  return out
}
