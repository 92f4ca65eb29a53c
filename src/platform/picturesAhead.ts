import { isWebAddress } from './webAddress'

/** Pictures asked for ahead, kept referenced so that the page keeps them for the screen that shows them. */
const held = new Set<HTMLImageElement>()

/**
 * Fetches pictures before the screen that shows them is drawn. A picture element later given
 * the same link takes the one fetched here (the page's list of pictures it has), so each comes
 * once. Each is held `holdMs`, then left to the page. Anything that is no http(s) address is
 * ignored.
 */
export function fetchPicturesAhead(links: readonly string[], holdMs: number): void {
  if (typeof Image !== 'function') return
  for (const link of new Set(links)) {
    if (!isWebAddress(link)) continue
    const picture = new Image()
    picture.decoding = 'async'
    picture.src = link
    held.add(picture)
    setTimeout(() => held.delete(picture), holdMs)
  }
}

/** How many pictures are held now (for tests). */
export function picturesHeldAhead(): number {
  return held.size
}
