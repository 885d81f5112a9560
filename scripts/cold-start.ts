import { existsSync } from 'node:fs'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'

// What a cold start of the login page fetches and runs before the login button answers a tap: the requests in
// the order they went out, which request started which, and the main thread's script time. The benchmark prints
// these figures; the size check counts the files.

export function chromiumPath(): string {
  const p = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (x) => x && existsSync(x),
  )
  if (!p) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  return p
}

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })

/**
 * Marks the moment the 登录 button exists and (for the app) has its tap handler; a static copy sets
 * window.__staticCopy and needs no handler. Watched at every change of the document, so the mark comes before
 * anything the page does once the button is in. The mark is "login-interactive".
 */
export const WATCH_LOGIN_BUTTON = `(() => {
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (type === 'click' && this instanceof HTMLButtonElement && this.textContent.trim() === '登录')
      window.__loginHandler = true
    return add.call(this, type, ...rest)
  }
  const check = () => {
    if (window.__loginInteractive !== undefined) return
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === '登录')
    if (b && (window.__staticCopy || window.__loginHandler)) {
      window.__loginInteractive = performance.now()
      performance.mark('login-interactive')
      seen.disconnect()
    }
  }
  const seen = new MutationObserver(check)
  seen.observe(document, { childList: true, subtree: true })
})()`

/** When each resource of the page started, on the page's own clock (the document at 0). */
const RESOURCE_STARTS = `[[location.href, 0], ...performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])]`

/** Resolves with the page's first contentful paint, in ms on its own clock. */
export const FCP = `new Promise((resolve) => {
  const hit = performance.getEntriesByName('first-contentful-paint')[0]
  if (hit) return resolve(hit.startTime)
  new PerformanceObserver((list) => {
    const e = list.getEntriesByName('first-contentful-paint')[0]
    if (e) resolve(e.startTime)
  }).observe({ type: 'paint', buffered: true })
})`

export interface TracedRequest {
  /** Path and query on the page's origin, or the whole address elsewhere. */
  path: string
  /** ms after the document request went out. */
  start: number
  /** 1 for the document; a request another one's content started is one more than that one. */
  depth: number
}

interface RawRequest {
  url: string
  time: number
  initiator: {
    type: string
    url?: string
    stack?: { callFrames: { url: string }[]; parent?: RawRequest['initiator']['stack'] }
  }
}

/** The address whose content started a request: the script or document named as its initiator, innermost first. */
export function initiatorUrl(init: RawRequest['initiator']): string | undefined {
  if (init.url) return init.url
  for (let s = init.stack; s; s = s.parent) {
    const frame = s.callFrames.find((f) => f.url)
    if (frame) return frame.url
  }
  return undefined
}

/**
 * Each request's depth in the chain: the document is 1, a request its parser or one of its scripts started is
 * one more than its initiator. A request without a known initiator (a picture the page drew) counts one more
 * than the deepest request that had already started before it.
 */
export function chainDepths(raw: readonly RawRequest[]): number[] {
  const depthOf = new Map<string, number>()
  const out: number[] = []
  for (const [i, r] of raw.entries()) {
    const from = i === 0 ? undefined : initiatorUrl(r.initiator)
    const parent = from !== undefined ? depthOf.get(from) : undefined
    const depth = i === 0 ? 1 : parent !== undefined ? parent + 1 : 1 + Math.max(...out)
    out.push(depth)
    if (!depthOf.has(r.url)) depthOf.set(r.url, depth)
  }
  return out
}

/** Script work on the main thread, as the trace names it. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'v8.callFunction',
  'v8.run',
  'V8.RunMicrotasks',
])

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
}

/** ms of script on the thread that set `mark`, from the trace's start to the mark; nested work counted once. */
export function scriptTimeUntil(events: readonly TraceEvent[], mark: string): number {
  const at = events.find((e) => e.name === mark && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n'))
  if (!at) return NaN
  const spans = events
    .filter((e) => e.pid === at.pid && e.tid === at.tid && e.ph === 'X' && SCRIPT_EVENTS.has(e.name))
    .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), at.ts)] as const)
    .filter(([s, e]) => e > s)
    .sort((a, b) => a[0] - b[0])
  let total = 0
  let end = -Infinity
  for (const [s, e] of spans) {
    if (e <= end) continue
    total += e - Math.max(s, end)
    end = e
  }
  return total / 1000
}

export interface ColdStart {
  fcp: number
  /** ms until the login button exists with its tap handler (never before the first paint). */
  interactive: number
  /** Every request until the login button answered, in the order they went out. */
  requests: TracedRequest[]
  /** Main-thread script ms until the login button answered; NaN when not traced. */
  scriptMs: number
}

/**
 * Opens `url` in a fresh page made by `newPage` (which sets the phone, throttling and cache) and records the
 * cold start up to the moment the login button answers a tap. `browser` traces the script time when given.
 */
export async function coldStart(
  page: Page,
  cdp: CDPSession,
  url: string,
  browser?: Browser,
): Promise<ColdStart> {
  const raw: RawRequest[] = []
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    raw.push({
      url: e.request.url,
      time: e.timestamp * 1000,
      initiator: e.initiator as RawRequest['initiator'],
    })
  })
  await page.addInitScript(WATCH_LOGIN_BUTTON)
  if (browser)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8', 'blink.user_timing'],
    })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForFunction('window.__loginInteractive !== undefined')
  const fcp = (await page.evaluate(FCP)) as number
  const interactive = (await page.evaluate('window.__loginInteractive')) as number
  let scriptMs = NaN
  if (browser) {
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    scriptMs = scriptTimeUntil(trace.traceEvents, 'login-interactive')
  }
  const starts = new Map((await page.evaluate(RESOURCE_STARTS)) as [string, number][])
  const origin = new URL(url).origin
  const t0 = raw[0]?.time ?? 0
  const depths = chainDepths(raw)
  const requests = raw
    .map((r, i) => ({
      path: r.url.startsWith(origin) ? r.url.slice(origin.length) : r.url,
      start: starts.get(r.url) ?? r.time - t0,
      depth: depths[i]!,
    }))
    // Requests sent once the button answered belong to what the page does next; the browser asks for the
    // site's icon on its own.
    .filter((r) => r.start <= interactive && !r.path.startsWith('/favicon.ico'))
  return { fcp, interactive: Math.max(fcp, interactive), requests, scriptMs }
}

/** What a start's requests say at its first paint: how many went out, and the longest chain among them. */
export function beforeFirstPaint(run: ColdStart): { count: number; depth: number } {
  const before = run.requests.filter((r) => r.start <= run.fcp)
  return { count: before.length, depth: Math.max(0, ...before.map((r) => r.depth)) }
}
