/**
 * The mock backend's time: the hospital's zone and one clock that the seed and every route read.
 *
 * A real backend writes the hospital's local time without a zone, and the phones show it as their own local
 * time: so the mock must keep the hospital's zone whatever machine it runs on. JavaScript's local time is the
 * process's zone, so the backend sets that zone before it builds a date.
 */

export const DEFAULT_MOCK_TZ = 'Asia/Shanghai'

type EnvRecord = Record<string, string | undefined>

function processEnv(): EnvRecord {
  return typeof process === 'undefined' ? {} : process.env
}

/** The hospital's zone: `MOCK_TZ`, an IANA zone name, or Asia/Shanghai. */
export function mockTimeZone(env: EnvRecord = processEnv()): string {
  const zone = env.MOCK_TZ?.trim() || DEFAULT_MOCK_TZ
  try {
    return new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone
  } catch {
    throw new Error(`MOCK_TZ must name a time zone such as ${DEFAULT_MOCK_TZ}, not "${zone}"`)
  }
}

/** Puts this process on the hospital's zone (see above) and gives the zone. */
export function useMockTimeZone(env: EnvRecord = processEnv()): string {
  const zone = mockTimeZone(env)
  // Node re-reads the zone when TZ is assigned; assigning the same value would only drop its caches.
  if (typeof process !== 'undefined' && process.env.TZ !== zone) process.env.TZ = zone
  return zone
}

const momentPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

/**
 * A moment written as the hospital's local time, "yyyy-MM-dd HH:mm[:ss]", in milliseconds since the epoch;
 * undefined for any other text or a day that does not exist. Read it once the process keeps the hospital's zone.
 */
export function parseMoment(text: string): number | undefined {
  const m = momentPattern.exec(text.trim())
  if (m === null) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const date = new Date(y, mo - 1, d, h, mi, s)
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi
  return same && s < 60 ? date.getTime() : undefined
}

/** The backend's clock. It runs with the real one, from the moment it was last started at. */
export interface MockClock {
  now(): number
  /** Starts the clock at `ms`, or at the moment the settings give (the real time without one). */
  start(ms?: number): void
  /** Whether it was started at a moment of its own rather than running with the real clock. */
  moved(): boolean
}

/**
 * A clock that starts at `startAt` (else at the real time) whenever it is started, and runs on from there.
 * `MOCK_NOW` ("yyyy-MM-dd HH:mm", the hospital's time) is the usual source of `startAt`.
 */
export function runningClock(startAt?: number, real: () => number = Date.now): MockClock {
  let offset = 0
  const clock: MockClock = {
    now: () => real() + offset,
    start(ms = startAt) {
      offset = ms === undefined ? 0 : ms - real()
    },
    moved: () => offset !== 0,
  }
  clock.start()
  return clock
}

/** The start moment `MOCK_NOW` sets, or undefined when it is empty. */
export function startMoment(env: EnvRecord = processEnv()): number | undefined {
  const text = env.MOCK_NOW?.trim()
  if (!text) return undefined
  const ms = parseMoment(text)
  if (ms === undefined)
    throw new Error(`MOCK_NOW must be a moment "yyyy-MM-dd HH:mm" of the hospital, not "${text}"`)
  return ms
}
