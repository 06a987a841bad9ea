// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createDemoBackend } from '../index.mjs'
import { createAppServer, type AppServer } from '../server.mjs'
import users from '../data/users.json'
import doctors from '../data/doctors.json'

const SMS = '123456'
/**
 * Which seeded row is which matters beyond this line: the first two users follow each other, while
 * the third, read as `users[2]` further down, serves as the one with no tie to either. The first
 * doctor row must carry role 2 and the second role 1.
 */
const [OWNER, OTHER] = users
const ADVISER = doctors[0].id
const DOCTOR = doctors[1].id

let app: AppServer
/**
 * Every socket `connect` makes is put here, so `afterEach` can close those of a failed test too.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `app.url` once
  // this has resolved.
  app = await createAppServer({ port: 0, backend: createDemoBackend({ smsCode: SMS }) })
})
afterAll(() => app.close())
// All tests share one server. Without the reset, messages, records and the marks for greetings
// already sent would leak into the next test and break its exact counts. `splice(0)` empties the
// list in place while handing over its sockets, so none is closed twice.
afterEach(async () => {
  for (const ws of open.splice(0)) ws.close()
  await fetch(new URL('__demo/reset', app.url), { method: 'POST' })
})

type Envelope<T> = { meta: { code: number; message: string }; data: T }

/**
 * The presence of a body picks the method: undefined means GET, anything else is posted as JSON.
 * The HTTP status is not looked at; tests judge a refusal by `meta.code`, so a refused call
 * resolves like a successful one.
 */
async function api<T>(path: string, token: string, body?: unknown): Promise<Envelope<T>> {
  const res = await fetch(new URL(`api/${path}`, app.url), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Envelope<T>
}

async function tokenOf(mobile: string): Promise<string> {
  return (await api<{ token: string }>('app/login/phone', '', { userName: mobile, code: SMS })).data.token
}

/** a message, a conversation or a member as the tests read them */
interface Row {
  ID: string
  from: string
  flow: string
  conversationID: string
  payload: { text: string }
  /**
   * Meaningful on a message the reader sent: it turns true once the peer has marked the
   * conversation read.
   */
  isPeerRead: boolean
  unreadCount: number
  userID: string
  /**
   * 0 for a user or appAdmin, 1 for a doctor, 2 for an adviser.
   */
  role: number
}

/**
 * Both kinds of frame in one type: an answer has `id` and `ok`, plus `code` when refused, while a
 * pushed event has `event` and no `id`.
 */
interface Frame {
  id?: number
  ok?: boolean
  code?: number
  /**
   * The intersection lets a test read `data` as a list or by field without a cast. At run time a
   * frame has just the shape its operation or event gives, so the compiler will not notice a wrong
   * field.
   */
  data?: Row[] & { message: Row; conversationList: Row[]; messageList: Row[]; memberList: Row[]; nextReqMessageID: string; role: number }
  event?: string
}

/** a chat client on the service's socket: calls answer their frame, pushed events are kept */
async function connect() {
  // Replacing just the leading `http` also turns `https` into `wss`. The path is appended as is,
  // which relies on `app.url` ending in a slash.
  const ws = new WebSocket(app.url.replace(/^http/, 'ws') + '__im')
  open.push(ws)
  const events: Frame[] = []
  const waiting = new Map<number, (f: Frame) => void>()
  // Attached before the wait for `open`, so no frame can arrive unheard.
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as Frame
    if (f.event) events.push(f)
    else waiting.get(f.id!)?.(f)
  })
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  let next = 0
  // Resolves with the whole frame even when `ok` is false, so refusals are asserted and not
  // caught. There is no timeout here: if the socket closes before the answer, the promise stays
  // pending until the test itself times out.
  const call = (op: string, args: Record<string, unknown> = {}) =>
    new Promise<Frame>((resolve) => {
      const id = ++next
      // Numbers start at 1 on each connection and are not reused, so answers find their caller
      // even with several calls under way. The resolver is registered before the frame goes out.
      waiting.set(id, resolve)
      ws.send(JSON.stringify({ id, op, args }))
    })
  // One event carries a list of messages, hence the flattening. It is computed anew on each call,
  // which lets `expect.poll` see late arrivals.
  const received = () => events.filter((e) => e.event === 'onMessageReceived').flatMap((e) => e.data as Row[])
  return { call, events, received }
}

/** a demo user logged in to the chat with the signature the backend issued */
async function chatAs(user: { id: string; mobile: string }) {
  const token = await tokenOf(user.mobile)
  const sig = (await api<string>('app/im/userSig', token)).data
  const c = await connect()
  expect(await c.call('login', { userID: user.id, userSig: sig })).toMatchObject({ ok: true })
  return { ...c, token }
}

/**
 * `extra` is spread last, so a test can add an `ID` or overwrite any default field.
 */
const text = (to: string, t: string, extra: Record<string, unknown> = {}) => ({
  message: { to, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: t }, ...extra },
})

describe('chat service login', () => {
  // The signatures are functions because this table is built while tests are collected, before
  // `beforeAll` has set `app`.
  it.each([
    ['another user’s signature', async () => (await api<string>('app/im/userSig', await tokenOf(OTHER.mobile))).data],
    ['a made-up signature', async () => `demo-sig-${OWNER.id}`],
    ['no signature', async () => ''],
  ])('refuses %s and answers nothing but login afterwards', async (_what, sig) => {
    const c = await connect()
    expect(await c.call('login', { userID: OWNER.id, userSig: await sig() })).toMatchObject({ ok: false, code: 70001 })
    // The failed login leaves the socket open but without a session, so the next call gets the
    // not-logged-in code and not the signature one.
    expect(await c.call('getConversationList')).toMatchObject({ ok: false, code: 2024 })
  })

  it('greets a user once with a system notice from appAdmin', async () => {
    const a = await chatAs(OWNER)
    await expect.poll(() => a.received().length).toBe(1)
    const notice = a.received()[0]
    expect(notice).toMatchObject({ from: 'appAdmin', conversationID: 'C2CappAdmin', flow: 'in' })
    expect(JSON.parse(notice.payload.text)).toMatchObject({ title: expect.any(String), content: expect.any(String) })
    const again = await chatAs(OWNER)
    // An absence cannot be polled for, so the test gives a second greeting 50 ms to show up before
    // checking that none did.
    await new Promise((r) => setTimeout(r, 50))
    expect(again.received()).toEqual([])
  })
})

describe('chat service messages', () => {
  it('sets from, nick and avatar from the session, whatever the client wrote, and delivers "in" to the peer', async () => {
    const a = await chatAs(OWNER)
    const b = await chatAs(OTHER)
    const sent = await a.call('sendMessage', text(OTHER.id, '你好', { from: OTHER.id, nick: '假冒', avatar: 'http://evil/x.png', ID: 'forged' }))
    expect(sent.data!.message).toMatchObject({ from: OWNER.id, nick: OWNER.nickName, avatar: OWNER.avatar, flow: 'out', conversationID: `C2C${OTHER.id}` })
    expect(sent.data!.message.ID).not.toBe('forged')
    // Each side names a conversation after its peer, so one message is `C2C` plus the receiver's
    // id for the sender and `C2C` plus the sender's id for the receiver. Filtering by sender
    // leaves out appAdmin's greeting.
    await expect.poll(() => b.received().filter((m) => m.from === OWNER.id)[0]).toEqual(
      expect.objectContaining({ ID: sent.data!.message.ID, flow: 'in', conversationID: `C2C${OWNER.id}`, nick: OWNER.nickName, payload: { text: '你好' } }),
    )
  })

  it('stores a message once per client ID: a resend answers the stored message and delivers nothing again', async () => {
    const a = await chatAs(OWNER)
    const b = await chatAs(OTHER)
    // A client ID that is to be kept starts with the sender's own user id, as in the other tests
    // here; the plain 'forged' above gets replaced.
    const own = `${OWNER.id}-5f0c2a9e`
    const first = await a.call('sendMessage', text(OTHER.id, '再见', { ID: own }))
    // The text differs on purpose: an answer equal to the first proves the stored message came
    // back and was not overwritten.
    const again = await a.call('sendMessage', text(OTHER.id, '改过的', { ID: own }))
    expect(again.data!.message).toEqual(first.data!.message)
    await expect.poll(() => b.received().filter((m) => m.from === OWNER.id).map((m) => m.payload.text)).toEqual(['再见'])
    await new Promise((r) => setTimeout(r, 50))
    expect(b.received().filter((m) => m.from === OWNER.id)).toHaveLength(1)
    expect((await a.call('getMessageList', { conversationID: `C2C${OTHER.id}` })).data!.messageList).toHaveLength(1)
    // another sender cannot take the ID over
    expect((await b.call('sendMessage', text(OWNER.id, '冒名', { ID: own }))).data!.message.ID).not.toBe(own)
  })

  it('answers which of the sender’s own IDs it holds', async () => {
    const a = await chatAs(OWNER)
    const b = await chatAs(OTHER)
    const held = `${OWNER.id}-held0001`
    await a.call('sendMessage', text(OTHER.id, '到了吗', { ID: held }))
    const asked = await a.call('findMessages', { IDList: [held, `${OWNER.id}-lost0001`] })
    expect(asked.data!.messageList.map((m) => [m.ID, m.payload.text])).toEqual([[held, '到了吗']])
    // The same ID asked by the receiver finds nothing, although the message was sent to that user.
    expect((await b.call('findMessages', { IDList: [held] })).data!.messageList).toEqual([])
  })

  it('counts unread messages until the receiver marks them read, and tells the sender', async () => {
    const a = await chatAs(OWNER)
    const b = await chatAs(OTHER)
    await a.call('sendMessage', text(OTHER.id, '一'))
    await a.call('sendMessage', text(OTHER.id, '二'))
    // Reads the list afresh each time. A missing conversation gives undefined, so the later check
    // for 0 also proves that reading does not drop it from the list.
    const unread = async () =>
      ((await b.call('getConversationList')).data!.conversationList).find((c) => c.conversationID === `C2C${OWNER.id}`)?.unreadCount
    expect(await unread()).toBe(2)
    await b.call('setMessageRead', { conversationID: `C2C${OWNER.id}` })
    expect(await unread()).toBe(0)
    // Counts messages and not events, so it holds whether the two receipts come in one push or
    // two.
    await expect.poll(() => a.events.filter((e) => e.event === 'onMessageReadByPeer').flatMap((e) => e.data as Row[]).length).toBe(2)
    const page = await a.call('getMessageList', { conversationID: `C2C${OTHER.id}` })
    expect(page.data!.messageList.map((m) => [m.payload.text, m.isPeerRead])).toEqual([
      ['一', true],
      ['二', true],
    ])
  })

  it('pages a conversation oldest first with a cursor for the older page', async () => {
    const a = await chatAs(OWNER)
    for (const t of ['1', '2', '3', '4', '5']) await a.call('sendMessage', text(OTHER.id, t))
    const first = await a.call('getMessageList', { conversationID: `C2C${OTHER.id}`, count: 2 })
    expect(first.data!.messageList.map((m) => m.payload.text)).toEqual(['4', '5'])
    // Of five messages the first page took 4 and 5. Asking for four more finds just 1, 2 and 3, so
    // the page is short, marked complete and has an empty cursor.
    const older = await a.call('getMessageList', { conversationID: `C2C${OTHER.id}`, count: 4, nextReqMessageID: first.data!.nextReqMessageID })
    expect(older.data).toMatchObject({ isCompleted: true, nextReqMessageID: '' })
    expect(older.data!.messageList.map((m) => m.payload.text)).toEqual(['1', '2', '3'])
  })

  it.each([
    [DOCTOR, 1],
    [ADVISER, 2],
    [OTHER.id, 0],
    ['appAdmin', 0],
  ])('gives %s the role %i from the backend', async (id, role) => {
    const a = await chatAs(OWNER)
    // The role sent by the client is ignored: the user asks for 1 and stays 0.
    expect((await a.call('updateMyProfile', { role: 1 })).data!.role).toBe(0)
    expect((await a.call('getUserProfile', { userIDList: [id] })).data).toEqual([expect.objectContaining({ userID: id, role })])
  })

  it('lets a demo doctor answer and keeps the answer as a chat record', async () => {
    const a = await chatAs(OWNER)
    await a.call('sendMessage', text(DOCTOR, '我家猫不吃饭'))
    // The scripted answer waits 800 ms, too near the default one-second limit of `expect.poll`,
    // hence the longer timeout.
    await expect.poll(() => a.received().filter((m) => m.from === DOCTOR), { timeout: 3000 }).toEqual([
      expect.objectContaining({ flow: 'in', nick: doctors[1].trueName, payload: { text: expect.stringContaining('您好') } }),
    ])
    const page = await api<{ list: Row[]; total: number }>('app/im/pageRecord', a.token, { conversationId: `C2C${DOCTOR}`, pageNum: 1 })
    // The owner's question is missing because sending alone makes no record: users save their own
    // messages through `saveRecord`, while the backend records what its doctors write.
    expect(page.data.list.map((m) => m.from)).toEqual([DOCTOR])
  })

  it('lets only members into a hospital group; joining through the backend adds the user', async () => {
    const a = await chatAs(OWNER)
    const b = await chatAs(OTHER)
    const groupID = (await api<string>('app/im/joinHospGroup', a.token, { hospId: 3001 })).data
    expect(groupID).toBe('group:hospital3001')
    const group = { message: { to: groupID, conversationType: 'GROUP', type: 'TIMTextElem', payload: { text: '大家好' } } }
    expect(await b.call('sendMessage', group)).toMatchObject({ ok: false, code: 10007 })
    expect(await b.call('getGroupMemberList', { groupID })).toMatchObject({ ok: false })
    await api('app/im/joinHospGroup', b.token, { hospId: 3001 })
    await a.call('sendMessage', group)
    await expect.poll(() => b.received().filter((m) => m.conversationID === `GROUP${groupID}`).map((m) => m.payload.text)).toEqual(['大家好'])
    const members = (await b.call('getGroupMemberList', { groupID })).data!.memberList.map((m) => m.userID)
    // Both sides are sorted because the order of members is not part of the promise.
    expect(members.sort()).toEqual([OWNER.id, OTHER.id].sort())
  })
})

describe('chat records', () => {
  // Treatment id 1 stands for a chat without a consultation, so no order is looked up. `m` comes
  // last and may replace the default ID.
  const record = (m: Record<string, unknown>) => ({ treatmentId: 1, contentJson: JSON.stringify({ ID: 'm1', type: 'TIMTextElem', payload: { text: 'x' }, ...m }) })

  it.each([
    ['sent by someone else', { from: OTHER.id, to: DOCTOR, conversationID: `C2C${DOCTOR}` }],
    ['to another than the conversation’s peer', { from: OWNER.id, to: DOCTOR, conversationID: `C2C${OTHER.id}` }],
    ['in a group', { from: OWNER.id, to: 'group:hospital3001', conversationID: 'GROUPgroup:hospital3001' }],
  ])('refuses a record %s', async (_what, m) => {
    const token = await tokenOf(OWNER.mobile)
    // Each row fails a different check: the sender, the match of receiver and conversation, and
    // the one-to-one type. All three come before the lookup of the delivered message, so the
    // refusal is not owed to `m1` never having been sent.
    expect((await api('app/im/saveRecord', token, record(m))).meta.code).not.toBe(200)
    expect((await api<{ total: number }>('app/im/pageRecord', token, { conversationId: `C2C${DOCTOR}` })).data.total).toBe(0)
  })

  it('refuses a record of another user’s consultation and an unreadable one', async () => {
    const token = await tokenOf(OWNER.mobile)
    const m = { from: OWNER.id, to: DOCTOR, conversationID: `C2C${DOCTOR}` }
    // The consultation is checked before the delivered message, which is why this answers 404 and
    // not the 400 that an unsent `m1` would bring.
    expect((await api('app/im/saveRecord', token, { ...record(m), treatmentId: 99999 })).meta.code).toBe(404)
    expect((await api('app/im/saveRecord', token, { treatmentId: 1, contentJson: '{not json' })).meta.code).toBe(400)
  })

  it('keeps a record only of a message the chat service delivered, once however often it is saved', async () => {
    const a = await chatAs(OWNER)
    const m = { from: OWNER.id, to: OTHER.id, conversationID: `C2C${OTHER.id}` }
    const ID = `${OWNER.id}-record01`
    // Saved before it is sent, the message is refused; once delivered, the same record is
    // accepted. The second save also answers 200 but adds nothing, so the total stays 1.
    expect((await api('app/im/saveRecord', a.token, record({ ...m, ID }))).meta.code).toBe(400)
    await a.call('sendMessage', text(OTHER.id, 'x', { ID }))
    for (let i = 0; i < 2; i++) expect((await api('app/im/saveRecord', a.token, record({ ...m, ID }))).meta.code).toBe(200)
    expect((await api<{ total: number }>('app/im/pageRecord', a.token, { conversationId: `C2C${OTHER.id}` })).data.total).toBe(1)
  })

  it('pages the records of both users of a conversation, 35 a page, newest first', async () => {
    const a = await chatAs(OWNER)
    const b = await chatAs(OTHER)
    // Even numbers belong to the owner and odd ones to the other user, matching the sender chosen
    // in the loop. For 3 this gives the other user's id followed by `-m0000003`.
    const id = (i: number) => `${i % 2 ? OTHER.id : OWNER.id}-m${String(i).padStart(7, '0')}`
    // Each message is sent before it is saved, since an undelivered one would be refused. Awaiting
    // every step keeps the records in the order of `i`, which the page checks below depend on.
    for (let i = 0; i < 40; i++) {
      const [who, from, to] = i % 2 ? [b, OTHER.id, OWNER.id] : [a, OWNER.id, OTHER.id]
      await who.call('sendMessage', text(to, 'x', { ID: id(i) }))
      await api('app/im/saveRecord', who.token, record({ ID: id(i), from, to, conversationID: `C2C${to}` }))
    }
    const first = await api<{ list: Row[]; total: number }>('app/im/pageRecord', a.token, { conversationId: `C2C${OTHER.id}`, pageNum: 1 })
    expect(first.data.total).toBe(40)
    expect(first.data.list).toHaveLength(35)
    expect(first.data.list[0].ID).toBe(id(39))
    // Page one holds 39 down to 5, which leaves 4 to 0 here. The other user reads it under the
    // owner's id, showing that both sides see the same records.
    const second = await api<{ list: Row[] }>('app/im/pageRecord', b.token, { conversationId: `C2C${OWNER.id}`, pageNum: 2 })
    expect(second.data.list.map((m) => m.ID)).toEqual([4, 3, 2, 1, 0].map(id))
    const outsider = await tokenOf(users[2].mobile)
    expect((await api<{ total: number }>('app/im/pageRecord', outsider, { conversationId: `C2C${OTHER.id}` })).data.total).toBe(0)
  })
})

describe('consultation reads of a chat', () => {
  it.each([
    ['app/treatment/detail?treatmentId=10001'],
    ['app/treatment/referral?treatmentId=10001'],
    ['app/treatment/prescription/detail?id=1'],
  ])('%s answers nothing of another user’s consultation', async (path) => {
    const owner = await tokenOf(OWNER.mobile)
    await api('app/treatment/createOrder', owner, { category: 1, doctorId: DOCTOR, content: '呕吐' })
    const other = await tokenOf(OTHER.mobile)
    const reply = await api<unknown>(path, other)
    expect(reply.meta.code).toBe(404)
    // A missing `data` and a null one both count as nothing.
    expect(reply.data ?? null).toBeNull()
  })
})

describe('consultation tips', () => {
  it('writes the tips of a paid, accepted and closed consultation in the doctor’s name and keeps them as records', async () => {
    const token = await tokenOf(OWNER.mobile)
    await api('app/treatment/createOrder', token, { category: 1, doctorId: DOCTOR, content: '呕吐' })
    const order = (app.backend.state.treatmentOrders as { id: number }[]).at(-1)!
    // Stands in for payment and the doctor's acceptance by writing to the order in the server's
    // own state. The trade time makes the paid tips due and `doctorAgree` the accepted one; five
    // rounds left keep the rounds-used-up tip away. It has to happen before `chatAs`, whose login
    // writes the tips that are due.
    Object.assign(order, { tradeTime: '2026-01-01 10:00:00', orderType: 1, doctorAgree: true, times: 5, endTimeStamp: Date.now() + 3600_000 })
    const a = await chatAs(OWNER)
    // Keeps the part before the first colon, so `treatment-info:{...}` is compared as
    // `treatment-info` without the order's changing details.
    const tips = () => a.received().filter((m) => m.conversationID === `C2C${DOCTOR}`).map((m) => [m.from, m.payload.text.split(':')[0]])
    // the visit record written in the owner's name shows in the owner's open chat at once
    await expect.poll(tips).toEqual([
      [DOCTOR, 'treatment-info'],
      [OWNER.id, 'treatment-imitateUser-record'],
      [DOCTOR, 'treatment-notifyDoc-already'],
      [DOCTOR, 'treatment-doctor-agree'],
    ])
    expect((await api('app/treatment/close?treatmentId=' + order.id, token)).meta.code).toBe(200)
    // Closing goes over HTTP, and the tip is written by the chat's sweep, which runs once a
    // second; the default limit could be too short.
    await expect.poll(tips, { timeout: 3000 }).toContainEqual([DOCTOR, 'treatment-end'])
    const records = await api<{ list: Row[] }>('app/im/pageRecord', token, { conversationId: `C2C${DOCTOR}` })
    // Records come newest first, so they are reversed to compare them in the order written.
    expect(records.data.list.map((m) => [m.from, m.payload.text.split(':')[0]]).reverse()).toEqual([
      [DOCTOR, 'treatment-info'],
      [OWNER.id, 'treatment-imitateUser-record'],
      [DOCTOR, 'treatment-notifyDoc-already'],
      [DOCTOR, 'treatment-doctor-agree'],
      [DOCTOR, 'treatment-end'],
    ])
  })
})

describe('who may chat', () => {
  // The last two rows ask about the same pair from either side. `%#` titles a test by its row
  // number, as the rows hold whole user objects.
  it.each([
    [OWNER, OTHER.id, true],
    [OWNER, users[2].id, false],
    [users[2], OWNER.id, false],
  ])('answers isMutual from the follows of both sides (%#)', async (me, peer, mutual) => {
    const token = await tokenOf(me.mobile)
    // the asking side is the caller, not the `userId` it names
    const reply = await api<boolean>(`app/user/follow/isMutual?targetUserId=${peer}&userId=${OTHER.id}`, token)
    expect(reply.data).toBe(mutual)
  })

  it('seeds a private group the first demo user is in, with more than three members', async () => {
    const a = await chatAs(OWNER)
    // Cast through `unknown` because `Row` has no `groupProfile`.
    const list = (await a.call('getConversationList')).data!.conversationList as unknown as { conversationID: string; groupProfile?: { type: string } }[]
    const group = list.find((c) => c.conversationID === 'GROUPgroup:friends1')
    expect(group?.groupProfile?.type).toBe('Private')
    expect((await a.call('getGroupMemberList', { groupID: 'group:friends1' })).data!.memberList.length).toBeGreaterThan(3)
  })
})
