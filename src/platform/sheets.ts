// The overlays the page host draws itself: the action sheet and the waiting dialog. Apart from feedback.ts, which
// holds their state, as only later pages open them and the start does not carry them.
import { reactive } from 'vue'
import { PlatformError } from './errors'
import { overlays } from './feedback'

/** Resolves with the tapped item's index; rejects with a "cancelled" PlatformError when dismissed. */
export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  overlays.actionSheet?.cancel()
  return new Promise((resolve, reject) => {
    overlays.actionSheet = {
      items: [...opts.itemList],
      itemColor: opts.itemColor,
      resolve: (tapIndex) => {
        overlays.actionSheet = null
        resolve({ tapIndex })
      },
      cancel: () => {
        overlays.actionSheet = null
        reject(new PlatformError('cancelled', 'showActionSheet:fail cancel'))
      },
    }
  })
}

/** Dismisses an open action sheet as a cancel would (its caller sees the rejection); harmless when none is open. */
export function hideActionSheet(): void {
  overlays.actionSheet?.cancel()
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

/** A blocking dialog with a spinner and a title that can change (download progress). */
export function showWaiting(title: string): WaitingDialog {
  const own = reactive({ title })
  overlays.waiting = own
  return {
    setTitle(t: string) {
      own.title = t
    },
    close() {
      if (overlays.waiting === own) overlays.waiting = null
    },
  }
}
