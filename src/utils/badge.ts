/** A count badge: nothing at 0 or for what is no count, "99+" above 99 (the kit's overflow form). */
export function badgeText(count: unknown): string {
  const value = Number(count)
  if (!Number.isFinite(value) || value < 1) return ''
  return value > 99 ? '99+' : String(Math.floor(value))
}
