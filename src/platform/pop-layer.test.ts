/*
 * Runs the pop-up layer code against a small DOM page and checks what is inert, where the focus
 * sits and which keys get through. Each test builds the page, opens layers on it and calls the
 * returned closes, because the stack of open layers is module state that outlives a test. Key
 * presses are synthetic events, so any focus move seen after one comes from the layer's own
 * handler. The last test goes through the widget composable instead, with the layer module first
 * failing to load and then loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { openLayer, openLayers } from './pop-layer'
import { PAGE_COVER_EVENT } from './page-cover'

/** A page with a tab bar, a live region and a control marked inert by the page itself. */
function page(): { opener: HTMLButtonElement; layer: HTMLElement; dialog: HTMLElement; bar: HTMLElement } {
  document.body.innerHTML = `
    <div id="app">
      <main><button id="opener">出院</button><div id="busy" inert></div>
        <div id="layer"><div id="mask"></div>
          <div id="dialog" role="dialog"><button id="a">取消</button><input id="b" /><button id="c">确定</button></div>
        </div>
      </main>
      <nav id="bar"><button>首页</button></nav>
    </div>
    <div id="said" role="status" aria-live="polite"></div>`
  const $ = (id: string) => document.getElementById(id)!
  const opener = $('opener') as HTMLButtonElement
  // Focused before any layer opens, so that `openLayer` records it as the control to give the
  // focus back to.
  opener.focus()
  return { opener, layer: $('layer'), dialog: $('dialog'), bar: $('bar') }
}

const inert = (): string[] =>
  [...document.querySelectorAll('[inert]')].map((e) => e.id || e.tagName.toLowerCase())
const active = (): string | undefined => (document.activeElement as HTMLElement | null)?.id

function press(key: string, shiftKey = false): KeyboardEvent {
  // Bubbling lets a page listener on the document hear the key when no layer stops it;
  // `defaultPrevented` can only turn true on a cancelable event.
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

afterEach(() => {
  document.body.innerHTML = ''
  expect(openLayers()).toEqual([])
})

describe('pop-up layer', () => {
  it('makes all but the layer inert and gives it the focus; the close frees the page and refocuses the opener', () => {
    const { layer, dialog } = page()
    // The walk goes up from `layer`: `opener` is held and `busy` skipped as already inert, then
    // `bar` is held beside `main`, and `said` is skipped beside `app` as a live region.
    const close = openLayer({ boundary: layer, dialog })
    // The mask is inside the layer and still takes taps; the live region stays audible; the page's own inert stays.
    expect(inert().sort()).toEqual(['bar', 'busy', 'opener'])
    expect(document.activeElement).toBe(dialog)
    expect(dialog.tabIndex).toBe(-1)

    close()
    expect(inert()).toEqual(['busy'])
    expect(active()).toBe('opener')
    // A repeated close must return early: its layer is no longer in the stack, and `splice(-1, 1)`
    // would take out whichever layer is last.
    close()
    expect(inert()).toEqual(['busy'])
  })

  it('keeps Tab and Shift+Tab inside, from the dialog itself round both ends', () => {
    const { layer, dialog } = page()
    const close = openLayer({ boundary: layer, dialog })
    // Each row is the focused element, whether Shift is down, and where Tab must land. The stops
    // are `a`, `b`, `c`, so Shift+Tab from the dialog itself goes to `c`.
    const moves: [string, boolean, string][] = [
      ['dialog', true, 'c'],
      ['c', false, 'a'],
      ['a', true, 'c'],
    ]
    for (const [from, shift, to] of moves) {
      document.getElementById(from)!.focus()
      expect(press('Tab', shift).defaultPrevented).toBe(true)
      expect(active()).toBe(to)
    }
    // Between the ends the browser moves the focus itself.
    document.getElementById('a')!.focus()
    expect(press('Tab').defaultPrevented).toBe(false)
    close()
  })

  it.each([
    { has: 'a cancel', escape: vi.fn() },
    { has: 'no cancel', escape: undefined },
  ])('Escape does what the layer cancels with, and never reaches the page ($has)', ({ escape }) => {
    const { layer, dialog } = page()
    const pageKeys = vi.fn()
    // This listens in the bubbling phase, while the layer's handler captures on the document and
    // so runs first and can stop the key.
    document.addEventListener('keydown', pageKeys)
    const close = openLayer({ boundary: layer, dialog, escape })
    press('Escape')
    if (escape) expect(escape).toHaveBeenCalledTimes(1)
    expect(pageKeys).not.toHaveBeenCalled()
    // Escape only calls the callback; the layer stays open until its close is called.
    expect(openLayers()).toEqual([dialog])
    close()
    press('Escape')
    expect(pageKeys).toHaveBeenCalledTimes(1)
    document.removeEventListener('keydown', pageKeys)
  })

  it('stacks: the upper layer answers the keys, and its close leaves the lower one holding the page', () => {
    const { layer, dialog } = page()
    const closeLower = openLayer({ boundary: layer, dialog, escape: vi.fn() })
    const upper = document.createElement('div')
    upper.innerHTML = '<button id="u">好</button>'
    document.body.append(upper)
    // Moves the focus into the lower dialog, so `c` becomes the upper layer's opener.
    document.getElementById('c')!.focus()
    const upperEscape = vi.fn()
    const closeUpper = openLayer({ boundary: upper, escape: upperEscape })
    expect(inert()).toContain('app')
    press('Escape')
    expect(upperEscape).toHaveBeenCalledTimes(1)

    closeUpper()
    // `app` must lose its inert before the focus returns, since `c` lies inside it and an element
    // under an inert ancestor is not focusable.
    expect(active()).toBe('c')
    expect(inert().sort()).toEqual(['bar', 'busy', 'opener'])
    closeLower()
    expect(inert()).toEqual(['busy'])
  })

  it('leaves the focus alone when the opener has gone meanwhile', () => {
    const { opener, layer, dialog } = page()
    const close = openLayer({ boundary: layer, dialog })
    opener.remove()
    expect(() => close()).not.toThrow()
    expect(document.activeElement).not.toBe(opener)
  })

  it('waits on a covered page: nothing held, no keys taken, until the page is back on top', () => {
    const { layer, dialog } = page()
    const escape = vi.fn()
    const close = openLayer({ boundary: layer, dialog, escape })
    const main = document.querySelector('main')!
    // As the page's frame says it: an event, heard while a layer is open.
    const cover = (covered: boolean) =>
      main.dispatchEvent(new CustomEvent(PAGE_COVER_EVENT, { bubbles: true, detail: covered }))
    cover(true)
    expect(inert()).toEqual(['busy'])
    // The key listener is still attached, but a paused layer is passed over when looking for the
    // top one.
    expect(press('Escape').defaultPrevented).toBe(false)
    expect(escape).not.toHaveBeenCalled()

    cover(false)
    expect(inert().sort()).toEqual(['bar', 'busy', 'opener'])
    press('Escape')
    expect(escape).toHaveBeenCalledTimes(1)
    close()
    expect(inert()).toEqual(['busy'])
  })

  it('a widget asks for the layer code again when it could not be fetched, and opens nothing late', async () => {
    // With the module registry cleared, the composable is loaded afresh and its import of the
    // layer code meets the throwing mock.
    vi.resetModules()
    vi.doMock('./pop-layer', () => {
      throw new Error('offline')
    })
    const { usePopLayer } = await import('./use-pop-layer')
    const shown = ref(true)
    const box = ref<HTMLElement | null>(null)
    const Sheet = defineComponent(() => {
      usePopLayer({ shown: () => shown.value, boundary: box })
      return () => h('div', { ref: box }, [h('button', '确定')])
    })
    page()
    const w = mount(Sheet, { attachTo: document.body })
    await flushPromises()
    expect(document.activeElement?.id).toBe('opener')

    vi.doUnmock('./pop-layer')
    shown.value = false
    // Vue batches changes within a tick, so without this wait the switch to false and back could
    // go unnoticed.
    await nextTick()
    shown.value = true
    await vi.waitFor(() => expect(document.activeElement).toBe(box.value))
    // After the reset this is another module instance than the one imported at the top, with its
    // own stack, so the widget's layer has to be looked up here.
    const real = await import('./pop-layer')
    expect(real.openLayers()).toEqual([box.value])
    w.unmount()
    expect(real.openLayers()).toEqual([])
  })
})
