/*
 * Sends the sign-in and user-info requests that the mock backend's tests start from, in-process
 * through `app.request`. `signIn` posts the form through `tokenRequest` and returns the tokens,
 * whose access token then goes into `getMyInfo`.
 */
import type { MockApp } from './app'

// Small helpers shared by the mock backend's own tests.

export const CLIENT = { client_id: 'client2', client_secret: 'wodmap' }

export async function tokenRequest(app: MockApp, fields: Record<string, string>): Promise<Response> {
  return await app.request('/connect/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
}

export interface TokenReply {
  access_token: string
  expires_in: number
  token_type: string
  refresh_token: string
}

export async function signIn(app: MockApp, phone = '13800000003', password = '123456'): Promise<TokenReply> {
  const res = await tokenRequest(app, { username: phone, password, grant_type: 'password', ...CLIENT })
  // Throws with the status in the message, so tests can match it.
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`)
  return (await res.json()) as TokenReply
}

/**
 * Without a token the header is left out altogether.
 */
export async function getMyInfo(app: MockApp, accessToken?: string): Promise<Response> {
  return await app.request('/api/hosp/Users/GetMyInfo', {
    headers: accessToken === undefined ? {} : { Authorization: `Bearer ${accessToken}` },
  })
}
