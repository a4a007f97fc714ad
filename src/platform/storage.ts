// Persistent key-value storage. Values are kept as JSON so that numbers, records and
// lists come back as they were written; a value that does not parse reads as absent.

export interface StoragePort {
  read(key: string): string | null
  /** False when the value could not be kept (a full or blocked storage). */
  write(key: string, text: string): boolean
  delete(key: string): void
}

const browserPort: StoragePort = {
  read: (key) => {
    try {
      return window.localStorage.getItem(key)
    } catch {
      return null
    }
  },
  write: (key, text) => {
    try {
      window.localStorage.setItem(key, text)
      return true
    } catch {
      // a full or blocked storage throws nothing at the caller, as on the phone; a caller
      // that must know whether the value was kept reads the answer
      return false
    }
  },
  delete: (key) => {
    try {
      window.localStorage.removeItem(key)
    } catch {
      // ignored for the same reason
    }
  },
}

let port: StoragePort = browserPort

export function setStoragePort(next: StoragePort | null): void {
  port = next ?? browserPort
}

function decode<T>(text: string | null): T | undefined {
  if (text === null || text === '') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export const storage = {
  getSync<T = unknown>(key: string): T | undefined {
    return decode<T>(port.read(key))
  },
  /** Writes the value; answers false when the storage could not keep it. */
  setSync(key: string, value: unknown): boolean {
    if (value === undefined) {
      port.delete(key)
      return true
    }
    return port.write(key, JSON.stringify(value))
  },
  removeSync(key: string): void {
    port.delete(key)
  },
  get<T = unknown>(key: string): Promise<T | undefined> {
    return Promise.resolve().then(() => storage.getSync<T>(key))
  },
  set(key: string, value: unknown): Promise<void> {
    return Promise.resolve().then(() => void storage.setSync(key, value))
  },
  remove(key: string): Promise<void> {
    return Promise.resolve().then(() => storage.removeSync(key))
  },
}

/** A storage double: a plain map, with every write and removal recorded in order. */
export function createMemoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) data.set(k, JSON.stringify(v))
  const writes: { op: 'set' | 'remove'; key: string; value?: unknown }[] = []
  const memory: StoragePort & {
    data: Map<string, string>
    writes: typeof writes
    /** While set, writes of the keys it matches fail as on a full storage. */
    full: ((key: string) => boolean) | null
    raw(key: string, text: string): void
  } = {
    data,
    writes,
    full: null,
    read: (key) => (data.has(key) ? (data.get(key) as string) : null),
    write: (key, text) => {
      if (memory.full?.(key)) return false
      data.set(key, text)
      writes.push({ op: 'set', key, value: decode(text) })
      return true
    },
    delete: (key) => {
      data.delete(key)
      writes.push({ op: 'remove', key })
    },
    /** Puts text that is not necessarily JSON, as a damaged store would hold. */
    raw: (key, text) => {
      data.set(key, text)
    },
  }
  return memory
}
