// Every dialog and sheet is a layer above the page. While one is open a keyboard or a screen reader must stay in
// it, as a finger can only reach it: the rest of the document is inert, Tab goes round inside it, Escape does
// what its own cancel or mask tap does, and on close the focus goes back where it was when the layer opened.
// Plain DOM, so that our own widgets and the UI library's imperative overlays share one rule.
import { PAGE_COVER_EVENT } from './page-cover'

export interface LayerParts {
  /**
   * The layer's whole tree: the mask with its panel. Everything outside it is made inert; nothing inside is, so a
   * mask drawn beside the panel still takes its taps.
   */
  boundary: HTMLElement
  /** The element with the dialog role: it takes the focus on open and holds the Tab order. Defaults to `boundary`. */
  dialog?: HTMLElement
  /** What Escape does: the layer's own cancel or mask tap. Without it Escape does nothing. */
  escape?: () => void
  /** The control to give the focus back to, when it was read before the layer's code came. */
  opener?: Element | null
}

interface Layer extends Required<Omit<LayerParts, 'escape'>> {
  escape?: () => void
  opener: HTMLElement | null
  made: Element[]
  /** Its page is covered by another: it holds nothing inert and takes no keys until its page is back on top. */
  paused: boolean
}

const stack: Layer[] = []
// How many open layers hold an element inert: nested layers overlap, and one closing must not free what another
// still holds. Elements that were inert before any layer are never counted and never touched.
const holds = new WeakMap<Element, number>()

// A live region outside the layer must still be heard while a dialog is open.
const KEEP_LIVE = '[aria-live], [role="status"], [role="alert"]'

function hold(el: Element, made: Element[]): void {
  const n = holds.get(el)
  if (n === undefined && el.hasAttribute('inert')) return
  if (el.matches(KEEP_LIVE)) return
  holds.set(el, (n ?? 0) + 1)
  if (n === undefined) el.setAttribute('inert', '')
  made.push(el)
}

function release(made: Element[]): void {
  for (const el of made) {
    const n = (holds.get(el) ?? 1) - 1
    if (n > 0) holds.set(el, n)
    else {
      holds.delete(el)
      el.removeAttribute('inert')
    }
  }
}

/** Every sibling along the path from `boundary` up to the body's children: all of the document but the layer. */
function inertAround(boundary: HTMLElement): Element[] {
  const made: Element[] = []
  for (let el: Element = boundary; el.parentElement && el !== document.body; el = el.parentElement) {
    for (const sib of el.parentElement.children) {
      if (sib !== el && !(sib instanceof HTMLScriptElement) && !(sib instanceof HTMLStyleElement))
        hold(sib, made)
    }
  }
  return made
}

/** Drawn, not under display: none (a page that is not on top, a v-show). */
const shown = (el: HTMLElement): boolean => el.checkVisibility?.() ?? true

const TABBABLE =
  'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable]:not([contenteditable="false"])'

/** The elements Tab stops at inside `root`, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      (el as HTMLInputElement).type !== 'hidden' &&
      shown(el),
  )
}

function focusable(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]') && shown(el)
}

function focus(el: HTMLElement): void {
  el.focus({ preventScroll: true })
}

/** The layer the keys go to: the last one opened on the page on top. */
function topLayer(): Layer | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i]!.paused) return stack[i]
  return undefined
}

function onKeydown(e: KeyboardEvent): void {
  const top = topLayer()
  if (!top || e.defaultPrevented || e.isComposing) return
  if (e.key === 'Escape') {
    // Escape never reaches the page behind, whether or not this layer has a cancel.
    e.preventDefault()
    e.stopPropagation()
    top.escape?.()
    return
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return
  const stops = tabStops(top.dialog)
  const active = document.activeElement as HTMLElement | null
  const inside = !!active && top.dialog.contains(active)
  const first = stops[0]
  const last = stops[stops.length - 1]
  let to: HTMLElement | undefined
  if (!first || !last) to = top.dialog
  else if (!inside) to = e.shiftKey ? last : first
  else if (e.shiftKey && (active === first || active === top.dialog)) to = last
  else if (!e.shiftKey && active === last) to = first
  if (!to) return
  e.preventDefault()
  focus(to)
}

/**
 * Opens a layer: the rest of the document goes inert, the focus moves to the dialog itself (not into a text field,
 * which would raise the phone's keyboard) without scrolling. Returns the close, which frees the document and puts the
 * focus back on the control that had it, if that is still there. Calling the close again does nothing.
 */
export function openLayer(parts: LayerParts): () => void {
  const dialog = parts.dialog ?? parts.boundary
  const active = parts.opener === undefined ? document.activeElement : parts.opener
  const layer: Layer = {
    boundary: parts.boundary,
    dialog,
    escape: parts.escape,
    opener:
      active instanceof HTMLElement && active !== document.body && !dialog.contains(active) ? active : null,
    made: inertAround(parts.boundary),
    paused: false,
  }
  if (!stack.length) listen(true)
  stack.push(layer)
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
  focus(dialog)
  let closed = false
  return () => {
    if (closed) return
    closed = true
    const wasTop = topLayer() === layer
    stack.splice(stack.indexOf(layer), 1)
    if (!stack.length) listen(false)
    release(layer.made)
    // The focus goes back only from the layer that had it; one closing below another leaves it where it is.
    if (!wasTop) return
    const below = topLayer()
    if (focusable(layer.opener)) focus(layer.opener)
    else if (below && !below.dialog.contains(document.activeElement)) focus(below.dialog)
  }
}

function onCover(e: Event): void {
  if (e.target instanceof HTMLElement) pauseLayersIn(e.target, (e as CustomEvent<boolean>).detail)
}

function listen(on: boolean): void {
  const change = on ? document.addEventListener : document.removeEventListener
  change.call(document, 'keydown', onKeydown as EventListener, true)
  change.call(document, PAGE_COVER_EVENT, onCover)
}

/**
 * The page host tells when a page is covered (`paused`) and when it is back on top: a layer left open on a covered
 * page must not hold the page above it, or its tab bar, inert, nor take its keys.
 */
export function pauseLayersIn(page: HTMLElement, paused: boolean): void {
  for (const l of stack) {
    if (l.paused === paused || !page.contains(l.boundary)) continue
    l.paused = paused
    if (paused) {
      release(l.made)
      l.made = []
    } else l.made = inertAround(l.boundary)
  }
}

/** Layers open now, the top last: for tests and for the host's own checks. */
export function openLayers(): readonly HTMLElement[] {
  return stack.map((l) => l.dialog)
}
