/** A value bound to a statement's "?" placeholder. */
export type BindValue = string | number | bigint | null

/** A value read back from a row. */
export type SqlValue = string | number | bigint | null | Uint8Array | Int8Array | ArrayBuffer

export type SqlRow = Record<string, SqlValue>

export interface OpenResult {
  name: string
  path: string
  /** false when the browser has no private file storage and the database lives in memory */
  persistent: boolean
}

export interface ExecResult {
  /** rows changed by the statement */
  changes: number
  /** rowid of the last inserted row */
  insertId: number
}

/** The database's error: SQLite's result code (or -1 for a misuse of this service) and its message. */
export class SqliteError extends Error {
  readonly code: number
  constructor(message: string, code = -1) {
    super(message)
    this.name = 'SqliteError'
    this.code = code
  }
}

/** A local SQLite database addressed by name, opened at a path of the app's private files. */
export interface SqliteService {
  /** opening an open name again succeeds with the same database */
  openDatabase(opts: { name: string; path: string }): Promise<OpenResult>
  isOpen(name: string): boolean
  /** one statement; every value goes in `params` for the "?" placeholders */
  executeSql(name: string, sql: string, params?: readonly BindValue[]): Promise<ExecResult>
  /** the rows as objects keyed by column name */
  selectSql(name: string, sql: string, params?: readonly BindValue[]): Promise<SqlRow[]>
  closeDatabase(name: string): Promise<void>
}

export type SqliteRequest =
  | { op: 'open'; name: string; path: string }
  | { op: 'exec'; name: string; sql: string; params: BindValue[] }
  | { op: 'select'; name: string; sql: string; params: BindValue[] }
  | { op: 'close'; name: string }

/** What runs the requests, in the order they are handed in: the worker or the in-memory fallback. */
export interface SqliteBackend {
  call(req: SqliteRequest): Promise<unknown>
}

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { message: string; code: number } }
