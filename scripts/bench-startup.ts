import type { Browser, BrowserContext, Page } from 'playwright-core'
import { failed, figureLine, mapSample, medianText, Steps, type Sample } from './bench-figures'
import { beforeFirstPaint, coldStart, type ColdStart } from './cold-start'

// The cold start's shape beside the static copy's: how many requests go out before the first paint, how long
// the longest chain of requests that wait for one another is, and how much script the main thread runs before
// the login button answers. Figures only, each beside its target.

type NewPhone = (browser: Browser) => Promise<{ ctx: BrowserContext; page: Page }>

async function one(browser: Browser, newPhone: NewPhone, url: string): Promise<ColdStart> {
  const { ctx, page } = await newPhone(browser)
  try {
    return await coldStart(page, await ctx.newCDPSession(page), url, browser)
  } finally {
    await ctx.close()
  }
}

/**
 * Prints the start-up figures of `runs` cold starts of the app and of the static copy at `staticPath`;
 * `copyBlocked` says why the static copy cannot be measured, when it was not written.
 */
export async function startupFigures(
  browser: Browser,
  base: string,
  runs: number,
  newPhone: NewPhone,
  copyBlocked?: string,
  staticPath = '/bench-login-static.html',
): Promise<void> {
  // Every start has a phone of its own: one that fails leaves the others to be measured.
  const app: Sample<ColdStart>[] = []
  const copy: Sample<ColdStart>[] = []
  for (let i = 0; i < runs; i++) {
    app.push(await new Steps().run("the app's cold start", () => one(browser, newPhone, `${base}/`)))
    copy.push(
      await new Steps(copyBlocked).run("the static copy's cold start", () =>
        one(browser, newPhone, `${base}${staticPath}`),
      ),
    )
  }
  const figures = (xs: Sample<ColdStart>[]) => ({
    count: xs.map((s) => mapSample(s, (r) => beforeFirstPaint(r).count)),
    depth: xs.map((s) => mapSample(s, (r) => beforeFirstPaint(r).depth)),
    script: xs.map((s) => mapSample(s, (r) => r.scriptMs)),
  })
  const a = figures(app)
  const c = figures(copy)
  const line = (label: string, xs: Sample[], ys: Sample[], unit: string, target = '') =>
    console.info(
      figureLine(label, xs, { unit, target, beside: `static copy ${medianText(ys, 0, ` ${unit}`)}` }),
    )
  console.info(`\ncold start of the login page, median of ${runs} runs:`)
  line('requests before first paint', a.count, c.count, '   ', '<= 8')
  line('request chain depth before paint', a.depth, c.depth, '   ', '<= 3')
  line('script time to login interactive', a.script, c.script, 'ms')
  const last = app.filter((s): s is ColdStart => !failed(s)).pop()
  if (last === undefined) {
    const why = app.find(failed)?.reason ?? 'no runs'
    console.info(`  what the last app start fetched before its login button answered: n/a (${why})`)
    return
  }
  console.info(
    `  what the last app start fetched before its login button answered (ms after the document, chain depth):`,
  )
  for (const r of last.requests) console.info(`    ${r.start.toFixed(0).padStart(6)}  ${r.depth}  ${r.path}`)
}
