import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { SqliteError, type ExecResult, type OpenResult, type SqliteRequest, type SqlRow } from './types'

// a database takes a pool slot for its file and one for its journal; one more for a temp file
const SLOTS_PER_DATABASE = 3

/** The open databases of one SQLite module: in the opfs-sahpool storage when there is one, else in memory. */
export class SqliteEngine {
  private readonly dbs = new Map<string, Database>()

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil | null,
  ) {}

  async open(name: string, path: string): Promise<OpenResult> {
    if (!this.dbs.has(name)) {
      let db: Database
      if (this.pool) {
        await this.pool.reserveMinimumCapacity(Number(this.pool.getFileCount()) + SLOTS_PER_DATABASE)
        db = new this.pool.OpfsSAHPoolDb('/' + path)
      } else {
        db = new this.sqlite3.oo1.DB(':memory:', 'c')
      }
      this.dbs.set(name, db)
    }
    return { name, path, persistent: this.pool !== null }
  }

  exec(name: string, sql: string, params: readonly unknown[]): ExecResult {
    const db = this.db(name)
    db.exec({ sql, bind: params.length ? (params as never) : undefined })
    return {
      changes: Number(db.changes()),
      insertId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    }
  }

  select(name: string, sql: string, params: readonly unknown[]): SqlRow[] {
    // rows come with a null prototype; plain objects survive the trip to the page and compare as usual
    return this.db(name)
      .selectObjects(sql, params.length ? (params as never) : undefined)
      .map((row) => ({ ...row }))
  }

  close(name: string): void {
    this.db(name).close()
    this.dbs.delete(name)
  }

  run(req: SqliteRequest): Promise<unknown> | unknown {
    switch (req.op) {
      case 'open':
        return this.open(req.name, req.path)
      case 'exec':
        return this.exec(req.name, req.sql, req.params)
      case 'select':
        return this.select(req.name, req.sql, req.params)
      case 'close':
        return this.close(req.name)
    }
  }

  private db(name: string): Database {
    const db = this.dbs.get(name)
    if (!db) throw new SqliteError(`database ${name} is not open`)
    return db
  }
}

/** SQLite's own errors carry their result code; anything else is this service's. */
export function toSqliteError(err: unknown): SqliteError {
  if (err instanceof SqliteError) return err
  const e = err as { message?: unknown; resultCode?: unknown } | null
  const message = typeof e?.message === 'string' ? e.message : String(err)
  return new SqliteError(message, typeof e?.resultCode === 'number' ? e.resultCode : -1)
}
