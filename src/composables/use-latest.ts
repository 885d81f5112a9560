// "Only the latest reply counts": each attempt takes a ticket, and a reply that comes back after a later attempt
// started (another tap, another search, the page shown again) is left unused.
import { getCurrentInstance, onUnmounted } from 'vue'
import { openLoading } from '@/platform'

export interface Latest {
  /** Starts an attempt; the function it returns tells whether that attempt is still the latest. */
  take(): () => boolean
  /** Makes every attempt under way stop counting. */
  invalidate(): void
}

/** Inside a component, the attempts under way stop counting when it unmounts. */
export function useLatest(): Latest {
  let latest = 0
  const latestOf = {
    take() {
      const ticket = ++latest
      return () => ticket === latest
    },
    invalidate() {
      latest++
    },
  }
  if (getCurrentInstance()) onUnmounted(latestOf.invalidate)
  return latestOf
}

export interface PageLoading {
  /**
   * Shows the loading indicator for one request of this page; call the function it returns when that request
   * ends, success or failure. An overtaken or closed page still calls it: only its data write is skipped.
   */
  open(title?: string): () => void
}

/**
 * The loading indicator as a page owns it: it ends when the page's request ends or when the page closes, whichever
 * comes first, so a page left while its load is out never leaves the indicator blocking the app.
 */
export function usePageLoading(): PageLoading {
  const open = new Set<() => void>()
  if (getCurrentInstance())
    onUnmounted(() => {
      for (const end of [...open]) end()
    })
  return {
    open(title = '正在加载...') {
      const close = openLoading({ title })
      const end = () => {
        open.delete(end)
        close()
      }
      open.add(end)
      return end
    },
  }
}
