import { Capacitor } from './native'
import type { StorageBackend } from './device-types'

// On a phone the values live in the native plugins (and the plugin runtime under them), fetched with the first
// read. In a browser those plugins keep them in the web storage under their own key prefixes; the app reads and
// writes there itself, in the same form, so a cold start waits for no plugin chunk.

export type { StorageBackend }

/**
 * A key-value store read synchronously from an in-memory mirror that is loaded before the app starts and
 * written through to the device. Writes are queued so they reach the device in the order they were made.
 */
export class SyncStore {
  private mirror = new Map<string, unknown>()
  private chain: Promise<void> = Promise.resolve()

  constructor(private backend: StorageBackend) {}

  async load(): Promise<void> {
    let raw: Record<string, string> = {}
    try {
      raw = await this.backend.load()
    } catch (e) {
      console.warn('storage unavailable, starting empty', e instanceof Error ? e.message : e)
    }
    this.mirror.clear()
    for (const [k, text] of Object.entries(raw)) {
      try {
        this.mirror.set(k, JSON.parse(text))
      } catch {
        this.mirror.set(k, text)
      }
    }
  }

  /** Swaps the device behind the store (tests use an in-memory one). The mirror is emptied. */
  useBackend(backend: StorageBackend): void {
    this.backend = backend
    this.mirror.clear()
  }

  get<T = unknown>(key: string): T | undefined {
    return this.mirror.get(key) as T | undefined
  }

  has(key: string): boolean {
    return this.mirror.has(key)
  }

  keys(): string[] {
    return [...this.mirror.keys()]
  }

  set(key: string, value: unknown): void {
    if (value === undefined) return this.remove(key)
    this.mirror.set(key, value)
    const text = JSON.stringify(value)
    this.write(() => this.backend.set(key, text))
  }

  remove(key: string): void {
    this.mirror.delete(key)
    this.write(() => this.backend.remove(key))
  }

  clear(): void {
    this.mirror.clear()
    this.write(() => this.backend.clear())
  }

  /** Resolves once every write so far has reached the device. */
  flush(): Promise<void> {
    return this.chain
  }

  private write(op: () => Promise<void>): void {
    this.chain = this.chain.then(op).catch((e: unknown) => {
      // Never the value: it may be a session record.
      console.warn('storage write failed', e instanceof Error ? e.message : e)
    })
  }
}

export function memoryBackend(
  initial: Record<string, unknown> = {},
): StorageBackend & { data: Map<string, string> } {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    async load() {
      return Object.fromEntries(data)
    },
    async set(k, t) {
      data.set(k, t)
    },
    async remove(k) {
      data.delete(k)
    },
    async clear() {
      data.clear()
    },
  }
}

/**
 * The web storage under one key prefix, as the plugins' browser forms keep it: each value its own item, the key
 * after the prefix.
 */
export function webStorageBackend(prefix: string, area = (): Storage => localStorage): StorageBackend {
  const own = (s: Storage) =>
    Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => !!k?.startsWith(prefix))
  return {
    async load() {
      const s = area()
      return Object.fromEntries(own(s).map((k) => [k.slice(prefix.length), s.getItem(k) ?? '']))
    },
    async set(key, text) {
      area().setItem(prefix + key, text)
    },
    async remove(key) {
      area().removeItem(prefix + key)
    },
    async clear() {
      const s = area()
      for (const k of own(s)) s.removeItem(k)
    },
  }
}

/** A backend whose every call first fetches the phone's plugin backends. */
function nativeBackend(which: 'preferences' | 'secure'): StorageBackend {
  const backend = () => import('./storage-native').then((m) => m[which])
  return {
    load: () => backend().then((b) => b.load()),
    set: (key, text) => backend().then((b) => b.set(key, text)),
    remove: (key) => backend().then((b) => b.remove(key)),
    clear: () => backend().then((b) => b.clear()),
  }
}

// The native shell's bridge is in place before any of the app's code runs.
const native = Capacitor.isNativePlatform()
/** Plain key-value storage that survives restarts (menus, flags). */
export const storage = new SyncStore(
  native ? nativeBackend('preferences') : webStorageBackend('CapacitorStorage.'),
)
/** Storage for secrets (the session record): the keychain or keystore on a phone. */
export const secureStorage = new SyncStore(
  native ? nativeBackend('secure') : webStorageBackend('capacitor-storage_'),
)
