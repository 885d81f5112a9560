/*
 * Runs the button on pages inside a mounted host and checks when it shows, what it logs and where
 * a tap leads. The stored isBtn flag decides whether it is drawn, so openWith writes the flag
 * before it opens the first page. The tests then read the top page's DOM and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, storage } from '@/platform'
import { mountHost } from '@/test/mountHost'
import IntrafractionBtn from './intrafraction-btn.vue'

// Any page may place the button; both routes below carry it so a second tap can come from the list itself.
const WithButton = defineComponent(() => () => h('div', { class: 'host-page' }, [h(IntrafractionBtn)]))
const loaders = {
  'pages/index/index': async () => ({ default: WithButton }),
  'pages/intrafraction/intrafraction': async () => ({ default: WithButton }),
}

/**
 * Passing undefined leaves the key unwritten, which is a different case from a stored false. The
 * spy is also in place before reLaunch, so a line logged while the page is being created is
 * caught.
 */
async function openWith(isBtn: unknown) {
  if (isBtn !== undefined) storage.set('isBtn', isBtn)
  const log = vi.spyOn(console, 'info').mockImplementation(() => undefined)
  const host = await mountHost({ loaders })
  await host.runtime.reLaunch('/pages/index/index')
  await host.settle()
  // A function rather than an element: it searches the top page anew, so after a navigation it
  // finds the new page's button.
  return { ...host, log, button: () => host.top()!.querySelector<HTMLElement>('.intrafraction-btn') }
}

describe('in-treatment button', () => {
  it.each([
    { isBtn: true, shown: true, line: '治疗师需要显示底部悬浮按钮' },
    { isBtn: undefined, shown: false, line: '非治疗师需要隐藏底部悬浮按钮' },
    { isBtn: false, shown: false, line: '非治疗师需要隐藏底部悬浮按钮' },
  ])('isBtn $isBtn: shown $shown', async ({ isBtn, shown, line }) => {
    const { button, log } = await openWith(isBtn)
    expect(!!button()).toBe(shown)
    if (shown) expect(button()!.textContent).toContain('正在治疗')
    expect(log).toHaveBeenCalledWith(line)
  })

  // The stack grows from one page to two to three; the second tap lands on the list's own button,
  // and the route already on top is not reused.
  it('opens the in-treatment list over the current page, a second copy when tapped there again', async () => {
    const { button, settle } = await openWith(true)
    button()!.click()
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/intrafraction/intrafraction', {}],
    ])
    button()!.click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/intrafraction/intrafraction',
      'pages/intrafraction/intrafraction',
    ])
  })

  // Settling after the write gives a redraw the chance to happen, so the missing button shows that
  // the stored flag is not watched.
  it('keeps what it read when drawn: a later sign-in shows only on pages created afterwards', async () => {
    const { button, settle } = await openWith(undefined)
    storage.set('isBtn', true)
    await settle()
    expect(button()).toBeNull()
  })
})
