// The import drawing of src/: which file imports which, read from the source text.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

export interface Edge {
  to: string
}

const SOURCE = /\.(ts|vue)$/
const STATIC = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/g
const LAZY = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
const EXTENSIONS = ['', '.ts', '.vue', '.d.ts', '/index.ts']

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return SOURCE.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

function resolveImport(root: string, from: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null
  for (const ext of EXTENSIONS) {
    const path = base + ext
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

/** The drawing: each file (relative to root) with the files it imports. Tests are left out. */
export function importGraph(root: string): Map<string, Edge[]> {
  const graph = new Map<string, Edge[]>()
  for (const file of files(root)) {
    // comments may name imports that are not there
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
    const edges: Edge[] = []
    for (const pattern of [STATIC, LAZY]) {
      for (const match of text.matchAll(pattern)) {
        const target = resolveImport(root, file, match[1])
        if (target) edges.push({ to: relative(root, target) })
      }
    }
    graph.set(relative(root, file), edges)
  }
  return graph
}

/** The circles of the drawing, each once, as the files along it (at least one while any is there). */
export function importCircles(graph: Map<string, Edge[]>): string[][] {
  const circles: string[][] = []
  const seen = new Set<string>()
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    for (const { to } of graph.get(file) ?? []) {
      // a lazy or type-only arrow is still an arrow: the two files cannot be read apart
      if (state.get(to) === 'open') {
        const circle = path.slice(path.indexOf(to))
        const key = [...circle].sort().join('|')
        if (!seen.has(key)) {
          seen.add(key)
          circles.push([...circle, to])
        }
      } else if (!state.has(to)) visit(to)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of [...graph.keys()].sort()) if (!state.has(file)) visit(file)
  return circles
}
