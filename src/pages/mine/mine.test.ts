/*
 * Checks the user card of the tab, the pages it leads to and how its one fetch fills both the card
 * and the store. Replies are prepared in `beforeOpen`, so they are in place when the page sends
 * that fetch; they can be given, held back or made to fail. The last group sends a record with an
 * extra password field and searches the store, the page and both device storages for it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { holdNext, openSignedIn, replyOnce, sent, texts, type OpenedApp } from '@/test/kit'
import { mockControl, mswServer } from '@/test/backend'
import { storage, secureStorage } from '@/platform'
import { useStore } from '@/store'
import { authApi } from '@/api/auth'
import type { UserInfo } from '@/api/hosp.types'

const ROUTE = '/pages/mine/mine'
const MY_INFO = '/api/hosp/Users/GetMyInfo'

const record = (over: Partial<UserInfo> = {}): UserInfo => ({
  userDataId: 1001,
  realName: '李明',
  hospName: '第一人民医院',
  deptName: '康复医学科',
  roleName: '主管治疗师',
  position: 1,
  phoneNo: '13800000001',
  sex: '男',
  birthDay: '1990-05-12 00:00:00',
  headImageFileDataId: 'https://files.example.org/own.png',
  isAuth: true,
  ...over,
})

/** The tab opened with `reply` as the answer of its one fetch. */
function openTab(reply: unknown): Promise<OpenedApp> {
  return openSignedIn(ROUTE, { menus: [], beforeOpen: () => void replyOnce(MY_INFO, reply) })
}

const card = (o: OpenedApp) => o.top().querySelector<HTMLElement>('[data-testid="user-card"]')!
const cardLines = (o: OpenedApp) => texts(card(o), '.card__name, .card__line')

describe('mine tab', () => {
  // Just the numbers 1, 2, 4 and 8 give a title. 5 is 1 + 4 and 12 is 4 + 8, yet both read as
  // empty, so the value is not taken as a set of flags; the string '4' is not matched with the
  // number 4 either.
  it.each([
    { position: 1, text: '治疗师' },
    { position: 2, text: '护士' },
    { position: 4, text: '医生' },
    { position: 8, text: '治疗师长' },
    { position: 0, text: '' },
    { position: 5, text: '' },
    { position: 12, text: '' },
    { position: '4', text: '' },
    { position: undefined, text: '' },
  ])('position $position reads "$text" before the department', async ({ position, text }) => {
    // The cast lets the string and the undefined case past the type of `position`.
    const o = await openTab(record({ position: position as number }))
    expect(cardLines(o)).toEqual(['李明', '第一人民医院', `${text}康复医学科`])
    expect(card(o).querySelector('.card__position')!.textContent).toBe(text)
    // The card shows the default picture whatever the record holds.
    expect(card(o).querySelector('img')!.getAttribute('src')).toBe('/static/images/avatar.svg')
  })

  it('is empty before the reply, and its entries open their pages meanwhile', async () => {
    let held!: { release(): void }
    const o = await openSignedIn(ROUTE, { menus: [], beforeOpen: () => void (held = holdNext(MY_INFO)) })
    expect(cardLines(o)).toEqual(['', '', ''])
    card(o).click()
    await o.settle()
    expect(o.app.runtime.top!.route).toBe('pages/mine/information/information')
    // Emptied after the page above has settled, so the name found below has to come from the held
    // reply.
    await o.store.getUserInfo({})
    held.release()
    await o.settle()
    // A reply that comes while another page is open still fills the card and the store.
    expect(o.store.userInfo.realName).toBe('张伟')
    await o.app.runtime.navigateBack()
    await o.settle()
    expect(cardLines(o)[0]).toBe('张伟')
  })

  it('stays empty after a failed fetch and keeps the store as it was', async () => {
    const failed = await openSignedIn(ROUTE, {
      menus: [],
      beforeOpen: () => void mockControl('fault', { path: MY_INFO, count: 1, kind: 'http', status: 500 }),
    })
    // The three lines still exist and are merely empty, the same as before a reply.
    expect(cardLines(failed)).toEqual(['', '', ''])
    // The store keeps what the sign-in stored.
    expect(failed.store.userInfo.realName).toBe('张伟')
  })

  it('fetches once in its life: tab switches and coming back from its pages send nothing more', async () => {
    const o = await openSignedIn(ROUTE, { menus: [] })
    expect(await sent(MY_INFO)).toHaveLength(1)
    expect(o.store.userInfo.realName).toBe('张伟')
    // Leaving by a tab switch and returning must find the same page still alive; a page built anew
    // would fetch again and raise the count checked below.
    await o.app.runtime.switchTab('/pages/study/study')
    await o.settle()
    await o.app.runtime.switchTab(ROUTE)
    await o.settle()
    for (const label of ['设置与帮助', '关于我们']) {
      ;[...o.top().querySelectorAll<HTMLElement>('.entry')]
        .find((e) => e.textContent!.includes(label))!
        .click()
      await o.settle()
      await o.app.runtime.navigateBack()
      await o.settle()
    }
    expect(await sent(MY_INFO)).toHaveLength(1)
    card(o).click()
    await o.settle()
    await o.app.runtime.navigateBack()
    await o.settle()
    // Only the personal information page's own fetch.
    expect(await sent(MY_INFO)).toHaveLength(2)
  })
})

describe('a user record that carries a password', () => {
  const LEAKED = 'leaked-secret-1'

  function everythingHeld(): string {
    const store = useStore()
    // Each key is looked up in both storages, so a value written to the wrong one is found as
    // well.
    const keys = ['tokenInfo', 'userInfo', 'position', 'appMenus', 'editUserInfo']
    return JSON.stringify([
      store.$state,
      keys.map((k) => storage.get(k)),
      keys.map((k) => secureStorage.get(k)),
    ])
  }

  it('never reaches the store, the tab or the device', async () => {
    // The handler is put in before the sign-in and is not limited to one use, so it goes on
    // answering each fetch of the record in this test.
    mswServer.use(
      http.get(`http://localhost${MY_INFO}`, () =>
        HttpResponse.json({ status: 200, data: { ...record(), password: LEAKED }, errorMsg: null }),
      ),
    )
    const o = await openSignedIn(ROUTE, { menus: [] })
    // Both ways in: the sign-in chain and the tab's own fetch.
    expect(o.store.userInfo.realName).toBe('李明')
    // The name checked above belongs to this record and shows that it did arrive; without that, a
    // missing password would prove nothing.
    expect(o.store.userInfo).not.toHaveProperty('password')
    expect(o.top().innerHTML).not.toContain(LEAKED)
    expect(everythingHeld()).not.toContain(LEAKED)

    // Runs the store's sign-in step once more while the handler still answers with the password,
    // then searches everything again.
    await useStore().updateLocalInfoByTokenInfo(await authApi.login('13800000001', '123456'))
    expect(everythingHeld()).not.toContain(LEAKED)
  })
})
