/*
 * Opens the settings page for a signed-in user and checks what its rows show, where they lead and
 * what signing out leaves behind. Rows are found by their visible label, and `settle()` follows a
 * tap so that the assertions read the finished state. Signing out is judged by the route stack,
 * both storages, the store and the request log together.
 */
import { describe, expect, it } from 'vitest'
import { openSignedIn, texts, type OpenedApp } from '@/test/kit'
import { requestLog } from '@/test/backend'
import { secureStorage, storage } from '@/platform'

const ROUTE = '/pages/mine/instrument/instrument'

const account = (o: OpenedApp) => o.top().querySelector('[data-testid="account"] .row__value')!.textContent
const row = (o: OpenedApp, label: string) =>
  [...o.top().querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent!.includes(label))!

describe('settings and help', () => {
  it('shows the login account from the store and opens the password and feedback pages', async () => {
    const o = await openSignedIn(ROUTE, { menus: [] })
    expect(texts(o.top(), '.row__label')).toEqual(['登录账号', '更改密码', '反馈意见'])
    expect(account(o)).toBe('13800000003')
    row(o, '登录账号').click()
    await o.settle()
    // The account row is plain text: tapping it must leave the stack one page deep.
    expect(o.app.runtime.stack).toHaveLength(1)
    for (const [label, route] of [
      ['更改密码', 'pages/mine/instrument/changepass/changepass'],
      ['反馈意见', 'pages/mine/instrument/proposal/proposal'],
    ]) {
      row(o, label!).click()
      await o.settle()
      expect(o.app.runtime.top!.route).toBe(route)
      await o.app.runtime.navigateBack()
      await o.settle()
    }
  })

  it('shows an empty account when the store holds no record', async () => {
    // Empties the user record before the page opens, so the account row has nothing to show.
    const o = await openSignedIn(ROUTE, { menus: [], beforeOpen: (store) => store.getUserInfo({}) })
    expect(account(o)).toBe('')
  })

  it('"退出登录" forgets the session on the device and leaves the login page alone, sending nothing', async () => {
    const o = await openSignedIn('/pages/mine/mine', { menus: [], then: [ROUTE] })
    await o.settle()
    // Opening the pages may already have sent requests, so the count after signing out is compared
    // with this one, not with zero.
    const before = (await requestLog()).length
    ;[...o.top().querySelectorAll('button')].find((b) => b.textContent === '退出登录')!.click()
    await o.settle()
    expect(o.app.runtime.stack.map((p) => p.route)).toEqual(['pages/login/login'])
    expect(secureStorage.has('tokenInfo')).toBe(false)
    for (const key of ['userInfo', 'position', 'appMenus', 'isBtn']) expect(storage.has(key)).toBe(false)
    expect(o.store.tokenInfo).toEqual({})
    expect(o.store.userInfo).toEqual({})
    expect(o.store.appMenu).toBeNull()
    expect((await requestLog()).length).toBe(before)
  })
})
