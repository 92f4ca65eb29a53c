/* The journeys' deadlines, apart from the harness so that the test config can read them without a browser. */

/**
 * The longest a cold start may take to bring up the demo back end and the page stack on the
 * slowest machine the journeys run on (4 cores with other work beside them): a page of its own
 * starts the app, its service worker and the demo's seed from nothing.
 */
export const START_DEADLINE = 60_000

/**
 * The longest what a tap or an answer brings (a screen, a toast, a dialog, a list's rows) may take
 * to show there. A wait ends as soon as it shows; this only decides when a fault is reported.
 * Playwright's own waits use it too.
 */
export const SHOW_DEADLINE = 30_000
