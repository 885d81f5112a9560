/*
 * Checks the device storage and the device services as they behave outside a native shell. The
 * storage tests drive SyncStore over a backend, either in memory or over a fake web storage. They
 * compare two sides: what the store answers at once from its mirror, and what the backend holds
 * after flush(). The service tests call the shared device object and look at the code of the error
 * it rejects with.
 */
import { describe, expect, it } from 'vitest'
import { device, isPlatformError, memoryBackend, SyncStore } from '@/platform'
import { webStorageBackend } from './storage'

describe('device storage', () => {
  it('reads synchronously from the loaded mirror and writes through in order', async () => {
    // The backend keeps JSON text, so 'plain' is stored with its quotes and load() parses it back
    // to the bare string.
    const backend = memoryBackend({ kept: { a: 1 }, text: 'plain' })
    const store = new SyncStore(backend)
    await store.load()
    expect(store.get('kept')).toEqual({ a: 1 })
    expect(store.get('text')).toBe('plain')
    store.set('flag', true)
    store.set('flag', false)
    store.remove('text')
    // The mirror already shows the last write, although the queued backend writes have not been
    // awaited yet.
    expect([store.get('flag'), store.has('text')]).toEqual([false, false])
    await store.flush()
    // The order of the queue shows here: flag was written true, then false, so 'false' must be the
    // text left.
    expect(Object.fromEntries(backend.data)).toEqual({ kept: '{"a":1}', flag: 'false' })
  })

  it('starts empty, without throwing, when the device store cannot be read', async () => {
    // The overriding load comes after the spread, so it replaces the working one. The store
    // catches the rejection and goes on with no entries.
    const store = new SyncStore({ ...memoryBackend(), load: () => Promise.reject(new Error('locked')) })
    await expect(store.load()).resolves.toBeUndefined()
    expect(store.keys()).toEqual([])
  })
})

describe('device services on the web', () => {
  it.each([
    ['installing a package', () => device.installPackage('web-download://1'), 'unavailable'],
    ['quitting the app', () => device.exitApp(), 'unavailable'],
    [
      'a download that is not http or https',
      () => device.downloadFile({ url: 'file:///etc/passwd' }),
      'refused',
    ],
    ['a javascript: download', () => device.downloadFile({ url: 'javascript:alert(1)' }), 'refused'],
  ])('fails cleanly: %s', async (_name, call, code) => {
    // The rejection becomes the value under test. A call that resolved would yield its result
    // instead, and the check below would fail.
    const err = await call().catch((e: unknown) => e)
    expect(isPlatformError(err, code as 'unavailable' | 'refused')).toBe(true)
  })

  it('reports the built version as the app version', async () => {
    expect((await device.getAppInfo()).version).toBe(__APP_VERSION__)
  })
})

describe('device storage in a browser', () => {
  /** A web storage holding the plugins' items beside others. */
  function area(items: Record<string, string>): Storage {
    const m = new Map(Object.entries(items))
    return {
      // A getter, because the number of items changes as the stores write and clear.
      get length() {
        return m.size
      },
      key: (i: number) => [...m.keys()][i] ?? null,
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
      removeItem: (k: string) => void m.delete(k),
      clear: () => m.clear(),
    }
  }

  it('reads and writes the items the plugins keep under their prefix, and touches no other', async () => {
    const web = area({
      'capacitor-storage_tokenInfo': '{"access_token":"a"}',
      'CapacitorStorage.isBtn': 'true',
      other: 'x',
    })
    // Both stores share one area and differ by prefix alone, so each must filter and strip its
    // own.
    const secure = new SyncStore(webStorageBackend('capacitor-storage_', () => web))
    const plain = new SyncStore(webStorageBackend('CapacitorStorage.', () => web))
    await Promise.all([secure.load(), plain.load()])
    expect([secure.get('tokenInfo'), secure.keys(), plain.get('isBtn')]).toEqual([
      { access_token: 'a' },
      ['tokenInfo'],
      true,
    ])
    secure.set('tokenInfo', { access_token: 'b' })
    // Clearing goes item by item under the prefix: isBtn goes, while the secure item and "other"
    // stay.
    plain.clear()
    await Promise.all([secure.flush(), plain.flush()])
    expect(
      Object.fromEntries(
        Array.from({ length: web.length }, (_, i) => [web.key(i), web.getItem(web.key(i)!)]),
      ),
    ).toEqual({
      'capacitor-storage_tokenInfo': '{"access_token":"b"}',
      other: 'x',
    })
  })
})
