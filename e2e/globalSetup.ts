import { mkdtempSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { build, loadConfigFromFile, type PluginOption } from 'vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { startTestServer, WIDGET_HOST_PATH } from './server'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The app's plugins less the component resolver: a build would rewrite the shared components.d.ts. */
function withoutResolver(plugins: PluginOption[]): PluginOption[] {
  return plugins
    .map((p) => (Array.isArray(p) ? withoutResolver(p) : p))
    .filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === 'unplugin-vue-components'))
}

/** The widget host (e2e/widgets), built with the app's settings into `<root>/__e2e/`. */
async function buildWidgetHost(root: string): Promise<void> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'), ROOT)
  if (!loaded) throw new Error('vite.config.ts not found')
  const { config } = loaded
  const outDir = join(root, WIDGET_HOST_PATH)
  await build({
    ...config,
    configFile: false,
    root: ROOT,
    base: '/' + WIDGET_HOST_PATH,
    logLevel: 'warn',
    plugins: [...withoutResolver(config.plugins ?? []), Components({ dirs: [], resolvers: [VantResolver()], dts: false })],
    build: { ...config.build, outDir, emptyOutDir: true, rolldownOptions: { input: join(ROOT, 'e2e/widgets/host.html') } },
  })
  // the page keeps its place below the root; its asset links are absolute, so it can move up to the folder's index
  renameSync(join(outDir, 'e2e/widgets/host.html'), join(outDir, 'index.html'))
  rmSync(join(outDir, 'e2e'), { recursive: true, force: true })
}

// One server for the whole run: the built app, the widget host and the demo backend on a free port.
export default async function setup(project: TestProject) {
  const hostRoot = mkdtempSync(join(tmpdir(), 'widget-host-'))
  const removeHost = () => rmSync(hostRoot, { recursive: true, force: true })
  let server: Awaited<ReturnType<typeof startTestServer>>
  try {
    await buildWidgetHost(hostRoot)
    server = await startTestServer([hostRoot])
  } catch (err) {
    removeHost()
    throw err
  }
  project.provide('baseUrl', server.url)
  return async () => {
    await server.close()
    removeHost()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
