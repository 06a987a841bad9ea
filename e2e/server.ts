import { fileURLToPath } from 'node:url'
import { createAppServer } from '../demo-backend/server.mjs'

const dist = fileURLToPath(new URL('../dist', import.meta.url))

/** The built app and a fresh demo backend on a free port. */
export async function startTestServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await createAppServer({ port: 0, distDir: dist })
  return { url: server.url.endsWith('/') ? server.url : server.url + '/', close: () => server.close() }
}
