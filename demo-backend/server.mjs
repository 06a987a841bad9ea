// One local server for the built app and the stand-in backend, as `npm start` and the browser tests use it.
import { createServer } from 'node:http'
import { serveStatic } from '../scripts/static.mjs'
import { attachAiChat } from './ai/socket.mjs'
import { attachChat } from './im/socket.mjs'
import { createDemoBackend } from './index.mjs'

/**
 * @param {{
 *   port?: number,
 *   host?: string,
 *   distDir?: string,
 *   extraStatic?: string[],
 *   backend?: ReturnType<typeof createDemoBackend>,
 * }} [options] port 0 picks a free port; extraStatic: more folders served like distDir, after it
 */
export async function createAppServer(options = {}) {
  const { port = 0, host = '127.0.0.1', distDir, extraStatic = [] } = options
  const backend = options.backend ?? createDemoBackend()

  const server = createServer(async (req, res) => {
    try {
      if (await backend.handle(req, res)) return
      if (distDir && serveStatic(distDir, req, res)) return
      if (extraStatic.some((dir) => serveStatic(dir, req, res))) return
      res.writeHead(404, { 'Content-Type': 'text/plain;charset=utf-8' }).end('not found')
    } catch (err) {
      console.error('app server: request failed', err)
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain;charset=utf-8' })
      res.end()
    }
  })

  // the chat service answers WebSocket upgrades on the same port
  const chat = attachChat(server, backend)
  // and so does the AI chat service's stand-in, on its own path
  const aiChat = attachAiChat(server, backend)

  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve(undefined)
    })
  })
  const address = server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const shownHost = host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shownHost}:${actualPort}/`,
    port: actualPort,
    backend,
    server,
    /** @returns {Promise<void>} */
    close() {
      chat.close()
      aiChat.close()
      backend.close()
      return new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      })
    },
  }
}
