/**
 * The demo back end's state. Each topic registers how to build its seed, so a reset brings
 * every topic back to its first state. In the page the lasting topics are also kept in the
 * browser's storage (see lasting.ts), which watches which topics a request reached.
 */
type Seeder<T> = () => T

interface Topic {
  seed: Seeder<unknown>
  /** Kept across reloads; a topic of live connections is not. */
  lasting: boolean
}

const topics = new Map<string, Topic>()
const tables = new Map<string, unknown>()
let onReach: ((topic: string) => void) | null = null

/** Declares a topic's state; returns an accessor that always sees the current value. */
export function defineDemoState<T>(topic: string, seed: Seeder<T>, options: { lasting?: boolean } = {}): () => T {
  topics.set(topic, { seed: seed as Seeder<unknown>, lasting: options.lasting ?? true })
  return () => {
    onReach?.(topic)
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

/** Calls `listener` with each topic an accessor is asked for (reads too: a caller may change what it got). */
export function watchDemoState(listener: ((topic: string) => void) | null): void {
  onReach = listener
}

/** Reads a topic without counting as a reach: for a handler that only looks (a picture download). */
export function peekDemoState<T>(accessor: () => T): T {
  const listener = onReach
  onReach = null
  try {
    return accessor()
  } finally {
    onReach = listener
  }
}

/** The current values of the lasting topics named, those built so far. */
export function lastingValues(names: Iterable<string>): Map<string, unknown> {
  const values = new Map<string, unknown>()
  for (const name of names) {
    if (topics.get(name)?.lasting && tables.has(name)) values.set(name, tables.get(name))
  }
  return values
}

type Kind = 'map' | 'set' | 'array' | 'object' | 'other'

function kindOf(value: unknown): Kind {
  if (value instanceof Map) return 'map'
  if (value instanceof Set) return 'set'
  if (Array.isArray(value)) return 'array'
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return 'object'
  return 'other'
}

/** Keys that are ids (a record keyed by customer, say) are data, not part of the shape. */
const isIdKey = (key: string) => /^\d+$/.test(key)

/**
 * Whether a stored value has the shape of the topic's seed: the same kind, and for a record the
 * same named fields, each of the same kind.
 */
function fitsSeed(stored: unknown, seed: unknown): boolean {
  const kind = kindOf(seed)
  if (kindOf(stored) !== kind) return false
  if (kind !== 'object') return true
  const want = seed as Record<string, unknown>
  const got = stored as Record<string, unknown>
  const fields = (record: Record<string, unknown>) => Object.keys(record).filter((key) => !isIdKey(key)).sort()
  if (fields(want).join() !== fields(got).join()) return false
  return fields(want).every((key) => want[key] == null || got[key] == null || kindOf(got[key]) === kindOf(want[key]))
}

/**
 * Takes stored values of lasting topics as the current state; answers the first topic that
 * is no lasting one or has not the shape of its seed (and then takes none), else null.
 */
export function restoreLastingValues(values: Map<string, unknown>): string | null {
  for (const [name, value] of values) {
    const topic = topics.get(name)
    if (!topic?.lasting || !fitsSeed(value, topic.seed())) return name
  }
  for (const [name, value] of values) tables.set(name, value)
  return null
}
