import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { createIM, useImFactory } from './index'
import { mailboxKey } from './mailbox'
import { CANNED_REPLY, REPLY_DELAY_MS, StandInIm } from './standIn'
import { IM_EVENT, IM_TYPES, ImError, type ImEvent, type ImLoginOptions, type ImMessage } from './types'

const APP_ID = 1400000001
const clients: StandInIm[] = []

async function loggedIn(userID: string): Promise<StandInIm> {
  const c = new StandInIm({ SDKAppID: APP_ID })
  clients.push(c)
  await c.login({ userID, userSig: 'sig' })
  return c
}

/** what another tab's write looks like to this one */
function storageEventFor(userID: string): void {
  // A browser fires this event only in the other documents, not in the one that wrote. The key
  // alone is enough, because the client reads the mailbox again itself.
  window.dispatchEvent(new StorageEvent('storage', { key: mailboxKey(APP_ID, userID) }))
}

function listen(c: StandInIm, name: string): ImEvent[] {
  const seen: ImEvent[] = []
  c.on(name, (e) => seen.push(e))
  return seen
}

function text(c: StandInIm, to: string, t: string): ImMessage {
  return c.createTextMessage({ to, conversationType: IM_TYPES.CONV_C2C, payload: { text: t } })
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  vi.useRealTimers()
  // splice(0) empties the shared list while handing over its contents, so a client is destroyed
  // once and its window listeners do not answer the next test's events.
  for (const c of clients.splice(0)) c.destroy()
  useImFactory(null)
  localStorage.clear()
})

describe('the chat stand-in', () => {
  it('delivers a message between two users of this browser; the receiver gets it and an unread conversation', async () => {
    const alice = await loggedIn('1')
    const bob = await loggedIn('2')
    const received = listen(bob, IM_EVENT.MESSAGE_RECEIVED)
    const lists = listen(bob, IM_EVENT.CONVERSATION_LIST_UPDATED)
    await alice.sendMessage(text(alice, '2', '你好'))
    storageEventFor('2')
    expect(received).toHaveLength(1)
    // The sender's copy lies under C2C2; the receiver's is filed under the sender, hence C2C1.
    expect(received[0].data).toEqual([
      expect.objectContaining({ type: 'TIMTextElem', flow: 'in', from: '1', conversationID: 'C2C1', payload: { text: '你好' } }),
    ])
    const conv = (lists.at(-1)!.data as { conversationID: string; unreadCount: number; lastMessage: { messageForShow: string } }[])[0]
    expect(conv).toMatchObject({ conversationID: 'C2C1', unreadCount: 1, lastMessage: { messageForShow: '你好' } })
    expect(bob.getTotalUnreadMessageCount()).toBe(1)
  })

  it('marks a conversation read and tells the sender that the peer has read its messages', async () => {
    const alice = await loggedIn('1')
    const bob = await loggedIn('2')
    const readByPeer = listen(alice, IM_EVENT.MESSAGE_READ_BY_PEER)
    await alice.sendMessage(text(alice, '2', '在吗'))
    storageEventFor('2')
    await bob.setMessageRead({ conversationID: 'C2C1' })
    // Bob's read mark was written into Alice's mailbox, but her client compares it only when a
    // storage event arrives.
    storageEventFor('1')
    expect(bob.getTotalUnreadMessageCount()).toBe(0)
    expect(readByPeer.map((e) => (e.data as ImMessage[]).map((m) => m.payload.text))).toEqual([['在吗']])
  })

  it('lets a peer that is no user here answer a text after a moment, but not a consultation tip', async () => {
    // Has to come before the sends, so that the reply timer is set on the fake clock. The date
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const me = await loggedIn('1')
    const received = listen(me, IM_EVENT.MESSAGE_RECEIVED)
    // Begins with the tip prefix, so it sets no reply timer; the single answer expected below
    // belongs to the second text.
    await me.sendMessage(text(me, appConfig.FreeDocId, 'treatment-end'))
    await me.sendMessage(text(me, appConfig.FreeDocId, '猫咪不吃饭'))
    vi.advanceTimersByTime(REPLY_DELAY_MS)
    expect(received.flatMap((e) => (e.data as ImMessage[]).map((m) => [m.from, m.payload.text]))).toEqual([
      [appConfig.FreeDocId, CANNED_REPLY],
    ])
    const { data } = await me.getConversationProfile(`C2C${appConfig.FreeDocId}`)
    expect(data.conversation.userProfile).toMatchObject({ nick: 'Quorvel健康顾问', role: 2 })
  })

  it('pages a conversation backwards with a cursor until it is complete', async () => {
    const me = await loggedIn('1')
    // The login stores user 2 as local to this browser, so the twenty texts get no canned replies
    // that would disturb the pages.
    await loggedIn('2')
    for (let i = 1; i <= 20; i++) await me.sendMessage(text(me, '2', `m${i}`))
    const first = await me.getMessageList({ conversationID: 'C2C2', count: 15 })
    // Of 20 messages the newest 15 are indexes 5 to 19, that is m6 to m20; the cursor is the ID of
    // m6, and the next page ends just before it.
    expect(first.data.messageList.map((m) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 6}`))
    expect(first.data.isCompleted).toBe(false)
    const second = await me.getMessageList({ conversationID: 'C2C2', nextReqMessageID: first.data.nextReqMessageID, count: 15 })
    expect(second.data.messageList.map((m) => m.payload.text)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    expect(second.data.isCompleted).toBe(true)
  })

  it('delivers a group message to the other members', async () => {
    const alice = await loggedIn('1')
    const bob = await loggedIn('2')
    // Alice joins the group by adding to it and is entered first, which gives the member order 1,
    // 2 checked at the end.
    await alice.addGroupMember({ groupID: 'g1', userIDList: ['2'] })
    const received = listen(bob, IM_EVENT.MESSAGE_RECEIVED)
    await alice.sendMessage(alice.createTextMessage({ to: 'g1', conversationType: 'GROUP', payload: { text: '大家好' } }))
    storageEventFor('2')
    expect((received[0].data as ImMessage[])[0]).toMatchObject({ conversationID: 'GROUPg1', flow: 'in' })
    const members = await bob.getGroupMemberList({ groupID: 'g1', count: 50, offset: 0 })
    expect(members.data.memberList.map((m) => m.userID)).toEqual(['1', '2'])
  })

  it.each([
    ['an empty signature', { userID: '1', userSig: '' }],
    ['an empty user id', { userID: '', userSig: 'sig' }],
  ])('refuses a login with %s', async (_label, options) => {
    const c = new StandInIm({ SDKAppID: APP_ID })
    clients.push(c)
    // Both checks throw before any state changes, so the client stays not ready.
    await expect(c.login(options)).rejects.toBeInstanceOf(ImError)
    expect(c.isReady()).toBe(false)
  })

  it('refuses to send before the login', async () => {
    const c = new StandInIm({ SDKAppID: APP_ID })
    clients.push(c)
    // Making the message works without a login; it is the send that rejects.
    await expect(c.sendMessage(text(c, '2', 'x'))).rejects.toBeInstanceOf(ImError)
  })

  it('emits not-ready on logout and kicked-out when thrown out', async () => {
    const c = await loggedIn('1')
    const events = [listen(c, IM_EVENT.SDK_NOT_READY), listen(c, IM_EVENT.KICKED_OUT)]
    // Ending the session raises not-ready, then kicked-out follows, one of each.
    c.kickOut()
    expect(events.map((e) => e.length)).toEqual([1, 1])
    expect(c.isReady()).toBe(false)
  })
})

describe('createIM', () => {
  it('performs one login per user: a second call while one is under way, or once logged in, sends none', async () => {
    const performed: ImLoginOptions[] = []
    // Counts the logins that get through to the client itself, beneath the wrapper createIM puts
    // around the handle.
    class Counting extends StandInIm {
      override login(o: ImLoginOptions) {
        performed.push(o)
        return super.login(o)
      }
    }
    useImFactory((o) => {
      const c = new Counting(o)
      clients.push(c)
      return c
    })
    const im = createIM({ SDKAppID: APP_ID })
    // The second call finds the first still pending for user 7 and is given the same promise.
    await Promise.all([im.login({ userID: '7', userSig: 'a' }), im.login({ userID: '7', userSig: 'a' })])
    // Only the user id is compared, so another signature for the logged-in user still counts as a
    // repeat.
    await expect(im.login({ userID: '7', userSig: 'b' })).resolves.toEqual({ code: 0, data: { repeatLogin: true } })
    expect(performed).toHaveLength(1)
    // Another user is neither logged in nor pending, so this login goes through.
    await im.login({ userID: '8', userSig: 'c' })
    expect(performed.map((o) => o.userID)).toEqual(['7', '8'])
  })
})
