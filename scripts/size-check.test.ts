/*
 * Checks which built files count towards the start-up set and towards each route, and when their
 * sizes fail the limits. The size tests write a throwaway build of random files with a manifest
 * and an index.html, measure it with bundleSizes, and pass the result to sizeFailures, which
 * returns one message per broken limit. The start-up tests call startUpFiles and htmlFiles
 * directly on a manifest object and an HTML string, with no files on disk. Build directories are
 * collected in a shared list and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { bundleSizes, htmlFiles, sizeFailures, startUpFiles, type Manifest } from './bundle-sizes'

const dirs: string[] = []
// splice(0) hands over the collected directories and empties the list in one step, so a later test
// does not try to remove them again.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

const INDEX_HTML = '<script type="module" crossorigin src="/assets/index.js"></script>'

/** A build with the given files (random bytes do not compress, so their gzip size is about their size). */
function fixtureBuild(
  files: Record<string, number>,
  manifest: Record<string, unknown>,
  html = INDEX_HTML,
): string {
  const dist = mkdtempSync(join(tmpdir(), 'size-check-'))
  dirs.push(dist)
  // writeFileSync does not create missing parent directories, so both must exist before the files
  // are written.
  mkdirSync(join(dist, '.vite'), { recursive: true })
  mkdirSync(join(dist, 'assets'), { recursive: true })
  for (const [file, kb] of Object.entries(files)) writeFileSync(join(dist, file), randomBytes(kb * 1024))
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest))
  writeFileSync(join(dist, 'index.html'), html)
  return dist
}

const KB = 1024
/**
 * An entry's imports name other keys of this manifest, not output files. With the sizes of the
 * first test, the heavy route needs 50 KB of its own plus the 10 KB shared chunk, 60 KB together.
 */
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, css: ['assets/index.css'] },
  'src/pages/login/login.vue': { file: 'assets/login.js', isDynamicEntry: true, imports: ['index.html'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/pages/index/index.vue': {
    file: 'assets/home.js',
    isDynamicEntry: true,
    imports: ['index.html', '_shared.js'],
  },
  'src/pages/heavy/heavy.vue': { file: 'assets/heavy.js', isDynamicEntry: true, imports: ['_shared.js'] },
}

describe('size check', () => {
  it('fails on a planted 60 KB route and names it; the first screen and the other routes pass', () => {
    const dist = fixtureBuild(
      {
        'assets/index.js': 30,
        'assets/index.css': 2,
        'assets/login.js': 3,
        'assets/shared.js': 10,
        'assets/home.js': 5,
        'assets/heavy.js': 50,
      },
      manifest,
    )
    // The start fetched the login route's chunk by dynamic import.
    const sizes = bundleSizes(dist, ['assets/login.js'])
    expect(sizes.initialFiles.sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/login.js'])
    // The login route stays in the list although its files all belong to the start-up set. The
    // order matters here, since the size checks below pick routes by position.
    expect(sizes.routes.map((r) => r.route)).toEqual([
      'pages/heavy/heavy',
      'pages/index/index',
      'pages/login/login',
    ])
    // The shared chunk counts for every route that needs it; the first screen's files for none.
    expect(sizes.routes[0]!.bytes).toBeGreaterThan(59 * KB)
    // Home is 5 KB plus the shared 10 KB, so 15 KB, and the spare 1 KB covers what gzip adds to
    // random data. Counting the 30 KB entry script too would break this bound.
    expect(sizes.routes[1]!.bytes).toBeLessThan(16 * KB)
    const failures = sizeFailures(sizes)
    expect(failures).toHaveLength(1)
    expect(failures[0]).toContain('pages/heavy/heavy')
  })

  it('fails when the start-up set passes 45 KB', () => {
    const dist = fixtureBuild(
      {
        'assets/index.js': 40,
        'assets/index.css': 2,
        'assets/login.js': 5,
        'assets/shared.js': 1,
        'assets/home.js': 1,
        'assets/heavy.js': 1,
      },
      manifest,
    )
    // The start-up set is 40 + 2 + 5 = 47 KB, while the routes need 2 KB at most beyond it, so the
    // start-up message is the single failure.
    const failures = sizeFailures(bundleSizes(dist, ['assets/login.js']))
    expect(failures).toEqual([expect.stringContaining('before the login button exists')])
  })
})

describe('the start-up set', () => {
  // The entry imports a plugin chunk by dynamic import; the plugin imports a runtime chunk of its own and brings a
  // stylesheet. A page the start does not open is imported the same way.
  const planted: Manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      css: ['assets/index.css'],
      imports: ['_vendor.js'],
      dynamicImports: ['plugin/index.js', 'src/pages/other/other.vue'],
    },
    '_vendor.js': { file: 'assets/vendor.js' },
    'plugin/index.js': {
      file: 'assets/plugin.js',
      isDynamicEntry: true,
      imports: ['_plugin-runtime.js'],
      css: ['assets/plugin.css'],
    },
    '_plugin-runtime.js': { file: 'assets/plugin-runtime.js' },
    'src/pages/other/other.vue': { file: 'assets/other.js', isDynamicEntry: true, imports: ['index.html'] },
  }

  it.each([
    ['only what the entry imports, when the start fetches nothing more', [], []],
    [
      'a dynamic import fetched before the first paint, with its own imports and stylesheet',
      ['assets/plugin.js'],
      ['assets/plugin-runtime.js', 'assets/plugin.css', 'assets/plugin.js'],
    ],
    [
      'a file the manifest does not name (a stylesheet a script added) as it is; a picture not',
      ['assets/late.css', 'assets/logo.svg'],
      ['assets/late.css'],
    ],
  ])('counts %s', (_name, fetched: string[], extra: string[]) => {
    // Index.js, its stylesheet and the vendor chunk are expected in every row; the extra column
    // lists what the fetched files add. In the second row one fetched script brings in two more
    // files through its manifest entry.
    const files = startUpFiles(planted, INDEX_HTML, fetched)
    expect(files.sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/vendor.js', ...extra].sort())
  })

  it('counts what index.html preloads as the start fetches it', () => {
    const html = `${INDEX_HTML}<link rel="modulepreload" crossorigin href="/assets/plugin.js"><link rel="stylesheet" href="/assets/extra.css">`
    expect(htmlFiles(html)).toEqual(['assets/index.js', 'assets/plugin.js', 'assets/extra.css'])
    expect(startUpFiles(planted, html)).toEqual(
      expect.arrayContaining([
        'assets/plugin.js',
        'assets/plugin-runtime.js',
        'assets/plugin.css',
        'assets/extra.css',
      ]),
    )
    // The entry names this page among its dynamic imports, but nothing preloads or fetches it, so
    // being named there must not be enough to count.
    expect(startUpFiles(planted, html)).not.toContain('assets/other.js')
  })

  it('fails a planted plugin chunk fetched before the first paint that takes the set over its limit', () => {
    const dist = fixtureBuild(
      {
        'assets/index.js': 30,
        'assets/index.css': 2,
        'assets/vendor.js': 8,
        'assets/plugin.js': 4,
        'assets/plugin-runtime.js': 3,
        'assets/plugin.css': 1,
        'assets/other.js': 1,
      },
      planted,
    )
    // With no fetched files given, the set is 30 + 2 + 8 = 40 KB and passes. The plugin chunk, its
    // runtime and its stylesheet add 4 + 3 + 1, which makes 48 KB and breaks the 45 KB limit.
    expect(sizeFailures(bundleSizes(dist))).toEqual([])
    const seen = bundleSizes(dist, ['assets/index.js', 'assets/plugin.js'])
    // The entry script is both in index.html and in the fetched list, yet it counts once: three
    // files from the entry and three from the plugin.
    expect(seen.initialFiles).toHaveLength(6)
    expect(sizeFailures(seen)).toEqual([expect.stringContaining('before the login button exists')])
  })
})
