/**
 * The demo back end's in-memory state. Each topic registers how to build its seed,
 * so a reset brings every topic back to its first state.
 */
type Seeder<T> = () => T

const seeders = new Map<string, Seeder<unknown>>()
const tables = new Map<string, unknown>()

/** Declares a topic's state; returns an accessor that always sees the current value. */
export function defineDemoState<T>(topic: string, seed: Seeder<T>): () => T {
  seeders.set(topic, seed as Seeder<unknown>)
  return () => {
    if (!tables.has(topic)) tables.set(topic, seed())
    return tables.get(topic) as T
  }
}

export function resetDemoState(): void {
  tables.clear()
}

/** Replaces part of a topic's state for one scenario (an empty cart, say). */
export function patchDemoState<T extends object>(accessor: () => T, patch: Partial<T>): void {
  Object.assign(accessor(), patch)
}
