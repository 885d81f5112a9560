import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server'
import { readFile, stat } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { resolve, sep } from 'node:path'
import { getMimeType } from 'hono/utils/mime'
import { createMockBackend, isBackendPath, type MockBackend } from './app'
import type { MockBindings } from './context'

export interface StartServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  host?: string
  testMode?: boolean
  /** The built app; without it only the backend answers. */
  distDir?: string
}

export interface RunningServer {
  url: string
  close(): Promise<void>
  backend: MockBackend
}

function plain(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
}

async function fileResponse(path: string, method: string): Promise<Response | undefined> {
  try {
    if (!(await stat(path)).isFile()) return undefined
  } catch {
    return undefined
  }
  const body = method === 'HEAD' ? null : new Uint8Array(await readFile(path))
  return new Response(body, {
    headers: {
      'Content-Type': getMimeType(path) ?? 'application/octet-stream',
      // Built assets carry a content hash in their names; the page itself must always be fresh.
      'Cache-Control': path.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
    },
  })
}

/** The built app: real files by path, index.html for everything else (the app routes by hash). */
function staticFiles(distDir: string) {
  const root = resolve(distDir)
  const index = resolve(root, 'index.html')
  return async (request: Request): Promise<Response> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return plain(405, 'Method Not Allowed')
    let path: string
    try {
      path = decodeURIComponent(new URL(request.url).pathname)
    } catch {
      return plain(400, 'Bad Request')
    }
    if (path.includes('\0')) return plain(400, 'Bad Request')
    const file = resolve(root, `.${path}`)
    // Encoded dots and slashes survive URL parsing; whatever they resolve to must stay inside.
    if (file !== root && !file.startsWith(root + sep)) return plain(404, 'Not Found')
    return (
      (await fileResponse(file, request.method)) ??
      (await fileResponse(index, request.method)) ??
      plain(404, 'Not Found')
    )
  }
}

export async function startServer(opts: StartServerOptions = {}): Promise<RunningServer> {
  const backend = createMockBackend({ testMode: opts.testMode ?? false })
  const host = opts.host ?? '127.0.0.1'
  if (opts.distDir !== undefined) {
    const index = resolve(opts.distDir, 'index.html')
    if (!(await stat(index).catch(() => undefined))?.isFile()) {
      throw new Error(`${index} not found: build the app first (npm run build)`)
    }
  }
  const app = opts.distDir === undefined ? undefined : staticFiles(opts.distDir)

  const fetch = (request: Request, env: HttpBindings | Http2Bindings): Response | Promise<Response> => {
    // The server is plain HTTP/1.1, so the bindings are always the HTTP/1 ones.
    if (app === undefined || isBackendPath(request.url))
      return backend.app.fetch(request, env as MockBindings)
    return app(request)
  }

  const server = await new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
    const s = serve({ fetch, port: opts.port ?? 0, hostname: host })
    s.once('listening', () => resolveServer(s))
    s.once('error', reject)
  })
  const { port } = server.address() as AddressInfo
  const urlHost = host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${urlHost}:${port}`,
    backend,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.close((err) => (err ? reject(err) : resolveClose()))
        // Keep-alive connections (a browser, fetch) would otherwise hold the server open.
        if ('closeAllConnections' in server) server.closeAllConnections()
      }),
  }
}
