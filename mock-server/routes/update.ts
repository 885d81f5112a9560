import type { Context } from 'hono'
import type { AppVersionInfo } from '../../src/api/sys.types'
import type { MockApp, MockContext } from '../context'
import type { MockDb } from '../db'
import { signWithUpdateKey } from '../fixtures/updateSigningKey'

/**
 * Update packages and their detached signatures (/update/<file> and /update/<file>.sig), plus the test
 * controls that set the version record and a user's unread count.
 */

const PACKAGE_BYTES = 40 * 1024

/** A stand-in package: a readable header, then filler from a fixed linear congruential sequence. */
function genuinePackage(): Uint8Array {
  const out = new Uint8Array(PACKAGE_BYTES)
  const header = new TextEncoder().encode('TAVIMO UPDATE PACKAGE\n')
  out.set(header)
  let x = 0x2545f491
  for (let i = header.length; i < out.length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0
    out[i] = x >>> 24
  }
  return out
}

const genuine = genuinePackage()
const tampered = genuine.slice()
tampered[PACKAGE_BYTES - 1] ^= 0xff

interface ServedPackage {
  bytes: Uint8Array
  /** The bytes whose signature sits beside the package; null: no signature is published. */
  signed: Uint8Array | null
}

/** Every package the mock serves; the tampered one carries the genuine package's signature. */
export const updatePackages: Readonly<Record<string, ServedPackage>> = {
  'tavimo.apk': { bytes: genuine, signed: genuine },
  'tavimo-tampered.apk': { bytes: tampered, signed: genuine },
  'tavimo-unsigned.apk': { bytes: genuine, signed: null },
}

/** Where a record's package is downloaded from when a test sets a record without an address. */
export const DEFAULT_PACKAGE_PATH = '/update/tavimo.apk'

const signatures = new Map<string, Promise<string>>()

function signatureOf(name: string, bytes: Uint8Array): Promise<string> {
  let sig = signatures.get(name)
  if (!sig) {
    sig = signWithUpdateKey(bytes)
    signatures.set(name, sig)
  }
  return sig
}

/**
 * The version record as GetCurrVesion answers it: a package path of our own becomes an absolute address on the
 * origin the request came to, as a real backend would hand out.
 */
export function versionRecordFor(db: MockDb, requestUrl: string): AppVersionInfo | null {
  const record = db.appVersion
  if (!record) return null
  const address = record.newVersionApp
  return address.startsWith('/')
    ? { ...record, newVersionApp: new URL(address, requestUrl).href }
    : { ...record }
}

export function register(app: MockApp, _ctx: MockContext): void {
  app.get('/update/:file', async (c) => {
    const file = c.req.param('file')
    const isSignature = file.endsWith('.sig')
    const pkg = updatePackages[isSignature ? file.slice(0, -'.sig'.length) : file]
    if (!pkg) return c.text('not found', 404)
    if (isSignature) {
      if (!pkg.signed) return c.text('not found', 404)
      return c.text(await signatureOf(file, pkg.signed))
    }
    return c.body(pkg.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(pkg.bytes.byteLength),
    })
  })
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown
  } catch {
    return undefined
  }
}

type Parsed<T> = { value: T } | { error: string }

function parseRecord(input: unknown): Parsed<AppVersionInfo | null> {
  if (input === null || typeof input !== 'object' || !('record' in input)) {
    return { error: 'body must be {"record": {...}} or {"record": null}' }
  }
  const r = (input as { record: unknown }).record
  if (r === null) return { value: null }
  if (typeof r !== 'object') return { error: 'record must be an object or null' }
  const b = r as Record<string, unknown>
  if (typeof b.versionNo !== 'string') return { error: 'versionNo must be a text' }
  for (const flag of ['isForcedUpdate', 'isAllUpdates'] as const) {
    if (b[flag] !== undefined && typeof b[flag] !== 'boolean')
      return { error: `${flag} must be true or false` }
  }
  for (const text of ['updateNotes', 'newVersionApp'] as const) {
    if (b[text] !== undefined && typeof b[text] !== 'string') return { error: `${text} must be a text` }
  }
  return {
    value: {
      versionNo: b.versionNo,
      isForcedUpdate: (b.isForcedUpdate as boolean | undefined) ?? false,
      isAllUpdates: (b.isAllUpdates as boolean | undefined) ?? false,
      updateNotes: (b.updateNotes as string | undefined) ?? '',
      newVersionApp: (b.newVersionApp as string | undefined) ?? DEFAULT_PACKAGE_PATH,
    },
  }
}

/** Test mode only. */
export function registerTestControls(app: MockApp, ctx: MockContext): void {
  // {"record": {versionNo, isForcedUpdate?, isAllUpdates?, updateNotes?, newVersionApp?}}; null: no record.
  app.post('/__mock__/version', async (c) => {
    const parsed = parseRecord(await jsonBody(c))
    if ('error' in parsed) return c.json({ error: parsed.error }, 400)
    ctx.db.appVersion = parsed.value
    return c.json({ ok: true, record: parsed.value })
  })

  // {"count": 500} makes the visit lists answer that many made-up visits; a null count brings the real ones back.
  app.post('/__mock__/visit-list-length', async (c) => {
    const count = ((await jsonBody(c)) as { count?: unknown } | undefined)?.count
    if (count !== null && (typeof count !== 'number' || !Number.isInteger(count) || count < 0))
      return c.json({ error: 'count must be a whole number or null' }, 400)
    ctx.db.fabricatedVisits = count
    return c.json({ ok: true })
  })

  // {"userDataId": 1003, "count": 5} pins what GetMyUnreadCount answers that user; a null count unpins it.
  app.post('/__mock__/unread-count', async (c) => {
    const b = (await jsonBody(c)) as { userDataId?: unknown; count?: unknown } | undefined
    const id = b?.userDataId
    if (typeof id !== 'number' || !Number.isInteger(id))
      return c.json({ error: 'userDataId must be a whole number' }, 400)
    if (b?.count === null) {
      delete ctx.db.unreadCountOverrides[id]
      return c.json({ ok: true })
    }
    if (typeof b?.count !== 'number' || !Number.isInteger(b.count)) {
      return c.json({ error: 'count must be a whole number or null' }, 400)
    }
    ctx.db.unreadCountOverrides[id] = b.count
    return c.json({ ok: true })
  })
}
