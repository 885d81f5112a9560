import { spawnSync } from 'node:child_process'
import { useMockTimeZone } from '../mock-server/clock'
import { dateTimeText } from '../mock-server/time'
import { e2eFiles, filesAt, moments, type ClockMoment } from './clock-moments'

// `npm run test:clocks`: the unit suite with the whole process's clock at each moment, and the end-to-end files
// with the mock's and the phones' clocks started there (see clock-moments.ts for which run where). It needs the
// build (the script's npm entry makes it). CLOCKS=0,3 runs only those moments; CLOCK_SUITES=unit or e2e one suite.

const zone = useMockTimeZone()

function localText(m: ClockMoment): string {
  if (m.local !== undefined) return m.local
  return dateTimeText(Date.parse(m.utc!)).slice(0, 16)
}

function chosen(): number[] {
  const text = process.env.CLOCKS?.trim()
  if (!text) return moments.map((_, i) => i)
  const picked = text.split(',').map(Number)
  const bad = picked.find((i) => !Number.isInteger(i) || i < 0 || i >= moments.length)
  if (bad !== undefined) throw new Error(`CLOCKS lists moments 0 to ${moments.length - 1}, not "${text}"`)
  return picked
}

const suites = (process.env.CLOCK_SUITES ?? 'unit,e2e').split(',').map((s) => s.trim())
const vitest = 'node_modules/.bin/vitest'

function run(label: string, args: string[], env: Record<string, string>): boolean {
  console.info(`\n=== ${label}`)
  // One dot a test: at seven moments a line a file would bury the failures, which the reporter prints in full.
  const done = spawnSync(vitest, ['run', '--reporter=dot', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  return done.status === 0
}

const results: { moment: string; suite: string; ok: boolean }[] = []
const files = e2eFiles()
for (const i of chosen()) {
  const at = localText(moments[i]!)
  const moment = `${at} (${moments[i]!.what})`
  if (suites.includes('unit')) {
    results.push({ moment, suite: 'unit', ok: run(`unit suite at ${moment}, ${zone}`, [], { TEST_NOW: at }) })
  }
  if (suites.includes('e2e')) {
    const mine = filesAt(i, files)
    const ok = run(
      `e2e at ${moment}, ${zone}: ${mine.join(', ')}`,
      ['-c', 'vitest.e2e.config.ts', ...mine.map((f) => `e2e/${f}.e2e.ts`)],
      { MOCK_NOW: at },
    )
    results.push({ moment, suite: 'e2e', ok })
  }
}

console.info('\nclock check:')
for (const r of results) console.info(`  ${r.ok ? 'pass' : 'FAIL'}  ${r.suite.padEnd(4)}  ${r.moment}`)
if (results.some((r) => !r.ok)) process.exit(1)
