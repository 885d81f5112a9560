/*
 * Sends synthetic keydown events to drawn and native controls and checks which elements end up
 * clicked. One listener on the document serves the whole run, while each test redraws the body and
 * starts a new click record, so results cannot leak between cases.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { keyboardControls } from './keyboard'

const stop = keyboardControls(document)
afterAll(stop)

let clicks: string[]

function draw(html: string): void {
  document.body.innerHTML = html
  clicks = []
  for (const el of document.body.querySelectorAll<HTMLElement>('[id]'))
    el.addEventListener('click', () => clicks.push(el.id))
}

/**
 * The event must bubble to reach the listener on the document, and be cancelable, or
 * defaultPrevented would stay false whatever the handler does.
 */
function press(id: string, key: string): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  document.getElementById(id)!.dispatchEvent(e)
  return e
}

describe('keys on drawn controls', () => {
  beforeEach(() =>
    draw(`
      <span id="go" role="button" tabindex="0">去执行</span>
      <span id="off" role="button" tabindex="0" aria-disabled="true">停止</span>
      <span id="tick" role="checkbox" tabindex="0"></span>
      <button id="native" type="button">确定</button>
      <span id="plain" tabindex="0">文字</span>
      <input id="count" />`),
  )

  // The disabled control still has its key swallowed: the handler prevents the default before it
  // looks at aria-disabled.
  it.each([
    ['go', 'Enter', ['go'], true],
    ['go', ' ', ['go'], true],
    ['tick', ' ', ['tick'], true],
    ['go', 'a', [], false],
    ['off', 'Enter', [], true],
    // The browser presses native controls itself: a second click would press twice.
    ['native', 'Enter', [], false],
    ['plain', 'Enter', [], false],
    ['count', ' ', [], false],
  ])('%s × %j clicks %j', (id, key, clicked, prevented) => {
    const e = press(id, key)
    expect(clicks).toEqual(clicked)
    expect(e.defaultPrevented).toBe(prevented)
  })

  // The once listener is spent on the first Enter, so only the ctrl key can account for the second
  // one being ignored.
  it('leaves a key another handler took, and a key with a modifier, alone', () => {
    document.getElementById('go')!.addEventListener('keydown', (e) => e.preventDefault(), { once: true })
    press('go', 'Enter')
    document
      .getElementById('go')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true }))
    expect(clicks).toEqual([])
  })
})

describe('arrow keys along a tab list', () => {
  beforeEach(() =>
    draw(`
      <div role="tablist">
        <div id="t1" role="tab" tabindex="0">待执行</div>
        <div id="t2" role="tab" tabindex="-1" aria-disabled="true">已执行</div>
        <div id="t3" role="tab" tabindex="-1">
          <div role="tablist"><div id="inner" role="tab">内</div></div>
          全部
        </div>
        <button id="t4" type="button" role="tab">取消</button>
      </div>`),
  )

  // The usable tabs are t1, t3 and t4. ArrowLeft from t1 gives (0 - 1 + 3) % 3 = 2, which is t4.
  it.each([
    ['t1', 'ArrowRight', 't3'],
    ['t3', 'ArrowRight', 't4'],
    ['t4', 'ArrowRight', 't1'],
    ['t1', 'ArrowLeft', 't4'],
    ['t4', 'Home', 't1'],
    ['t1', 'End', 't4'],
  ])('%s × %s selects %s, skipping a disabled tab and a nested list', (from, key, to) => {
    press(from, key)
    expect(clicks).toEqual([to])
    expect(document.activeElement?.id).toBe(to)
  })

  it('a tab alone in its list stays where it is', () => {
    press('inner', 'ArrowRight')
    expect(clicks).toEqual([])
  })
})
