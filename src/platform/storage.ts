/** Synchronous key-value storage: localStorage on every platform (the native web view keeps it). */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>()
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  }
}

function webStorage(): KeyValueStorage {
  try {
    const probe = '__zelqa_probe__'
    globalThis.localStorage.setItem(probe, '1')
    globalThis.localStorage.removeItem(probe)
    return globalThis.localStorage
  } catch {
    // private mode or no storage: keep values for this run only
    return memoryStorage()
  }
}

const impl: KeyValueStorage = webStorage()

export const storage = {
  get(key: string): string | null {
    try {
      return impl.getItem(key)
    } catch {
      return null
    }
  },
  set(key: string, value: string): boolean {
    try {
      impl.setItem(key, value)
      return true
    } catch {
      return false
    }
  },
  remove(key: string): void {
    try {
      impl.removeItem(key)
    } catch {
      /* nothing stored */
    }
  },
}
