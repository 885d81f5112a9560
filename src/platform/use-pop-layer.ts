// A widget's side of the pop-up layer (pop-layer.ts). The layer's code comes with the first layer a page opens, not
// with every page that could open one; the control that had the focus is read at once, before it comes.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import type { LayerParts } from './pop-layer'

type ElementSource = Ref<HTMLElement | null | undefined> | (() => HTMLElement | null | undefined)

const read = (r: ElementSource | undefined): HTMLElement | null | undefined =>
  typeof r === 'function' ? r() : r?.value

let layerCode: Promise<typeof import('./pop-layer')> | null = null

let ids = 0
/** An id for a layer's title or message, unique in the document (the framework's own would grow the start-up). */
export const layerId = (): string => `layer-${++ids}`

/**
 * A widget's layer: open while `shown` holds and its elements are in the document, closed when it stops holding or
 * the widget goes. The elements are read after the render that shows them.
 */
export function usePopLayer(opts: {
  shown: () => boolean
  boundary: ElementSource
  dialog?: ElementSource
  escape?: LayerParts['escape']
}): void {
  // Which opening is current: one closed before the layer's code came is never opened.
  let opening = 0
  let close: (() => void) | null = null
  const end = (): void => {
    opening++
    close?.()
    close = null
  }
  watch(
    () => opts.shown() && !!read(opts.boundary),
    (open) => {
      if (!open) return end()
      if (close) return
      const mine = ++opening
      const boundary = read(opts.boundary)!
      const dialog = read(opts.dialog) ?? boundary
      const opener = document.activeElement
      layerCode ??= import('./pop-layer')
      layerCode.then(
        ({ openLayer }) => {
          if (mine !== opening || !boundary.isConnected) return
          close = openLayer({ boundary, dialog, escape: opts.escape, opener })
        },
        () => {
          // Offline when it was first wanted: the pop-up still works by touch, and the next one asks again.
          layerCode = null
        },
      )
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(end)
}
