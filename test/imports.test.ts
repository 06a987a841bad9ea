// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { importCircles, importGraph } from './importGraph.ts'

/**
 * Built once and shared by the tests. Its paths are relative to src, such as 'main.ts', so the
 * patterns below start at a folder name.
 */
const graph = importGraph(join(process.cwd(), 'src'))
const LOWER = /^(utils|components|store|platform)\//

describe('the import drawing of src', () => {
  it('reads the imports of the app', () => {
    // An empty drawing would let the "has no ..." tests pass without checking anything.
    expect(graph.get('main.ts')?.map((e) => e.to)).toContain('App.vue')
  })

  it('finds a circle, lazy and type-only arrows included', () => {
    const drawing = new Map([
      ['a.ts', [{ to: 'b.ts' }]],
      ['b.ts', [{ to: 'a.ts' }]],
      ['c.ts', [{ to: 'a.ts' }]],
    ])
    // c.ts points into the circle but is not on it. The walk starts at a.ts, the first name in
    // sorted order, and repeats it to close the path.
    expect(importCircles(drawing)).toEqual([['a.ts', 'b.ts', 'a.ts']])
  })

  it('has no circle', () => {
    // Joined into text, a failure prints the files along the circle.
    expect(importCircles(graph).map((c) => c.join(' -> '))).toEqual([])
  })

  it('has no arrow from utils, components, store or platform into pages', () => {
    const up = [...graph].flatMap(([file, edges]) =>
      LOWER.test(file) ? edges.filter((e) => e.to.startsWith('pages/')).map((e) => `${file} -> ${e.to}`) : [],
    )
    expect(up).toEqual([])
  })

  it('has the session on a floor below the endpoints and the store', () => {
    const down = [...graph].flatMap(([file, edges]) =>
      file.startsWith('session/') ? edges.filter((e) => /^(api|store|pages)\//.test(e.to)).map((e) => `${file} -> ${e.to}`) : [],
    )
    expect(down).toEqual([])
  })
})
