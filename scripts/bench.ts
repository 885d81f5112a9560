/*
 * Measures the built app in a throttled phone-sized Chromium against a local mock server and
 * prints the figures to the console. Bundle sizes are read from dist first; then a script-free
 * copy of the login page is written into that same folder, so the server can serve it as the
 * baseline for the cold starts. Each run collects one set of numbers and one scale result, and the
 * medians are taken at the end. Waits and timings are JavaScript source strings evaluated in the
 * page, so the selector constants are expressions spliced into other expressions, not values.
 */
import { writeFileSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startServer } from '../mock-server/server'
import { bundleSizes, LOGIN_LIMIT } from './bundle-sizes'
import { startupFigures } from './bench-startup'
import { FCP, launchChromium } from './cold-start'
import { printScale, scaleRun, type ScaleRun } from './bench-scale'

// Prints figures only: a benchmark never fails on a time. Every figure is taken in one Chromium, on a phone
// viewport with 4x CPU throttling and a cold cache, over RUNS runs (median and range).
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9))
const DOCTOR = { phone: '13800000003', password: '123456' }
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/**
 * Opens a fresh context per call, so cookies and storage from one measurement do not reach the
 * next. The caller owns `ctx` and has to close it.
 */
async function phone(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  page.on('crash', () => console.error('[page crashed]'))
  // The CDP session is bound to this one page, so throttling and the disabled cache have to be set
  // here, before the caller navigates. A page opened some other way would run at full speed.
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  return { ctx, page }
}

// Page-side code goes as plain strings: the TypeScript runner would otherwise wrap functions in helpers the
// page does not have.

/** Notes, from the first frame on, when the 登录 button exists and (for the app) has its tap handler. */
const WATCH_LOGIN = `(() => {
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (type === 'click' && this instanceof HTMLButtonElement && this.textContent.trim() === '登录')
      window.__loginHandler = true
    return add.call(this, type, ...rest)
  }
  const tick = () => {
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === '登录')
    if (b && (window.__staticCopy || window.__loginHandler)) {
      window.__loginInteractive = performance.now()
      return
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/** Runs \`act\` in the page and resolves with the ms until \`done\` holds at a painted frame. */
const timed = (act: string, done: string) => `new Promise((resolve) => {
  const t0 = performance.now()
  ;(() => { ${act} })()
  const tick = () => {
    if (${done}) requestAnimationFrame(() => resolve(performance.now() - t0))
    else requestAnimationFrame(tick)
  }
  tick()
})`

/**
 * The first page frame not hidden by an inline style. It evaluates to null when there is none, so
 * an expression that may run while pages are switching has to test it before reading from it.
 */
const TOP = `document.querySelector('section.page-frame:not([style*="display: none"])')`
// The rows the list holds and has drawn its window for; only those near the view are in the document.
const ROWS = `Math.max(0, ...[...${TOP}.querySelectorAll('[data-rows]')].map((b) => Number(b.dataset.rows)))`
const SCROLLER = `${TOP}.querySelector('.page-body')`

async function coldLogin(browser: Browser, url: string): Promise<{ fcp: number; interactive: number }> {
  const { ctx, page } = await phone(browser)
  // Registered before the navigation because an init script only runs in documents loaded
  // afterwards; it has to patch addEventListener before the app attaches its click handler.
  await page.addInitScript(WATCH_LOGIN)
  await page.goto(url, { waitUntil: 'load' })
  const fcp = (await page.evaluate(FCP)) as number
  await page.waitForFunction('window.__loginInteractive !== undefined')
  const interactive = (await page.evaluate('window.__loginInteractive')) as number
  await ctx.close()
  // A button can be in the document before anything is painted, so the later of the two times
  // counts: a paint at 300 ms with a button noted at 250 ms gives 300.
  return { fcp, interactive: Math.max(fcp, interactive) }
}

/**
 * Both fields are filled before the clock starts, so the result covers only the click up to the
 * painted workbench. The login page must already be showing.
 */
async function signIn(page: Page): Promise<number> {
  await page.locator('input[type="tel"]').fill(DOCTOR.phone)
  await page.locator('input[type="password"]').fill(DOCTOR.password)
  return (await page.evaluate(
    timed(
      `[...document.querySelectorAll('button')].find((x) => x.textContent.trim() === '登录').click()`,
      `document.querySelector('.workbench__cell-name')`,
    ),
  )) as number
}

/**
 * One run's figures. Every field is a number, which lets `col` and `ratio` in `main` take any key;
 * all are milliseconds except `nodes500`, a count of elements.
 */
interface Run {
  appFcp: number
  appInteractive: number
  staticFcp: number
  staticInteractive: number
  firstToast: number
  submit: number
  patientsTab: number
  page2: number
  page50: number
  nodes500: number
  scrollP95: number
}

/**
 * The steps build on one another: two cold loads in contexts of their own, then a single page
 * taken from the empty login form through sign-in to a list of 500 rows. Moving a step changes
 * what the later ones measure.
 */
async function oneRun(browser: Browser, base: string): Promise<Run> {
  await fetch(`${base}/__mock__/reset`, { method: 'POST' })
  const app = await coldLogin(browser, `${base}/`)
  const copy = await coldLogin(browser, `${base}/bench-login-static.html`)

  const { ctx, page } = await phone(browser)
  await page.goto(`${base}/`, { waitUntil: 'load' })
  await page.locator('button', { hasText: '登录' }).waitFor()
  // Taps login while this script has not yet filled the form, so it has to come before `signIn`.
  const firstToast = (await page.evaluate(
    timed(
      `[...document.querySelectorAll('button')].find((x) => x.textContent.trim() === '登录').click()`,
      `document.querySelector('.van-toast:not([style*="display: none"])')`,
    ),
  )) as number
  const submit = await signIn(page)

  // Requested before the tab first opens. Fifty pages of 10 rows need 500, so 1000 leaves the list
  // more to load at page 50.
  await fetch(`${base}/__mock__/visit-list-length`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 1000 }),
  })
  const patientsTab = (await page.evaluate(
    timed(
      `[...document.querySelectorAll('.tab-bar .tab-item')].find((x) => x.textContent.includes('患者')).click()`,
      `${TOP} && ${TOP}.querySelector('[data-testid="visit-row"]')`,
    ),
  )) as number
  // Fixes the starting point for the paging below: from 10 rows, page 2 is done at 20 and page 50
  // at 500.
  await page.waitForFunction(`${ROWS} === 10`)

  // Reaching the bottom asks for the next page; each figure runs from the scroll to the new rows painted.
  const nextPage = async (): Promise<number> => {
    const before = (await page.evaluate(ROWS)) as number
    // The events are dispatched by hand because both scroll positions are set in one task; the
    // browser's own scroll event comes later, when only the bottom position is left to see.
    const ms = (await page.evaluate(
      timed(
        // Up first: the page reports its bottom when it comes near it, not while it stays there.
        `const s = ${SCROLLER}; s.scrollTop = 0; s.dispatchEvent(new Event('scroll'));` +
          ` s.scrollTop = s.scrollHeight; s.dispatchEvent(new Event('scroll'))`,
        `${ROWS} >= ${before + 10}`,
      ),
    )) as number
    return ms
  }
  const page2 = await nextPage()
  let page50 = 0
  for (let n = 3; n <= 50; n++) {
    if (process.env.BENCH_DEBUG) console.info(`page ${n}`)
    const ms = await nextPage()
    if (n === 50) page50 = ms
  }
  const nodes500 = (await page.evaluate(`document.getElementsByTagName('*').length`)) as number
  // Takes 90 frame gaps while scrolling 120 px a frame and returns the sorted entry at index 85
  // (90 × 0.95, rounded down). The extra frame at the start sets `last` to a frame timestamp, so
  // the first gap spans a whole frame.
  const scrollP95 = (await page.evaluate(`new Promise((resolve) => {
    const s = ${SCROLLER}
    s.scrollTop = 0
    const gaps = []
    let last = performance.now()
    let frames = 0
    const step = (now) => {
      gaps.push(now - last)
      last = now
      s.scrollTop += 120
      if (++frames < 90) requestAnimationFrame(step)
      else {
        gaps.sort((a, b) => a - b)
        resolve(gaps[Math.floor(gaps.length * 0.95)])
      }
    }
    requestAnimationFrame((t) => { last = t; requestAnimationFrame(step) })
  })`)) as number
  await ctx.close()
  return {
    appFcp: app.fcp,
    appInteractive: app.interactive,
    staticFcp: copy.fcp,
    staticInteractive: copy.interactive,
    firstToast,
    submit,
    patientsTab,
    page2,
    page50,
    nodes500,
    scrollP95,
  }
}

/** The login page as the app renders it, its markup and stylesheets, without a script. */
async function writeStaticCopy(browser: Browser, base: string): Promise<void> {
  const { ctx, page } = await phone(browser)
  await page.goto(`${base}/`, { waitUntil: 'load' })
  await page.locator('button', { hasText: '登录' }).waitFor()
  // The flag script is added after the scripts are stripped, or it would be removed with them.
  // Without it the login watch would wait for a click handler the copy never attaches.
  const html = (await page.evaluate(`(async () => {
    // Once the login page is up the app fetches later pages' stylesheets; the copy keeps the ones it starts with.
    const served = await (await fetch('/')).text()
    const doc = document.documentElement.cloneNode(true)
    for (const s of doc.querySelectorAll('script, link[rel="modulepreload"]')) s.remove()
    for (const l of doc.querySelectorAll('link[rel="stylesheet"]')) if (!served.includes(l.getAttribute('href'))) l.remove()
    const flag = document.createElement('script')
    flag.textContent = 'window.__staticCopy = true'
    doc.querySelector('head').prepend(flag)
    return '<!doctype html>' + doc.outerHTML
  })()`)) as string
  writeFileSync('dist/bench-login-static.html', html)
  await ctx.close()
}

/**
 * Sorts a copy, since sort works in place. An even count yields the upper middle value: 1, 2, 3, 4
 * gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`

async function main(): Promise<void> {
  const sizes = bundleSizes()
  console.info(
    `start-up set JS+CSS (gzip, as the build names it): ${kb(sizes.initial)} (limit ${kb(LOGIN_LIMIT)})`,
  )
  console.info(
    `largest route beyond the first screen (gzip): ${kb(sizes.largestRoute.bytes)} (${sizes.largestRoute.route}; limit 40.0 KB)`,
  )

  // Port 0 lets the system choose a free port, so addresses have to be built from `server.url`.
  const server = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: 'dist' })
  const browser = await launchChromium()
  try {
    await writeStaticCopy(browser, server.url)
    const runs: Run[] = []
    const scale: ScaleRun[] = []
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, server.url))
      scale.push(await scaleRun(browser, server.url, phone, timed))
    }
    const col = (k: keyof Run) => runs.map((r) => r[k])
    const line = (label: string, k: keyof Run, target = '', unit = 'ms') =>
      console.info(
        `  ${label.padEnd(34)} ${median(col(k)).toFixed(0).padStart(6)} ${unit}  (range ${range(col(k))})${target ? `   target ${target}` : ''}`,
      )
    // The median of each run's own ratio, not the ratio of two medians: 300/200, 400/400 and
    // 900/300 give 1.5, whereas the medians 400 and 300 would give 1.33.
    const ratio = (a: keyof Run, b: keyof Run) => median(runs.map((r) => r[a] / r[b]))

    console.info(`\n4x CPU throttling, cold cache, 375x812 phone, median of ${RUNS} runs:`)
    line('app: first contentful paint', 'appFcp')
    line('app: login interactive', 'appInteractive')
    line('static copy: first contentful paint', 'staticFcp')
    line('static copy: login interactive', 'staticInteractive')
    console.info(
      `  ${'ratio app / static copy'.padEnd(34)} ${ratio('appFcp', 'staticFcp').toFixed(2)}x paint, ${ratio('appInteractive', 'staticInteractive').toFixed(2)}x interactive   target <= 1.5x`,
    )
    line('first toast', 'firstToast')
    line('login submit -> workbench painted', 'submit', '<= 400 ms')
    line("patients tab's first open", 'patientsTab')
    line('list page 2 appears', 'page2')
    line('list page 50 appears', 'page50', `<= 1.5x page 2 (${(1.5 * median(col('page2'))).toFixed(0)} ms)`)
    console.info(
      `  ${'page 50 / page 2'.padEnd(34)} ${ratio('page50', 'page2').toFixed(2)}x   target <= 1.5x`,
    )
    line('DOM nodes at 500 rows', 'nodes500', '', 'nodes')
    line('scroll frame p95 at 500 rows', 'scrollP95', '<= 50 ms')
    printScale(scale)
    await startupFigures(browser, server.url, RUNS, phone)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
