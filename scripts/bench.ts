import { writeFileSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { mockTimeZone } from '../mock-server/clock'
import { startServer } from '../mock-server/server'
import { figureLine, median, failed, mapSample, ratioLine, ratios, Steps, type Sample } from './bench-figures'
import { bundleSizes, LOGIN_LIMIT } from './bundle-sizes'
import { startupFigures } from './bench-startup'
import { FCP, launchChromium } from './cold-start'
import { PAGE_WAIT_MS, post, printScale, scaleRun, type ScaleRun } from './bench-scale'

// Prints figures only: a benchmark never fails on a time. Every figure is taken in one Chromium, on a phone
// viewport with 4x CPU throttling and a cold cache, over RUNS runs (median and range). A step that fails gives
// its figure n/a and the bench goes on.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9))
const DOCTOR = { phone: '13800000003', password: '123456' }
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

async function phone(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // The backend writes the hospital's local time without a zone: the phone reads it in the same zone.
    timezoneId: mockTimeZone(),
  })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  page.on('crash', () => console.error('[page crashed]'))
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

/**
 * Runs \`act\` in the page and resolves with the ms until \`done\` holds at a painted frame; gives up, as
 * Playwright's own waits do, after PAGE_WAIT_MS.
 */
const timed = (act: string, done: string) => `new Promise((resolve, reject) => {
  const t0 = performance.now()
  ;(() => { ${act} })()
  const tick = () => {
    if (${done}) requestAnimationFrame(() => resolve(performance.now() - t0))
    else if (performance.now() - t0 > ${PAGE_WAIT_MS}) reject(new Error('not painted within ${PAGE_WAIT_MS} ms'))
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
  try {
    await page.addInitScript(WATCH_LOGIN)
    await page.goto(url, { waitUntil: 'load' })
    const fcp = (await page.evaluate(FCP)) as number
    await page.waitForFunction('window.__loginInteractive !== undefined')
    const interactive = (await page.evaluate('window.__loginInteractive')) as number
    return { fcp, interactive: Math.max(fcp, interactive) }
  } finally {
    await ctx.close()
  }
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

type Run = Record<
  | 'appFcp'
  | 'appInteractive'
  | 'staticFcp'
  | 'staticInteractive'
  | 'firstToast'
  | 'submit'
  | 'patientsTab'
  | 'page2'
  | 'page50'
  | 'nodes500'
  | 'scrollP95',
  Sample
>

/** One run; `copyBlocked` says why the static copy cannot be measured, when it was not written. */
async function oneRun(browser: Browser, base: string, copyBlocked: string | undefined): Promise<Run> {
  // The cold starts each open a phone of their own; the other figures come one after another from one page.
  const signedIn = new Steps()
  await signedIn.run('the mock reset', () => post(base, '/__mock__/reset', {}))
  const app = await new Steps().run("the app's cold start", () => coldLogin(browser, `${base}/`))
  const copy = await new Steps(copyBlocked).run("the static copy's cold start", () =>
    coldLogin(browser, `${base}/bench-login-static.html`),
  )

  const { ctx, page } = await phone(browser)
  try {
    const firstToast = await signedIn.run('first toast', async () => {
      await page.goto(`${base}/`, { waitUntil: 'load' })
      await page.locator('button', { hasText: '登录' }).waitFor()
      return (await page.evaluate(
        timed(
          `[...document.querySelectorAll('button')].find((x) => x.textContent.trim() === '登录').click()`,
          `document.querySelector('.van-toast:not([style*="display: none"])')`,
        ),
      )) as number
    })
    const submit = await signedIn.run('login submit', () => signIn(page))
    const patientsTab = await signedIn.run("patients tab's first open", async () => {
      await post(base, '/__mock__/visit-list-length', { count: 1000 })
      const ms = (await page.evaluate(
        timed(
          `[...document.querySelectorAll('.tab-bar .tab-item')].find((x) => x.textContent.includes('患者')).click()`,
          `${TOP} && ${TOP}.querySelector('[data-testid="visit-row"]')`,
        ),
      )) as number
      await page.waitForFunction(`${ROWS} === 10`)
      return ms
    })

    // Reaching the bottom asks for the next page; each figure runs from the scroll to the new rows painted.
    const nextPage = async (): Promise<number> => {
      const before = (await page.evaluate(ROWS)) as number
      return (await page.evaluate(
        timed(
          // Up first: the page reports its bottom when it comes near it, not while it stays there.
          `const s = ${SCROLLER}; s.scrollTop = 0; s.dispatchEvent(new Event('scroll'));` +
            ` s.scrollTop = s.scrollHeight; s.dispatchEvent(new Event('scroll'))`,
          `${ROWS} >= ${before + 10}`,
        ),
      )) as number
    }
    const page2 = await signedIn.run('list page 2', nextPage)
    const page50 = await signedIn.run('list page 50', async () => {
      let ms = NaN
      for (let n = 3; n <= 50; n++) {
        if (process.env.BENCH_DEBUG) console.info(`page ${n}`)
        ms = await nextPage()
      }
      return ms
    })
    const nodes500 = await signedIn.run(
      'the DOM count',
      () => page.evaluate(`document.getElementsByTagName('*').length`) as Promise<number>,
    )
    const scrollP95 = await signedIn.run(
      'the scroll',
      () =>
        page.evaluate(`new Promise((resolve) => {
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
      })`) as Promise<number>,
    )
    return {
      appFcp: mapSample(app, (r) => r.fcp),
      appInteractive: mapSample(app, (r) => r.interactive),
      staticFcp: mapSample(copy, (r) => r.fcp),
      staticInteractive: mapSample(copy, (r) => r.interactive),
      firstToast,
      submit,
      patientsTab,
      page2,
      page50,
      nodes500,
      scrollP95,
    }
  } finally {
    await ctx.close()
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

async function main(): Promise<void> {
  const sizes = bundleSizes()
  console.info(
    `start-up set JS+CSS (gzip, as the build names it): ${kb(sizes.initial)} (limit ${kb(LOGIN_LIMIT)})`,
  )
  console.info(
    `largest route beyond the first screen (gzip): ${kb(sizes.largestRoute.bytes)} (${sizes.largestRoute.route}; limit 40.0 KB)`,
  )

  const server = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: 'dist' })
  const browser = await launchChromium()
  try {
    const copy = new Steps()
    await copy.run('the static copy', () => writeStaticCopy(browser, server.url))
    const runs: Run[] = []
    const scale: ScaleRun[] = []
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, server.url, copy.blocked))
      scale.push(await scaleRun(browser, server.url, phone, timed))
    }
    const col = (k: keyof Run) => runs.map((r) => r[k])
    const line = (label: string, k: keyof Run, target = '', unit = 'ms') =>
      console.info(figureLine(label, col(k), { target, unit }))
    const page2 = median(col('page2'))

    console.info(`\n4x CPU throttling, cold cache, 375x812 phone, median of ${RUNS} runs:`)
    line('app: first contentful paint', 'appFcp')
    line('app: login interactive', 'appInteractive')
    line('static copy: first contentful paint', 'staticFcp')
    line('static copy: login interactive', 'staticInteractive')
    console.info(
      ratioLine(
        'ratio app / static copy',
        [
          [ratios(col('appFcp'), col('staticFcp')), 'paint'],
          [ratios(col('appInteractive'), col('staticInteractive')), 'interactive'],
        ],
        '<= 1.5x',
      ),
    )
    line('first toast', 'firstToast')
    line('login submit -> workbench painted', 'submit', '<= 400 ms')
    line("patients tab's first open", 'patientsTab')
    line('list page 2 appears', 'page2')
    line(
      'list page 50 appears',
      'page50',
      failed(page2) ? '<= 1.5x page 2' : `<= 1.5x page 2 (${(1.5 * page2).toFixed(0)} ms)`,
    )
    console.info(ratioLine('page 50 / page 2', [[ratios(col('page50'), col('page2')), '']], '<= 1.5x'))
    line('DOM nodes at 500 rows', 'nodes500', '', 'nodes')
    line('scroll frame p95 at 500 rows', 'scrollP95', '<= 50 ms')
    printScale(scale)
    await startupFigures(browser, server.url, RUNS, phone, copy.blocked)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
