/*
 * Runs real SQL through the sqlite service on the in-memory backend, then checks which names and
 * paths are refused and how a broken worker gives way to memory. The tests share one service, and
 * closing its database after each test drops the tables, so the next can create t again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryBackend, createSqliteService, createWorkerBackend } from './service'
import { SqliteError } from './types'

const db = createSqliteService(createMemoryBackend())
const NAME = 'unitdb'
const at = { name: NAME, path: '_doc/unitdb.db' }

afterEach(async () => {
  // Closing a name that is not open rejects, and some tests end with it closed or not opened.
  if (db.isOpen(NAME)) await db.closeDatabase(NAME)
})

describe('sqlite service (in memory)', () => {
  it('runs statements with bound values and reads rows keyed by column', async () => {
    const opened = await db.openDatabase(at)
    expect(opened).toEqual({ ...at, persistent: false })
    expect(db.isOpen(NAME)).toBe(true)
    await db.executeSql(NAME, 'create table t (k varchar(50) primary key, v TEXT)')
    // Pasted into the SQL, the quote would end the literal early; as a bound value the text comes
    // back unchanged.
    const text = `it's "quoted" 中文 ✓; drop table t; --`
    const r = await db.executeSql(NAME, 'insert into t (k, v) values (?, ?)', ['a', text])
    expect(r).toEqual({ changes: 1, insertId: 1 })
    expect(await db.selectSql(NAME, 'select * from t where k = ?', ['a'])).toEqual([{ k: 'a', v: text }])
  })

  it('opens an open name again onto the same database, and closing forgets it', async () => {
    // The second call comes while the first is pending and gets the same promise. The open after
    // the create goes to the engine, which finds the name and keeps its database, so t is still
    // there.
    await Promise.all([db.openDatabase(at), db.openDatabase(at)])
    await db.executeSql(NAME, 'create table t (a)')
    await db.openDatabase(at)
    expect(await db.selectSql(NAME, 'select count(*) as n from t')).toEqual([{ n: 0 }])
    await db.closeDatabase(NAME)
    expect(db.isOpen(NAME)).toBe(false)
    await expect(db.selectSql(NAME, 'select 1')).rejects.toBeInstanceOf(SqliteError)
  })

  it('fails with SQLite’s code and message, and keeps serving after a failure', async () => {
    await db.openDatabase(at)
    await db.executeSql(NAME, 'create table t (k primary key)')
    await db.executeSql(NAME, 'insert into t values (?)', [1])
    const err = await db.executeSql(NAME, 'insert into t values (?)', [1]).catch((e: SqliteError) => e)
    expect(err).toBeInstanceOf(SqliteError)
    // The low byte of an extended result code is the primary one: 1555, a primary key conflict,
    // gives 19.
    expect((err as SqliteError).code & 0xff).toBe(19) // SQLITE_CONSTRAINT
    expect((err as SqliteError).message).toMatch(/UNIQUE/)
    expect(await db.selectSql(NAME, 'select k from t')).toEqual([{ k: 1 }])
  })

  // Each path segment must start with a letter, digit, underscore or hyphen, which rules out dot
  // segments and empty ones; "?" and the backslash are not allowed anywhere.
  it.each(['../other', 'a/../b', '/abs/x.db', 'a//b', 'x.db?mode=memory', 'a\\b'])(
    'refuses the path %s outside the private folder',
    async (path) => {
      await expect(db.openDatabase({ name: NAME, path })).rejects.toBeInstanceOf(SqliteError)
      expect(db.isOpen(NAME)).toBe(false)
    },
  )

  // The last name is one character over the limit of 64.
  it.each(['', 'a b', 'chatRecord"x', 'x'.repeat(65)])('refuses the name %j', async (name) => {
    await expect(db.openDatabase({ name, path: 'ok.db' })).rejects.toBeInstanceOf(SqliteError)
  })

  it('has no worker to start where the environment has none', () => {
    expect(createWorkerBackend()).toBeNull()
  })

  it('hands the requests of a worker that fails to start to the in-memory database', async () => {
    class BrokenWorker {
      onmessage: unknown = null
      onerror: ((e: Partial<ErrorEvent>) => void) | null = null
      postMessage() {
        // The error arrives after the request is pending and before any reply, so the backend
        // switches to memory instead of rejecting.
        setTimeout(() => this.onerror?.({ message: 'no module workers' }))
      }
      terminate() {}
    }
    vi.stubGlobal('Worker', BrokenWorker)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      const viaWorker = createSqliteService(createWorkerBackend()!)
      // This open is replayed from the pending requests; the later calls go straight to the
      // fallback.
      await viaWorker.openDatabase({ name: 'w', path: 'w.db' })
      await viaWorker.executeSql('w', 'create table t (a)')
      await viaWorker.executeSql('w', 'insert into t values (?)', ['kept'])
      expect(await viaWorker.selectSql('w', 'select a from t')).toEqual([{ a: 'kept' }])
      await viaWorker.closeDatabase('w')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
