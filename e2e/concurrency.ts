/**
 * How many browser journeys run at once, from the cores this run may use
 * (`os.availableParallelism()` follows the CPU affinity that `taskset` sets).
 *
 * Each worker drives one browser: a journey at a time, or in a sweep up to `pagesPerWorker`
 * pages side by side; a worker a core, at most six. A page keeps a core busy while it starts the
 * app and draws a screen, and spends about as long waiting on the demo's answers and the screens'
 * own timers, so the pages open at once stay near twice the cores. Past that they only take turns on the cores, and a
 * wait that means "the screen should have shown by now" starts to measure the machine.
 * `E2E_WORKERS` and `E2E_PAGES` override either figure.
 */
export interface JourneyConcurrency {
  workers: number
  pagesPerWorker: number
}

const MAX_WORKERS = 6

export function journeyConcurrency(cores: number, env: Record<string, string | undefined> = {}): JourneyConcurrency {
  const setting = (name: string) => {
    const value = Number(env[name])
    return Number.isInteger(value) && value > 0 ? value : undefined
  }
  const usable = Math.max(1, Math.floor(cores))
  const workers = setting('E2E_WORKERS') ?? Math.min(MAX_WORKERS, usable)
  const pagesPerWorker = setting('E2E_PAGES') ?? Math.max(1, Math.floor((2 * usable) / workers))
  return { workers, pagesPerWorker }
}
