import { toRaw } from 'vue'
import type { PiniaPlugin, StateTree, Store } from 'pinia'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { onAppHidden } from '@/platform/appLifecycle'
import { isSignedStorageLink, storageKeyOf } from '@/utils/signedImage'
import { isRecord } from '@/rest/isRecord'

/** The one storage key of the whole state tree: { globalStore: {...}, moduleShopCart: {...}, ... }. */
export const PERSIST_KEY = 'zelqa-state'

type Tree = Record<string, unknown>

/** Tells whether a stored value has the shape the readers of its member expect. */
export type Kind = (value: unknown) => boolean

export const kinds = {
  text: (value: unknown) => typeof value === 'string',
  flag: (value: unknown) => typeof value === 'boolean',
  /** An entity id: the back end sends numbers or texts. */
  id: (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  record: isRecord,
  recordOf: (kind: Kind): Kind => (value) => isRecord(value) && Object.values(value).every(kind),
  listOf: (kind: Kind): Kind => (value) => Array.isArray(value) && value.every(kind),
} as const

/** A kept member: its kind, and optionally what of it may be written (applied on reading too). */
export type KeptMember = Kind | { kind: Kind; storable(value: unknown): unknown }

/** Per store id, the members that outlive a restart. Everything else lives for the running app only. */
export type KeptState = Readonly<Record<string, Readonly<Record<string, KeptMember>>>>

const kindOf = (member: KeptMember): Kind => (typeof member === 'function' ? member : member.kind)
const storableOf = (member: KeptMember, value: unknown): unknown => (typeof member === 'function' ? value : member.storable(value))

/**
 * A signed object-storage link carries the temporary security token: only its object key
 * is written, and the picture controls sign it again when they show it.
 */
function withoutSignedLinks(_key: string, value: unknown): unknown {
  return typeof value === 'string' && isSignedStorageLink(value) ? storageKeyOf(value) : value
}

function warn(path: string, reason: string): void {
  logger.error(`[store] 本地状态 ${path} 无法使用，已丢弃: ${reason}`)
}

/**
 * The kept members of one store's state, as they may be written. A store's live state holds
 * its own kinds; what was read from storage for a store not yet created may not, and a member
 * of the wrong kind there is left out rather than written back for the next start to meet.
 */
function storableEntry(kept: Readonly<Record<string, KeptMember>>, state: Tree, checked: boolean): Tree {
  const entry: Tree = {}
  for (const [member, rule] of Object.entries(kept)) {
    const value = state[member]
    if (value === undefined || (checked && value !== null && !kindOf(rule)(value))) continue
    entry[member] = storableOf(rule, value)
  }
  return entry
}

/**
 * The stored members laid over the initial state: a member missing from storage, or stored
 * empty (null), keeps its initial value; one of the wrong kind is dropped with a warning, also
 * where the initial value is null; a record is laid over an initial record member by member.
 */
function restoredMembers(id: string, kept: Readonly<Record<string, KeptMember>>, initial: Tree, stored: Tree): Tree {
  const restored: Tree = {}
  for (const [member, rule] of Object.entries(kept)) {
    const value = stored[member]
    if (value === undefined || value === null) continue
    if (!kindOf(rule)(value)) {
      warn(`${id}.${member}`, `not a ${Array.isArray(value) ? 'list' : typeof value} of the expected kind`)
      continue
    }
    const storable = storableOf(rule, value)
    restored[member] = isRecord(initial[member]) && isRecord(storable) ? { ...initial[member], ...storable } : storable
  }
  return restored
}

function readStoredTree(key: string): { tree: Tree; text: string | null } {
  const text = storage.get(key)
  if (text === null || text === '') return { tree: {}, text }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (error) {
    warn(key, `unparsable (${String(error)})`)
    return { tree: {}, text }
  }
  if (!isRecord(parsed)) {
    warn(key, 'not a record')
    return { tree: {}, text }
  }
  return { tree: parsed, text }
}

/** Writes waiting for their tick, so that going to the background can write them at once. */
const pendingWrites = new Set<() => void>()

/** Writes every change still waiting; the app calls it when it goes to the background, tests when they read storage. */
export function flushPersistedState(): void {
  for (const write of [...pendingWrites]) write()
}

onAppHidden(flushPersistedState)

export interface PersistOptions {
  key?: string
  /** What outlives a restart, per store. */
  kept: KeptState
}

/**
 * Keeps the members listed in `kept` under one key: each store is restored from it when it is
 * created. Changes mark the tree dirty and it is written once at the end of the tick (a tap
 * that changes sixty cart lines writes once), or at once when the app goes to the background.
 * A value equal to the one stored is not written again.
 */
export function persistState(options: PersistOptions): PiniaPlugin {
  const key = options.key ?? PERSIST_KEY
  const { kept } = options
  let stored: Tree | undefined
  let lastText: string | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const live = new Map<string, Store>()

  function write(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    pendingWrites.delete(write)
    const tree: Tree = {}
    for (const [id, members] of Object.entries(kept)) {
      const store = live.get(id)
      const source = store ? (toRaw(store.$state) as Tree) : stored?.[id]
      if (isRecord(source)) tree[id] = storableEntry(members, source, !store)
    }
    let text: string
    try {
      text = JSON.stringify(tree, withoutSignedLinks)
    } catch (error) {
      logger.error('[store] 本地状态写入失败', error)
      return
    }
    if (text === lastText) return
    if (storage.set(key, text)) lastText = text
    else logger.error('[store] 本地状态写入失败')
  }

  function markDirty(): void {
    if (timer !== null) return
    pendingWrites.add(write)
    timer = setTimeout(write, 0)
  }

  return ({ store }) => {
    if (stored === undefined) {
      const read = readStoredTree(key)
      stored = read.tree
      lastText = read.text
      // an older copy may hold what is no longer kept (patient records among it): rewrite it soon
      markDirty()
    }
    const id = store.$id
    const members = kept[id]
    const entry = stored[id]
    if (members && entry !== undefined) {
      if (isRecord(entry)) {
        const restored = restoredMembers(id, members, toRaw(store.$state) as Tree, entry)
        store.$patch((state: StateTree) => Object.assign(state, restored))
      } else {
        warn(id, 'not a record')
      }
    }
    live.set(id, store)
    if (members) store.$subscribe(markDirty, { flush: 'sync', detached: true })
  }
}
