import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface RouteSize {
  route: string
  /** gzip bytes of the JS and CSS the route loads beyond the first screen. */
  bytes: number
}

export interface BundleSizes {
  /**
   * gzip bytes of the JS and CSS a cold start fetches before the login button exists: the entry with what it
   * imports, what index.html lists, and every chunk the start was seen fetching (a dynamic import included), each
   * with its own imports and stylesheets.
   */
  initial: number
  initialFiles: string[]
  /** Every page of the build, heaviest first. */
  routes: RouteSize[]
  largestRoute: RouteSize
}

function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const imp of chunk.imports ?? []) closure(manifest, imp, seen)
  return seen
}

function filesOf(manifest: Manifest, keys: Iterable<string>): Set<string> {
  const files = new Set<string>()
  for (const k of keys) {
    const c = manifest[k]
    files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
  }
  return files
}

/** The scripts and stylesheets index.html names itself (the entry, module preloads, stylesheets). */
export function htmlFiles(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.(?:js|css))"/g))
    out.push(m[1]!)
  return out
}

/**
 * What a cold start fetches before the login button exists, as build files: the entry's closure, the files
 * index.html names and the files the start was seen fetching (`fetched`, paths under the build), each with the
 * chunks it imports and their stylesheets. A file that is no chunk of the manifest (a stylesheet) counts as it is.
 */
export function startUpFiles(manifest: Manifest, html: string, fetched: readonly string[] = []): string[] {
  const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('no entry chunk in the build manifest')
  const keys = closure(manifest, entryKey)
  const loose = new Set<string>()
  for (const file of [...htmlFiles(html), ...fetched.filter((f) => /\.(js|css)$/.test(f))]) {
    const key = byFile.get(file)
    if (key) closure(manifest, key, keys)
    else loose.add(file)
  }
  return [...new Set([...filesOf(manifest, keys), ...loose])]
}

/**
 * Reads <dist>/.vite/manifest.json and <dist>/index.html: what a cold start fetches before the login button
 * exists (`fetched`: the files it was seen fetching; see startUpFiles), and what each page (every
 * src/pages/…vue of the build, so pages added later are measured too) loads beyond it.
 */
export function bundleSizes(dist = 'dist', fetched: readonly string[] = []): BundleSizes {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const gzCache = new Map<string, number>()
  const gz = (file: string) => {
    let n = gzCache.get(file)
    if (n === undefined) gzCache.set(file, (n = gzipSync(readFileSync(join(dist, file))).length))
    return n
  }
  const initialFiles = startUpFiles(manifest, html, fetched)
  const initial = initialFiles.reduce((n, f) => n + gz(f), 0)

  const routes: RouteSize[] = []
  for (const key of Object.keys(manifest)) {
    const m = /^src\/(pages\/.+)\.vue$/.exec(key)
    if (!m) continue
    const own = [...filesOf(manifest, closure(manifest, key))].filter((f) => !initialFiles.includes(f))
    routes.push({ route: m[1], bytes: own.reduce((n, f) => n + gz(f), 0) })
  }
  routes.sort((a, b) => b.bytes - a.bytes)
  return { initial, initialFiles, routes, largestRoute: routes[0] ?? { route: '-', bytes: 0 } }
}

export const LOGIN_LIMIT = 45 * 1024
export const ROUTE_LIMIT = 40 * 1024

/** What exceeds its limit: the start-up set, then each route over its own. */
export function sizeFailures(
  sizes: Pick<BundleSizes, 'initial' | 'routes'>,
  limits = { login: LOGIN_LIMIT, route: ROUTE_LIMIT },
): string[] {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  return [
    ...(sizes.initial > limits.login
      ? [
          `a cold start fetches ${kb(sizes.initial)} gzip before the login button exists, over the ${kb(limits.login)} limit`,
        ]
      : []),
    ...sizes.routes
      .filter((r) => r.bytes > limits.route)
      .map(
        (r) =>
          `${r.route} loads ${kb(r.bytes)} gzip beyond the first screen, over the ${kb(limits.route)} limit`,
      ),
  ]
}
