// The bench's figures, run after run. Each run gives every figure a sample: the value it measured, or why it has
// none. One failed step must not cost the figures of the steps that still work, so a step's error becomes its
// sample and the bench goes on; a figure's line shows the median of what was measured, or n/a and why.

/** Why a run has no value for a figure. */
export class Failure {
  constructor(readonly reason: string) {}
}

/** One run's value of a figure, or why it has none. */
export type Sample<T = number> = T | Failure

export const failed = (s: unknown): s is Failure => s instanceof Failure

/** What a figure's line says of an error: the first line of its message (Playwright's call log follows it). */
export function reasonOf(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e)
  return text.split('\n')[0]!.trim().replace(/\.$/, '') || 'failed without a message'
}

/** A figure drawn from a measured sample; a failure stays that failure. */
export const mapSample = <T, U>(s: Sample<T>, f: (value: T) => U): Sample<U> => (failed(s) ? s : f(s))

/** Per run, `a / b`; a run that lacks either has no ratio, for the reason it lacks it. */
export const ratios = (a: readonly Sample[], b: readonly Sample[]): Sample[] =>
  a.map((x, i) => {
    const y = b[i] ?? new Failure('no run to compare with')
    return failed(x) ? x : failed(y) ? y : x / y
  })

/** A step that neither settles nor fails: a page script waiting on something that never comes. */
const STEP_LIMIT_MS = 120_000

/**
 * The steps of one run that share a page, taken in order. A step that throws gives its reason as its sample; the
 * page is then in a state no later step expects, so those are not tried (nor waited for) and say which step failed.
 */
export class Steps {
  private why: string | undefined

  /** `blocked`: why these steps are not to be tried at all (a step of another run they need failed). */
  constructor(
    blocked?: string,
    private readonly limitMs = STEP_LIMIT_MS,
  ) {
    this.why = blocked
  }

  /** Why the steps from here on are not tried; undefined while none has failed. */
  get blocked(): string | undefined {
    return this.why
  }

  async run<T>(what: string, step: () => Promise<T>): Promise<Sample<T>> {
    if (this.why !== undefined) return new Failure(this.why)
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no result within ${this.limitMs / 1000} s`)), this.limitMs)
    })
    try {
      return await Promise.race([step(), limit])
    } catch (e) {
      const reason = reasonOf(e)
      this.why = `after ${what} failed: ${reason}`
      return new Failure(reason)
    } finally {
      clearTimeout(timer)
    }
  }
}

interface Summary {
  median: number
  min: number
  max: number
  /** How many runs failed and the first one's reason; empty when none did. */
  failures: string
}

/** The measured runs' median and range; the first failure when no run was measured. */
function summary(samples: readonly Sample[]): Summary | Failure {
  const values = samples.filter((s): s is number => !failed(s)).sort((a, b) => a - b)
  const failures = samples.filter(failed)
  if (values.length === 0) return failures[0] ?? new Failure('no runs')
  return {
    median: values[Math.floor(values.length / 2)]!,
    min: values[0]!,
    max: values[values.length - 1]!,
    failures: failures.length
      ? `${failures.length} of ${samples.length} runs failed: ${failures[0]!.reason}`
      : '',
  }
}

/** The median of the measured runs, or the first failure when no run was measured. */
export const median = (samples: readonly Sample[]): Sample => mapSample(summary(samples), (s) => s.median)

const head = (label: string) => `  ${label.padEnd(34)} `
const notMeasured = (f: Failure) => `n/a (${f.reason})`

/** A median as text, `digits` after the point and then `unit` ("1.20x", "5 ms"); n/a and why when unmeasured. */
export function medianText(samples: readonly Sample[], digits = 0, unit = ''): string {
  const s = summary(samples)
  if (failed(s)) return notMeasured(s)
  const failures = samples.filter(failed).length
  return `${s.median.toFixed(digits)}${unit}${failures ? ` (${failures} of ${samples.length} runs failed)` : ''}`
}

export interface LineOptions {
  /** After the value: "ms" unless told. */
  unit?: string
  /** What the figure is held against, last on the line. */
  target?: string
  /** A figure it is read beside, between the range and the target. */
  beside?: string
}

/** A figure's line: the median and range of its measured runs, then its target; n/a and why when none was. */
export function figureLine(
  label: string,
  samples: readonly Sample[],
  { unit = 'ms', target = '', beside = '' }: LineOptions = {},
): string {
  const s = summary(samples)
  if (failed(s)) return `${head(label)}${'n/a'.padStart(6)} (${s.reason})`
  const range = `${s.min.toFixed(0)}–${s.max.toFixed(0)}${s.failures ? `; ${s.failures}` : ''}`
  return (
    `${head(label)}${s.median.toFixed(0).padStart(6)} ${unit}  (range ${range})` +
    `${beside ? `   ${beside}` : ''}${target ? `   target ${target}` : ''}`
  )
}

/** A line of medians of per-run ratios, each with its name after it ("1.20x paint"), and the target they share. */
export function ratioLine(
  label: string,
  parts: readonly (readonly [samples: readonly Sample[], name: string])[],
  target: string,
): string {
  const values = parts.map(([samples, name]) => `${medianText(samples, 2, 'x')}${name ? ` ${name}` : ''}`)
  return `${head(label)}${values.join(', ')}   target ${target}`
}
