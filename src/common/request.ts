// What the API modules call. The HTTP stack behind it (axios, the token and envelope hooks) is a chunk of its
// own, fetched on the first call, so a screen that has not talked to the backend yet has not loaded it.
import type { RequestCall } from './http'

export type { RequestCall }

let http: Promise<typeof import('./http')> | null = null

/** The HTTP stack, loaded once. */
export function loadHttp(): Promise<typeof import('./http')> {
  return (http ??= import('./http'))
}

/**
 * One backend call. Failures reach the caller exactly as the HTTP client reports them. API modules import it
 * from here, not from the shared utilities, so nothing the store loads leads back to the store.
 */
export function request<T>(call: RequestCall): Promise<T> {
  return loadHttp().then((h) => h.request<T>(call))
}

/** Posts an already encoded form to the identity server; resolves with the bare reply body. */
export function postTokenForm<T>(path: string, formText: string): Promise<T> {
  return loadHttp().then((h) => h.tokenClient.post<T>(path, formText))
}
