import { lazyService } from '../lazyService'
import type { BindValue, ExecResult, OpenResult, SqliteService, SqlRow } from './types'

export * from './types'

/**
 * The local SQLite databases. The service (and with it the worker and sqlite-wasm) loads on the
 * first cache call; before that no database is open.
 */

const sqlite = lazyService<SqliteService>(() => import('./service').then((m) => m.browserSqlite))

/** Replaces the implementation (tests hand in a fake); null restores the default. */
export const setFakeSqlite = (s: SqliteService | null): void => sqlite.replace(s)

export const openDatabase = (opts: { name: string; path: string }): Promise<OpenResult> => sqlite.call((s) => s.openDatabase(opts))
export const isOpen = (name: string): boolean => sqlite.current()?.isOpen(name) ?? false
export const executeSql = (name: string, sql: string, params?: readonly BindValue[]): Promise<ExecResult> =>
  sqlite.call((s) => s.executeSql(name, sql, params))
export const selectSql = (name: string, sql: string, params?: readonly BindValue[]): Promise<SqlRow[]> =>
  sqlite.call((s) => s.selectSql(name, sql, params))
export const closeDatabase = (name: string): Promise<void> => sqlite.call((s) => s.closeDatabase(name))
