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

const POOL_LOCK = 'quorvel-sqlite-pool'
// long enough for a reloaded or closing tab to let go of the pool
const POOL_LOCK_WAIT_MS = 3000

/**
 * Takes the pool for this tab. The library deletes the pool (every stored database) when it fails to
 * open it, which is what happens while another tab holds it, so only the holder of this lock tries.
 */
function takePool(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  if (!locks) return Promise.resolve(false)
  return new Promise((resolve) => {
    locks
      .request(POOL_LOCK, { signal: AbortSignal.timeout(POOL_LOCK_WAIT_MS) }, () => {
        resolve(true)
        // held for the worker's life
        return new Promise<never>(() => {})
      })
      .catch(() => resolve(false))
  })
}

const engine = (async () => {
  const sqlite3 = await sqlite3InitModule()
  let pool: SAHPoolUtil | null = null
  try {
    if (!(await takePool())) throw new Error('another tab holds the database pool')
    pool = await sqlite3.installOpfsSAHPoolVfs({})
  } catch (err) {
    // no OPFS access handles or no lock here (older browser, private mode, another tab holds the pool)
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
