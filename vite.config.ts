import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './build/postcssRpx.ts'
import compileHints from './build/compileHints.ts'
import firstFrame from './build/firstFrame.ts'
import iconFont from './build/iconFont.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // dirs: [] keeps our own widgets out of the resolver, so screens stay lazily loaded. The type list
    // (components.d.ts) comes from scripts/component-types.mjs: the plugin would rewrite it with only
    // the tags of the files one run happened to compile.
    Components({ dirs: [], resolvers: [VantResolver()], dts: false }),
    // the chat's code is fetched ahead, before the tap that opens it: compiled as it comes, not at the tap
    compileHints(['src/pages/TUI-Chat/chat.vue']),
    iconFont(),
    firstFrame(),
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
