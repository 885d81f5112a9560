// The session's calls: the two token grants at the identity server, the signed-in user and the
// password change.
import { postTokenForm, request } from '@/common/request'
import { percentEncoded } from './queryText'
import { appConfig } from '@/config'
import type { UserInfo } from './hosp.types'
import { withoutPassword } from './userRecord'
import type { ChangePasswordRequest, TokenResponse } from './auth.types'

const TOKEN_PATH = '/connect/token'

/**
 * The form of a token request: key=value pairs in the order given, then the client's, joined by
 * "&", every key and value percent-encoded as the query texts are (a blank as %20, never "+").
 */
function tokenForm(fields: Record<string, string>): string {
  const record = { ...fields, client_id: appConfig.clientId, client_secret: appConfig.clientSecret }
  return Object.entries(record)
    .map(([key, value]) => `${percentEncoded(key)}=${percentEncoded(value)}`)
    .join('&')
}

/** The password grant. Fails when the identity server refuses or cannot be reached. */
export function login(phone: string, password: string): Promise<TokenResponse> {
  return postTokenForm<TokenResponse>(
    TOKEN_PATH,
    tokenForm({ username: phone, password, grant_type: 'password' }),
  )
}

/**
 * Asks the identity server whether `password` is the current password of `phone`, by a password grant: true
 * when it grants, false when it refuses (HTTP 400). Any other failure (no connection, a time-out, another status)
 * rejects, so it is never taken for a wrong password. The granted tokens are dropped unread: the session stays
 * as it is.
 */
export async function checkPassword(phone: string, password: string): Promise<boolean> {
  try {
    await login(phone, password)
    return true
  } catch (e) {
    if (refusedByServer(e)) return false
    throw e
  }
}

/** An HTTP 400 from the identity server, told apart without loading the HTTP library into this module. */
function refusedByServer(e: unknown): boolean {
  const err = e as { isAxiosError?: boolean; response?: { status?: number } } | null
  return err?.isAxiosError === true && err.response?.status === 400
}

/** The refresh grant. */
export function loginByRefreshToken(refreshToken: string): Promise<TokenResponse> {
  return postTokenForm<TokenResponse>(
    TOKEN_PATH,
    tokenForm({ refresh_token: refreshToken, grant_type: 'refresh_token' }),
  )
}

/** The signed-in user. */
export async function getUserInfo(): Promise<UserInfo> {
  return withoutPassword(await request<UserInfo>({ api: '/api/hosp/Users/GetMyInfo', method: 'GET' }))
}

export function changePass(body: ChangePasswordRequest): Promise<unknown> {
  return request({ api: '/api/hosp/Users/RetrievePassword', data: body, method: 'post' })
}

export const authApi = { login, checkPassword, loginByRefreshToken, getUserInfo, changePass }

export default authApi
