import type { Context, MiddlewareHandler } from 'hono'
import { parseMoment } from './clock'
import { dateTimeText } from './time'
import type { MockApp, MockEnv, MockRequestContext } from './context'

/** Test-mode state: injected faults, the request log and the fixtures added. All go with a reset. */

// 'nulldata' answers the route's own reply with its data set to null; 'shape' with data of another shape (a text
// for a list or a record, a record for anything else). The envelope stays a success.
export const faultKinds = ['delay', 'http', 'envelope', 'badjson', 'drop', 'nulldata', 'shape'] as const
/**
 * Derived from the list, so the type and the runtime check in `parseFault` can't drift apart.
 */
export type FaultKind = (typeof faultKinds)[number]

export interface FaultRule {
  /**
   * Compared whole with the request's path, which has no query; prefixes and patterns don't match.
   */
  path: string
  /** Upper-case; absent means any method. */
  method?: string
  kind: FaultKind
  /** Calls still to be hit. */
  remaining: number
  /**
   * Read only for 'delay', where `parseFault` insists on it.
   */
  ms?: number
  /**
   * For 'http' a number from 200 to 599, for 'envelope' any number or text; both fall back to 500
   * when it is absent.
   */
  status?: number | string
  /**
   * The plain-text body of an 'http' fault or the `errorMsg` of an 'envelope' one; the other kinds
   * don't use it.
   */
  errorMsg?: string
}

export interface LogEntry {
  method: string
  path: string
  /**
   * A key given once holds a text, a repeated key the list of its values.
   */
  query: Record<string, string | string[]>
  authorization: string | null
  /**
   * Null for GET, HEAD and an empty body, the parsed value for a form or JSON, and the raw text
   * for anything else.
   */
  body: unknown
  at: number
}

export interface TestControls {
  faults: FaultRule[]
  log: LogEntry[]
  /** The fixtures added since the last reset. */
  fixtures: string[]
  clear(): void
}

export function createTestControls(): TestControls {
  const controls: TestControls = {
    faults: [],
    log: [],
    fixtures: [],
    clear() {
      controls.faults = []
      controls.log = []
      controls.fixtures = []
    },
  }
  return controls
}

/**
 * The closing slashes keep a path such as '/apixyz' out. Control paths match none of these, so
 * reading the log doesn't add to it.
 */
const loggedPrefixes = ['/api/', '/signin/', '/connect/']

// A dev server in test mode may run for hours; the oldest entries give way.
const MAX_LOG_ENTRIES = 1000

/** Secrets never reach the log in the clear, whatever path they were sent to. */
const secretKeys = new Set(['password', 'newPassword', 'client_secret', 'refresh_token', 'access_token'])

/**
 * Builds a copy and leaves the input untouched. A value under a secret key is replaced whole,
 * whatever its type; other values are searched at every depth, so {a: {password: 'x'}} becomes {a:
 * {password: '***'}}.
 */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked)
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, secretKeys.has(k) ? '***' : masked(v)]),
    )
  }
  return value
}

async function requestBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null
  // A clone, so the route still reads the original body exactly as sent.
  const text = await c.req.raw.clone().text()
  if (text === '') return null
  const type = c.req.header('Content-Type') ?? ''
  // A form field sent more than once keeps only its last value.
  if (/application\/x-www-form-urlencoded/i.test(type)) return Object.fromEntries(new URLSearchParams(text))
  if (/json/i.test(type)) {
    // Broken JSON is logged as text: an error thrown here would end the request before its route
    // saw it.
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  return text
}

function requestQuery(c: Context): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {}
  for (const [key, values] of Object.entries(c.req.queries())) {
    // `queries()` gives a list for every key; ?a=1&b=2&b=3 becomes {a: '1', b: ['2', '3']}.
    query[key] = values.length === 1 ? values[0]! : values
  }
  return query
}

export function requestLog(controls: TestControls, now: () => number): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    if (loggedPrefixes.some((p) => c.req.path.startsWith(p))) {
      // Written before `next()`, so a request is on record even when what follows fails or never
      // answers.
      controls.log.push({
        method: c.req.method,
        path: c.req.path,
        query: masked(requestQuery(c)) as Record<string, string | string[]>,
        authorization: c.req.header('Authorization') ?? null,
        body: masked(await requestBody(c)),
        at: now(),
      })
      // Trims the array in place from the front: at 1001 entries the single oldest one goes.
      if (controls.log.length > MAX_LOG_ENTRIES) controls.log.splice(0, controls.log.length - MAX_LOG_ENTRIES)
    }
    await next()
  }
}

function takeFault(controls: TestControls, c: Context): FaultRule | undefined {
  // The earliest queued match wins, so several faults for one path play out in the order they were
  // added.
  const rule = controls.faults.find(
    (f) => f.path === c.req.path && (f.method === undefined || f.method === c.req.method),
  )
  if (rule === undefined) return undefined
  // The hit is counted when the rule is taken, before any answer is made. With a count of 2 the
  // first call leaves 1 and the second removes the rule, which the caller can still read.
  rule.remaining -= 1
  if (rule.remaining <= 0) controls.faults.splice(controls.faults.indexOf(rule), 1)
  return rule
}

function dropConnection(c: MockRequestContext): Response {
  const incoming = c.env?.incoming
  if (incoming === undefined) {
    // No socket (app.fetch in-process): a network error is the closest thing; fetch rejects.
    return Response.error()
  }
  // Destroying the socket makes the client see a broken connection instead of an HTTP reply.
  incoming.socket.destroy()
  // Tells @hono/node-server that nothing is left to write.
  return new Response(null, { headers: { 'x-hono-already-sent': 'true' } })
}

/**
 * `Response` throws when one of these statuses comes with a body, even an empty text, so the
 * 'http' fault passes null for them.
 */
const nullBodyStatuses = new Set([204, 205, 304])

export function faultInjection(controls: TestControls): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    // Control calls are exempt, so a pending fault can't block the call that clears it.
    if (c.req.path.startsWith('/__mock__/')) return next()
    const rule = takeFault(controls, c)
    if (rule === undefined) return next()
    switch (rule.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, rule.ms ?? 0))
        return next()
      case 'http': {
        // The field is typed for text as well because of 'envelope'; `parseFault` lets only whole
        // numbers through for 'http'.
        const status = Number(rule.status ?? 500)
        const text = nullBodyStatuses.has(status) ? null : (rule.errorMsg ?? `HTTP ${status}`)
        return new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
      }
      case 'envelope':
        // The HTTP status stays 200 and the failure sits in the body, with the status kept as
        // number or text just as it was posted.
        return c.json({ status: rule.status ?? 500, data: null, errorMsg: rule.errorMsg ?? '服务异常' }, 200)
      case 'badjson':
        // The text breaks off after the `data` key while the status and content type announce good
        // JSON, so the client fails only when it parses.
        return new Response('{"status":200,"data":', {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        })
      case 'drop':
        return dropConnection(c)
      case 'nulldata':
      case 'shape':
        // The route has to run first: only then does `c.res` hold the reply that gets rewritten.
        await next()
        c.res = await reshaped(c.res, rule.kind)
        return
    }
  }
}

/** Another shape than `data`'s own, to find the screens that trust a reply's shape. */
function otherShape(data: unknown): unknown {
  // The null test is needed because `typeof null` is 'object'. A list or a record turns into the
  // text; null, a number or a text turns into {}.
  return Array.isArray(data) || (data !== null && typeof data === 'object') ? 'not the expected shape' : {}
}

async function reshaped(res: Response, kind: 'nulldata' | 'shape'): Promise<Response> {
  let body: unknown
  try {
    // Reads a clone, so that `res` can still be returned unread when it isn't JSON or has no
    // `data`.
    body = await res.clone().json()
  } catch {
    return res
  }
  // `in` throws on a plain text or number, so the type has to be checked before it.
  if (body === null || typeof body !== 'object' || !('data' in body)) return res
  const envelope = body as { data: unknown }
  const data = kind === 'nulldata' ? null : otherShape(envelope.data)
  // The spread keeps the other fields and the place of `data` among them; the HTTP status is
  // carried over too.
  return new Response(JSON.stringify({ ...envelope, data }), {
    status: res.status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  })
}

type Parsed<T> = { value: T } | { error: string }

/**
 * Stops at the first broken rule and returns its message. The rule is built field by field, so
 * unknown fields of the posted body don't get into it.
 */
function parseFault(input: unknown): Parsed<FaultRule> {
  if (input === null || typeof input !== 'object') return { error: 'body must be a JSON object' }
  const b = input as Record<string, unknown>
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return { error: 'path must start with /' }
  if (!faultKinds.includes(b.kind as FaultKind))
    return { error: `kind must be one of ${faultKinds.join(', ')}` }
  const kind = b.kind as FaultKind
  // Absent or null means one call; 0 and 1.5 are refused below.
  const count = b.count ?? 1
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    return { error: 'count must be a positive whole number' }
  }
  if (b.method !== undefined && typeof b.method !== 'string') return { error: 'method must be a text' }
  const rule: FaultRule = { path: b.path, kind, remaining: count }
  // `takeFault` compares methods exactly, so a lower-case 'get' would never match.
  if (typeof b.method === 'string') rule.method = b.method.toUpperCase()
  if (kind === 'delay') {
    if (typeof b.ms !== 'number' || !Number.isFinite(b.ms) || b.ms < 0) {
      return { error: 'ms must be a number of milliseconds' }
    }
    rule.ms = b.ms
  }
  if (kind === 'http' && b.status !== undefined) {
    // `Response` accepts just this range; refusing other numbers here shows the mistake at the
    // control call and not at the request the fault hits.
    if (typeof b.status !== 'number' || !Number.isInteger(b.status) || b.status < 200 || b.status > 599) {
      return { error: 'status must be an HTTP status from 200 to 599' }
    }
    rule.status = b.status
  }
  if (kind === 'envelope' && b.status !== undefined) {
    // A text status is allowed on purpose: the app must tell "401" from 401.
    if (typeof b.status !== 'number' && typeof b.status !== 'string')
      return { error: 'status must be a number or text' }
    rule.status = b.status
  }
  if (b.errorMsg !== undefined) {
    if (typeof b.errorMsg !== 'string') return { error: 'errorMsg must be a text' }
    rule.errorMsg = b.errorMsg
  }
  return { value: rule }
}

/**
 * A missing or broken body gives undefined, which the callers' own checks turn into a 400.
 */
async function jsonBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown
  } catch {
    return undefined
  }
}

export interface TestControlHooks {
  reset(at?: number): void
  now(): number
  zone: string
  /** Whether the clock runs from a moment of its own (a test's pinned clock counts as one). */
  moved(): boolean
  setTokenLifetime(seconds: number): void
  /** The fixtures a test may add, and what adds one to the live state. */
  fixtureNames: readonly string[]
  addFixture(name: string): void
}

export interface ClockReply {
  now: number
  /** The hospital's local time of `now`, "yyyy-MM-dd HH:mm:ss". */
  local: string
  zone: string
  moved: boolean
}

function clockReply(hooks: TestControlHooks): ClockReply {
  const now = hooks.now()
  return { now, local: dateTimeText(now), zone: hooks.zone, moved: hooks.moved() }
}

export function registerTestControls(app: MockApp, controls: TestControls, hooks: TestControlHooks): void {
  // A reset may start the clock at a moment of the hospital ({ at: "yyyy-MM-dd HH:mm" }); the next plain reset
  // puts it back where the settings start it, so one test's moment never leaks into the next.
  app.post('/__mock__/reset', async (c) => {
    const at = ((await jsonBody(c)) as { at?: unknown } | undefined)?.at
    let ms: number | undefined
    if (at !== undefined) {
      ms = typeof at === 'string' ? parseMoment(at) : undefined
      if (ms === undefined) return c.json({ error: 'at must be a moment "yyyy-MM-dd HH:mm[:ss]"' }, 400)
    }
    hooks.reset(ms)
    return c.json({ ok: true, ...clockReply(hooks) })
  })

  app.get('/__mock__/clock', (c) => c.json(clockReply(hooks)))

  app.post('/__mock__/token-lifetime', async (c) => {
    const body = await jsonBody(c)
    const seconds = (body as { seconds?: unknown } | undefined)?.seconds
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
      return c.json({ error: 'seconds must be a whole number, 0 or more' }, 400)
    }
    hooks.setTokenLifetime(seconds)
    return c.json({ ok: true, seconds })
  })

  app.post('/__mock__/fault', async (c) => {
    const parsed = parseFault(await jsonBody(c))
    if ('error' in parsed) return c.json({ error: parsed.error }, 400)
    controls.faults.push(parsed.value)
    return c.json({ ok: true })
  })
  app.delete('/__mock__/fault', (c) => {
    controls.faults = []
    return c.json({ ok: true })
  })

  // { name } adds a fixture's rows, which the seed leaves out; a reset rebuilds the seed without them. A second
  // call with the same name adds nothing, so no id is there twice.
  app.post('/__mock__/fixture', async (c) => {
    const name = ((await jsonBody(c)) as { name?: unknown } | undefined)?.name
    if (typeof name !== 'string' || !hooks.fixtureNames.includes(name)) {
      return c.json({ error: `name must be one of ${hooks.fixtureNames.join(', ')}` }, 400)
    }
    if (!controls.fixtures.includes(name)) {
      hooks.addFixture(name)
      controls.fixtures.push(name)
    }
    return c.json({ ok: true, name })
  })

  app.get('/__mock__/log', (c) => c.json(controls.log))
  app.delete('/__mock__/log', (c) => {
    controls.log = []
    return c.json({ ok: true })
  })
}
