// "Only the latest reply counts": each attempt takes a ticket, and a reply that comes back after a later attempt
// started (another tap, another search, the page shown again) is left unused.
import { getCurrentInstance, onUnmounted } from 'vue'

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
