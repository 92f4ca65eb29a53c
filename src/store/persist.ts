import { toRaw } from 'vue'
import type { PiniaPlugin, StateTree, Store } from 'pinia'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'

/** The one storage key of the whole state tree: { globalStore: {...}, moduleShopCart: {...}, ... }. */
export const PERSIST_KEY = 'zelqa-state'

/**
 * Never written to storage, by store id and member path. The sign-in password lives for the
 * running app only; object-storage credentials are fetched anew after a restart (and the
 * request flag must start false); an open socket cannot outlive the app.
 */
export const NOT_PERSISTED: readonly string[] = [
  'globalStore.oldAccountData.password',
  'moduleOss',
  'moduleMsg.socketTask',
]

type Tree = Record<string, unknown>

function isRecord(value: unknown): value is Tree {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** A copy without the excluded paths; untouched branches are shared, not copied. */
function withoutPath(value: unknown, path: readonly string[]): unknown {
  if (!isRecord(value) || !(path[0] in value)) return value
  const [head, ...rest] = path
  const copy: Tree = { ...value }
  if (rest.length === 0) delete copy[head]
  else copy[head] = withoutPath(value[head], rest)
  return copy
}

function withoutExcluded(tree: Tree): Tree {
  return NOT_PERSISTED.reduce<Tree>((acc, path) => withoutPath(acc, path.split('.')) as Tree, tree)
}

/** A signed object-storage link carries the temporary security token: it is kept for this run only. */
const SIGNED_LINK = /[?&]security-token=/

function withoutSignedLinks(_key: string, value: unknown): unknown {
  return typeof value === 'string' && SIGNED_LINK.test(value) ? '' : value
}

function warn(path: string, reason: string): void {
  logger.error(`[store] 本地状态 ${path} 无法使用，已丢弃: ${reason}`)
}

/**
 * Lays a stored value over the initial one: records member by member, lists whole, a member
 * missing from storage keeps its initial value. A value of the wrong kind is dropped.
 * At the top of a store only the members it declares are taken.
 */
function mergeStored(initial: unknown, stored: unknown, path: string, top = false): unknown {
  if (stored === undefined) return initial
  if (initial === null || initial === undefined) return stored
  if (isRecord(initial)) {
    if (!isRecord(stored)) {
      if (stored !== null) warn(path, 'not a record')
      return initial
    }
    const merged: Tree = { ...initial }
    for (const [key, value] of Object.entries(stored)) {
      if (top && !(key in initial)) continue
      merged[key] = key in initial ? mergeStored(initial[key], value, `${path}.${key}`) : value
    }
    return merged
  }
  if (Array.isArray(initial)) {
    if (Array.isArray(stored)) return stored
    warn(path, 'not a list')
    return initial
  }
  if (typeof stored === typeof initial) return stored
  warn(path, `not a ${typeof initial}`)
  return initial
}

function readStoredTree(key: string): Tree {
  const text = storage.get(key)
  if (text === null || text === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (error) {
    warn(key, `unparsable (${String(error)})`)
    return {}
  }
  if (!isRecord(parsed)) {
    warn(key, 'not a record')
    return {}
  }
  return withoutExcluded(parsed)
}

export interface PersistOptions {
  key?: string
}

/**
 * Keeps the whole state tree of every store under one key: each store is restored from it
 * when it is created, and the tree is written back synchronously after every change.
 * Stores not created yet keep their stored entry.
 */
export function persistState(options: PersistOptions = {}): PiniaPlugin {
  const key = options.key ?? PERSIST_KEY
  let stored: Tree | undefined
  const live = new Map<string, Store>()

  function write(): void {
    const tree: Tree = { ...stored }
    for (const [id, store] of live) tree[id] = toRaw(store.$state)
    try {
      if (!storage.set(key, JSON.stringify(withoutExcluded(tree), withoutSignedLinks))) logger.error('[store] 本地状态写入失败')
    } catch (error) {
      logger.error('[store] 本地状态写入失败', error)
    }
  }

  return ({ store }) => {
    stored ??= readStoredTree(key)
    const id = store.$id
    if (id in stored) {
      const initial = toRaw(store.$state) as StateTree
      const entry = stored[id]
      if (isRecord(entry)) {
        const merged = mergeStored(initial, entry, id, true) as StateTree
        store.$patch((state) => {
          for (const [member, value] of Object.entries(merged)) {
            if (value !== initial[member]) state[member] = value
          }
        })
      } else {
        warn(id, 'not a record')
      }
    }
    live.set(id, store)
    store.$subscribe(write, { flush: 'sync', detached: true })
  }
}
