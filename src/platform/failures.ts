// What reaches the console of a failure nobody handled: where it happened and its message, never the error
// itself. An error of a request carries the request's headers, the bearer token among them.
import type { App } from 'vue'

/** The message of a failure, without the values it carries. */
export function failureText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`
  return e === undefined || e === null ? String(e) : `a rejected ${typeof e}`
}

export function logFailure(where: string, e: unknown): void {
  console.error(`${where}:`, failureText(e))
}

/** A hook's result: when it is a promise, its rejection is logged as a thrown error would be. */
export function guardResult<T>(where: string, result: T): T {
  if (result instanceof Promise) result.catch((e: unknown) => logFailure(where, e))
  return result
}

function onUnhandledRejection(ev: PromiseRejectionEvent): void {
  // The browser would print the whole reason; the message is enough to see what went wrong.
  ev.preventDefault()
  logFailure('unhandled rejection', ev.reason)
}

/** The app's error handler, and the one for rejections nobody waited on. */
export function reportFailures(app: App): void {
  app.config.errorHandler = (e, _instance, info) => logFailure(`app error in ${info}`, e)
  if (typeof window === 'undefined') return
  window.removeEventListener('unhandledrejection', onUnhandledRejection)
  window.addEventListener('unhandledrejection', onUnhandledRejection)
}
