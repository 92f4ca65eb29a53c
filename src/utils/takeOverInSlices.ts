/**
 * A long list taken over `size` rows at a time, each slice after a pause of `pauseMs`, so that
 * building what shows it never holds the screen for long. Resolves with the whole list, in order.
 */
export async function takeOverInSlices<T>(rows: readonly T[], size: number, pauseMs: number): Promise<T[]> {
  const step = Math.max(1, Math.floor(size))
  const taken: T[] = []
  for (let at = 0; at < rows.length; at += step) {
    await new Promise<void>((resolve) => setTimeout(resolve, pauseMs))
    taken.push(...rows.slice(at, at + step))
  }
  return taken
}
