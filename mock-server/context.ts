import type { TokenSigner } from './tokens'
import type { Context, Hono } from 'hono'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { MockConfig } from './config'
import type { MockDb, MockUser } from './db'

/**
 * Under a Node server the request carries its Node objects; under `app.fetch` in tests (the MSW
 * bridge) there are none: every member may be missing, and `c.env` itself is then undefined
 * (read it as `c.env?.incoming`).
 */
export interface MockBindings {
  incoming?: IncomingMessage
  outgoing?: ServerResponse
}

export interface MockEnv {
  Bindings: MockBindings
}

export type MockApp = Hono<MockEnv>
export type MockRequestContext = Context<MockEnv>

/** What every route file gets. Read `db` at request time: a reset replaces its contents. */
export interface MockContext {
  readonly db: MockDb
  /** The backend's clock in milliseconds since the epoch; tests may pin it. */
  now(): number
  readonly config: MockConfig
  readonly tokens: TokenSigner
  /** The signed-in user named by the request's bearer token, or undefined. */
  userOf(c: Context): MockUser | undefined
}

/** One backend service area: a file under routes/. */
export interface RouteArea {
  register(app: MockApp, ctx: MockContext): void
}
