// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { verifyPackageSignature } from '../../src/common/packageSignature'
import { createMockBackend } from '../app'
import { UPDATE_PUBLIC_KEY } from '../fixtures/updateSigningKey'
import { versionRecordFor } from './update'

/**
 * Test mode is on by default because the control routes are absent without it. The returned object
 * adds post to the backend's own members, so a test can pick app, db or reset from the same
 * instance.
 */
function backend(testMode = true) {
  const b = createMockBackend({ testMode })
  const post = (path: string, body: unknown) =>
    b.app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  return { ...b, post }
}

/**
 * Reads the signature body whatever its status, so for a package without one sig holds the text of
 * the 404 reply.
 */
async function served(app: ReturnType<typeof backend>['app'], file: string) {
  const pkg = await app.request(`/update/${file}`)
  const sig = await app.request(`/update/${file}.sig`)
  return {
    status: pkg.status,
    type: pkg.headers.get('Content-Type'),
    bytes: new Uint8Array(await pkg.arrayBuffer()),
    sigStatus: sig.status,
    sig: await sig.text(),
  }
}

describe('update packages', () => {
  // The tampered package differs from the genuine one in its last byte but carries the genuine
  // signature, so only the check can tell them apart. The unsigned one has genuine bytes and fails
  // merely for lack of a signature.
  it.each([
    { file: 'tavimo.apk', sigStatus: 200, genuine: true },
    { file: 'tavimo-tampered.apk', sigStatus: 200, genuine: false },
    { file: 'tavimo-unsigned.apk', sigStatus: 404, genuine: false },
  ])('$file: signature $sigStatus, genuine $genuine', async ({ file, sigStatus, genuine }) => {
    // Test mode is off to show that packages are served without the test controls.
    const { app } = backend(false)
    const res = await served(app, file)
    expect(res.status).toBe(200)
    expect(res.type).toBe('application/vnd.android.package-archive')
    expect(res.bytes.byteLength).toBe(40 * 1024)
    expect(res.sigStatus).toBe(sigStatus)
    // In the unsigned case the check is handed text that is no signature, and must answer false
    // rather than throw.
    expect(await verifyPackageSignature(res.bytes, res.sig, UPDATE_PUBLIC_KEY)).toBe(genuine)
  })

  it('knows no other file', async () => {
    const { app } = backend()
    expect((await app.request('/update/other.apk')).status).toBe(404)
    expect((await app.request('/update/other.apk.sig')).status).toBe(404)
  })
})

describe('version record control', () => {
  it('sets the record, filling the defaults, and resolves our package path on the asking origin', async () => {
    const { db, post } = backend()
    const res = await post('/__mock__/version', { record: { versionNo: '1.3', isAllUpdates: true } })
    expect(res.status).toBe(200)
    // Only versionNo and isAllUpdates were posted; the rest are defaults. The default package is
    // stored as a path and becomes absolute only here, on the origin of the request passed in.
    expect(versionRecordFor(db, 'http://127.0.0.1:5000/api/sys/AppVersions/GetCurrVesion')).toEqual({
      versionNo: '1.3',
      isForcedUpdate: false,
      isAllUpdates: true,
      updateNotes: '',
      newVersionApp: 'http://127.0.0.1:5000/update/tavimo.apk',
    })
    await post('/__mock__/version', {
      record: { versionNo: '2', newVersionApp: 'https://cdn.example.org/a.apk' },
    })
    // An address that does not begin with a slash is handed out unchanged, whatever the asking
    // origin.
    expect(versionRecordFor(db, 'http://localhost/')?.newVersionApp).toBe('https://cdn.example.org/a.apk')
    await post('/__mock__/version', { record: null })
    expect(versionRecordFor(db, 'http://localhost/')).toBeNull()
  })

  it.each([
    [{}],
    [{ record: 'x' }],
    [{ record: { versionNo: 13 } }],
    [{ record: { versionNo: '1.3', isForcedUpdate: 'yes' } }],
    [{ record: { versionNo: '1.3', newVersionApp: 5 } }],
  ])('refuses %j and keeps the record', async (body) => {
    const { db, post } = backend()
    // A copy is needed, since a plain reference would change along with the record and the
    // comparison would pass regardless.
    const before = structuredClone(db.appVersion)
    expect((await post('/__mock__/version', body)).status).toBe(400)
    expect(db.appVersion).toEqual(before)
  })

  it('exists only in test mode, and a reset brings back the seeded record', async () => {
    expect((await backend(false).post('/__mock__/version', { record: null })).status).toBe(404)
    const { db, post, reset } = backend()
    const seeded = structuredClone(db.appVersion)
    await post('/__mock__/version', { record: { versionNo: '9' } })
    await post('/__mock__/unread-count', { userDataId: 1003, count: 7 })
    reset()
    // db was taken before the reset, so this also requires reset to restore the same object in
    // place rather than swap in a new one.
    expect(db.appVersion).toEqual(seeded)
    expect(db.unreadCountOverrides).toEqual({})
  })
})

describe('unread count control', () => {
  it('pins and unpins a user’s count, and refuses what is not a whole number', async () => {
    const { db, post } = backend()
    expect((await post('/__mock__/unread-count', { userDataId: 1003, count: 120 })).status).toBe(200)
    // Negative counts are accepted; the rule asks for a whole number, not a positive one.
    expect((await post('/__mock__/unread-count', { userDataId: 1001, count: -1 })).status).toBe(200)
    expect(db.unreadCountOverrides).toEqual({ 1003: 120, 1001: -1 })
    expect((await post('/__mock__/unread-count', { userDataId: 1003, count: null })).status).toBe(200)
    // A null count removes the key instead of storing null, and leaves the other user's pin alone.
    expect(db.unreadCountOverrides).toEqual({ 1001: -1 })
    // One body for each way to fail: no user, a user id sent as text, and a count with a fraction.
    for (const bad of [{ count: 1 }, { userDataId: '1003', count: 1 }, { userDataId: 1003, count: 1.5 }]) {
      expect((await post('/__mock__/unread-count', bad)).status).toBe(400)
    }
  })
})
