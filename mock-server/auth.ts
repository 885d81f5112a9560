import type { Context, MiddlewareHandler } from 'hono'
import type { MockEnv } from './context'
import { findUser, type MockDb, type MockUser } from './db'
import type { TokenSigner } from './tokens'

/**
 * The only calls the app makes without a session; each must match exactly (method and whole
 * path, no query) to pass without a token.
 */
export const unauthenticatedPaths: readonly { method: string; path: string }[] = [
  { method: 'POST', path: '/api/hosp/Users/Register' },
]

function bearerToken(c: Context): string | undefined {
  const header = c.req.header('Authorization')
  const match = header === undefined ? null : /^Bearer +(\S+) *$/i.exec(header)
  return match?.[1]
}

export function userOfRequest(
  db: MockDb,
  tokens: TokenSigner,
  now: number,
  c: Context,
): MockUser | undefined {
  const token = bearerToken(c)
  if (token === undefined) return undefined
  const issued = tokens.verify('access', token)
  if (issued === undefined || now >= issued.expiresAt) return undefined
  return findUser(db, issued.userDataId)
}

/** Resource calls need a live access token; a refusal is a bare HTTP 401, no envelope. */
export function requireAccessToken(userOf: (c: Context) => MockUser | undefined): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    const open = unauthenticatedPaths.some((p) => p.method === c.req.method && p.path === c.req.path)
    if (open || userOf(c) !== undefined) return next()
    const challenge = bearerToken(c) === undefined ? 'Bearer' : 'Bearer error="invalid_token"'
    return c.text('Unauthorized', 401, { 'WWW-Authenticate': challenge })
  }
}
