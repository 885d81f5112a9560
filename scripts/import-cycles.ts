// Fails when any two modules of the app import each other, directly or round a loop, or when an import breaks a
// layer rule (import-layers.ts). Imports only run one way (pages → widgets, composables, store → api → http client →
// config, platform); a loop means a module can see another half-initialised at start-up. Type-only imports count
// too: they are the first step towards a value one.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { layerViolations, type ImportEdge } from './import-layers'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const src = join(root, 'src')
const EXTENSIONS = ['.ts', '.vue', '/index.ts']

/** The modules below `dir`, test files and declarations aside. */
function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

// `import … from '…'`, `export … from '…'`, `import '…'` and `import('…')`.
const SPECIFIER =
  /(?:\bimport\s*(?:[\w*{}\s,$]+?\s*from\s*)?|\bexport\s+[\w*{}\s,$]+?\s*from\s*|\bimport\s*\(\s*)['"]([^'"]+)['"]/g

function resolveSpecifier(specifier: string, from: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e)]) {
    try {
      if (statSync(candidate).isFile()) return candidate
    } catch {
      // try the next form
    }
  }
  return null
}

/** Every import of the files that names a module of the repository, as written and as resolved. */
export function importEdges(files: string[]): ImportEdge[] {
  const edges: ImportEdge[] = []
  for (const file of files) {
    let text = readFileSync(file, 'utf8')
    // Only a component's scripts import anything; its template and style may hold texts that look alike.
    if (file.endsWith('.vue'))
      text = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    text = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
    for (const m of text.matchAll(SPECIFIER)) {
      const target = resolveSpecifier(m[1], file)
      if (target && target !== file) edges.push({ from: file, specifier: m[1], to: target })
    }
  }
  return edges
}

export function importGraph(files: string[], edges = importEdges(files)): Map<string, string[]> {
  const graph = new Map<string, string[]>(files.map((f) => [f, []]))
  for (const e of edges) if (!graph.get(e.from)!.includes(e.to)) graph.get(e.from)!.push(e.to)
  return graph
}

/** Every loop of the graph, each once, as the files round it. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = []
  const seen = new Set<string>()
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (node: string): void => {
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') {
        const loop = path.slice(path.indexOf(next))
        const key = [...loop].sort().join('|')
        if (!seen.has(key)) {
          seen.add(key)
          cycles.push(loop)
        }
      } else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return cycles
}

/** The edges with their files relative to `base`, as the layer rules read them. */
export function relativeEdges(edges: ImportEdge[], base = root): ImportEdge[] {
  const rel = (f: string) => relative(base, f).split(sep).join('/')
  return edges.map((e) => ({ ...e, from: rel(e.from), to: rel(e.to) }))
}

/** The app's and the mock backend's modules. */
export const repositoryFiles = (): string[] => [...walk(src), ...walk(join(root, 'mock-server'))]

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = repositoryFiles()
  const edges = importEdges(files)
  const cycles = findCycles(importGraph(files, edges))
  for (const c of cycles)
    console.error('import cycle: ' + [...c, c[0]].map((f) => relative(root, f)).join(' → '))
  const layered = relativeEdges(edges)
  const broken = layerViolations(layered)
  for (const v of broken) console.error(v.message)
  if (cycles.length > 0 || broken.length > 0) process.exit(1)
  console.info('import cycles: none; layer rules: all kept')
}
