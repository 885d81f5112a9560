/*
 * Tests the keyword history on its own, as a function of the stored text and the new keyword, and
 * then the order-issuing page in a signed-in app. The page tests drive the search form through DOM
 * events and read the outcome from device storage, the stubbed toast, the DOM and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, storage } from '@/platform'
import { openSignedIn, stubFeedback, type OpenedApp } from '@/test/kit'
import { nextHistory, OLD_KEYS } from './keywordHistory'

const feedback = stubFeedback()

describe('keyword history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)
  // The history holds at most ten keywords without repeats: 'new' on top of k0 to k9 pushes out
  // k9. null stands for stored text that is not a list of strings, and the page then leaves that
  // text as it is, as a test below shows.
  it.each([
    ['a first search', undefined, 'a', ['a']],
    ['a repeat moves to the front', JSON.stringify(['b', 'a', 'c']), 'a', ['a', 'b', 'c']],
    ['an eleventh keyword drops the oldest', JSON.stringify(ten), 'new', ['new', ...ten.slice(0, 9)]],
    ['an unparsable text', '{not json', 'a', null],
    ['a list of something else', JSON.stringify([1, 2]), 'a', null],
  ])('%s', (_n, stored, keyword, expected) => {
    expect(nextHistory(stored, keyword)).toEqual(expected)
  })
})

describe('order-issuing page', () => {
  // Starts on the workbench and opens the page from there.
  const open = () => openSignedIn('/pages/index/index', { then: ['/pages/assign/assign'] })
  const input = (o: OpenedApp) => o.top().querySelector<HTMLInputElement>('input[type="search"]')!

  async function search(o: OpenedApp, text: string): Promise<void> {
    input(o).value = text
    input(o).dispatchEvent(new Event('input'))
    // The search runs on the form's submit event, so the test fires that rather than a key press;
    // cancelable lets a handler prevent the default.
    input(o).form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await o.settle()
  }

  it('keeps the searched keywords newest first and shows an empty toast', async () => {
    const o = await open()
    await search(o, '王')
    await search(o, '李')
    await search(o, '王')
    // The second 王 moves the existing entry to the front instead of adding a third.
    expect(JSON.parse(storage.get<string>(OLD_KEYS)!)).toEqual(['王', '李'])
    expect(feedback.showToast.mock.calls.at(-1)![0]).toMatchObject({ title: '', icon: 'none' })
    expect(o.top().querySelectorAll('[data-testid="assign-row"]')).toHaveLength(10)
  })

  it('stores and shows the placeholder for an empty bar', async () => {
    const o = await open()
    await search(o, '')
    expect(JSON.parse(storage.get<string>(OLD_KEYS)!)).toEqual(['姓名手机号搜索'])
    expect(input(o).value).toBe('姓名手机号搜索')
  })

  it('leaves an unreadable history alone', async () => {
    const o = await open()
    // Written after the page has opened, so the search has to meet this text when it reads the
    // history.
    storage.set(OLD_KEYS, 'oops')
    await search(o, '王')
    expect(storage.get(OLD_KEYS)).toBe('oops')
  })

  it('draws the current segment readable on the blue header', async () => {
    const o = await open()
    const current = o.top().querySelector<HTMLElement>('.segmented-header__item--current')!
    expect(current.textContent?.trim()).toBe('我的')
    // Colours as given: the page passes white, the header its blue.
    const colour = (c: string) => c.toLowerCase()
    expect(colour(current.style.backgroundColor)).toBe('#fff')
    expect(colour(current.style.color)).toBe('#3f86ff')
    const other = o.top().querySelectorAll<HTMLElement>('.segmented-header__item')[1]!
    expect(colour(other.style.color)).toBe('#fff')
  })

  it('opens the wizard without a visit from any row; a segment changes nothing', async () => {
    const o = await open()
    ;[...o.top().querySelectorAll<HTMLElement>('.segmented-header__item, [class*="segment"]')]
      .find((e) => e.textContent?.trim() === '门诊')
      ?.click()
    await o.settle()
    expect(o.top().querySelectorAll('[data-testid="assign-row"]')).toHaveLength(10)
    o.top().querySelectorAll<HTMLElement>('[data-testid="assign-row"]')[3]!.click()
    await o.settle()
    // The last entry of the page stack is the page now on top, with its query as an object.
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice')
    expect(top.query).toEqual({})
  })
})
