/*
 * Follows a password change through its two requests: a token grant that proves the old password,
 * then the change itself. Each test fills the three inputs by position, taps save and compares the
 * toast with the number of requests of either kind. Faults are placed on one request at a time,
 * which shows at which step the page stopped. The backend's passwords really change, so later
 * sign-in checks can tell which one is in force.
 */
import { describe, expect, it } from 'vitest'
import { holdNext, openSignedIn, sent, stubFeedback, type OpenedApp } from '@/test/kit'
import { mockControl } from '@/test/backend'
import { secureStorage } from '@/platform'
import { authApi } from '@/api/auth'

const feedback = stubFeedback()

const ROUTE = '/pages/mine/instrument/changepass/changepass'
const TOKEN = '/connect/token'
const CHANGE = '/api/hosp/Users/RetrievePassword'

const toasts = () => feedback.showToast.mock.calls.map(([o]) => o.title)
const inputs = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLInputElement>('input')]

/**
 * Goes by position: old password, new password, repeat. The input event is needed because a value
 * set by script does not reach the page's state by itself.
 */
function fill(o: OpenedApp, values: string[]): void {
  inputs(o).forEach((input, i) => {
    input.value = values[i] ?? ''
    input.dispatchEvent(new Event('input'))
  })
}

/**
 * All clicks of one call happen in the same turn, before any reply can arrive or the page can
 * render again, which is how a hasty double tap is imitated.
 */
async function tapSave(o: OpenedApp, times = 1): Promise<void> {
  const button = [...o.top().querySelectorAll('button')].find((b) => b.textContent === '保存')!
  for (let i = 0; i < times; i++) button.click()
  await o.settle()
}

type Fault = { kind: 'http'; status: number } | { kind: 'drop' }

describe('change password', () => {
  it('shows the masked rows with their placeholders, each named by its row', async () => {
    const o = await openSignedIn(ROUTE, { menus: [] })
    expect(inputs(o).map((i) => [i.type, i.placeholder, i.getAttribute('aria-label')])).toEqual([
      ['password', '请输入原密码', '原密码'],
      ['password', '请输入新密码', '新密码'],
      ['password', '请再次输入新密码', '再次输入'],
    ])
  })

  // The rows follow the order of the checks. Empty fields are caught first and cost no request,
  // then the old password is tried, and only then are the two new ones compared: "x" with
  // differing new passwords complains about the old one, while the right old password gets as far
  // as "密码不一致". A refused grant blames the old password, but a grant that fails in transport or
  // with 500 says only that the change failed.
  it.each<{
    name: string
    values: string[]
    noPhone?: boolean
    fault?: Fault
    toast: string
    grants: number
  }>([
    { name: 'all empty', values: ['', '', ''], toast: '请输入原密码', grants: 0 },
    { name: 'no new password', values: ['123456', '', ''], toast: '请输入新密码', grants: 0 },
    { name: 'no repeat', values: ['123456', 'n1', ''], toast: '请再次输入密码', grants: 0 },
    {
      name: 'no phone in the store',
      values: ['123456', 'n1', 'n1'],
      noPhone: true,
      toast: '原密码错误!',
      grants: 0,
    },
    { name: 'a refused grant', values: ['654321', 'n1', 'n1'], toast: '原密码错误!', grants: 1 },
    {
      name: 'a refused grant before differing passwords',
      values: ['x', 'n1', 'n2'],
      toast: '原密码错误!',
      grants: 1,
    },
    {
      name: 'differing passwords after a grant',
      values: ['123456', 'n1', 'n2'],
      toast: '密码不一致',
      grants: 1,
    },
    {
      name: 'a grant that fails in transport',
      values: ['123456', 'n1', 'n1'],
      fault: { kind: 'drop' },
      toast: '修改失败',
      grants: 1,
    },
    {
      name: 'a grant answered with 500',
      values: ['123456', 'n1', 'n1'],
      fault: { kind: 'http', status: 500 },
      toast: '修改失败',
      grants: 1,
    },
  ])('$name: "$toast" and no change sent', async ({ values, noPhone, fault, toast, grants }) => {
    const o = await openSignedIn(ROUTE, {
      menus: [],
      beforeOpen: async (store) => {
        // Gives the store a user with an id but no phone number. A grant needs the phone, so the
        // page must refuse without sending one.
        if (noPhone) await store.getUserInfo({ userDataId: 1003 })
        // Set before the page opens but after signing in, and good for one request, so it falls on
        // the grant that the tap sends.
        if (fault) await mockControl('fault', { path: TOKEN, count: 1, ...fault })
      },
    })
    fill(o, values)
    await tapSave(o)
    expect(toasts()).toEqual([toast])
    expect(await sent(TOKEN)).toHaveLength(grants)
    expect(await sent(CHANGE)).toHaveLength(0)
  })

  it('an accepted grant leads to the change; the session is untouched and the new password signs in', async () => {
    const o = await openSignedIn(ROUTE, { menus: [] })
    // Taken before the change for comparison: checking the old password asks for a new token, and
    // that token must not replace the session in the store or in secure storage.
    const session = JSON.stringify(o.store.tokenInfo)
    const stored = secureStorage.get('tokenInfo')
    // The leading blank is intentional. The new password has to be sent untrimmed, or the sign-in
    // check with the same text below would be refused.
    fill(o, ['123456', ' new pass', ' new pass'])
    await tapSave(o)
    expect(toasts()).toEqual(['修改成功'])
    expect((await sent(CHANGE)).map((r) => r.body)).toEqual([
      // The backend's log masks the password; the grants below show it went as typed.
      { userDataId: 1003, phoneNo: '13800000003', newPassword: '***' },
    ])
    expect(JSON.stringify(o.store.tokenInfo)).toBe(session)
    expect(secureStorage.get('tokenInfo')).toEqual(stored)
    // The inputs keep their text.
    expect(inputs(o).map((i) => i.value)).toEqual(['123456', ' new pass', ' new pass'])
    await expect(authApi.checkPassword('13800000003', ' new pass')).resolves.toBe(true)
    // The old password must be refused as well, which rules out a change that was only reported
    // and never made.
    await expect(authApi.checkPassword('13800000003', '123456')).resolves.toBe(false)
  })

  it('a refused change shows the backend’s reason', async () => {
    const o = await openSignedIn(ROUTE, {
      menus: [],
      beforeOpen: () =>
        mockControl('fault', {
          path: CHANGE,
          count: 1,
          kind: 'envelope',
          status: 500,
          errorMsg: '修改失败了',
        }).then(() => undefined),
    })
    fill(o, ['123456', 'n1', 'n1'])
    await tapSave(o)
    expect(toasts()).toEqual(['修改失败了'])
    // The backend's reason is shown twice, in the modal and in the page's toast.
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '修改失败了' }))
  })

  it.each<{ name: string; fault: Fault }>([
    { name: 'lost in transport', fault: { kind: 'drop' } },
    { name: 'answered with 500', fault: { kind: 'http', status: 500 } },
  ])('a change $name says "修改失败", not the HTTP client’s wording', async ({ fault }) => {
    const o = await openSignedIn(ROUTE, {
      menus: [],
      beforeOpen: () => mockControl('fault', { path: CHANGE, count: 1, ...fault }).then(() => undefined),
    })
    fill(o, ['123456', 'n1', 'n1'])
    await tapSave(o)
    expect(toasts()).toEqual(['修改失败'])
    // The change was sent exactly once, so a lost reply leads to no silent repeat.
    expect(await sent(CHANGE)).toHaveLength(1)
  })

  it('holds one grant and one change per tap until the change is answered', async () => {
    const o = await openSignedIn(ROUTE, { menus: [] })
    fill(o, ['123456', 'n1', 'n1'])
    // Keeps the change unanswered, so the taps below arrive while the page is still busy.
    const change = holdNext(CHANGE, 'post')
    // Three taps in all, two in the same turn and one after the grant has gone through. The lock
    // must hold from the first tap until the change is answered, across both requests.
    await tapSave(o, 2)
    await tapSave(o)
    change.release()
    await o.settle()
    expect(await sent(TOKEN)).toHaveLength(1)
    expect(await sent(CHANGE)).toHaveLength(1)
    expect(toasts()).toEqual(['修改成功'])
    // Once answered, the next change needs the new password.
    await tapSave(o)
    // The inputs still hold 123456 as the old password, which the change has just made invalid.
    // The extra toast also shows that the page takes taps again.
    expect(toasts()).toEqual(['修改成功', '原密码错误!'])
  })
})
