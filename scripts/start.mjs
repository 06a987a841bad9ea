// Builds the app and serves it on one local port (PORT, 5173 by default).
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { serveStatic } from './static.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = Number(process.env.PORT || 5173)

if (process.env.SKIP_BUILD !== '1') {
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const server = createServer((req, res) => {
  if (!serveStatic(dist, req, res)) res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
})
server.listen(port, () => console.log(`Quorvel is running at http://localhost:${port}/`))
