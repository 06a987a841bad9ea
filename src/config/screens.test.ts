import { describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { routes } from './pages'
import { screenLoaders } from './screens'

// vitest runs from the project's root
const pagesDir = join(process.cwd(), 'src', 'pages')

/** every screen file as its route ("pages/index/index"); widgets of a screen sit in components/ */
function screenFiles(): string[] {
  return readdirSync(pagesDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.vue') && !f.split(sep).includes('components'))
    .map((f) => relative(join(pagesDir, '..'), join(pagesDir, f)).split(sep).join('/').replace(/\.vue$/, ''))
    .sort()
}

const routePaths = routes.map((r) => r.path.slice(1))

// every screen with its imports is compiled on first load: slow on a busy machine, never a hang
const LOAD_ALL_LIMIT_MS = 60_000

describe('the route table and the screen files', () => {
  it('has a route for every screen file', () => {
    const files = screenFiles()
    expect(files.length).toBeGreaterThan(0)
    expect(files.filter((f) => !routePaths.includes(f))).toEqual([])
  })

  it('finds the file of every route that has one, and no loader for a route without a file', () => {
    const files = new Set(screenFiles())
    const wrong = routePaths.filter((r) => Boolean(screenLoaders[r]) !== files.has(r))
    expect(wrong).toEqual([])
  })

  it('loads a component from every screen loader', async () => {
    const loaded = await Promise.all(
      routePaths.filter((r) => screenLoaders[r]).map(async (r) => {
        const mod = await screenLoaders[r]!()
        const comp = 'default' in mod ? mod.default : mod
        return [r, typeof comp === 'object' && comp !== null] as const
      }),
    )
    expect(loaded.filter(([, ok]) => !ok)).toEqual([])
  }, LOAD_ALL_LIMIT_MS)
})
