// A form's send guard: while its request is out, a second tap does nothing, and every ending (a reply, an
// envelope error, a transport failure, a throw) lets the next tap through.
import { ref, type Ref } from 'vue'

export interface SubmitOnce<A extends unknown[], R> {
  /** A request is out; bind it to the button's loading or disabled state. */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `fn` unless a run is under way. Resolves (or rejects) as `fn` does; a tap refused because a run is
   * under way resolves with undefined and sends nothing.
   */
  run(...args: A): Promise<R | undefined>
}

export function useSubmitOnce<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): SubmitOnce<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
