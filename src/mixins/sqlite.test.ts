/*
 * Runs the chat cache against an in-memory SQLite service and checks both what its operations
 * return and what the tables then hold. Before each test a wrapped service is installed that
 * records the databases it is asked to open, and console.log is silenced and recorded. Calls go
 * through the cache functions, while the row helper reads chatRecord42 directly, so a stored copy
 * can be compared with a returned one. The user id put in storage selects the database, and that
 * database has to be opened by a cache call before it can be queried directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setFakeSqlite, type SqliteService } from '@/platform/sqlite'
import { createMemoryBackend, createSqliteService } from '@/platform/sqlite/service'
import { resetStorage } from '../../test/fakes/storage'
import {
  changeMessageList,
  decodeRecord,
  insertUpdateDataCon,
  insertUpdateDataMsg,
  mergeConversationList,
  openDataBase,
  selectDataBase,
  transaction,
  type CachedConversation,
  type CachedMessage,
} from './sqlite'
import { chatCacheMixin } from './chatCache'

let service: SqliteService
let opened: { name: string; path: string }[]
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetStorage({ userInfo: { id: 42 } })
  const real = createSqliteService(createMemoryBackend())
  opened = []
  // The spread keeps the other operations of the real service. The name is recorded before the
  // open is attempted, so a refused open is listed too.
  service = {
    ...real,
    openDatabase: (db) => {
      opened.push(db)
      return real.openDatabase(db)
    },
  }
  setFakeSqlite(service)
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

// The isOpen check passes over names whose open was refused. Closing has to come before the fake
// is removed and before storage is cleared.
afterEach(async () => {
  for (const { name } of opened) if (service.isOpen(name)) await service.closeDatabase(name)
  setFakeSqlite(null)
  resetStorage()
})

/**
 * Matches the whole first argument of a log call, so a line that carries further text after the
 * message does not count.
 */
const logged = (text: string) => log.mock.calls.some((args: unknown[]) => args[0] === text)
const rows = (sql: string, params: string[] = []) => service.selectSql('chatRecord42', sql, params)

/**
 * lastTime sits inside lastMessage because storeConversations reads it from there for the lastTime
 * column.
 */
const conv = (id: string, lastTime: number, nick = id): CachedConversation => ({
  conversationID: id,
  lastMessage: { lastTime },
  nick,
})
const msg = (id: string, time: number, text = id): CachedMessage => ({ ID: id, time, payload: { text } })

describe('chat cache', () => {
  it('opens chatRecord<user id> at _doc/chatRecord<user id>.db with both tables, another user another one', async () => {
    await insertUpdateDataMsg('C2CappAdmin', 'm1', msg('m1', 1))
    // Only storage changes and nothing is closed. The next call reads the id again, finds
    // chatRecord7 not open and prepares it beside chatRecord42.
    resetStorage({ userInfo: { id: 7 } })
    await insertUpdateDataMsg('C2CappAdmin', 'm1', msg('m1', 1))
    expect(opened).toEqual([
      { name: 'chatRecord42', path: '_doc/chatRecord42.db' },
      { name: 'chatRecord7', path: '_doc/chatRecord7.db' },
    ])
    expect(logged('If you see me,dataBase open success')).toBe(true)
    // AUTOINCREMENT makes SQLite add its own sqlite_sequence table, which this pattern leaves out.
    const tables = await rows("select name from sqlite_master where type = 'table' and name like '%_record'")
    expect(tables.map((t) => t.name)).toEqual(['conversationList_record', 'messageList_record'])
    expect(await service.selectSql('chatRecord7', 'select messageId from messageList_record')).toEqual([{ messageId: 'm1' }])
  })

  it('keeps one row per message id and logs the second insert as failed', async () => {
    await insertUpdateDataMsg('C2CappAdmin', 'm1', msg('m1', 1, 'first'))
    expect(logged('插入数据成功!')).toBe(true)
    // The primary key on messageId refuses this insert. storeMessage swallows the error and logs
    // it, so the call still resolves and the first text stays.
    await insertUpdateDataMsg('C2CappAdmin', 'm1', msg('m1', 2, 'second'))
    expect(logged('插入数据失败!')).toBe(true)
    const stored = await rows('select * from messageList_record')
    expect(stored).toHaveLength(1)
    expect(decodeRecord(String(stored[0].messageItem))).toEqual(msg('m1', 1, 'first'))
  })

  it('stores quotes, apostrophes and non-ASCII text intact, percent-encoded', async () => {
    // The literal %20 is stored as %2520, so decoding once gives %20 back and not a space.
    const text = `他说："it's" 'ok' \\ 🐶 & %20 + ; drop table messageList_record; --`
    await insertUpdateDataMsg('C2C"1', "m'1", msg("m'1", 1, text))
    const [row] = await rows('select * from messageList_record where messageId = ?', ["m'1"])
    expect(row.conversationID).toBe('C2C"1')
    // These are the characters encodeURIComponent leaves as they are, plus the percent sign. The
    // apostrophe is among them, so binding the value as a parameter still matters.
    expect(String(row.messageItem)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/)
    expect(decodeRecord(String(row.messageItem))).toEqual(msg("m'1", 1, text))
  })

  it('several messages stored at once each get their row', async () => {
    // None of the three calls waits for another, so their prepare steps may overlap. Creating the
    // tables only if they do not exist lets that step be repeated.
    await Promise.all(['a', 'b', 'c'].map((id, i) => insertUpdateDataMsg('C2CappAdmin', id, msg(id, i))))
    expect(await rows('select messageId from messageList_record order by messageId')).toEqual([
      { messageId: 'a' },
      { messageId: 'b' },
      { messageId: 'c' },
    ])
  })

  it('keeps one row per conversation and updates lastTime and im_detail in it', async () => {
    // The merge goes first because it prepares the database, which insertUpdateDataCon does not
    // do.
    await mergeConversationList([conv('C2C1', 100, 'old')])
    const [before] = await rows('select * from conversationList_record')
    await insertUpdateDataCon([conv('C2C1', 200, 'new')])
    const after = await rows('select * from conversationList_record')
    expect(after).toHaveLength(1)
    // An unchanged id shows that the row was updated and not replaced. userAvatar and nickName
    // stay null because no statement of the cache writes them; the nick lives in im_detail.
    expect(after[0]).toMatchObject({ id: before.id, conversationID: 'C2C1', lastTime: 200, userAvatar: null, nickName: null })
    expect(decodeRecord(String(after[0].im_detail))).toEqual(conv('C2C1', 200, 'new'))
  })

  it('merges given [A, B] with cached [B′, C] into [A, B, C], keeping the given B', async () => {
    await mergeConversationList([conv('B', 1, 'cached'), conv('C', 2)])
    // The given list comes before the cached rows, and B keeps its first occurrence. The order is
    // by position and not by lastTime, which would put B first here.
    const merged = await mergeConversationList([conv('A', 3), conv('B', 4, 'given')])
    expect(merged).toEqual([conv('A', 3), conv('B', 4, 'given'), conv('C', 2)])
    const stored = await rows('select conversationID, im_detail from conversationList_record order by conversationID')
    expect(stored.map((r) => decodeRecord(String(r.im_detail)))).toEqual(merged)
  })

  it('merges messages the same way, oldest first, storing only the new ones', async () => {
    await changeMessageList({ conversationID: 'C2C1' }, [msg('B', 2, 'cached'), msg('C', 3)])
    // B is returned as given but is already a known id, so it is filtered out before storing and
    // its row keeps the cached text. Only A is inserted, which makes three rows.
    const merged = await changeMessageList({ conversationID: 'C2C1' }, [msg('A', 1), msg('B', 2, 'given')])
    expect(merged).toEqual([msg('A', 1), msg('B', 2, 'given'), msg('C', 3)])
    const stored = await rows('select messageItem from messageList_record where messageId = ?', ['B'])
    expect(decodeRecord(String(stored[0].messageItem))).toEqual(msg('B', 2, 'cached'))
    expect(await rows('select count(*) as n from messageList_record')).toEqual([{ n: 3 }])
    // No failed insert is logged, so B was held back by the filter and did not merely run into the
    // primary key.
    expect(logged('插入数据失败!')).toBe(false)
  })

  // Each case stops at another check in decodeRows: null is not a string, 'null' parses to a value
  // that is no object, and '%7Bbroken' becomes {broken, on which JSON.parse throws.
  it.each([
    ['a NULL im_detail', null],
    ['an im_detail that decodes to null', 'null'],
    ['an im_detail that is not JSON', '%7Bbroken'],
  ])('skips a conversation row with %s and still merges the rest', async (_case, detail) => {
    await mergeConversationList([conv('C', 2)])
    // Written straight through the service, because the cache's own functions would encode a valid
    // record. The merge above has already made the table.
    await service.executeSql('chatRecord42', 'insert into conversationList_record (conversationID, im_detail) values (?, ?)', [
      'D',
      detail,
    ])
    expect(await mergeConversationList([conv('A', 3)])).toEqual([conv('A', 3), conv('C', 2)])
  })

  it('skips a message row with a NULL messageItem and still merges the rest', async () => {
    await changeMessageList({ conversationID: 'C2C1' }, [msg('B', 2)])
    // The row carries the same conversationID as B; under another one the query would leave it out
    // and decodeRows would never meet it.
    await service.executeSql('chatRecord42', 'insert into messageList_record (messageId, conversationID, messageItem) values (?, ?, ?)', [
      'X',
      'C2C1',
      null,
    ])
    expect(await changeMessageList({ conversationID: 'C2C1' }, [msg('A', 1)])).toEqual([msg('A', 1), msg('B', 2)])
  })

  it.each([
    ['no userInfo', {}],
    ['a userInfo without id', { userInfo: { nickName: 'x' } }],
  ])('does nothing with %s in storage', async (_case, seed) => {
    resetStorage(seed)
    await insertUpdateDataMsg('C2CappAdmin', 'm1', msg('m1', 1))
    await insertUpdateDataCon([conv('A', 1)])
    expect(await mergeConversationList([conv('A', 1)])).toBeUndefined()
    expect(await changeMessageList({ conversationID: 'A' }, [msg('m1', 1)])).toBeUndefined()
    await expect(openDataBase()).rejects.toThrow(/no user id/)
    await expect(selectDataBase('select 1')).rejects.toThrow(/no user id/)
    expect(opened).toEqual([])
    // A missing id must not be joined to the prefix as the text "undefined", which would give
    // users without an id one common database.
    expect(service.isOpen('chatRecordundefined')).toBe(false)
    expect(log).not.toHaveBeenCalled()
  })

  it('writes nothing when the database cannot be opened', async () => {
    const exec = vi.spyOn(service, 'executeSql')
    // The name built from this id is refused by the service. prepare then throws, and
    // insertUpdateDataMsg returns before it reaches any insert.
    resetStorage({ userInfo: { id: '../../x' } })
    await insertUpdateDataMsg('C2CappAdmin', 'm1', msg('m1', 1))
    expect(logged('If you see me,dataBase open fail')).toBe(true)
    expect(exec).not.toHaveBeenCalled()
  })

  it('runs only transaction control words', async () => {
    await insertUpdateDataMsg('C2CappAdmin', 'm1', msg('m1', 1))
    // transaction does not open the database itself, so the message above is stored first. That
    // insert precedes the begin, and the rollback therefore leaves it in place.
    await transaction()
    await transaction('rollback')
    await expect(transaction('drop table messageList_record')).rejects.toThrow()
    // The refusal is thrown inside the try block, so it is logged like a database error.
    // JSON.stringify drops undefined fields, so the error must carry a code for this match.
    expect(log.mock.calls.at(-1)![0]).toMatch(/^transaction failed: \{"code"/)
    expect(await rows('select count(*) as n from messageList_record')).toEqual([{ n: 1 }])
  })

  it('gives every screen and widget the cache operations, which load the cache with the first call', async () => {
    const vm = mount(defineComponent({ mixins: [chatCacheMixin], render: () => h('div') })).vm
    for (const op of Object.keys(chatCacheMixin.methods)) expect(typeof (vm as unknown as Record<string, unknown>)[op]).toBe('function')
    // The answer is compared without await, so it has to come synchronously, even before the first
    // operation has run.
    expect(vm.checkDataBase({ name: 'chatRecord42' })).toBe(false)
    await vm.insertUpdateDataMsg('C2CappAdmin', 'm1', msg('m1', 1))
    expect(vm.checkDataBase({ name: 'chatRecord42' })).toBe(true)
    expect(await vm.changeMessageList({ conversationID: 'C2CappAdmin' }, [msg('m2', 2)])).toEqual([msg('m1', 1), msg('m2', 2)])
    await expect(vm.changeConversationData('select 1 from nowhere')).rejects.toThrow()
  })
})
