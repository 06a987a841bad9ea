// Serves the app with hot reload and the demo backend on PORT (5173 by default).
import { createServer } from 'vite'
import { attachChat } from '../demo-backend/im/socket.mjs'
import { createDemoBackend } from '../demo-backend/index.mjs'

const port = Number(process.env.PORT || 5173)
const backend = createDemoBackend()

/** @returns {import('vite').Plugin} */
function demoBackend() {
  return {
    name: 'demo-backend',
    configureServer(server) {
      // registered before Vite's own middlewares, so /api and /__demo never reach the app fallback
      server.middlewares.use((req, res, next) => {
        backend.handle(req, res).then((answered) => answered || next(), next)
      })
      // the chat service shares the port; Vite's own socket keeps its upgrades
      const chat = server.httpServer ? attachChat(server.httpServer, backend) : null
      server.httpServer?.on('close', () => {
        chat?.close()
        backend.close()
      })
    },
  }
}

const server = await createServer({ server: { port, strictPort: true }, plugins: [demoBackend()] })
await server.listen()
server.printUrls()
console.log(`  Demo SMS code: ${backend.settings.smsCode}`)
