// A long press acts while the finger is still down, and what it opens (a pop-up and its mask) is drawn under the
// finger. The release then produces one more click, hit-tested on whatever is there by then.

/**
 * Eats the click that the release of the press under way is about to produce, wherever it lands, and then calls
 * `onSwallowed`. A new press coming first means the release made no click (the finger slid away): nothing is
 * eaten then.
 */
export function swallowReleaseClick(onSwallowed?: () => void): void {
  const eat = (e: Event) => {
    e.preventDefault()
    e.stopImmediatePropagation()
    stop()
    onSwallowed?.()
  }
  const stop = () => {
    window.removeEventListener('click', eat, true)
    window.removeEventListener('pointerdown', stop, true)
  }
  window.addEventListener('click', eat, true)
  window.addEventListener('pointerdown', stop, true)
}
