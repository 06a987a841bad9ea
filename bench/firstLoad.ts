import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build, loadConfigFromFile, type PluginOption, type Rolldown } from 'vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { withStaticImports } from '../build/compileHints'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const BARE_PAGE = 'bench/bare/index.html'

type Chunk = Rolldown.OutputChunk

/** The app's own resolver writes components.d.ts; the bench's builds leave the tree as it is. */
function quietPlugins(plugins: PluginOption[]): PluginOption[] {
  const kept = plugins.flat(Infinity as 1).filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === 'unplugin-vue-components'))
  return [...kept, Components({ dirs: [], resolvers: [VantResolver()], dts: false })]
}

export interface Built {
  dir: string
  chunks: Chunk[]
  remove(): void
}

/** Builds the app (or the bare page) with the app's own settings into a fresh folder. */
export async function buildWithAppSettings(input?: string): Promise<Built> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'), ROOT)
  if (!loaded) throw new Error('vite.config.ts not found')
  const { config } = loaded
  const dir = mkdtempSync(join(tmpdir(), 'bench-build-'))
  // the test runner's NODE_ENV would keep Vue's development code in the bundle
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  const out = await build({
    ...config,
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: quietPlugins(config.plugins ?? []),
    build: {
      ...config.build,
      outDir: dir,
      emptyOutDir: true,
      ...(input && { rolldownOptions: { ...config.build?.rolldownOptions, input: join(ROOT, input) } }),
    },
  }).finally(() => {
    process.env.NODE_ENV = nodeEnv
  })
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
  const chunks = outputs.flatMap((o) => o.output).filter((c): c is Chunk => c.type === 'chunk')
  return { dir, chunks, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

const gz = (c: Chunk) => gzipSync(c.code).length

export interface FirstLoad {
  /** gzipped bytes of the entry and what it imports statically */
  entry: number
  /** gzipped bytes the home screen adds: its chunk and what it imports that the entry did not bring */
  home: number
  /** the eager chunks with their gzipped sizes */
  files: [string, number][]
}

/** The JS the home's first load fetches: the entry's eager chunks plus the home screen's. */
export function firstLoadJs(chunks: Chunk[], screen = 'src/pages/index/index.vue'): FirstLoad {
  const entry = chunks.find((c) => c.isEntry)
  const home = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screen))
  if (!entry) throw new Error('no entry chunk')
  const seen = new Set<string>()
  const entryChunks = withStaticImports(entry, chunks, seen)
  const homeChunks = home ? withStaticImports(home, chunks, seen) : []
  const sum = (list: Chunk[]) => list.reduce((n, c) => n + gz(c), 0)
  return {
    entry: sum(entryChunks),
    home: sum(homeChunks),
    files: [...entryChunks, ...homeChunks].map((c) => [c.fileName, gz(c)]),
  }
}
