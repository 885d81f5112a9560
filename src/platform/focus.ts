// Where the focus goes when pages change, and whether it is drawn. Fetched once the first page is up: the first
// screen keeps the focus where the browser puts it, and the start does not carry this.
import { nextTick } from 'vue'
import type { PageRecord, PageRuntime } from './runtime'

/** Set on <html>: which kind of input came last, so a ring is drawn for a key and never for a tap. */
export const MODALITY_ATTR = 'data-modality'
export type Modality = 'keyboard' | 'pointer'

const TEXT_TYPES = new Set(['', 'text', 'search', 'email', 'password', 'number', 'tel', 'url'])

function isTextField(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false
  if (el.isContentEditable || el.tagName === 'TEXTAREA') return true
  return el instanceof HTMLInputElement && TEXT_TYPES.has(el.getAttribute('type')?.toLowerCase() ?? '')
}

/**
 * Whether a key press counts as using the keyboard. Typing in a field does not: a phone's on-screen keyboard
 * sends keys too, and a field a tap focused must stay without a ring. Tab out of a field does.
 */
export function isKeyboardUse(e: Pick<KeyboardEvent, 'key' | 'target'>): boolean {
  return e.key === 'Tab' || !isTextField(e.target)
}

function setModality(doc: Document, m: Modality): void {
  if (doc.documentElement.getAttribute(MODALITY_ATTR) !== m)
    doc.documentElement.setAttribute(MODALITY_ATTR, m)
}

function matchesFocusVisible(el: HTMLElement): boolean {
  try {
    return el.matches(':focus-visible')
  } catch {
    return false
  }
}

let tracked: Document | null = null

/** Keeps <html data-modality> up to date; returns the undo. Tracking one document twice listens once. */
export function trackModality(doc: Document = document): () => void {
  if (tracked === doc) return () => undefined
  tracked = doc
  const onKey = (e: KeyboardEvent) => {
    if (isKeyboardUse(e)) setModality(doc, 'keyboard')
  }
  const onPointer = () => setModality(doc, 'pointer')
  // Until a key is seen a focus moved by the app draws no ring: a phone opened on a page, or sent back by its back
  // key, has had no key. A Tab before this was fetched shows on the control it reached, which keeps its ring.
  if (!doc.documentElement.hasAttribute(MODALITY_ATTR)) {
    const at = doc.activeElement
    const byKey = at instanceof HTMLElement && at !== doc.body && !isTextField(at) && matchesFocusVisible(at)
    setModality(doc, byKey ? 'keyboard' : 'pointer')
  }
  // Capture: a control that stops the event must not hide it from this.
  doc.addEventListener('keydown', onKey, true)
  doc.addEventListener('pointerdown', onPointer, true)
  return () => {
    doc.removeEventListener('keydown', onKey, true)
    doc.removeEventListener('pointerdown', onPointer, true)
    if (tracked === doc) tracked = null
  }
}

const frameOf = (page: PageRecord): HTMLElement | null =>
  page.scrollEl?.closest<HTMLElement>('.page-frame') ?? null

const usable = (el: HTMLElement, frame: HTMLElement): boolean =>
  el.isConnected && frame.contains(el) && (el.checkVisibility?.() ?? true)

/**
 * Moves the focus with the pages, so a screen reader starts on the page that came: an opened page's title (the
 * page's scroller when it draws its own bar), and on the way back the control that opened the page that closed.
 * A page that focused a control of its own keeps it, and so does a tab the user is moving along the tab bar on.
 */
export function followPages(rt: PageRuntime, doc: Document = document): () => void {
  const opener = new WeakMap<PageRecord, HTMLElement>()
  let shown = rt.top
  return rt.onStackChange(({ kind, top }) => {
    const before = shown
    shown = top
    if (top === before) return
    // The listener runs before the screen changes: the covered page still holds the control that was used.
    const active = doc.activeElement
    const beforeFrame = before && frameOf(before)
    if (kind === 'push' && beforeFrame && active instanceof HTMLElement && beforeFrame.contains(active))
      opener.set(before!, active)
    const back = opener.get(top)
    opener.delete(top)
    void nextTick(() => {
      const frame = frameOf(top)
      if (rt.top !== top || !frame) return
      const now = doc.activeElement
      if (now && (frame.contains(now) || now.closest('.tab-bar'))) return
      const target =
        (back && usable(back, frame) ? back : null) ??
        frame.querySelector<HTMLElement>('.title-text') ??
        top.scrollEl
      target?.focus({ preventScroll: true })
    })
  })
}

/** Both of the above, for the app. */
export function followFocus(rt: PageRuntime): void {
  trackModality()
  followPages(rt)
}
