// The session's calls: the two token grants at the identity server, the signed-in user and the
// password change.
import { tokenClient } from '@/common/http'
import { request } from '@/common/utils'
import { appConfig } from '@/config'
import type { UserInfo } from './hosp.types'
import type { ChangePasswordRequest, TokenResponse } from './auth.types'

const TOKEN_PATH = '/connect/token'

/** The form of a token request, in the order given: key=value pairs joined by "&", values percent-encoded. */
function tokenForm(fields: [string, string][]): string {
  return new URLSearchParams([
    ...fields,
    ['client_id', appConfig.clientId],
    ['client_secret', appConfig.clientSecret],
  ]).toString()
}

/** The password grant. Fails when the identity server refuses or cannot be reached. */
export function login(phone: string, password: string): Promise<TokenResponse> {
  return tokenClient.post<TokenResponse>(
    TOKEN_PATH,
    tokenForm([
      ['username', phone],
      ['password', password],
      ['grant_type', 'password'],
    ]),
  )
}

/** The refresh grant. */
export function loginByRefreshToken(refreshToken: string): Promise<TokenResponse> {
  return tokenClient.post<TokenResponse>(
    TOKEN_PATH,
    tokenForm([
      ['refresh_token', refreshToken],
      ['grant_type', 'refresh_token'],
    ]),
  )
}

/** The signed-in user. */
export function getUserInfo(): Promise<UserInfo> {
  return request<UserInfo>('/api/hosp/Users/GetMyInfo', undefined, 'GET')
}

export function changePass(body: ChangePasswordRequest): Promise<unknown> {
  return request('/api/hosp/Users/RetrievePassword', body, 'post')
}

export const authApi = { login, loginByRefreshToken, getUserInfo, changePass }

export default authApi
