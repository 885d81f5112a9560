import { createHmac, randomUUID } from 'node:crypto'
import { sameSecret } from './password'
import type { IssuedToken } from './db'

/**
 * Tokens carry their user and expiry, signed, so that a phone holding a session keeps it across a restart
 * of the server, as it would with a real identity server. A reset of the test controls changes the
 * signing generation, so tokens issued before it stop working.
 */
export interface TokenSigner {
  sign(kind: 'access' | 'refresh', issued: IssuedToken): string
  /** The token's claims when its signature is good, whatever its expiry; undefined otherwise. */
  verify(kind: 'access' | 'refresh', token: string): IssuedToken | undefined
}

export function tokenSigner(key: string, generation: () => number): TokenSigner {
  const mac = (text: string) =>
    createHmac('sha256', `${key}:${generation()}`).update(text).digest('base64url')
  return {
    sign(kind, { userDataId, expiresAt }) {
      const body = `${kind === 'access' ? 'a' : 'r'}.${userDataId}.${expiresAt}.${randomUUID()}`
      return `${body}.${mac(body)}`
    },
    verify(kind, token) {
      const parts = token.split('.')
      if (parts.length !== 5 || parts[0] !== (kind === 'access' ? 'a' : 'r')) return undefined
      const body = parts.slice(0, 4).join('.')
      if (!sameSecret(parts[4]!, mac(body))) return undefined
      const userDataId = Number(parts[1])
      const expiresAt = Number(parts[2])
      if (!Number.isInteger(userDataId) || !Number.isFinite(expiresAt)) return undefined
      return { userDataId, expiresAt }
    },
  }
}
