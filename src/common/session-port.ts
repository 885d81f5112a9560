// The seam between the HTTP client and the session: the store hands its port over at start-up, before the HTTP
// stack itself is loaded (it is fetched on the first request), so neither imports the other.
import type { TokenInfo, TokenResponse } from '@/api/auth.types'

/** What the client needs of the session; wired to the store at start-up. */
export interface SessionPort {
  /** The store's current session record ({} when there is none). */
  getTokenInfo(): TokenInfo
  /** The refresh grant (it goes through `tokenClient`, which the lock does not hold back). */
  loginByRefreshToken(refreshToken: string): Promise<TokenResponse>
  /** Stores a new record at once (synchronously), then fetches the user. */
  updateLocalInfoByTokenInfo(reply: TokenResponse): Promise<unknown>
  logOut(): Promise<unknown>
  /** Relaunches to the login page unless it is on top; may resolve once the page is up. */
  jumpToLogin(): void | Promise<void>
}

let port: SessionPort | null = null

export function setSessionPort(next: SessionPort | null): void {
  port = next
}

export function sessionPort(): SessionPort | null {
  return port
}
