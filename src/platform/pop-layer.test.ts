import { afterEach, describe, expect, it, vi } from 'vitest'
import { openLayer, openLayers, pauseLayersIn } from './pop-layer'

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
  opener.focus()
  return { opener, layer: $('layer'), dialog: $('dialog'), bar: $('bar') }
}

const inert = (): string[] =>
  [...document.querySelectorAll('[inert]')].map((e) => e.id || e.tagName.toLowerCase())
const active = (): string | undefined => (document.activeElement as HTMLElement | null)?.id

function press(key: string, shiftKey = false): KeyboardEvent {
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
    const close = openLayer({ boundary: layer, dialog })
    // The mask is inside the layer and still takes taps; the live region stays audible; the page's own inert stays.
    expect(inert().sort()).toEqual(['bar', 'busy', 'opener'])
    expect(document.activeElement).toBe(dialog)
    expect(dialog.tabIndex).toBe(-1)

    close()
    expect(inert()).toEqual(['busy'])
    expect(active()).toBe('opener')
    close()
    expect(inert()).toEqual(['busy'])
  })

  it('keeps Tab and Shift+Tab inside, from the dialog itself round both ends', () => {
    const { layer, dialog } = page()
    const close = openLayer({ boundary: layer, dialog })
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
    document.addEventListener('keydown', pageKeys)
    const close = openLayer({ boundary: layer, dialog, escape })
    press('Escape')
    if (escape) expect(escape).toHaveBeenCalledTimes(1)
    expect(pageKeys).not.toHaveBeenCalled()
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
    document.getElementById('c')!.focus()
    const upperEscape = vi.fn()
    const closeUpper = openLayer({ boundary: upper, escape: upperEscape })
    expect(inert()).toContain('app')
    press('Escape')
    expect(upperEscape).toHaveBeenCalledTimes(1)

    closeUpper()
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
    pauseLayersIn(main, true)
    expect(inert()).toEqual(['busy'])
    expect(press('Escape').defaultPrevented).toBe(false)
    expect(escape).not.toHaveBeenCalled()

    pauseLayersIn(main, false)
    expect(inert().sort()).toEqual(['bar', 'busy', 'opener'])
    press('Escape')
    expect(escape).toHaveBeenCalledTimes(1)
    close()
    expect(inert()).toEqual(['busy'])
  })
})
