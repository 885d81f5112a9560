import { http } from 'msw'
import { setupServer } from 'msw/node'
import { createMockBackend, isBackendPath } from '../../mock-server/app'
import type { LogEntry } from '../../mock-server/testControls'

/** The mock backend, in process: the app's HTTP calls reach it through MSW as they would over the wire. */
export const backend = createMockBackend({ testMode: true })

// Only the test page's own origin is routed, so tests that start a real server on 127.0.0.1 are left alone.
const ORIGIN = 'http://localhost'

export const mswServer = setupServer(
  http.all(`${ORIGIN}/*`, async ({ request }) => {
    const url = new URL(request.url)
    if (!isBackendPath(url.pathname + url.search)) return undefined
    return backend.app.fetch(request)
  }),
)

/** One request the backend logged; `query` holds each key once, a key sent more than once with its values in a list. */
export type LoggedRequest = Omit<LogEntry, 'at'>

/** Reads the backend's request log, as the test controls serve it. */
export async function requestLog(): Promise<LoggedRequest[]> {
  const res = await backend.app.fetch(new Request(`${ORIGIN}/__mock__/log`))
  return (await res.json()) as never
}

export async function mockControl(path: string, body?: unknown, method = 'POST'): Promise<Response> {
  return backend.app.fetch(
    new Request(`${ORIGIN}/__mock__/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  )
}
