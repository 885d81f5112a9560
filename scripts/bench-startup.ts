import type { Browser, BrowserContext, Page } from 'playwright-core'
import { beforeFirstPaint, coldStart, type ColdStart } from './cold-start'

// The cold start's shape beside the static copy's: how many requests go out before the first paint, how long
// the longest chain of requests that wait for one another is, and how much script the main thread runs before
// the login button answers. Figures only, each beside its target.

type NewPhone = (browser: Browser) => Promise<{ ctx: BrowserContext; page: Page }>

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`

async function one(browser: Browser, newPhone: NewPhone, url: string): Promise<ColdStart> {
  const { ctx, page } = await newPhone(browser)
  try {
    return await coldStart(page, await ctx.newCDPSession(page), url, browser)
  } finally {
    await ctx.close()
  }
}

/** Prints the start-up figures of `runs` cold starts of the app and of the static copy at `staticPath`. */
export async function startupFigures(
  browser: Browser,
  base: string,
  runs: number,
  newPhone: NewPhone,
  staticPath = '/bench-login-static.html',
): Promise<void> {
  const app: ColdStart[] = []
  const copy: ColdStart[] = []
  for (let i = 0; i < runs; i++) {
    app.push(await one(browser, newPhone, `${base}/`))
    copy.push(await one(browser, newPhone, `${base}${staticPath}`))
  }
  const figures = (xs: ColdStart[]) => ({
    count: xs.map((r) => beforeFirstPaint(r).count),
    depth: xs.map((r) => beforeFirstPaint(r).depth),
    script: xs.map((r) => r.scriptMs),
  })
  const a = figures(app)
  const c = figures(copy)
  const line = (label: string, xs: number[], ys: number[], unit: string, target = '') =>
    console.info(
      `  ${label.padEnd(34)} ${median(xs).toFixed(0).padStart(6)} ${unit}  (range ${range(xs)})   static copy ${median(ys).toFixed(0)} ${unit}${target ? `   target ${target}` : ''}`,
    )
  console.info(`\ncold start of the login page, median of ${runs} runs:`)
  line('requests before first paint', a.count, c.count, '   ', '<= 8')
  line('request chain depth before paint', a.depth, c.depth, '   ', '<= 3')
  line('script time to login interactive', a.script, c.script, 'ms')
  const last = app[app.length - 1]!
  console.info(
    `  what the last app start fetched before its login button answered (ms after the document, chain depth):`,
  )
  for (const r of last.requests) console.info(`    ${r.start.toFixed(0).padStart(6)}  ${r.depth}  ${r.path}`)
}
