import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './build/postcssRpx.ts'

/** the screen the app opens at start (the route table's first entry) */
const FIRST_SCREEN = '/src/pages/index/index.vue'

/**
 * The first screen is a lazy chunk like every screen, but the start always needs it: the page asks
 * for it beside the entry instead of after the entry has run.
 */
function preloadFirstScreen(): Plugin {
  let base = './'
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(FIRST_SCREEN))
        if (!screen) return
        // the screen's imports and theirs: a nested one asked for only once its importer has run is a round trip late
        const own: typeof chunks = []
        const add = (c: (typeof chunks)[number] | undefined) => {
          if (!c || c.isEntry || own.includes(c)) return
          own.push(c)
          for (const f of c.imports) add(chunks.find((x) => x.fileName === f))
        }
        add(screen)
        const css = own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs: { crossorigin: true, ...attrs }, injectTo: 'head' as const })
        return [
          ...own.map((c) => link({ rel: 'modulepreload', href: base + c.fileName })),
          ...css.map((f) => link({ rel: 'preload', as: 'style', href: base + f })),
        ]
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    preloadFirstScreen(),
    // dirs: [] keeps our own widgets out of the resolver, so screens stay lazily loaded. The type list
    // (components.d.ts) comes from scripts/component-types.mjs: the plugin would rewrite it with only
    // the tags of the files one run happened to compile.
    Components({ dirs: [], resolvers: [VantResolver()], dts: false }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // pictures as files: inlined, a tab bar's icons alone would add 25 kB to the entry's JS
    assetsInlineLimit: 1024,
  },
  worker: { format: 'es' },
})
