import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { mountHost } from '@/test/mountHost'
import { navigateBack, navigateTo, reLaunch, switchTab, type AppUrl, type PageLoader } from '@/platform'
import { followPages, isKeyboardUse, MODALITY_ATTR, trackModality } from './focus'

// The workbench's opener can be taken away while the page is covered, as a list row is when the list reloads.
const openerShown = ref(true)
/**
 * Builds a loader for a page whose root div wraps what render returns. Since render runs inside
 * the component's own render function, reading openerShown there redraws the page when the ref
 * changes. The mounted callback gets the root element once it exists.
 */
const page =
  (render: () => ReturnType<typeof h>, mounted?: (el: HTMLElement) => void): PageLoader =>
  async () =>
    defineComponent({
      setup() {
        const root = ref<HTMLElement | null>(null)
        onMounted(() => mounted?.(root.value!))
        return () => h('div', { ref: root }, [render()])
      },
    })

const loaders: Record<string, PageLoader> = {
  'pages/index/index': page(() => (openerShown.value ? h('button', { id: 'opener' }, '打开') : h('i'))),
  'pages/inform/inform': page(() => h('button', { id: 'inform-opener' }, '发送')),
  'pages/register/register': page(() => h('p', '注册')),
  // A page that puts the focus on its own field when it loads.
  'pages/password/password': page(
    () => h('input', { id: 'own-field' }),
    (el) => el.querySelector('input')!.focus(),
  ),
}

const stops: (() => void)[] = []
// Taking the entries out with splice means each undo runs once. A trackModality left running would
// make a later call for the same document return without listening.
afterEach(() => stops.splice(0).forEach((s) => s()))

/**
 * Resets openerShown because a case may have left it false. followPages is attached only after the
 * first page has settled: it takes the current top as the page being shown, so the next push can
 * remember the control used there.
 */
async function start(first: AppUrl) {
  openerShown.value = true
  const host = await mountHost({ loaders })
  await (first.includes('index/index') ? switchTab(first) : reLaunch(first))
  await host.settle()
  stops.push(followPages(host.runtime))
  return host
}

const focused = () => document.activeElement as HTMLElement | null
const focusOn = (id: string) => document.getElementById(id)!.focus()

describe('the focus when a page opens', () => {
  it.each([
    {
      name: 'a page with a title bar: its title',
      go: () => navigateTo('/pages/register/register'),
      to: 'title',
    },
    {
      name: 'a page that draws its own bar: its scroller',
      go: () => reLaunch('/pages/login/login'),
      to: 'body',
    },
    {
      name: 'a page that focused its own field keeps it',
      go: () => navigateTo('/pages/password/password'),
      to: 'field',
    },
  ])('$name', async ({ go, to }) => {
    const host = await start('/pages/index/index')
    focusOn('opener')
    await go()
    await host.settle()
    const top = host.top()!
    const expected = {
      title: top.querySelector('.title-text'),
      body: top.querySelector('.page-body'),
      field: top.querySelector('#own-field'),
    }[to]
    expect(expected).not.toBeNull()
    expect(focused()).toBe(expected)
    // A tabindex of -1 lets a script focus the title without making it a tab stop.
    if (to === 'title') expect(focused()!.getAttribute('tabindex')).toBe('-1')
  })

  it('stays on the tab bar while the user moves along its tabs', async () => {
    const host = await start('/pages/index/index')
    const tab = [...document.querySelectorAll<HTMLElement>('.tab-bar [role="tab"]')][1]!
    // A click made by script does not move the focus, so the tab is focused first.
    tab.focus()
    tab.click()
    await host.settle()
    // Confirms that the page did change; otherwise the focus staying put would prove nothing.
    expect(host.top()!.dataset.route).toBe('pages/patients/patients')
    expect(focused()).toBe(tab)
  })
})

describe('the focus on the way back', () => {
  it.each([
    {
      name: 'returns to the control that opened the closed page',
      first: 'index',
      change: 'none',
      to: 'opener',
    },
    // A list row goes when its list reloads, and a control can be hidden while its page is covered.
    { name: 'goes to the page when that control is gone', first: 'index', change: 'gone', to: 'body' },
    { name: 'goes to the title when that control is hidden', first: 'inform', change: 'hidden', to: 'title' },
  ])('$name', async ({ first, change, to }) => {
    const host = await start(`/pages/${first}/${first}` as AppUrl)
    const openerId = first === 'inform' ? 'inform-opener' : 'opener'
    focusOn(openerId)
    await navigateTo('/pages/register/register')
    await host.settle()
    // The focus has left the opener by now, so finding it there later means it was brought back.
    expect(focused()?.classList.contains('title-text')).toBe(true)
    if (change === 'gone') openerShown.value = false
    // A hidden button is still connected and inside its frame, so only checkVisibility can rule it
    // out. In the gone case the button has been replaced and is no longer connected.
    if (change === 'hidden') document.getElementById(openerId)!.style.display = 'none'
    await navigateBack()
    await host.settle()
    const top = host.top()!
    const expected = {
      opener: document.getElementById(openerId),
      body: top.querySelector('.page-body'),
      title: top.querySelector('.title-text'),
    }[to]
    expect(expected).not.toBeNull()
    expect(focused()).toBe(expected)
  })
})

describe('input modality', () => {
  const field = document.createElement('input')
  const area = document.createElement('textarea')
  // Setting the type property also sets the attribute that isKeyboardUse relies on. The plain
  // input above has no type attribute and counts as a text field.
  const box = Object.assign(document.createElement('input'), { type: 'checkbox' })
  const button = document.createElement('button')
  it.each([
    { key: 'Tab', target: button, keyboard: true },
    { key: 'Enter', target: button, keyboard: true },
    { key: ' ', target: box, keyboard: true },
    { key: 'Tab', target: field, keyboard: true },
    // What an on-screen keyboard sends while a tapped field is typed into.
    { key: 'a', target: field, keyboard: false },
    { key: 'Backspace', target: area, keyboard: false },
    { key: 'Unidentified', target: field, keyboard: false },
  ])('$key on <$target.tagName>: keyboard $keyboard', ({ key, target, keyboard }) => {
    expect(isKeyboardUse({ key, target })).toBe(keyboard)
  })

  it('marks <html> with the input that came last, a tap until a key is seen', () => {
    // trackModality picks a starting value only when the attribute is absent, so any earlier mark
    // has to go first.
    document.documentElement.removeAttribute(MODALITY_ATTR)
    stops.push(trackModality())
    const attr = () => document.documentElement.getAttribute(MODALITY_ATTR)
    // A page the app focuses before any key (opened on a link, or by the back key) draws no ring.
    expect(attr()).toBe('pointer')
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    expect(attr()).toBe('keyboard')
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    expect(attr()).toBe('pointer')
  })
})
