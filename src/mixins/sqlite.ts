import { getStorageSync } from '@/platform/storage'
import * as sqlite from '@/platform/sqlite'
import { SqliteError, type BindValue, type ExecResult, type OpenResult, type SqlRow } from '@/platform/sqlite'
import { uniqueFun } from '@/utils/sharedUtils'

/**
 * The per-user chat cache: database "chatRecord" + user id, file "_doc/chatRecord<id>.db". Every
 * operation reads the user id from storage when it starts; without one it does nothing.
 */

const DB_PREFIX = 'chatRecord'
const DOC_DIR = '_doc/'

const CREATE_CONVERSATIONS =
  'create table if not exists conversationList_record (id INTEGER PRIMARY KEY AUTOINCREMENT,conversationID varchar(50) UNIQUE,userAvatar varchar(300),nickName varchar(50),lastTime DATETIME,im_detail TEXT)'
const CREATE_MESSAGES =
  'create table if not exists messageList_record (messageId varchar(50) PRIMARY KEY,conversationID varchar(50),messageItem TEXT)'
const SELECT_CONVERSATIONS = 'select * from conversationList_record'
const FIND_CONVERSATION = 'select id from conversationList_record where conversationID = ?'
const INSERT_CONVERSATION = 'insert into conversationList_record (conversationID, lastTime, im_detail) values (?, ?, ?)'
const UPDATE_CONVERSATION = 'update conversationList_record set lastTime = ?, im_detail = ? where id = ?'
const INSERT_MESSAGE = 'insert into messageList_record (messageId, conversationID, messageItem) values (?, ?, ?)'
const SELECT_MESSAGES = 'select messageItem from messageList_record where conversationID = ?'

const TRANSACTION_WORDS = new Set(['begin', 'commit', 'rollback'])

/** An IM conversation as the cache keeps it (the whole record goes into `im_detail`). */
export interface CachedConversation {
  conversationID: string
  lastMessage?: { lastTime?: number | null } | null
  [key: string]: unknown
}

/** An IM message as the cache keeps it (the whole record goes into `messageItem`). */
export interface CachedMessage {
  ID: string
  time?: number
  [key: string]: unknown
}

export interface CacheDatabase {
  name: string
  path: string
}

/** JSON, percent-encoded as a URI component. */
function encodeRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

export function decodeRecord<T>(text: string): T {
  return JSON.parse(decodeURIComponent(text)) as T
}

/** The current user's database, or null while storage holds no user id. */
function userDatabase(): CacheDatabase | null {
  const info = getStorageSync<{ id?: unknown }>('userInfo')
  const id = info && typeof info === 'object' ? info.id : undefined
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null
  return { name: DB_PREFIX + id, path: DOC_DIR + DB_PREFIX + id + '.db' }
}

const noUser = () => new SqliteError('no user id in storage')

/** The records of the rows; a damaged row (NULL, not text, not a record) must not hide the rest of the cache. */
function decodeRows<T extends object>(rows: SqlRow[], column: string): T[] {
  const out: T[] = []
  for (const row of rows) {
    const text = row[column]
    if (typeof text !== 'string') continue
    try {
      const record = decodeRecord<unknown>(text)
      if (record && typeof record === 'object' && !Array.isArray(record)) out.push(record as T)
    } catch {
      // skipped, as above
    }
  }
  return out
}

async function open(db: CacheDatabase): Promise<OpenResult> {
  try {
    const result = await sqlite.openDatabase(db)
    console.log('If you see me,dataBase open success')
    return result
  } catch (err) {
    console.log('If you see me,dataBase open fail')
    throw err
  }
}

async function execute(db: CacheDatabase, sql: string, params: readonly BindValue[] = []): Promise<ExecResult> {
  try {
    return await sqlite.executeSql(db.name, sql, params)
  } catch (err) {
    console.log('executeSql failed: ', err)
    throw err
  }
}

async function select(db: CacheDatabase, sql: string, params: readonly BindValue[] = []): Promise<SqlRow[]> {
  try {
    return await sqlite.selectSql(db.name, sql, params)
  } catch (err) {
    console.log('select fail', err)
    throw err
  }
}

/** Opens the database and makes its tables, unless it is open already. */
async function prepare(db: CacheDatabase): Promise<void> {
  if (sqlite.isOpen(db.name)) return
  await open(db)
  await execute(db, CREATE_CONVERSATIONS)
  await execute(db, CREATE_MESSAGES)
}

async function storeMessage(db: CacheDatabase, conversationID: string, messageId: string, message: unknown) {
  try {
    await execute(db, INSERT_MESSAGE, [messageId, conversationID, encodeRecord(message)])
    console.log('插入数据成功!')
  } catch {
    // the id is cached already: the stored copy stays
    console.log('插入数据失败!')
  }
}

async function storeConversations(db: CacheDatabase, list: readonly CachedConversation[]): Promise<void> {
  await Promise.all(
    list.map(async (conv) => {
      const lastTime = conv.lastMessage?.lastTime ?? null
      const detail = encodeRecord(conv)
      const rows = await select(db, FIND_CONVERSATION, [conv.conversationID]).catch(() => null)
      if (!rows) return
      if (!rows.length) {
        // a merge running beside this one may have inserted it first: the UNIQUE key refuses the second
        await execute(db, INSERT_CONVERSATION, [conv.conversationID, lastTime, detail]).catch(() => undefined)
      } else {
        await execute(db, UPDATE_CONVERSATION, [lastTime, detail, rows[0].id as BindValue]).catch(() => undefined)
      }
    }),
  )
}

export function openDataBase(): Promise<OpenResult> {
  const db = userDatabase()
  return db ? open(db) : Promise.reject(noUser())
}

export async function closeDatabase(db: { name?: string } = {}): Promise<void> {
  const name = db.name ?? userDatabase()?.name
  if (!name) return
  try {
    await sqlite.closeDatabase(name)
    console.log('If you see me,dataBase close success')
  } catch (err) {
    console.log('If you see me,dataBase close fail')
    throw err
  }
}

export async function transaction(operation = 'begin'): Promise<ExecResult> {
  const db = userDatabase()
  if (!db) throw noUser()
  try {
    const word = operation.trim().toLowerCase()
    if (!TRANSACTION_WORDS.has(word)) throw new SqliteError(`not a transaction word: ${operation}`)
    return await sqlite.executeSql(db.name, word)
  } catch (err) {
    const e = err as SqliteError
    console.log('transaction failed: ' + JSON.stringify({ code: e.code, message: e.message }))
    throw err
  }
}

/** Runs one statement; every value goes in `params`. */
export function changeConversationData(sql: string, params: readonly BindValue[] = []): Promise<ExecResult> {
  const db = userDatabase()
  return db ? execute(db, sql, params) : Promise.reject(noUser())
}

/** Runs one query; every value goes in `params`. */
export function selectDataBase(sql: string, params: readonly BindValue[] = []): Promise<SqlRow[]> {
  const db = userDatabase()
  return db ? select(db, sql, params) : Promise.reject(noUser())
}

/** Stores one message; an id already cached keeps its stored copy. Reports nothing. */
export async function insertUpdateDataMsg(conversationID: string, messageId: string, message: unknown): Promise<void> {
  const db = userDatabase()
  if (!db) return
  try {
    await prepare(db)
  } catch {
    return
  }
  await storeMessage(db, conversationID, messageId, message)
}

/** Stores each conversation, inserting it or updating its row. Reports nothing. */
export async function insertUpdateDataCon(list: readonly CachedConversation[]): Promise<void> {
  const db = userDatabase()
  if (db) await storeConversations(db, list)
}

/** The given conversations first, then the cached ones not among them; the merge is stored. */
export async function mergeConversationList(list: CachedConversation[]): Promise<CachedConversation[] | undefined> {
  const db = userDatabase()
  if (!db) return undefined
  try {
    await prepare(db)
    const rows = await select(db, SELECT_CONVERSATIONS)
    const merged = rows.length
      ? uniqueFun([...list, ...decodeRows<CachedConversation>(rows, 'im_detail')], 'conversationID')
      : list
    await storeConversations(db, merged)
    return merged
  } catch {
    return undefined
  }
}

/** The given messages and the cached ones of the conversation, each id once, oldest first; new ones are stored. */
export async function changeMessageList(
  conversation: { conversationID: string },
  messages: CachedMessage[],
): Promise<CachedMessage[] | undefined> {
  const db = userDatabase()
  if (!db) return undefined
  try {
    await prepare(db)
    const cached = decodeRows<CachedMessage>(await select(db, SELECT_MESSAGES, [conversation.conversationID]), 'messageItem')
    const known = new Set(cached.map((m) => m.ID))
    const merged = uniqueFun([...messages, ...cached], 'ID').sort((a, b) => (a.time ?? 0) - (b.time ?? 0))
    await Promise.all(
      merged.filter((m) => !known.has(m.ID)).map((m) => storeMessage(db, conversation.conversationID, m.ID, m)),
    )
    return merged
  } catch {
    return undefined
  }
}
