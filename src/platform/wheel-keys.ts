// Vant draws a picker wheel as a list of items that are each a button and a tab stop: a date picker is a couple of
// hundred tab stops, and Enter on one of them picks it. A keyboard or switch user wants one stop per wheel that turns
// with the arrow keys, as a spin button does. This makes each wheel that stop and turns it by clicking the item it
// moves to, so Vant's own handling of a tap (its change event, and whatever the picker rebuilds on it) runs as is.
// Plain DOM, so any picker shell can use it: the items keep Vant's look and touch handling untouched.

import './wheel-keys.css'

const COLUMN = 'van-picker-column'
const ITEM = 'van-picker-column__item'
const SELECTED = 'van-picker-column__item--selected'
const DISABLED = 'van-picker-column__item--disabled'

/** How many items Page Up and Page Down move. */
const PAGE = 5

/** The wheel names, by wheel from the left, or a getter read each time the wheels are drawn. */
export type WheelNames = readonly string[] | (() => readonly string[])

const isItem = (el: Element): el is HTMLElement => el instanceof HTMLElement && el.classList.contains(ITEM)
const items = (column: HTMLElement): HTMLElement[] => [...column.querySelectorAll(`.${ITEM}`)].filter(isItem)
const enabled = (item: HTMLElement): boolean => !item.classList.contains(DISABLED)

function setAttr(el: Element, name: string, value: string | null): void {
  // Writing an unchanged value would still be a mutation, and the observer below would wake for it forever.
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name)
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/** The index of the wheel's chosen item; the first enabled one while Vant has marked none. */
function selectedIndex(list: readonly HTMLElement[]): number {
  const at = list.findIndex((item) => item.classList.contains(SELECTED))
  return at >= 0 ? at : list.findIndex(enabled)
}

function dress(column: HTMLElement, name: string): void {
  setAttr(column, 'role', 'spinbutton')
  setAttr(column, 'tabindex', '0')
  setAttr(column, 'aria-label', name)
  const list = items(column)
  // The items are the wheel's picture: the wheel itself tells its value, and a reader walking the page does not stop
  // on every year. They stay focusable by a tap, as Vant made them, only out of the tab order.
  const wrapper = list[0]?.parentElement
  if (wrapper && wrapper !== column) setAttr(wrapper, 'aria-hidden', 'true')
  for (const item of list) {
    setAttr(item, 'role', null)
    setAttr(item, 'tabindex', '-1')
  }
  const at = selectedIndex(list)
  const has = at >= 0
  setAttr(column, 'aria-valuemin', has ? '0' : null)
  setAttr(column, 'aria-valuemax', has ? String(list.length - 1) : null)
  setAttr(column, 'aria-valuenow', has ? String(at) : null)
  setAttr(column, 'aria-valuetext', has ? (list[at]!.textContent ?? '').trim() : null)
}

/** The item `steps` enabled items away from item `from` (backwards when negative), or the last one on the way. */
function stepFrom(list: readonly HTMLElement[], from: number, steps: number): HTMLElement | null {
  const dir = Math.sign(steps)
  let found: HTMLElement | null = null
  let left = Math.abs(steps)
  // Counting from the index and not from an enabled item also works when Vant shows the value on a disabled one.
  for (let i = from + dir; left > 0 && i >= 0 && i < list.length; i += dir) {
    if (!enabled(list[i]!)) continue
    found = list[i]!
    left--
  }
  return found
}

/** The item `key` turns the wheel to from item `from`, or null where it turns nowhere. */
function itemAfterKey(list: readonly HTMLElement[], from: number, key: string): HTMLElement | null {
  switch (key) {
    case 'ArrowDown':
      return stepFrom(list, from, 1)
    case 'ArrowUp':
      return stepFrom(list, from, -1)
    case 'PageDown':
      return stepFrom(list, from, PAGE)
    case 'PageUp':
      return stepFrom(list, from, -PAGE)
    case 'Home':
      return list.find(enabled) ?? null
    case 'End':
      return [...list].reverse().find(enabled) ?? null
    default:
      return null
  }
}

const WHEEL_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End'])

/**
 * Gives every Vant picker wheel under `root` the keys of a spin button and makes it one tab stop, now and whenever
 * Vant draws the wheels again (a picker opened later, a day wheel rebuilt for another month). `names` are the
 * wheels' accessible names from the left. Returns the function that stops it; the attributes stay as they are.
 */
export function attachWheelKeys(root: HTMLElement, names?: WheelNames): () => void {
  const nameOf = (i: number): string => {
    const list = typeof names === 'function' ? names() : names
    return list?.[i] || `第${i + 1}列`
  }
  const columns = (): HTMLElement[] =>
    [...root.querySelectorAll(`.${COLUMN}`)].filter((el): el is HTMLElement => el instanceof HTMLElement)

  const sync = (): void => {
    // Each picker names its own wheels from the left; a root holding two pickers counts each from 0.
    const seen = new Map<Element | null, number>()
    for (const column of columns()) {
      const parent = column.parentElement
      const i = seen.get(parent) ?? 0
      seen.set(parent, i + 1)
      dress(column, nameOf(i))
    }
  }

  const onKeydown = (e: KeyboardEvent): void => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return
    const target = e.target
    if (!(target instanceof Element)) return
    const column = target.closest(`.${COLUMN}`)
    if (!(column instanceof HTMLElement) || !root.contains(column)) return
    if (e.key === ' ') {
      // Space means nothing on a wheel; it would only scroll whatever is behind the picker.
      e.preventDefault()
      return
    }
    if (!WHEEL_KEYS.has(e.key)) return
    e.preventDefault()
    const list = items(column)
    const from = selectedIndex(list)
    const to = itemAfterKey(list, from, e.key)
    if (to && to !== list[from]) to.click()
  }

  sync()
  const observer = new MutationObserver(sync)
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'role', 'tabindex'],
  })
  root.addEventListener('keydown', onKeydown)
  return () => {
    observer.disconnect()
    root.removeEventListener('keydown', onKeydown)
  }
}
