import { Hono } from 'hono'
import { requireAccessToken, userOfRequest } from './auth'
import { tokenSigner } from './tokens'
import { readMockConfig } from './config'
import type { MockApp, MockContext, MockEnv, RouteArea } from './context'
import type { MockDb } from './db'
import * as basedata from './routes/basedata'
import * as hosp from './routes/hosp'
import * as msg from './routes/msg'
import * as req from './routes/req'
import * as signin from './routes/signin'
import * as sys from './routes/sys'
import * as token from './routes/token'
import * as treatArrange from './routes/treatArrange'
import * as visit from './routes/visit'
import * as update from './routes/update'
import { runningClock, startMoment, useMockTimeZone } from './clock'
import { addFixture, createSeed, fixtureNames } from './seed'
import { createTestControls, faultInjection, registerTestControls, requestLog } from './testControls'
import { createSizeControls, registerSizeControls, sizedReplies } from './sizeControls'

export type { MockApp, MockContext, MockEnv, RouteArea } from './context'
export type { MockDb, MockUser } from './db'

/** Every backend service area, one file each under routes/. */
const routeAreas: readonly RouteArea[] = [
  token,
  hosp,
  update,
  visit,
  treatArrange,
  basedata,
  req,
  msg,
  sys,
  signin,
]

export interface MockBackendOptions {
  /** Registers the /__mock__/ controls, the request log and fault injection. */
  testMode?: boolean
  /**
   * A clock of the test's own, in place of the running one (which starts at `MOCK_NOW`, else the real time);
   * token expiry and seeded dates follow it.
   */
  now?: () => number
}

export interface MockBackend {
  app: MockApp
  /** The live state; a reset replaces its contents in place, so this reference stays good. */
  db: MockDb
  /** Back to the seed, built at `at` (ms) with the clock started there, else where the settings start it. */
  reset(at?: number): void
  /** The hospital's zone the backend keeps (`MOCK_TZ`). */
  zone: string
  now(): number
}

const backendPrefixes = ['/api/', '/signin/', '/connect/', '/__mock__/', '/update/']

/** Whether a request path (or URL; a query is ignored) belongs to the backend rather than the app. */
export function isBackendPath(url: string): boolean {
  let path = url
  if (!path.startsWith('/')) {
    try {
      path = new URL(url).pathname
    } catch {
      return false
    }
  }
  path = path.split(/[?#]/, 1)[0]!
  return backendPrefixes.some((p) => path.startsWith(p))
}

export function createMockBackend(opts: MockBackendOptions = {}): MockBackend {
  // Before any date is built: the seed's days are the hospital's.
  const zone = useMockTimeZone()
  const clock = opts.now === undefined ? runningClock(startMoment()) : undefined
  const now = opts.now ?? clock!.now
  const config = readMockConfig()
  const db: MockDb = createSeed(now(), config)
  const controls = createTestControls()
  const sizes = createSizeControls()
  // A reset starts a new signing generation: tokens issued before it stop working.
  let generation = 0
  const tokens = tokenSigner(config.tokenSigningKey, () => generation)

  const reset = (at?: number): void => {
    clock?.start(at)
    generation++
    Object.assign(db, createSeed(now(), config))
    controls.clear()
    sizes.clear()
  }

  const ctx: MockContext = {
    db,
    now,
    config,
    tokens,
    userOf: (c) => userOfRequest(db, tokens, now(), c),
  }

  const app: MockApp = new Hono<MockEnv>()
  if (opts.testMode) {
    app.use('*', requestLog(controls, now))
    app.use('*', faultInjection(controls))
    registerTestControls(app, controls, {
      reset,
      now,
      zone,
      moved: () => clock?.moved() ?? true,
      setTokenLifetime: (seconds) => {
        db.auth.accessTokenLifetimeSeconds = seconds
      },
      fixtureNames,
      addFixture: (name) => void addFixture(db, now(), name),
    })
  }
  const auth = requireAccessToken(ctx.userOf)
  app.use('/api/*', auth)
  app.use('/signin/*', auth)
  if (opts.testMode) {
    registerSizeControls(app, sizes)
    app.use('/api/*', sizedReplies(sizes, ctx))
  }
  for (const area of routeAreas) area.register(app, ctx)
  if (opts.testMode) update.registerTestControls(app, ctx)

  return { app, db, reset, zone, now }
}
