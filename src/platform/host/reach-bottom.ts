// When a page body counts as having reached its end. A chunk of its own, fetched once a page frame is up: the
// first screen never scrolls to an end, and the start does not carry it.

const REACH_BOTTOM_DISTANCE = 50
/** How long the page must stay still before it counts as having come to rest. */
const REST_MS = 120
// A page whose content ends on screen never scrolls, so it never passes into the bottom zone nor comes to rest
// there: a drag upwards (or the wheel turned on) is then the only way the user can ask for more. A page that
// can scroll is left to its scroll events, so one gesture never asks twice.
const PULL_UP_DISTANCE = 30

function inStatusLine(node: Node): boolean {
  const el = node instanceof Element ? node : node.parentElement
  return !!el?.closest('[data-page-status]')
}

/**
 * Calls `reach` each time the page body `body` reaches its end: on scrolling into the bottom zone, on coming to
 * rest near the end with new rows, or on a drag up (or wheel turn) over a page that ends on screen. Returns the
 * undo.
 */
export function watchReachBottom(body: HTMLElement, reach: () => void): () => void {
  let atBottom = false
  /** Bumped whenever the page's content changes (rows added, a list emptied and refilled). */
  let contentVersion = 0
  /** The content version at the last reach of the bottom: -1 before any. */
  let versionAtReach = -1
  /**
   * The same, less the changes inside a status line (`data-page-status`, a list's footer): a footer that turns
   * from "loading" to "failed" under a page at rest is no new content to ask more for.
   */
  let rowsVersion = 0
  let rowsVersionAtReach = -1
  let restTimer: ReturnType<typeof setTimeout> | null = null
  let touchStartY: number | null = null

  const nearBottom = () => body.scrollHeight - body.scrollTop - body.clientHeight <= REACH_BOTTOM_DISTANCE
  const endsOnScreen = () => body.scrollHeight - body.clientHeight <= 1

  function reachBottom(): void {
    versionAtReach = contentVersion
    rowsVersionAtReach = rowsVersion
    reach()
  }

  // Passing into the bottom zone is not the only way to get there: a jump straight to the end (a fling, a
  // restored position) after the list was emptied and refilled never crosses it. So a page that comes to rest
  // near its end asks too, unless it already asked with the content as it stands.
  function onRest(): void {
    restTimer = null
    if (nearBottom() && rowsVersion !== rowsVersionAtReach) reachBottom()
  }

  function onScroll(): void {
    const near = nearBottom()
    if (near && !atBottom) reachBottom()
    atBottom = near
    if (restTimer !== null) clearTimeout(restTimer)
    restTimer = setTimeout(onRest, REST_MS)
  }

  /** Near the end with content that has changed since the last reach: ask for more. */
  function askAtEnd(): void {
    if (nearBottom() && contentVersion !== versionAtReach) reachBottom()
  }

  /** Whether the event began in a layer over the page (a sheet, a pop-up): a drag there is not the page's. */
  function inLayer(target: EventTarget | null): boolean {
    for (let el = target instanceof Element ? target : null; el && el !== body; el = el.parentElement)
      if (getComputedStyle(el).position === 'fixed') return true
    return false
  }

  function onTouchStart(e: TouchEvent): void {
    touchStartY = e.touches.length === 1 && !inLayer(e.target) ? e.touches[0]!.clientY : null
  }

  function onTouchEnd(e: TouchEvent): void {
    const start = touchStartY
    touchStartY = null
    const end = e.changedTouches[0]?.clientY
    if (start === null || end === undefined || start - end < PULL_UP_DISTANCE) return
    if (endsOnScreen()) askAtEnd()
  }

  function onWheel(e: WheelEvent): void {
    if (e.deltaY > 0 && endsOnScreen() && !inLayer(e.target)) askAtEnd()
  }

  const contentObserver =
    typeof MutationObserver === 'function'
      ? new MutationObserver((records) => {
          contentVersion++
          if (records.some((r) => !inStatusLine(r.target))) rowsVersion++
        })
      : null
  contentObserver?.observe(body, { childList: true, subtree: true })
  const passive = { passive: true }
  body.addEventListener('scroll', onScroll, passive)
  body.addEventListener('touchstart', onTouchStart, passive)
  body.addEventListener('touchend', onTouchEnd, passive)
  body.addEventListener('wheel', onWheel, passive)
  return () => {
    if (restTimer !== null) clearTimeout(restTimer)
    contentObserver?.disconnect()
    body.removeEventListener('scroll', onScroll)
    body.removeEventListener('touchstart', onTouchStart)
    body.removeEventListener('touchend', onTouchEnd)
    body.removeEventListener('wheel', onWheel)
  }
}
