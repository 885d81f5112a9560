import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

// Compressed responses for the server `npm start` runs: the built app's files once each at the best setting,
// the backend's replies on the fly at a fast one.

export type Encoding = 'br' | 'gzip'

/** Smaller bodies gain less than the encoding's own framing and the client's work to undo it. */
export const MIN_COMPRESSED_BYTES = 1024

/**
 * The encoding a request's Accept-Encoding lets us send, brotli before gzip at the same weight; undefined means
 * the body goes as it is. A weight of 0 refuses an encoding, `*` stands for those not named, and a plain body
 * the client ranks above both (`identity` with a higher weight) wins. A malformed weight refuses, never forces.
 */
export function acceptedEncoding(header: string | null | undefined): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (name === '') continue
    const q = params.find((p) => p.startsWith('q='))
    weights.set(name === 'x-gzip' ? 'gzip' : name, q === undefined ? 1 : weightOf(q.slice(2)))
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  let best: Encoding | undefined
  for (const name of ['br', 'gzip'] as const) {
    if (weight(name) > 0 && (best === undefined || weight(name) > weight(best))) best = name
  }
  if (best === undefined) return undefined
  return (weights.get('identity') ?? 0) > weight(best) ? undefined : best
}

function weightOf(text: string): number {
  return /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(text) ? Number(text) : 0
}

/** Text that compresses well: markup, styles, scripts, JSON, SVG, XML, manifests; not pictures, fonts or archives. */
export function isCompressible(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase()
  return (
    type.startsWith('text/') ||
    /^application\/(javascript|x-javascript|ecmascript|json|xml|manifest\+json|[\w.-]+\+(json|xml))$/.test(
      type,
    ) ||
    type === 'image/svg+xml'
  )
}

/** `stored`: done once and kept, so it may take its time; `live`: done on every reply, so it must be quick. */
export type Effort = 'stored' | 'live'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

export async function compressed(
  body: Uint8Array,
  encoding: Encoding,
  effort: Effort,
): Promise<Uint8Array<ArrayBuffer>> {
  if (encoding === 'gzip') return new Uint8Array(await gzipped(body, { level: effort === 'stored' ? 9 : 6 }))
  return new Uint8Array(
    await brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: effort === 'stored' ? constants.BROTLI_MAX_QUALITY : 4,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
      },
    }),
  )
}

/** A caching proxy must keep one copy per encoding of anything that could have gone compressed. */
export function withVary(headers: Headers): void {
  const vary = headers.get('Vary')
  if (vary === null) headers.set('Vary', 'Accept-Encoding')
  else if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary))
    headers.set('Vary', `${vary}, Accept-Encoding`)
}

export interface FileVersion {
  size: number
  mtimeMs: number
}

/**
 * Each file's compressed bytes, made once per encoding and kept while the file stays the same version (size and
 * modification time), so a rebuilt file is compressed again rather than served stale. Requests that arrive
 * while a file is being compressed share that one piece of work.
 */
export function compressedFiles() {
  const kept = new Map<string, { version: FileVersion; body: Promise<Uint8Array<ArrayBuffer>> }>()
  return (
    path: string,
    version: FileVersion,
    encoding: Encoding,
    read: () => Promise<Uint8Array<ArrayBuffer>>,
  ): Promise<Uint8Array<ArrayBuffer>> => {
    const key = `${encoding}:${path}`
    const hit = kept.get(key)
    if (hit && hit.version.size === version.size && hit.version.mtimeMs === version.mtimeMs) return hit.body
    const body = read().then((bytes) => compressed(bytes, encoding, 'stored'))
    kept.set(key, { version, body })
    // A failed read is not kept: the next request tries again.
    body.catch(() => {
      if (kept.get(key)?.body === body) kept.delete(key)
    })
    return body
  }
}

/**
 * A backend reply, compressed for a client that accepts it. Replies that are already encoded, carry no body
 * (HEAD, 204, a dropped connection), are not text, or are small go exactly as they came.
 */
export async function compressedReply(request: Request, res: Response): Promise<Response> {
  if (
    res.body === null ||
    res.headers.has('Content-Encoding') ||
    !isCompressible(res.headers.get('Content-Type'))
  )
    return res
  const body = new Uint8Array(await res.arrayBuffer())
  const init = { status: res.status, statusText: res.statusText, headers: new Headers(res.headers) }
  if (body.byteLength < MIN_COMPRESSED_BYTES) return new Response(body, init)
  withVary(init.headers)
  const encoding = acceptedEncoding(request.headers.get('Accept-Encoding'))
  if (encoding === undefined) return new Response(body, init)
  const encoded = await compressed(body, encoding, 'live')
  init.headers.set('Content-Encoding', encoding)
  init.headers.set('Content-Length', String(encoded.byteLength))
  return new Response(encoded, init)
}
