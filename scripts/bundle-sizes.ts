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

export interface BundleSizes {
  /** gzip bytes of the JS and CSS a cold start loads before the first screen (the login page) shows. */
  initial: number
  initialFiles: string[]
  largestRoute: { route: string; bytes: number }
}

const gz = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file))).length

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

/** Reads dist/.vite/manifest.json: what the first screen needs, and the heaviest route beyond it. */
export function bundleSizes(dist = 'dist', firstRoute = 'pages/login/login'): BundleSizes {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('no entry chunk in the build manifest')
  const entryKeys = closure(manifest, entryKey)
  const firstKey = `src/${firstRoute}.vue`
  const firstKeys = manifest[firstKey] ? closure(manifest, firstKey, new Set(entryKeys)) : entryKeys
  const initialFiles = [...filesOf(manifest, firstKeys)]
  const initial = initialFiles.reduce((n, f) => n + gz(dist, f), 0)

  let largestRoute = { route: '-', bytes: 0 }
  for (const key of Object.keys(manifest)) {
    const m = /^src\/(pages\/.+)\.vue$/.exec(key)
    if (!m) continue
    const own = [...filesOf(manifest, closure(manifest, key))].filter((f) => !initialFiles.includes(f))
    const bytes = own.reduce((n, f) => n + gz(dist, f), 0)
    if (bytes > largestRoute.bytes) largestRoute = { route: m[1], bytes }
  }
  return { initial, initialFiles, largestRoute }
}
