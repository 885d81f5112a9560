// What the API modules call. The HTTP stack behind it (axios, the token and envelope hooks) is a chunk of its
// own, fetched on the first call, so a screen that has not talked to the backend yet has not loaded it.
import type { RequestCall } from './http'

export type { RequestCall }

type Http = typeof import('./http')

let http: Promise<Http> | null = null
let loaded: Http | null = null

/** The HTTP stack, loaded once. */
export function loadHttp(): Promise<Http> {
  return (http ??= import('./http').then((h) => (loaded = h)))
}

/**
 * One backend call. Failures reach the caller exactly as the HTTP client reports them. API modules import it
 * from here, not from the shared utilities, so nothing the store loads leads back to the store.
 */
export function request<T>(call: RequestCall): Promise<T> {
  // Once loaded, a call is issued at once, as the session's refresh counts on: a request issued while a
  // refresh is out waits for it; one issued after it ended does not.
  if (loaded) return loaded.request<T>(call)
  return loadHttp().then((h) => h.request<T>(call))
}

/** Posts an already encoded form to the identity server; resolves with the bare reply body. */
export function postTokenForm<T>(path: string, formText: string): Promise<T> {
  return loadHttp().then((h) => h.tokenClient.post<T>(path, formText))
}
