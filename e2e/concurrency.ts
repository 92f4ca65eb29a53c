/**
 * How many browser journeys run at once, from the cores this run may use
 * (`os.availableParallelism()` follows the CPU affinity that `taskset` sets).
 *
 * A page starting the app keeps about a core busy, so the pages open at once stay near the
 * number of cores: each worker drives one browser, with a journey in it or, in a sweep, up to
 * `pagesPerWorker` pages side by side. Past that the pages only take turns on the cores, and a
 * wait that means "the screen should have shown by now" starts to measure the machine.
 * `E2E_WORKERS` and `E2E_PAGES` override either figure.
 */
export interface JourneyConcurrency {
  workers: number
  pagesPerWorker: number
}

const MAX_WORKERS = 4

export function journeyConcurrency(cores: number, env: Record<string, string | undefined> = {}): JourneyConcurrency {
  const setting = (name: string) => {
    const value = Number(env[name])
    return Number.isInteger(value) && value > 0 ? value : undefined
  }
  const usable = Math.max(1, Math.floor(cores))
  const workers = setting('E2E_WORKERS') ?? Math.min(MAX_WORKERS, Math.max(1, Math.floor(usable / 2)))
  const pagesPerWorker = setting('E2E_PAGES') ?? Math.max(1, Math.floor(usable / workers))
  return { workers, pagesPerWorker }
}
