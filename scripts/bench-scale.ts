import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { figureLine, ratioLine, ratios, Steps, type Sample } from './bench-figures'

// The screens of a department's whole day, at full size (the mock's size controls) beside the seeded data in
// the same run: the allocation board at 48 rows x 20 therapists and the treatment overview with 200 orders.

const CAPTAIN = { phone: '13800000004', password: '123456' }
/**
 * Picks the first page frame that isn't hidden by its inline style. It is script text, to be
 * spliced into the other page scripts.
 */
const TOP = `document.querySelector('section.page-frame:not([style*="display: none"])')`
const COLUMNS = `${TOP}.querySelectorAll('[data-testid="doctor-column"]').length`
/**
 * The `|| {}` gives undefined instead of an error when the day isn't in the page.
 */
const DAY = `(${TOP}.querySelector('[data-testid="board-day"]') || {}).textContent`

/** How long a page script waits for what it times before it gives up, as long as Playwright's own waits. */
export const PAGE_WAIT_MS = 30_000

type ScaleFigure =
  | 'bigNodes'
  | 'bigReply'
  | 'bigTab'
  | 'bigDay'
  | 'seedNodes'
  | 'seedReply'
  | 'seedTab'
  | 'seedDay'
  | 'overviewNodes'
  | 'overviewTab'
export type ScaleRun = Record<ScaleFigure, Sample>

/**
 * Each call opens its own context, which `scaleRun` closes when it has its figures.
 */
type Phone = (browser: Browser) => Promise<{ ctx: BrowserContext; page: Page }>
/** The page-side script that times `act` until `done` holds at a painted frame (the bench's own). */
type Timed = (act: string, done: string) => string

/** Sends a mock control; one the mock refuses would leave a figure measuring something else. */
export async function post(base: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${reply.statusText}`)
}

/**
 * Runs `act` in the page and resolves, once `done` holds at a painted frame after a new reply of a path
 * holding `path`, with the ms from the act and from that reply's end to the paint.
 */
const afterReply = (act: string, path: string, done: string) => `new Promise((resolve, reject) => {
  performance.clearResourceTimings()
  const t0 = performance.now()
  ;(() => { ${act} })()
  const tick = () => {
    const got = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(path)}))
    if (got.length > 0 && (${done})) {
      const end = got[got.length - 1].responseEnd
      requestAnimationFrame(() => { const now = performance.now(); resolve({ tap: now - t0, reply: now - end }) })
    } else if (performance.now() - t0 > ${PAGE_WAIT_MS}) {
      reject(new Error('no ' + ${JSON.stringify(path)} + ' reply painted within ${PAGE_WAIT_MS} ms'))
    } else requestAnimationFrame(tick)
  }
  tick()
})`

/**
 * Counts the whole document, hidden page frames included.
 */
const nodes = (page: Page) => page.evaluate(`document.getElementsByTagName('*').length`) as Promise<number>

async function signInCaptain(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`, { waitUntil: 'load' })
  await page.locator('input[type="tel"]').fill(CAPTAIN.phone)
  await page.locator('input[type="password"]').fill(CAPTAIN.password)
  await page.locator('button', { hasText: '登录' }).click()
  // The first workbench cell is the sign that signing in is over; going on earlier would look for
  // cells that aren't there yet.
  await page.locator('.workbench__cell-name').first().waitFor()
}

/**
 * Turns the open day wheel to a day next to the one it stands at: the day before, or the day after when it stands
 * at its first. Found from the wheel's own selection, so it holds on any day of any month.
 */
async function turnDayWheel(wheels: Locator): Promise<void> {
  const days = wheels.locator('.van-picker-column').nth(2)
  const items = days.locator('.van-picker-column__item')
  const selected = days.locator('.van-picker-column__item--selected')
  if ((await selected.count()) !== 1) throw new Error('the day wheel stands at no day')
  // A place fixed before the tap: a locator "next to the selection" would follow the selection as it moves.
  const at = (await items.count()) - (await selected.locator('~ .van-picker-column__item').count()) - 1
  const next = items.nth(at === 0 ? 1 : at - 1)
  await next.click()
  // The wheel reports the turn at once; the selection moving there says the picker took it.
  await next.and(selected).waitFor()
}

interface BoardFigures {
  nodes: Sample
  reply: Sample
  tab: Sample
  day: Sample
}

/**
 * The board as it stands: its size, a reload's reply to paint, a tab tap, and a day picked on the wheels; each a
 * step of `steps`, named after `board`.
 */
async function boardFigures(
  page: Page,
  untilPainted: Timed,
  steps: Steps,
  board: string,
): Promise<BoardFigures> {
  const count = await steps.run(`${board}: DOM elements`, async () => {
    await page.waitForFunction(`${COLUMNS} > 0`)
    await page.waitForTimeout(300)
    return nodes(page)
  })
  const reply = await steps.run(`${board}: reply`, async () => {
    const ms = (await page.evaluate(
      afterReply(
        `document.querySelector('.title-button:not([style*="display: none"])') ? [...document.querySelectorAll('.title-button')].find((b) => b.offsetParent).click() : null`,
        'getDoctorArrange',
        `${COLUMNS} > 0`,
      ),
    )) as { reply: number }
    await page.waitForTimeout(300)
    return ms.reply
  })
  const tab = await steps.run(
    `${board}: tab tap`,
    () =>
      page.evaluate(
        untilPainted(
          `[...${TOP}.querySelectorAll('[data-testid="board-tab"]')].find((t) => t.textContent.includes('已安排')).click()`,
          `${TOP}.querySelector('[data-testid="board-tab"].is-current').textContent.includes('已安排')`,
        ),
      ) as Promise<number>,
  )
  // Another day from the wheels, timed from the confirm tap to the new day's board painted.
  const day = await steps.run(`${board}: day switch`, async () => {
    await page.evaluate(
      `[...${TOP}.querySelectorAll('[data-testid="board-tab"]')].find((t) => t.textContent.includes('待安排')).click()`,
    )
    const before = (await page.evaluate(DAY)) as string
    await page.locator('section.page-frame:visible [data-testid="board-day"]').click()
    const wheels = page.locator('.van-picker:visible')
    await wheels.waitFor()
    await turnDayWheel(wheels)
    await page.waitForTimeout(600)
    const ms = (await page.evaluate(
      afterReply(
        `document.querySelector('.van-picker:not([style*="display: none"]) .van-picker__confirm').click()`,
        'getDoctorArrange',
        `${DAY} !== ${JSON.stringify(before)} && ${COLUMNS} > 0`,
      ),
    )) as { tap: number }
    await page.waitForTimeout(300)
    return ms.tap
  })
  return { nodes: count, reply, tab, day }
}

/** The captain's sign-in and the allocation board of one team, on `page`. */
async function openBoard(page: Page, base: string): Promise<void> {
  await signInCaptain(page, base)
  await page.locator('.workbench__cell-name', { hasText: '治疗安排' }).first().click()
  await page.locator('[data-testid="menu-type"]', { hasText: '中医康复' }).click()
}

export async function scaleRun(
  browser: Browser,
  base: string,
  phone: Phone,
  timed: Timed,
): Promise<ScaleRun> {
  // The two boards share one signed-in page; the overview has a phone of its own.
  const board = new Steps()
  const overview = new Steps()
  let { ctx, page } = await phone(browser)
  let big: BoardFigures
  let seeded: BoardFigures
  try {
    await board.run('opening the 48x20 board', async () => {
      await post(base, '/__mock__/reset', {})
      await post(base, '/__mock__/board-size', { rows: 48, therapists: 20, fill: 0.85 })
      await openBoard(page, base)
    })
    big = await boardFigures(page, timed, board, 'board 48x20')
    await board.run('reloading the seeded board', async () => {
      await post(base, '/__mock__/board-size', { rows: null })
      await page.evaluate(
        `[...document.querySelectorAll('.title-button')].find((b) => b.offsetParent).click()`,
      )
      await page.waitForFunction(`${COLUMNS} > 0 && ${COLUMNS} < 20`)
    })
    seeded = await boardFigures(page, timed, board, 'seeded board')
  } finally {
    await ctx.close()
  }

  ;({ ctx, page } = await phone(browser))
  const ROWS = `${TOP}.querySelectorAll('[data-testid="exec-row"]').length`
  let overviewNodes: Sample
  let overviewTab: Sample
  try {
    overviewNodes = await overview.run('overview 200 orders: DOM elements', async () => {
      await post(base, '/__mock__/exec-order-count', { count: 200 })
      await signInCaptain(page, base)
      await page.locator('.workbench__cell-name', { hasText: '治疗总览' }).click()
      await page.waitForFunction(`${ROWS} > 0`)
      await page.waitForTimeout(300)
      return nodes(page)
    })
    overviewTab = await overview.run('overview 200 orders: tab tap', async () => {
      const ms = (await page.evaluate(
        afterReply(
          `[...${TOP}.querySelectorAll('.segmented-header *')].filter((x) => x.children.length === 0 && x.textContent.trim() === '未执行')[0].click()`,
          'ExecOrderPage',
          `${ROWS} > 0 && !${TOP}.querySelector('[data-testid="load-more"] .van-loading')`,
        ),
      )) as { tap: number }
      return ms.tap
    })
  } finally {
    await ctx.close()
  }
  // Leaves the mock as the other figures expect it; a run that cannot starts with a reset of its own.
  await new Steps().run('the mock reset', () => post(base, '/__mock__/reset', {}))
  return {
    bigNodes: big.nodes,
    bigReply: big.reply,
    bigTab: big.tab,
    bigDay: big.day,
    seedNodes: seeded.nodes,
    seedReply: seeded.reply,
    seedTab: seeded.tab,
    seedDay: seeded.day,
    overviewNodes,
    overviewTab,
  }
}

export function printScale(runs: ScaleRun[]): void {
  const col = (k: keyof ScaleRun) => runs.map((r) => r[k])
  const line = (label: string, k: keyof ScaleRun, target = '', unit = 'ms') =>
    console.info(figureLine(label, col(k), { target, unit }))
  console.info(`\nA department's full day (same throttling and phone):`)
  line('board 48x20: DOM elements', 'bigNodes', '<= 1400', 'nodes')
  line('board 48x20: reply -> painted', 'bigReply', '<= 2x the seeded board')
  line('board 48x20: tab tap -> painted', 'bigTab', '<= 100 ms')
  line('board 48x20: day switch', 'bigDay')
  line('seeded board: DOM elements', 'seedNodes', '', 'nodes')
  line('seeded board: reply -> painted', 'seedReply')
  line('seeded board: tab tap -> painted', 'seedTab')
  line('seeded board: day switch', 'seedDay')
  console.info(
    ratioLine(
      'board reply -> painted: 48x20 / seeded',
      [[ratios(col('bigReply'), col('seedReply')), '']],
      '<= 2x',
    ),
  )
  line('overview 200 orders: DOM elements', 'overviewNodes', '', 'nodes')
  line('overview 200 orders: tab tap -> painted', 'overviewTab', '<= 300 ms')
}
