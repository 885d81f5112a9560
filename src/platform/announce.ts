// The app's one polite status region: what a toast or the loading indicator says reaches a screen reader here.
// Readers skip text that arrives together with the region that holds it, so the region is made once, early, and
// a message is written into it a moment after; it is emptied when the message ends, so the same text is read again
// the next time it comes.

/** The region's id, for a layer that hides the page behind a dialog and must leave this readable. */
export const STATUS_REGION_ID = 'app-status'
/** How long a message waits in an empty region, so the reader sees it change. */
export const ANNOUNCE_DELAY_MS = 100

const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap'

/** The status region, made (visually hidden, at the end of the body) the first time it is asked for. */
export function statusRegion(doc: Document = document): HTMLElement {
  const found = doc.getElementById(STATUS_REGION_ID)
  if (found) return found
  const el = doc.createElement('div')
  el.id = STATUS_REGION_ID
  el.setAttribute('role', 'status')
  el.setAttribute('aria-live', 'polite')
  el.setAttribute('aria-atomic', 'true')
  el.style.cssText = HIDDEN
  doc.body.appendChild(el)
  return el
}

let said = 0
let timer: ReturnType<typeof setTimeout> | undefined

/** Says `text` through the status region; the returned end empties it, unless a later message took over. */
export function announce(text: string, doc: Document = document): () => void {
  const el = statusRegion(doc)
  const mine = ++said
  clearTimeout(timer)
  el.textContent = ''
  timer = setTimeout(() => {
    if (mine === said) el.textContent = text
  }, ANNOUNCE_DELAY_MS)
  return () => {
    if (mine !== said) return
    clearTimeout(timer)
    el.textContent = ''
  }
}
