/*
 * Launches the whole app with a prepared stored session and checks which page it ends on and which
 * requests reached the mock backend. Before each test the orientation lock is replaced and the
 * session is connected; launchWith then mounts the app and lets it settle. Afterwards the app is
 * unmounted and the replacement undone. The mounted app is shared through a module variable,
 * because the session callback is set up before the app exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overrideDevice, PlatformError } from '@/platform'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { requestLog } from '@/test/backend'
import { resetHttpClientState } from '@/common/http'
import { authApi } from '@/api/auth'
import { buildTokenInfo } from '@/store/mutations'
import { connectSession, useStore } from '@/store'

let app: MountedApp | null = null
const undo: (() => void)[] = []
/**
 * This lock fails on each call, so the launch tests also show that a refused orientation lock does
 * not stop the app from opening its first page.
 */
const lockOrientation = vi.fn(async () => {
  throw new PlatformError('unavailable', 'no orientation lock on the web')
})

beforeEach(() => {
  resetHttpClientState()
  // Clears the recorded calls but keeps the failing implementation.
  lockOrientation.mockClear()
  undo.push(overrideDevice({ lockOrientation }))
  // The port takes whichever store the mounted app builds, and the page runtime it mounts.
  connectSession(undefined, () => app?.runtime.idle() ?? Promise.resolve())
})

afterEach(() => {
  app?.unmount()
  app = null
  for (const u of undo.splice(0)) u()
})

async function launchWith(secure: Record<string, unknown>): Promise<MountedApp> {
  app = await mountApp({ launch: true, secure })
  for (let i = 0; i < 5; i++) await app.settle()
  return app
}

async function liveRecordText(): Promise<string> {
  const reply = await authApi.login('13800000003', '123456')
  const record = buildTokenInfo(reply)
  return JSON.stringify(record)
}

describe('launch', () => {
  it.each([
    { name: 'no stored record', secure: {} },
    { name: 'an empty stored record', secure: { tokenInfo: '' } },
  ])('$name: portrait, and the login page is the only page', async ({ secure }) => {
    const { runtime } = await launchWith(secure)
    expect(lockOrientation).toHaveBeenCalledWith('portrait-primary')
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/login/login'])
    expect(await requestLog()).toEqual([])
  })

  it('a stored live session opens the workbench, whose requests carry the stored token', async () => {
    const text = await liveRecordText()
    const { access_token } = JSON.parse(text) as { access_token: string }
    const { runtime } = await launchWith({ tokenInfo: text })
    expect(runtime.top?.route).toBe('pages/index/index')
    const resource = (await requestLog()).filter((r) => r.path.startsWith('/api/'))
    // Without this check the loop below would pass on an empty list.
    expect(resource.length).toBeGreaterThan(0)
    for (const r of resource) expect(r.authorization).toBe(`Bearer ${access_token}`)
  })

  it.each([
    {
      name: 'both tokens expired',
      text: JSON.stringify({
        access_token: 'a',
        refresh_token: 'r',
        access_token_expire_time_time: 1,
        refresh_token_expire_time_time: 1,
      }),
    },
    { name: 'a text that cannot be parsed', text: '{"access_token":' },
  ])('$name: the workbench opens, its first request goes back to the login page unsent', async ({ text }) => {
    const { runtime } = await launchWith({ tokenInfo: text })
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/login/login'])
    // The ending colon singles out the unparsable text, for which any object is accepted. In the
    // expired case the old record must still be in the store after the return to the login page.
    expect(useStore().tokenInfo).toMatchObject(text.endsWith(':') ? {} : { access_token: 'a' })
    expect((await requestLog()).filter((r) => r.path.startsWith('/api/'))).toEqual([])
  })
})
