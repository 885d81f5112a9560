/*
 * Exchanges a password or a refresh token for a new pair of tokens. The handler checks the content
 * type, the grant type and the client in that order, then resolves a user id, and only then calls
 * issue. Used refresh tokens are remembered in db.auth until they expire, which is what makes each
 * one work only once.
 */
import type { Context } from 'hono'
import type { MockApp, MockContext } from '../context'
import type { MockDb } from '../db'
import { sameSecret, verifyPassword } from '../password'

/** The identity server: OAuth 2.0 password and refresh grants with a bare token reply. */

type OAuthError = 'invalid_request' | 'invalid_client' | 'invalid_grant' | 'unsupported_grant_type'

function refuse(c: Context, error: OAuthError): Response {
  return c.json({ error }, 400, { 'Cache-Control': 'no-store', Pragma: 'no-cache' })
}

/** Forgets spent refresh tokens once they would have expired anyway, so a long run does not pile them up. */
function prune(db: MockDb, now: number): void {
  for (const [token, expiresAt] of db.auth.spentRefreshTokens) {
    // The same comparison as in the refresh branch, so a token forgotten here is still refused
    // there as expired. Deleting from a Map while looping over it is allowed in JavaScript.
    if (now >= expiresAt) db.auth.spentRefreshTokens.delete(token)
  }
}

function issue(ctx: MockContext, userDataId: number) {
  const { db, config, tokens } = ctx
  const now = ctx.now()
  prune(db, now)
  // Lifetimes are in seconds and the clock in milliseconds, hence the factor: 3600 becomes
  // 3600000. This one is read from the database on each call, so a change applies to the next
  // token.
  const lifetime = db.auth.accessTokenLifetimeSeconds
  return {
    access_token: tokens.sign('access', { userDataId, expiresAt: now + lifetime * 1000 }),
    expires_in: lifetime,
    token_type: 'Bearer',
    refresh_token: tokens.sign('refresh', {
      userDataId,
      expiresAt: now + config.refreshTokenLifetimeSeconds * 1000,
    }),
  }
}

export function register(app: MockApp, ctx: MockContext): void {
  app.post('/connect/token', async (c) => {
    if (!/^application\/x-www-form-urlencoded\b/i.test(c.req.header('Content-Type') ?? '')) {
      return refuse(c, 'invalid_request')
    }
    const form = new URLSearchParams(await c.req.text())
    // A parameter sent twice is malformed (RFC 6749, 3.1); treat it as missing.
    const param = (name: string): string | undefined => {
      const values = form.getAll(name)
      // An empty value counts as missing as well.
      return values.length === 1 && values[0] !== '' ? values[0] : undefined
    }

    const grantType = param('grant_type')
    if (grantType === undefined) return refuse(c, 'invalid_request')
    const clientId = param('client_id')
    const clientSecret = param('client_secret')
    // The client is checked before either grant, so a caller with wrong client credentials learns
    // nothing about users or tokens.
    if (
      clientId !== ctx.config.clientId ||
      clientSecret === undefined ||
      !sameSecret(clientSecret, ctx.config.clientSecret)
    ) {
      return refuse(c, 'invalid_client')
    }

    let userDataId: number
    if (grantType === 'password') {
      const username = param('username')
      const password = param('password')
      if (username === undefined || password === undefined) return refuse(c, 'invalid_request')
      const user = ctx.db.users.find((u) => u.phoneNo === username)
      // An unknown phone number and a wrong password give the same error, so the reply does not
      // tell which one failed.
      if (user === undefined || !verifyPassword(password, user.passwordHash))
        return refuse(c, 'invalid_grant')
      userDataId = user.userDataId
    } else if (grantType === 'refresh_token') {
      const refreshToken = param('refresh_token')
      if (refreshToken === undefined) return refuse(c, 'invalid_request')
      const spent = ctx.db.auth.spentRefreshTokens
      // A spent token is refused without being verified, even if its signature and expiry are
      // still good.
      const issued = spent.has(refreshToken) ? undefined : ctx.tokens.verify('refresh', refreshToken)
      if (issued === undefined || ctx.now() >= issued.expiresAt) return refuse(c, 'invalid_grant')
      // Refresh tokens rotate: the one presented is spent.
      spent.set(refreshToken, issued.expiresAt)
      // This runs after the token has been marked as spent, so a token for a user who no longer
      // exists is used up too.
      if (!ctx.db.users.some((u) => u.userDataId === issued.userDataId)) return refuse(c, 'invalid_grant')
      userDataId = issued.userDataId
    } else {
      return refuse(c, 'unsupported_grant_type')
    }

    return c.json(issue(ctx, userDataId), 200, { 'Cache-Control': 'no-store', Pragma: 'no-cache' })
  })
}
