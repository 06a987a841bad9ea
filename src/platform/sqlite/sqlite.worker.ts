// Runs SQLite off the UI thread, storing the databases in the origin's private files (opfs-sahpool:
// needs no cross-origin isolation). Without that storage the databases live in memory.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm'
import { SqliteEngine, toSqliteError } from './engine'
import type { SqliteRequest, WorkerReply } from './types'

interface WorkerScope {
  onmessage: ((e: MessageEvent<{ id: number; req: SqliteRequest }>) => void) | null
  postMessage(msg: WorkerReply): void
}
const scope = self as unknown as WorkerScope

const engine = (async () => {
  const sqlite3 = await sqlite3InitModule()
  let pool: SAHPoolUtil | null = null
  try {
    // on a failed start the library would otherwise delete the pool, i.e. every stored database
    pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true })
  } catch (err) {
    // no OPFS access handles here (older browser, private mode, another tab holds the pool)
    console.warn('sqlite: private file storage unavailable, using memory', err)
  }
  return new SqliteEngine(sqlite3, pool)
})()

// one request at a time, in the order they were posted
let queue: Promise<void> = Promise.resolve()

scope.onmessage = (e) => {
  const { id, req } = e.data
  queue = queue.then(async () => {
    try {
      const result = await (await engine).run(req)
      scope.postMessage({ id, ok: true, result })
    } catch (err) {
      const { message, code } = toSqliteError(err)
      scope.postMessage({ id, ok: false, error: { message, code } })
    }
  })
}
