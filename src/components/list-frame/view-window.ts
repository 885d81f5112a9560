// What part of a long list or grid is near the view. A page's rows are drawn only there; the rest keeps its
// place as empty space, so a ward's whole day or five hundred rows cost the phone no more than a screenful.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * The items that overlap [from, to), given the items' edges: `edges[i]` is where item i starts and
 * `edges[n]` where the last one ends (ascending). Gives [first, end); an empty span when nothing overlaps.
 */
export function spanOf(edges: readonly number[], from: number, to: number): [first: number, end: number] {
  const n = edges.length - 1
  if (n <= 0 || to <= edges[0]! || from >= edges[n]!) return [0, 0]
  // The first item whose end lies beyond `from`, then the first whose start lies at or beyond `to`.
  let lo = 0
  let hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (edges[mid + 1]! > from) hi = mid
    else lo = mid + 1
  }
  const first = lo
  hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (edges[mid]! >= to) hi = mid
    else lo = mid + 1
  }
  return [first, Math.max(first, lo)]
}

/** The edges of items of these sizes laid end to end from `start`. */
export function edgesOf(sizes: readonly number[], start = 0): number[] {
  const edges = [start]
  for (const s of sizes) edges.push(edges[edges.length - 1]! + s)
  return edges
}

/** The nearest ancestor that scrolls vertically (the page's body), or null. */
export function scrollParent(el: Element | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

/**
 * Before anything could be measured: the page at its top, the window's size in px. Null without layout (a
 * test DOM): then everything is drawn.
 */
export function guessView(): { top: number; bottom: number; width: number } | null {
  if (typeof document === 'undefined' || document.documentElement.clientHeight <= 0) return null
  return { top: 0, bottom: window.innerHeight, width: window.innerWidth }
}

/** Where the page's view lies over `el`, in px from el's top edge; null while nothing is laid out. */
export function viewOver(el: Element, scroller: HTMLElement): { top: number; bottom: number } | null {
  const height = scroller.clientHeight
  if (height <= 0) return null
  const top = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top
  return { top, bottom: top + height }
}

/**
 * Calls `update` (at most once a frame) whenever the page under `el` scrolls or the window changes size, and
 * once when mounted. `extra` names further elements whose own scrolling counts (a grid's sideways area).
 */
export function useViewWatch(
  el: Ref<HTMLElement | null>,
  update: (scroller: HTMLElement | null) => void,
  extra: Ref<HTMLElement | null>[] = [],
): { schedule(): void } {
  let scroller: HTMLElement | null = null
  let frame = 0
  const run = () => {
    frame = 0
    update(scroller)
  }
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(run)
  }
  const watched: EventTarget[] = []
  let resized: ResizeObserver | null = null
  onMounted(() => {
    scroller = scrollParent(el.value)
    for (const t of [scroller, ...extra.map((e) => e.value), window]) {
      if (!t) continue
      t.addEventListener(t === window ? 'resize' : 'scroll', schedule, { passive: true })
      watched.push(t)
    }
    // Content above that grows or shrinks (a section opened) moves the element without a scroll.
    const content = scroller?.firstElementChild
    if (content && typeof ResizeObserver === 'function') {
      resized = new ResizeObserver(schedule)
      resized.observe(content)
    }
    update(scroller)
  })
  onBeforeUnmount(() => {
    resized?.disconnect()
    if (frame !== 0) cancelAnimationFrame(frame)
    for (const t of watched) {
      t.removeEventListener('scroll', schedule)
      t.removeEventListener('resize', schedule)
    }
  })
  return { schedule }
}
