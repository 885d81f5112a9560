import type { Ref } from 'vue'

/**
 * Touch-move handler for an overlay: the page behind must never scroll while it is shown. A drag inside
 * `scrollArea` is left alone when that area has content to scroll (its CSS keeps the scroll from chaining).
 */
export function swallowDrag(scrollArea?: Ref<HTMLElement | null | undefined>): (e: TouchEvent) => void {
  return (e) => {
    e.stopPropagation()
    const area = scrollArea?.value
    if (area && e.target instanceof Node && area.contains(e.target) && area.scrollHeight > area.clientHeight)
      return
    if (e.cancelable) e.preventDefault()
  }
}
