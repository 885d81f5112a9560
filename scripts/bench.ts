import { existsSync, writeFileSync } from 'node:fs'
import { chromium, type Browser } from 'playwright-core'
import { startServer } from '../mock-server/server'
import { bundleSizes } from './bundle-sizes'

// Prints figures only: a benchmark never fails on a time.
const RUNS = 5
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function chromiumPath(): string {
  const p = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (x) => x && existsSync(x),
  )
  if (!p) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  return p
}

/** Milliseconds from navigation start to the first contentful paint, on a cold cache with 4x CPU throttling. */
async function coldPaint(browser: Browser, url: string): Promise<number> {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
  })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await page.goto(url, { waitUntil: 'load' })
  // A plain string: the TypeScript runner would otherwise wrap helpers the page does not have.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const hit = performance.getEntriesByName('first-contentful-paint')[0]
    if (hit) return resolve(hit.startTime)
    new PerformanceObserver((list) => {
      const e = list.getEntriesByName('first-contentful-paint')[0]
      if (e) resolve(e.startTime)
    }).observe({ type: 'paint', buffered: true })
  })`)) as number
  await ctx.close()
  return ms
}

async function main(): Promise<void> {
  const sizes = bundleSizes()
  console.info(`entry route initial JS+CSS (gzip): ${kb(sizes.initial)}`)
  console.info(
    `largest route chunk (gzip):        ${kb(sizes.largestRoute.bytes)} (${sizes.largestRoute.route})`,
  )

  // The yardstick: the same server's cheapest possible page, one line of text.
  writeFileSync(
    'dist/bench-blank.html',
    '<!doctype html><meta charset="utf-8"><title>blank</title><p>blank</p>',
  )
  const server = await startServer({ port: 0, host: '127.0.0.1', testMode: true, distDir: 'dist' })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    const app: number[] = []
    const blank: number[] = []
    for (let i = 0; i < RUNS; i++) {
      blank.push(await coldPaint(browser, `${server.url}/bench-blank.html`))
      app.push(await coldPaint(browser, `${server.url}/`))
    }
    const a = median(app)
    const b = median(blank)
    console.info(`cold start to first paint, 4x CPU throttling, median of ${RUNS}:`)
    console.info(`  app:        ${a.toFixed(0)} ms   (runs: ${app.map((x) => x.toFixed(0)).join(', ')})`)
    console.info(`  blank page: ${b.toFixed(0)} ms   (runs: ${blank.map((x) => x.toFixed(0)).join(', ')})`)
    console.info(`  ratio:      ${(a / b).toFixed(2)}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
