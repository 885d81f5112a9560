// @vitest-environment node
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'
import { CLIENT } from './testSupport'

/**
 * Temporary directory with the build in dist and one file beside it that must not be reachable.
 */
let base: string
let server: RunningServer

interface RawReply {
  status: number
  headers: IncomingHttpHeaders
  /** The bytes as they came over the wire, still encoded. */
  body: Buffer
}

/**
 * A raw request: the path reaches the server exactly as written, only the headers given are sent, and the body
 * comes back as sent (fetch would normalise the path, ask for compression itself and undo it).
 */
function raw(
  path: string,
  opts: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawReply> {
  // Read at call time, since server is only set once beforeAll has run.
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    httpRequest({ hostname, port, path, method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    })
      .on('error', reject)
      .end()
  })
}

/**
 * Undoes the encoding the reply declares, so a body that does not match its header fails to
 * decode. An encoding other than br or gzip throws instead of being compared as raw bytes.
 */
function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(reply.body)
  if (encoding === 'gzip') return gunzipSync(reply.body)
  if (encoding === undefined) return reply.body
  throw new Error(`unexpected Content-Encoding ${encoding}`)
}

/**
 * undefined sends no header at all, while '' sends an empty one; the tests cover both.
 */
const accepting = (acceptEncoding: string | undefined): Record<string, string> =>
  acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }

// Text worth compressing (over 1 KB) and a picture that is compressed already, under Vite's hashed names.
const script = `export const rows = [${Array.from({ length: 200 }, (_, i) => `{"id":${i},"name":"row ${i}"}`).join(',')}]\n`
/**
 * At 3000 bytes this is larger than the drawing below, which does get compressed, so only its type
 * can be the reason it goes out plain. The formula just gives varied, repeatable bytes: 0, 138, 25
 * and so on.
 */
const picture = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 251))
const drawing = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(60)}</svg>`
/**
 * Keys are paths under dist. The same table writes the files and supplies the expected bodies. The
 * hashed names need exactly eight characters before the extension, as in Ab3_x-9Z; app.js has no
 * hash on purpose and gets the shorter cache lifetime.
 */
const files: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>app</title>',
  'assets/app.js': 'console.log(1)',
  'assets/index-Ab3_x-9Z.js': script,
  'assets/logo-Q1w2E3r4.png': picture,
  'static/menu.svg': drawing,
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'tavimo-mock-'))
  // writeFile does not create directories, so both must exist before the loop.
  await mkdir(join(base, 'dist', 'assets'), { recursive: true })
  await mkdir(join(base, 'dist', 'static'), { recursive: true })
  for (const [name, content] of Object.entries(files)) await writeFile(join(base, 'dist', name), content)
  await writeFile(join(base, 'secret.txt'), 'outside')
  // Has to come after the files are written: startServer rejects when dist has no index.html. Test
  // mode is needed for the /__mock__/ calls below.
  server = await startServer({ port: 0, testMode: true, distDir: join(base, 'dist') })
})

afterAll(async () => {
  // The server is closed before its files are removed.
  await server.close()
  await rm(base, { recursive: true, force: true })
})

describe('startServer', () => {
  it('listens on a real port and serves the backend there', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    // The url must show the port the system assigned, not the 0 that was asked for.
    expect(server.url).not.toMatch(/:0$/)
    // 401 shows that the backend answered: the static side would have sent index.html with 200 for
    // this path.
    expect((await fetch(`${server.url}/api/hosp/Users/GetMyInfo`)).status).toBe(401)
  })

  // The last path has no file in the build, so it gets index.html with status 200, not a 404.
  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 'text/javascript', 'console.log(1)'],
    ['/pages/login/login', 'text/html', '<!doctype html><title>app</title>'],
  ])('serves %s from the build', async (path, type, body) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(body)
  })

  // An encoded slash is not a separator to the URL parser, so the first two paths become ../ only
  // after decoding and resolve to secret.txt beside dist. The parser does read %2e%2e as a parent
  // step and drops it, so the third looks for dist/secret.txt and falls back to the page.
  it.each(['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'never serves a file outside the build: %s',
    async (path) => {
      const res = await raw(path)
      // Checks the body and not the status, because a refused path gives 404 while a missing file
      // gives the page with 200.
      expect(res.body.toString()).not.toContain('outside')
    },
  )

  it('a dropped connection reaches the client as a network failure', async () => {
    const path = '/api/hosp/Users/GetMyInfo'
    await fetch(`${server.url}/__mock__/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, kind: 'drop' }),
    })
    // fetch reports a network failure as a TypeError; an HTTP error status would have resolved
    // instead.
    await expect(fetch(server.url + path)).rejects.toThrow(TypeError)
    // The fault is spent after one request, so the same call gets its ordinary 401 again.
    expect((await fetch(server.url + path)).status).toBe(401)
  })

  it('refuses to start without a built app', async () => {
    // The check comes before listening, so there is no second server to close here.
    await expect(startServer({ distDir: join(base, 'missing') })).rejects.toThrow('npm run build')
  })
})

describe('compressed responses', () => {
  // The higher q wins, and br wins a tie. q=0 rules an encoding out even when * is present, so
  // '*;q=0.1, br;q=0' leaves gzip. A q that cannot be read counts as not accepted, and identity
  // with the highest q keeps the reply plain.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP;Q=1', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['gzip;q=abc', undefined],
    ['identity', undefined],
    ['br;q=0.4, identity;q=0.9', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets a script as %s, and it decodes to the file', async (accept, encoding) => {
    const res = await raw('/assets/index-Ab3_x-9Z.js', { headers: accepting(accept) })
    expect(res.status).toBe(200)
    // For the undefined rows this asserts that the header is absent.
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('text/javascript')
    // Expected on the plain replies too: a cache must know that another client could get a
    // different body for this url.
    expect(res.headers.vary).toBe('Accept-Encoding')
    // The length counts the bytes sent, which for br and gzip is less than the size of the file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decoded(res).toString()).toBe(script)
  })

  it.each([
    ['/static/menu.svg', 'br', 'Accept-Encoding'],
    // Compressed already, or too small to gain: as they are, and no copy per encoding is asked of a cache.
    ['/assets/logo-Q1w2E3r4.png', undefined, undefined],
    ['/assets/app.js', undefined, undefined],
    ['/', undefined, undefined],
  ])('%s under Accept-Encoding br goes as %s', async (path, encoding, vary) => {
    const res = await raw(path, { headers: accepting('br') })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe(vary)
    // Maps the url back to its key in files: '/' stands for index.html, other paths only lose
    // their leading slash.
    const file = files[path === '/' ? 'index.html' : path.slice(1)]!
    // Compared as bytes, since the picture is not valid text.
    expect(decoded(res).equals(Buffer.from(file))).toBe(true)
  })

  it.each([undefined, 'gzip', 'br'])(
    'a HEAD request (Accept-Encoding %s) gets the headers of its GET',
    async (accept) => {
      const path = '/assets/index-Ab3_x-9Z.js'
      const head = await raw(path, { method: 'HEAD', headers: accepting(accept) })
      const get = await raw(path, { headers: accepting(accept) })
      expect(head.status).toBe(200)
      // The body is empty although Content-Length still gives the size a GET would send.
      expect(head.body.length).toBe(0)
      for (const name of ['content-type', 'content-encoding', 'content-length', 'vary', 'cache-control'])
        expect([name, head.headers[name]]).toEqual([name, get.headers[name]])
    },
  )

  it('a file rebuilt under the same name is compressed again, not served from before', async () => {
    const file = join(base, 'dist', 'assets', 'rebuilt-Zz9Yy8Xx.js')
    // row, old and new are all three letters long, so both versions have the same size and only
    // the modification time can differ.
    const first = script.replaceAll('row', 'old')
    const second = script.replaceAll('row', 'new')
    await writeFile(file, first)
    // Explicit times keep the test independent of the clock: two quick writes could otherwise end
    // up with the same timestamp.
    await utimes(file, new Date('2026-01-01T00:00:00Z'), new Date('2026-01-01T00:00:00Z'))
    const path = '/assets/rebuilt-Zz9Yy8Xx.js'
    expect(decoded(await raw(path, { headers: accepting('br') })).toString()).toBe(first)
    // Same size, later time: only the version tells the two apart.
    await writeFile(file, second)
    await utimes(file, new Date('2026-01-02T00:00:00Z'), new Date('2026-01-02T00:00:00Z'))
    // The br copy of the first version has been kept by now, so this request would show a stale
    // one. The gzip request after it has no earlier copy and checks that the encoding is built
    // from the new file as well.
    expect(decoded(await raw(path, { headers: accepting('br') })).toString()).toBe(second)
    expect(decoded(await raw(path, { headers: accepting('gzip') })).toString()).toBe(second)
  })
})

describe('cache lifetimes', () => {
  const immutable = 'public, max-age=31536000, immutable'
  // The lifetime follows the file that is sent, not the url asked for. '/' is the dist directory
  // itself, not a file, so index.html is sent and its no-cache applies.
  it.each([
    ['/assets/index-Ab3_x-9Z.js', immutable],
    ['/assets/logo-Q1w2E3r4.png', immutable],
    ['/assets/app.js', 'public, max-age=3600'],
    ['/static/menu.svg', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/login/login', 'no-cache'],
    // A hashed name that is not in this build gets the page, and the page must not be kept under that name.
    ['/assets/gone-Zz9Yy8Xx.js', 'no-cache'],
  ])('%s: %s', async (path, cacheControl) => {
    const res = await raw(path)
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })
})

describe("the backend's replies", () => {
  const path = '/api/sys/AppMenu/MyAppMenus'
  let auth: Record<string, string>

  // Runs after the outer beforeAll, so server.url is ready. The phone number is that of the seeded
  // doctor, user 1003.
  beforeAll(async () => {
    const res = await fetch(`${server.url}/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        username: '13800000003',
        password: '123456',
        grant_type: 'password',
        ...CLIENT,
      }),
    })
    auth = { Authorization: `Bearer ${((await res.json()) as { access_token: string }).access_token}` }
  })

  // Sets a fault for path only. Await it before the request it should affect, or the two may
  // arrive in the wrong order.
  const fault = (body: Record<string, unknown>) =>
    fetch(`${server.url}/__mock__/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, ...body }),
    })

  it.each(['br', 'gzip'])('a list reply goes %s-compressed and is still the same JSON', async (encoding) => {
    const plainReply = await raw(path, { headers: auth })
    expect(plainReply.headers['content-encoding']).toBeUndefined()
    // Guards the test itself: if the seeded list shrank too far, the reply would no longer be
    // worth compressing and the checks below would fail for the wrong reason.
    expect(plainReply.body.length).toBeGreaterThan(1024)
    // The low q on identity makes the encoding under test the preferred one.
    const res = await raw(path, { headers: { ...auth, ...accepting(`${encoding}, identity;q=0.1`) } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(res.body.length).toBeLessThan(plainReply.body.length)
    expect(JSON.parse(decoded(res).toString())).toEqual(JSON.parse(plainReply.body.toString()))
  })

  // These faults leave the body as valid JSON, so it is decoded and parsed before the check. The
  // envelope error keeps HTTP 200 and carries its 500 inside the body.
  it.each([
    [
      'a delay',
      { kind: 'delay', ms: 20 },
      200,
      (body: unknown) => expect(body).toMatchObject({ status: 200 }),
    ],
    [
      'a reshaped reply',
      { kind: 'shape' },
      200,
      (body: unknown) => expect(body).toMatchObject({ data: 'not the expected shape' }),
    ],
    [
      'an envelope error',
      { kind: 'envelope', errorMsg: '服务异常' },
      200,
      (body: unknown) => expect(body).toMatchObject({ status: 500, data: null }),
    ],
  ])('%s still arrives whole when compressed', async (_, rule, status, check) => {
    await fault(rule)
    const res = await raw(path, { headers: { ...auth, ...accepting('br, gzip') } })
    expect(res.status).toBe(status)
    check(JSON.parse(decoded(res).toString()))
  })

  // The first body is cut off mid-object and the second is not JSON, so both are compared as text
  // and must arrive without an encoding.
  it.each([
    ['broken JSON', { kind: 'badjson' }, 200, '{"status":200,"data":'],
    ['an HTTP status', { kind: 'http', status: 503 }, 503, 'HTTP 503'],
  ])('%s goes exactly as the fault wrote it', async (_, rule, status, body) => {
    await fault(rule)
    const res = await raw(path, { headers: { ...auth, ...accepting('br, gzip') } })
    expect(res.status).toBe(status)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe(body)
  })

  it('a dropped connection stays a dropped connection for a client that accepts compression', async () => {
    await fault({ kind: 'drop' })
    // Here the failure comes through the request's error event, which raw turns into a rejection.
    await expect(raw(path, { headers: { ...auth, ...accepting('br, gzip') } })).rejects.toThrow()
    // The next request succeeds, so the drop affected one reply only.
    expect((await raw(path, { headers: auth })).status).toBe(200)
  })
})
