import { fileURLToPath } from 'node:url'
import { createAppServer } from '../demo-backend/server.mjs'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
/** where the widget host (e2e/widgets) is served beside the app: a folder of that name in an extra static root */
export const WIDGET_HOST_PATH = '__e2e/'

/** The built app and a fresh demo backend on a free port; `extraStatic` folders are served beside the app. */
export async function startTestServer(extraStatic: string[] = []): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await createAppServer({ port: 0, distDir: dist, extraStatic })
  return { url: server.url.endsWith('/') ? server.url : server.url + '/', close: () => server.close() }
}
