/*
 * Plants four small files in a temporary folder, builds their import graph with importGraph and
 * checks the loop findCycles reports, along with one file's own edges.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findCycles, importGraph } from './import-cycles'

describe('import cycle check', () => {
  it('finds a loop through a component script and a type-only import, and none in a one-way chain', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'))
    mkdirSync(join(dir, 'b'))
    const files: Record<string, string> = {
      'a.ts': "import { b } from './b/b'\nexport const a = 1",
      'b/b.ts': "import type { C } from '../c.vue'\nexport const b = 2",
      'c.vue':
        "<template><div>import x from './a'</div></template>\n<script setup lang=\"ts\">\nimport { a } from './a'\n</script>",
      'd.ts': "// import { a } from './a'\nimport { b } from './b/b'",
    }
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
    const graph = importGraph(Object.keys(files).map((f) => join(dir, f)))
    const cycles = findCycles(graph).map((c) => c.map((f) => f.slice(dir.length + 1)))
    // The loop starts at a.ts because the graph keeps the files' order and the search enters it
    // there first.
    expect(cycles).toEqual([['a.ts', 'b/b.ts', 'c.vue']])
    // d.ts points into the loop yet is no part of it, and its commented-out import adds no edge.
    expect(graph.get(join(dir, 'd.ts'))).toEqual([join(dir, 'b/b.ts')])
  })
})
