/*
 * Checks the navigation bar in two settings. Inside the opened app, two pages are put over the
 * index page, and a tap on the back arrow is judged by the page stack it leaves. Mounted alone,
 * the bar is judged by what it draws from its props and slot and by the events it emits for its
 * page to act on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { getCurrentPages, type AppUrl } from '@/platform'
import { openSignedIn, tap, type Account } from '@/test/kit'
import NavBar from './nav-bar.vue'

const THERAPIST: Account = { phone: '13800000001', password: '123456' }
const routes = () => getCurrentPages().map((p) => p.route)

describe('nav-bar', () => {
  it.each<[string, AppUrl, string, Account | undefined]>([
    ['the visit hub', '/pages/patient/patientdetail/patientdetail?visitId=601', '患者详情', undefined],
    ['the daily worksheet', '/pages/treatexcel/treatexcel', '每日工作表', THERAPIST],
  ])('on %s: the title, and the back arrow goes back one page', async (_n, url, title, user) => {
    // The index page goes underneath first, so that the back tap has a page to return to and the
    // stack can shrink to that single route.
    const o = await openSignedIn('/pages/index/index', { user, then: [url] })
    expect(o.top().querySelector('.nav-bar__title')!.textContent).toBe(title)
    await tap(o, o.top().querySelector('[aria-label="返回"]'))
    expect(routes()).toEqual(['pages/index/index'])
  })

  it("puts the page's actions before the more button, and leaves the button out when told", () => {
    const draw = (more: boolean) =>
      mount(NavBar, {
        props: { title: 't', entries: ['a'], open: false, more, moreTestid: 'the-more' },
        slots: { actions: () => h('i', { 'data-testid': 'action' }) },
      })
    // Lists the right side's children in drawing order; a child without a test id reads as '', so
    // a stray element would still fail the comparison.
    const right = (more: boolean) =>
      [...draw(more).find('.nav-bar__side--right').element.children].map(
        (e) => e.getAttribute('data-testid') ?? '',
      )
    expect(right(true)).toEqual(['action', 'the-more'])
    expect(right(false)).toEqual(['action'])
  })

  it('reports the more button, an entry and the backdrop, and leaves the menu to the page', async () => {
    const w = mount(NavBar, { props: { title: 't', entries: ['执行统计', '退费申请'], open: true } })
    await w.find('[aria-label="更多"]').trigger('click')
    await w.findAll('[role="menuitem"]')[1]!.trigger('click')
    await w.find('.lum-pop-more__mask').trigger('click')
    // Each inner list holds one event's arguments: [[1]] is a single pick carrying index 1, the
    // second entry, and [[]] a single event without arguments.
    expect([w.emitted('more'), w.emitted('pick'), w.emitted('dismiss')]).toEqual([[[]], [[1]], [[]]])
    // The open prop is still true after the dismiss event, so both entries stay drawn until the
    // page changes the prop.
    expect(w.findAll('[role="menuitem"]')).toHaveLength(2)
  })
})
