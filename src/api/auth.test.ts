/*
 * Exercises the password and refresh grants and checkPassword through authApi, over HTTP that msw
 * intercepts. The grant cases swap in a recording handler, so they can compare the exact body
 * sent, while the refusal, sign-in and checkPassword cases get their answers from the mock
 * backend. Handlers and faults must be in place before the call under test, since the request goes
 * out as soon as the function is called.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { isAxiosError } from 'axios'
import { mockControl, mswServer, requestLog } from '@/test/backend'
import { appConfig } from '@/config'
import { authApi } from './auth'

/** Captures what reaches the identity server, answering with a fixed token reply. */
function captureTokenRequests(): { type: string | null; text: string }[] {
  const seen: { type: string | null; text: string }[] = []
  mswServer.use(
    http.post('http://localhost/connect/token', async ({ request }) => {
      seen.push({ type: request.headers.get('content-type'), text: await request.text() })
      return HttpResponse.json({
        access_token: 'a',
        expires_in: 3600,
        token_type: 'Bearer',
        refresh_token: 'r',
      })
    }),
  )
  // Still empty here: the handler pushes into this same array later, so read it only after the
  // call has settled.
  return seen
}

describe('token requests', () => {
  it.each([
    {
      grant: 'password',
      call: () => authApi.login('13800000001', 'p&ss word=(1)!'),
      fields: [
        ['username', '13800000001'],
        ['password', 'p&ss word=(1)!'],
        ['grant_type', 'password'],
      ],
      text: 'username=13800000001&password=p%26ss%20word%3D%281%29%21&grant_type=password',
    },
    {
      grant: 'refresh',
      call: () => authApi.loginByRefreshToken('r/t+1'),
      fields: [
        ['refresh_token', 'r/t+1'],
        ['grant_type', 'refresh_token'],
      ],
      text: 'refresh_token=r%2Ft%2B1&grant_type=refresh_token',
    },
  ])('the $grant grant posts its form fields in order, form-encoded', async ({ call, fields, text }) => {
    const seen = captureTokenRequests()
    await expect(call()).resolves.toEqual({
      access_token: 'a',
      expires_in: 3600,
      token_type: 'Bearer',
      refresh_token: 'r',
    })
    expect(seen).toHaveLength(1)
    // Left open at the end so that a charset suffix still passes.
    expect(seen[0]!.type).toMatch(/^application\/x-www-form-urlencoded/)
    const form = new URLSearchParams(seen[0]!.text)
    // Parsing decodes the values and keeps their order, so this checks the pairs themselves, with
    // the client's two last.
    expect([...form]).toEqual([
      ...fields,
      ['client_id', 'client2'],
      ['client_secret', appConfig.clientSecret],
    ])
    // Every value percent-encoded, a blank included.
    const client = `&client_id=client2&client_secret=${encodeURIComponent(appConfig.clientSecret)}`
    // The parsed form can't tell "+" from "%20", as both decode to a blank; only the raw text can.
    // encodeURIComponent leaves "(", ")" and "!" bare, unlike the password's expected %28, %29 and
    // %21, so a client secret holding those would not match here.
    expect(seen[0]!.text).toBe(text + client)
  })

  it.each([
    { name: 'a wrong password', call: () => authApi.login('13800000001', 'wrong') },
    { name: 'an unknown refresh token', call: () => authApi.loginByRefreshToken('nope') },
  ])('$name: the identity server refuses and the call fails', async ({ call }) => {
    // If the call wrongly succeeded, this would hold the token reply and the next check would
    // fail.
    const error = await call().catch((e: unknown) => e)
    expect(isAxiosError(error)).toBe(true)
    expect(isAxiosError(error) && error.response?.status).toBe(400)
  })

  it('a real sign-in gives a bare token reply', async () => {
    const reply = await authApi.login('13800000001', '123456')
    expect(reply).toMatchObject({ expires_in: 3600, token_type: 'Bearer' })
    expect(typeof reply.access_token).toBe('string')
    expect(typeof reply.refresh_token).toBe('string')
    const [sent] = await requestLog()
    expect(sent).toMatchObject({ method: 'POST', path: '/connect/token', authorization: null })
  })
})

describe('checkPassword', () => {
  // The fault rows use the right password, so their rejection comes from the fault: neither a 500
  // nor a missing response equals 400, and checkPassword rethrows.
  it.each([
    { name: 'the right password', password: '123456', fault: null, outcome: true },
    { name: 'a wrong password', password: '654321', fault: null, outcome: false },
    { name: 'a server error', password: '123456', fault: { kind: 'http', status: 500 }, outcome: 'rejects' },
    { name: 'a dropped connection', password: '123456', fault: { kind: 'drop' }, outcome: 'rejects' },
  ] as const)('$name: $outcome', async ({ password, fault, outcome }) => {
    if (fault) await mockControl('fault', { path: '/connect/token', count: 1, ...fault })
    // Not awaited yet, so either branch can assert on the promise.
    const result = authApi.checkPassword('13800000001', password)
    if (outcome === 'rejects') await expect(result).rejects.toBeTruthy()
    else await expect(result).resolves.toBe(outcome)
  })
})
