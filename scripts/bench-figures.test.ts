/*
 * Checks both halves of the bench's figures: how a run's steps turn into samples, and how samples
 * turn into printed lines. The first group passes plain async functions to Steps, so no browser is
 * needed, and hands some of the results on to figureLine. The second builds samples by hand and
 * feeds them to the line, ratio and median functions. Expected lines are spelled out space by
 * space, so a change of padding or separators fails here too.
 */
import { describe, expect, it, vi } from 'vitest'
import { Failure, figureLine, median, ratioLine, ratios, reasonOf, Steps, type Sample } from './bench-figures'

const TIMEOUT = new Error(
  "locator.click: Timeout 30000ms exceeded.\nCall log:\n  - waiting for locator('.van-picker-column')",
)
/**
 * Gives back a function, so the rejection arises only when a step is actually run.
 */
const fail = (e: unknown) => () => Promise.reject(e)

/** The label column as the bench pads it. */
const label = (text: string) => `  ${text.padEnd(34)} `

describe('steps of a run', () => {
  it("gives a failed step n/a with its error's first line, and the steps of other runs are still measured", async () => {
    const signedIn = new Steps()
    const toast = await signedIn.run('first toast', async () => 180)
    const submit = await signedIn.run('login submit', fail(TIMEOUT))
    const coldStart = await new Steps().run("the app's cold start", async () => 950)

    expect(figureLine('first toast', [toast])).toBe(`${label('first toast')}   180 ms  (range 180–180)`)
    // A line without a measured value leaves its target out, even though one is passed.
    expect(figureLine('login submit -> workbench painted', [submit], { target: '<= 400 ms' })).toBe(
      `${label('login submit -> workbench painted')}   n/a (locator.click: Timeout 30000ms exceeded)`,
    )
    expect(figureLine('app: first contentful paint', [coldStart])).toBe(
      `${label('app: first contentful paint')}   950 ms  (range 950–950)`,
    )
  })

  it('does not try the steps after a failed one, and each says which step failed first', async () => {
    const steps = new Steps()
    await steps.run('board 48x20: day switch', fail(TIMEOUT))
    const later = vi.fn(async () => 1)
    const seededNodes = await steps.run('seeded board: DOM elements', later)
    const seededDay = await steps.run('seeded board: day switch', later)

    expect(later).not.toHaveBeenCalled()
    const why = 'after board 48x20: day switch failed: locator.click: Timeout 30000ms exceeded'
    // A blocked step leaves the stored reason as it is, so the second one repeats the first
    // failure instead of wrapping it in another "after ... failed".
    expect([seededNodes, seededDay]).toEqual([new Failure(why), new Failure(why)])
    expect(figureLine('seeded board: DOM elements', [seededNodes], { unit: 'nodes' })).toBe(
      `${label('seeded board: DOM elements')}   n/a (${why})`,
    )
  })

  it('does not try any step of a run whose steps start out blocked', async () => {
    const step = vi.fn(async () => 1)
    // The text given here becomes the reason word for word.
    const copy = await new Steps('after the static copy failed: page.goto: net::ERR_ABORTED').run(
      'cold start',
      step,
    )
    expect(step).not.toHaveBeenCalled()
    expect(copy).toEqual(new Failure('after the static copy failed: page.goto: net::ERR_ABORTED'))
  })

  it('fails a step that never settles once its limit is up, and blocks the steps after it', async () => {
    // Starts unblocked with a limit of 20 ms, which the message shows as 20 / 1000 = 0.02 s.
    const steps = new Steps(undefined, 20)
    expect(await steps.run('first paint', () => new Promise<number>(() => {}))).toEqual(
      new Failure('no result within 0.02 s'),
    )
    expect(steps.blocked).toBe('after first paint failed: no result within 0.02 s')
  })

  it.each([
    [
      'a Playwright error without its call log and full stop',
      TIMEOUT,
      'locator.click: Timeout 30000ms exceeded',
    ],
    ['something thrown that is not an error', 'closed', 'closed'],
    ['an error without a message', new Error(''), 'failed without a message'],
  ])('reads the reason of %s', (_, thrown, reason) => {
    expect(reasonOf(thrown)).toBe(reason)
  })
})

const failedRun = new Failure('page.evaluate: Error: not painted within 30000 ms')

describe('figure lines', () => {
  // Failures are taken out before sorting: 120, 100 and 140 give 100, 120, 140, so the median is
  // 120, while the count still says 2 of 5.
  it.each<[string, Sample[], string]>([
    ['all runs measured: median and range', [300, 100, 200], '   200 ms  (range 100–300)   target <= 400 ms'],
    [
      'some runs failed: the median of the others and how many failed',
      [120, failedRun, 100, 140, failedRun],
      `   120 ms  (range 100–140; 2 of 5 runs failed: ${failedRun.reason})   target <= 400 ms`,
    ],
    ['no run measured: n/a and why', [failedRun, failedRun], `   n/a (${failedRun.reason})`],
  ])('%s', (_, samples, rest) => {
    expect(figureLine('login submit -> workbench painted', samples, { target: '<= 400 ms' })).toBe(
      `${label('login submit -> workbench painted')}${rest}`,
    )
  })

  it('puts a figure read beside it between the range and the target', () => {
    // The blank unit keeps its three places, hence six spaces before the range.
    expect(
      figureLine('requests before first paint', [6, 7, 6], {
        unit: '   ',
        target: '<= 8',
        beside: 'static copy 3    ',
      }),
    ).toBe(`${label('requests before first paint')}     6      (range 6–7)   static copy 3       target <= 8`)
  })

  it("takes a ratio per run, so a run that lacks either side drops out of the ratio's median", () => {
    const page50 = [330, failedRun, 300]
    const page2 = [300, 280, failedRun]
    // Runs pair up by position: 330 / 300 is 1.1, the second run lacks its first side and the
    // third its second.
    expect(ratios(page50, page2)).toEqual([1.1, failedRun, failedRun])
    expect(ratioLine('page 50 / page 2', [[ratios(page50, page2), '']], '<= 1.5x')).toBe(
      `${label('page 50 / page 2')}1.10x (2 of 3 runs failed)   target <= 1.5x`,
    )
  })

  it('names each ratio of a line, measured or not', () => {
    expect(
      ratioLine(
        'ratio app / static copy',
        [
          [[1.25, 1.5, 1.2], 'paint'],
          [[failedRun], 'interactive'],
        ],
        '<= 1.5x',
      ),
    ).toBe(
      `${label('ratio app / static copy')}1.25x paint, n/a (${failedRun.reason}) interactive   target <= 1.5x`,
    )
  })

  it("takes the upper middle of an even count of measured runs, and a failure's reason when none was measured", () => {
    // Sorted, the four values are 10, 20, 30, 40, and index floor(4 / 2) = 2 picks 30, not the
    // average of 25.
    expect(median([40, 10, failedRun, 30, 20])).toBe(30)
    // The very same Failure object comes back, which toBe checks by identity.
    expect(median([failedRun])).toBe(failedRun)
  })
})
