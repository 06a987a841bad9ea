import { SqliteEngine, toSqliteError } from './engine'
import {
  SqliteError,
  type ExecResult,
  type OpenResult,
  type SqliteBackend,
  type SqliteRequest,
  type SqliteService,
  type SqlRow,
  type WorkerReply,
} from './types'

/**
 * The local SQLite databases: sqlite-wasm in a worker with the opfs-sahpool storage, or an in-memory
 * database on this thread where there is no worker (also under Node in tests).
 */

// a database name and its file stay inside the app's private folder: plain segments, no "." or ".."
const NAME_RE = /^[A-Za-z0-9_-]{1,64}$/
const PATH_RE = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/
const MAX_PATH = 200

/** Requests run one after the other on an in-memory SQLite of this thread. */
export function createMemoryBackend(): SqliteBackend {
  let engine: Promise<SqliteEngine> | null = null
  let queue: Promise<unknown> = Promise.resolve()
  const start = async () => {
    const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm')
    return new SqliteEngine(await sqlite3InitModule(), null)
  }
  return {
    call(req) {
      const run = queue.then(async () => {
        try {
          return await (await (engine ??= start())).run(req)
        } catch (err) {
          throw toSqliteError(err)
        }
      })
      queue = run.catch(() => undefined)
      return run
    },
  }
}

interface Pending {
  req: SqliteRequest
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

/** Requests go to the worker; a worker that fails to start hands them to the in-memory fallback. */
export function createWorkerBackend(): SqliteBackend | null {
  if (typeof Worker !== 'function') return null
  let worker: Worker
  try {
    worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return null
  }
  const pending = new Map<number, Pending>()
  let nextId = 1
  let answered = false
  let fallback: SqliteBackend | null = null

  worker.onmessage = (e: MessageEvent<WorkerReply>) => {
    answered = true
    const reply = e.data
    const p = pending.get(reply.id)
    if (!p) return
    pending.delete(reply.id)
    if (reply.ok) p.resolve(reply.result)
    else p.reject(new SqliteError(reply.error.message, reply.error.code))
  }
  worker.onerror = (e) => {
    e.preventDefault?.()
    const waiting = [...pending.values()]
    pending.clear()
    if (answered) {
      for (const p of waiting) p.reject(new SqliteError('sqlite worker failed: ' + (e.message || 'error')))
      return
    }
    // the worker never came up (no module workers, blocked script): keep going in memory
    console.warn('sqlite: worker unavailable, using memory', e.message)
    worker.terminate()
    fallback = createMemoryBackend()
    for (const p of waiting) fallback.call(p.req).then(p.resolve, p.reject)
  }

  return {
    call(req) {
      if (fallback) return fallback.call(req)
      return new Promise((resolve, reject) => {
        const id = nextId++
        pending.set(id, { req, resolve, reject })
        worker.postMessage({ id, req })
      })
    },
  }
}

function checkName(name: string): void {
  if (!NAME_RE.test(name)) throw new SqliteError(`bad database name: ${JSON.stringify(name)}`)
}

/** The service over a backend; the open names are tracked here so that `isOpen` can answer at once. */
export function createSqliteService(backend: SqliteBackend): SqliteService {
  const open = new Set<string>()
  const opening = new Map<string, Promise<OpenResult>>()
  const run = async <T>(req: SqliteRequest) => (await backend.call(req)) as T

  return {
    openDatabase({ name, path }) {
      try {
        checkName(name)
        if (path.length > MAX_PATH || !PATH_RE.test(path)) throw new SqliteError(`bad database path: ${JSON.stringify(path)}`)
      } catch (err) {
        return Promise.reject(err)
      }
      let p = opening.get(name)
      if (!p) {
        p = run<OpenResult>({ op: 'open', name, path })
          .then((r) => {
            open.add(name)
            return r
          })
          .finally(() => opening.delete(name))
        opening.set(name, p)
      }
      return p
    },
    isOpen: (name) => open.has(name),
    async executeSql(name, sql, params = []) {
      checkName(name)
      return run<ExecResult>({ op: 'exec', name, sql, params: [...params] })
    },
    async selectSql(name, sql, params = []) {
      checkName(name)
      return run<SqlRow[]>({ op: 'select', name, sql, params: [...params] })
    },
    async closeDatabase(name) {
      checkName(name)
      await opening.get(name)?.catch(() => undefined)
      await run<void>({ op: 'close', name })
      open.delete(name)
    },
  }
}

let backend: SqliteBackend | null = null
/** the browser's databases: the worker starts on the first call, not at import */
export const browserSqlite = createSqliteService({
  call: (req) => (backend ??= createWorkerBackend() ?? createMemoryBackend()).call(req),
})
