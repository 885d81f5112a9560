import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { bundleSizes, sizeFailures } from './bundle-sizes'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** A build with the given files (random bytes do not compress, so their gzip size is about their size). */
function fixtureBuild(files: Record<string, number>, manifest: Record<string, unknown>): string {
  const dist = mkdtempSync(join(tmpdir(), 'size-check-'))
  dirs.push(dist)
  mkdirSync(join(dist, '.vite'), { recursive: true })
  mkdirSync(join(dist, 'assets'), { recursive: true })
  for (const [file, kb] of Object.entries(files)) writeFileSync(join(dist, file), randomBytes(kb * 1024))
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest))
  return dist
}

const KB = 1024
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
    const sizes = bundleSizes(dist)
    expect(sizes.initialFiles.sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/login.js'])
    expect(sizes.routes.map((r) => r.route)).toEqual([
      'pages/heavy/heavy',
      'pages/index/index',
      'pages/login/login',
    ])
    // The shared chunk counts for every route that needs it; the first screen's files for none.
    expect(sizes.routes[0]!.bytes).toBeGreaterThan(59 * KB)
    expect(sizes.routes[1]!.bytes).toBeLessThan(16 * KB)
    const failures = sizeFailures(sizes)
    expect(failures).toHaveLength(1)
    expect(failures[0]).toContain('pages/heavy/heavy')
  })

  it('fails when the first screen passes 50 KB', () => {
    const dist = fixtureBuild(
      {
        'assets/index.js': 45,
        'assets/index.css': 2,
        'assets/login.js': 5,
        'assets/shared.js': 1,
        'assets/home.js': 1,
        'assets/heavy.js': 1,
      },
      manifest,
    )
    const failures = sizeFailures(bundleSizes(dist))
    expect(failures).toEqual([expect.stringContaining('the login page loads')])
  })
})
