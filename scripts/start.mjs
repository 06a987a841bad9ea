// Builds the app and serves it with the demo backend on one local port (PORT, 5173 by default).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { createDemoBackend } from '../demo-backend/index.mjs'
import { createAppServer } from '../demo-backend/server.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * An unset or empty PORT gives 5173; PORT=0 stays 0, since the string '0' is truthy.
 */
const port = Number(process.env.PORT || 5173)

if (process.env.SKIP_BUILD !== '1') {
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  // status is null when the build was killed by a signal or could not start, so that case exits
  // with 1.
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const backend = createDemoBackend()
const app = await createAppServer({
  port,
  host: process.env.HOST || '127.0.0.1',
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  backend,
})
console.log(`Quorvel is running at http://localhost:${app.port}/`)
console.log(`Demo SMS code: ${backend.settings.smsCode}`)

// once drops the handler after its first signal, so a second Ctrl+C while close is pending ends
// the process at once.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
