import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server'
import { open, stat, type FileHandle } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { relative, resolve, sep } from 'node:path'
import { getMimeType } from 'hono/utils/mime'
import { createMockBackend, isBackendPath, type MockBackend } from './app'
import {
  acceptedEncoding,
  compressedFiles,
  compressedReply,
  isCompressible,
  MIN_COMPRESSED_BYTES,
  withVary,
} from './compression'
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

/** Vite's output names under assets/: `<name>-<8-character content hash>.<ext>`. */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i

/**
 * How long a browser may keep a built file (its path under the build, with forward slashes). A hashed asset
 * never changes under its name; a page must be asked for again each time, so a new build reaches the phone at
 * once; anything else (static/ pictures, copied as they are) briefly.
 */
export function cacheLifetime(file: string): string {
  if (file.endsWith('.html')) return 'no-cache'
  if (hashedAsset.test(file)) return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

type KeptCompressed = ReturnType<typeof compressedFiles>

async function fileResponse(
  root: string,
  path: string,
  request: Request,
  kept: KeptCompressed,
): Promise<Response | undefined> {
  let handle: FileHandle
  try {
    handle = await open(path)
  } catch {
    return undefined
  }
  try {
    // One handle for the version and the bytes: a file rebuilt in between cannot be kept under the old version.
    const stats = await handle.stat()
    if (!stats.isFile()) return undefined
    const type = getMimeType(path) ?? 'application/octet-stream'
    const headers = new Headers({
      'Content-Type': type,
      'Cache-Control': cacheLifetime(relative(root, path).split(sep).join('/')),
    })
    const large = isCompressible(type) && stats.size >= MIN_COMPRESSED_BYTES
    const encoding = large ? acceptedEncoding(request.headers.get('Accept-Encoding')) : undefined
    if (large) withVary(headers)
    // A HEAD request gets the very headers its GET would, the length of the encoded body included.
    const head = request.method === 'HEAD'
    let body: Uint8Array<ArrayBuffer> | undefined
    if (encoding !== undefined) {
      body = await kept(path, stats, encoding, async () => new Uint8Array(await handle.readFile()))
      headers.set('Content-Encoding', encoding)
    } else if (!head) {
      body = new Uint8Array(await handle.readFile())
    }
    headers.set('Content-Length', String(body?.byteLength ?? stats.size))
    return new Response(head ? null : (body ?? null), { headers })
  } finally {
    await handle.close()
  }
}

/** The built app: real files by path, index.html for everything else (the app routes by hash). */
function staticFiles(distDir: string) {
  const root = resolve(distDir)
  const index = resolve(root, 'index.html')
  const kept = compressedFiles()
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
      (await fileResponse(root, file, request, kept)) ??
      (await fileResponse(root, index, request, kept)) ??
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

  const fetch = async (request: Request, env: HttpBindings | Http2Bindings): Promise<Response> => {
    // The server is plain HTTP/1.1, so the bindings are always the HTTP/1 ones.
    if (app === undefined || isBackendPath(request.url))
      return compressedReply(request, await backend.app.fetch(request, env as MockBindings))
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
