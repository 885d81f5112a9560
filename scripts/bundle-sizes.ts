import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface RouteSize {
  route: string
  /** gzip bytes of the JS and CSS the route loads beyond the first screen. */
  bytes: number
}

export interface BundleSizes {
  /** gzip bytes of the JS and CSS a cold start loads before the first screen (the login page) shows. */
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

/**
 * Reads <dist>/.vite/manifest.json: what the first screen needs, and what each page (every src/pages/…vue of
 * the build, so pages added later are measured too) loads beyond it.
 */
export function bundleSizes(
  dist = 'dist',
  firstRoute = 'pages/login/login',
  startChunks: readonly string[] = [],
): BundleSizes {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const gzCache = new Map<string, number>()
  const gz = (file: string) => {
    let n = gzCache.get(file)
    if (n === undefined) gzCache.set(file, (n = gzipSync(readFileSync(join(dist, file))).length))
    return n
  }
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('no entry chunk in the build manifest')
  const entryKeys = closure(manifest, entryKey)
  const firstKey = `src/${firstRoute}.vue`
  const firstKeys = manifest[firstKey] ? closure(manifest, firstKey, new Set(entryKeys)) : entryKeys
  // Chunks the start fetches before the first screen shows count as part of it.
  for (const key of startChunks) if (manifest[key]) closure(manifest, key, firstKeys)
  const initialFiles = [...filesOf(manifest, firstKeys)]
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

export const LOGIN_LIMIT = 50 * 1024
export const ROUTE_LIMIT = 40 * 1024

/** What exceeds its limit: the first screen, then each route over its own. */
export function sizeFailures(
  sizes: Pick<BundleSizes, 'initial' | 'routes'>,
  limits = { login: LOGIN_LIMIT, route: ROUTE_LIMIT },
): string[] {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  return [
    ...(sizes.initial > limits.login
      ? [`the login page loads ${kb(sizes.initial)} gzip at first, over the ${kb(limits.login)} limit`]
      : []),
    ...sizes.routes
      .filter((r) => r.bytes > limits.route)
      .map(
        (r) =>
          `${r.route} loads ${kb(r.bytes)} gzip beyond the first screen, over the ${kb(limits.route)} limit`,
      ),
  ]
}
