import { lastingValues, resetDemoState, restoreLastingValues, watchDemoState } from './state'

/**
 * The demo's state kept in the browser's IndexedDB, in a database of its own (the app's own
 * persisted state lives elsewhere), so that a reload finds the addresses, orders, cart and
 * accounts as they were. A topic is written once a request that reached it has been answered
 * by the handlers, before the answer goes to the app; changes made outside a request (the
 * doctor's chat, the console's shop actions) are written a moment later.
 */
const DB_NAME = 'zelqa-demo'
const STORE = 'state'
const VERSION_KEY = '#version'
/** Raised whenever the seed's records change shape or meaning: a state stored by an older demo is then dropped. */
export const DEMO_STATE_VERSION = 1
const LATER_MS = 200

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = tx.onerror = () => reject(tx.error)
  })
}

let opened: Promise<IDBDatabase> | null = null

function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(STORE)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
  return opened
}

async function readAll(): Promise<Map<string, unknown>> {
  const db = await database()
  const tx = db.transaction(STORE, 'readonly')
  const store = tx.objectStore(STORE)
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
  return new Map(keys.map((key, i) => [String(key), values[i]]))
}

async function clearAll(): Promise<void> {
  const db = await database()
  const tx = db.transaction(STORE, 'readwrite')
  tx.objectStore(STORE).clear()
  await done(tx)
}

const dirty = new Set<string>()
let writing: Promise<void> = Promise.resolve()
let laterTimer: ReturnType<typeof setTimeout> | undefined
let failedOnce = false
let stopped = false

/** Writes the topics reached since the last write; writes follow each other in order. */
function writeDirty(): Promise<void> {
  if (stopped || !dirty.size) return writing
  const values = lastingValues(dirty)
  dirty.clear()
  writing = writing
    .then(async () => {
      const db = await database()
      const tx = db.transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      store.put(DEMO_STATE_VERSION, VERSION_KEY)
      for (const [topic, value] of values) store.put(value, topic)
      await done(tx)
    })
    .catch((error: unknown) => {
      if (!failedOnce) console.warn('[demo] 演示数据未能保存，刷新后将丢失', error)
      failedOnce = true
    })
  return writing
}

/**
 * Restores the stored state (a state of another version or shape is dropped for the seed, with
 * one console line) and from then on keeps every change. Without IndexedDB the demo runs from
 * the seed, as before.
 */
export async function keepDemoState(): Promise<void> {
  if (typeof indexedDB === 'undefined') return
  try {
    const stored = await readAll()
    const version = stored.get(VERSION_KEY)
    stored.delete(VERSION_KEY)
    if (stored.size) {
      const misfit = version === DEMO_STATE_VERSION ? restoreLastingValues(stored) : `version ${String(version)}`
      if (misfit !== null) {
        console.info(`[demo] 已保存的演示数据版本或格式不符（${misfit}），已从初始数据开始`)
        resetDemoState()
        await clearAll()
      } else {
        console.info('[demo] 已恢复上次的演示数据（__zelqaDemo.reset() 可从初始数据重新开始）')
      }
    }
  } catch (error) {
    console.warn('[demo] 演示数据无法读取，已从初始数据开始', error)
    resetDemoState()
    return
  }
  watchDemoState(markDirty)
}

function markDirty(topic: string): void {
  dirty.add(topic)
  clearTimeout(laterTimer)
  laterTimer = setTimeout(() => void writeDirty(), LATER_MS)
}

/** Resolves once what the handlers changed so far is stored: a request's answer waits for it. */
export function demoStateStored(): Promise<void> {
  return writeDirty()
}

/** Forgets the stored state and the current one: the demo starts from its seed again. */
export async function forgetDemoState(): Promise<void> {
  stopped = true
  watchDemoState(null)
  clearTimeout(laterTimer)
  dirty.clear()
  await writing
  resetDemoState()
  if (typeof indexedDB !== 'undefined') await clearAll()
  stopped = false
  watchDemoState(markDirty)
}
