/*
 * Runs a chat session for C2Cpeer against a fake IM client and a mocked record API. The first
 * block follows a message from sending to sent or failed, and checks when it is saved to the
 * backend and when a save is tried again. The second block pages saved history in front of live
 * messages and checks when arrivals are marked read. Each test gets a new client and session, but
 * the outbox of waiting records is shared module state, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { textMessage } from '@/components/tui-chat/message-elements/fixtures'
import { ImError, IM_ERROR, setIM, type ImMessage, type ImReply } from '@/platform/im'
import { FakeIm } from '../../../test/fakes/im'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { settle } from '../../../test/settle'
import { createChatSession, type ChatSession } from './chatSession'
import { resetOutbox, waitingRecords } from './recordOutbox'

/**
 * vi.mock factories are moved above the imports, so the functions they return must be hoisted too
 * or they would be read before they exist.
 */
const saveRecord = vi.hoisted(() => vi.fn(async () => null))
const queryRecord = vi.hoisted(() => vi.fn())
vi.mock('@/api/chatRecord/chatRecord', () => ({ saveRecord, queryRecord }))
vi.mock('@/api/public/public', () => ({ pushMessage: vi.fn(async () => null) }))

let platform: FakePlatform
let im: FakeIm
let session: ChatSession
beforeEach(async () => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  im = new FakeIm()
  await im.login({ userID: 'me', userSig: 's' })
  setIM(im)
  // Drops one-time results left by the previous test, then makes saving succeed unless a test says
  // otherwise.
  saveRecord.mockReset().mockResolvedValue(null)
  queryRecord.mockReset()
  session = createChatSession('C2Cpeer')
  session.type = 'C2C'
})
afterEach(() => {
  resetOutbox()
  setIM(null)
  platform.restore()
})

/** a send the test answers by hand: the reply, or the loss of the socket and what the service then says */
function heldSend() {
  // Set only once the session calls sendMessage; answering before that would call undefined. The
  // function returned below looks it up at call time for the same reason.
  let answer!: (outcome: 'accepted' | 'refused' | 'unknown') => void
  // Replaces one send only; a later one goes through to the fake client.
  vi.spyOn(im, 'sendMessage').mockImplementationOnce(
    (m: ImMessage) =>
      new Promise<ImReply<{ message: ImMessage }>>((resolve, reject) => {
        answer = (outcome) => {
          // The accepted reply carries a different payload text on purpose, so a test can see
          // whose text the session keeps.
          if (outcome === 'accepted') resolve({ code: 0, data: { message: { ...m, status: 'success', payload: { text: 'the service’s' } } } })
          else reject(new ImError(outcome === 'refused' ? IM_ERROR.BAD_ARGUMENT : IM_ERROR.NETWORK, outcome))
        }
      }),
  )
  return (outcome: 'accepted' | 'refused' | 'unknown') => answer(outcome)
}

const own = (text: string) => im.createTextMessage({ to: 'peer', conversationType: 'C2C', payload: { text } })
/**
 * `fail` may be unset on a message, so it is turned into a boolean for comparison.
 */
const states = () => session.messages.map((m) => [m.payload.text, m.sendState, Boolean(m.fail)])

describe('the chat session sends', () => {
  // The columns are the answer given, the final sendState, the fail flag and the number of saves.
  // A lost answer that is later confirmed uses the same 'accepted', since the session sees one
  // late reply.
  it.each([
    // the client holds a send whose answer went with the socket until the service says what it holds
    ['accepted', 'accepted', 'sent', false, 1],
    ['refused', 'refused', 'failed', true, 0],
    ['answer lost, then confirmed after reconnecting', 'accepted', 'sent', false, 1],
    ['answer lost, then unknown to the service', 'unknown', 'failed', true, 0],
  ] as const)('%s', async (_case, outcome, state, fail, records) => {
    const answer = heldSend()
    const sending = session.send(own('在吗'))
    // Lets the session show the message while its answer is still open, so the 'sending' state can
    // be checked.
    await settle()
    expect(states()).toEqual([['在吗', 'sending', false]])
    answer(outcome)
    await sending
    await settle()
    expect(states()).toEqual([['在吗', state, fail]])
    expect(saveRecord).toHaveBeenCalledTimes(records)
  })

  it('keeps the payload the app wrote when the answer carries another', async () => {
    const answer = heldSend()
    const sending = session.send(own('原文'))
    // No wait comes before this answer, so the test also requires send() to reach sendMessage
    // before it first yields.
    answer('accepted')
    await sending
    expect(session.messages[0].payload.text).toBe('原文')
  })

  it('a resend of a failed message keeps its ID and shows it once', async () => {
    // The refusal applies to the first send only, and that send never reaches the fake client.
    // im.sent therefore holds just the resend, under the same ID.
    vi.spyOn(im, 'sendMessage').mockRejectedValueOnce(new ImError(IM_ERROR.BAD_ARGUMENT, 'refused'))
    const m = own('再试')
    await session.send(m)
    const id = session.messages[0].ID
    expect(await session.resend(id)).toBe(true)
    expect(im.sent.map((s) => s.ID)).toEqual([id])
    expect(states()).toEqual([['再试', 'sent', false]])
    // a sent message is not sent again
    expect(await session.resend(id)).toBe(false)
  })

  it('a media message whose own copy failed is sent but neither saved nor offered again', async () => {
    const m = im.createImageMessage({ to: 'peer', conversationType: 'C2C', payload: { file: { tempFilePath: 'blob:p' } } })
    m.loading = true
    let stored!: (ok: boolean) => void
    // The executor runs at once, so `stored` is set before it is needed. The test settles the
    // upload by hand.
    const upload = new Promise<boolean>((r) => (stored = r))
    const sending = session.send(m, { upload })
    // Mark the copy as failed first, then settle the upload the send was given, so the session
    // already knows of the failure when the send ends.
    session.setUploaded(m.ID, false)
    stored(false)
    expect(await sending).toBe(true)
    // sendState and fail are separate here: the send went through, while fail tells that the
    // sender's own copy is missing.
    expect(session.messages[0]).toMatchObject({ sendState: 'sent', fail: true, loading: false })
    expect(saveRecord).not.toHaveBeenCalled()
  })

  it('keeps a record the backend could not take and saves it again later, once', async () => {
    // Fake timers must be in place before the send, or the later save would be scheduled on the
    // real clock.
    vi.useFakeTimers()
    try {
      saveRecord.mockRejectedValueOnce(new Error('offline'))
      await session.send(own('记下'))
      // Advancing by 0 ms lets the pending promises run, so the failed save reaches the outbox.
      await vi.advanceTimersByTimeAsync(0)
      expect(waitingRecords().map((e) => JSON.parse(e.contentJson).payload.text)).toEqual(['记下'])
      await vi.advanceTimersByTimeAsync(2000)
      // One failed save and one repeat make two calls; the repeat succeeds through the default set
      // in beforeEach and empties the outbox.
      expect(saveRecord).toHaveBeenCalledTimes(2)
      expect(waitingRecords()).toEqual([])
    } finally {
      // Runs after a failed assertion too, so that later tests do not wait on a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('the chat session pages its history', () => {
  /** a saved history of `n` records, newest first */
  const history = (n: number) => Array.from({ length: n }, (_, i) => textMessage(`第${n - i}条`, { ID: `r${n - i}`, from: 'peer', clientTime: 1000 + n - i }))

  it('puts older pages in front in order, skips rows a page repeats, and completes', async () => {
    // Read anew at each request, so a row added between pages shifts the later ones. With n rows a
    // page, page 1 ends at r(41-n); once r41 is in front, page 2 begins with that same row.
    let all = history(40)
    queryRecord.mockImplementation(async ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) => ({
      list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      total: all.length,
    }))
    expect(await session.loadOlder()).toBe('page')
    // a live message arrives and is saved while the chat is open: the next page repeats one row
    const live = textMessage('第41条', { ID: 'r41', from: 'peer', conversationID: 'C2Cpeer', clientTime: 2000 })
    session.receive([live])
    all = [live, ...all]
    expect(await session.loadOlder()).toBe('page')
    const ids = session.messages.map((m) => m.ID)
    // Oldest first, r1 to r41, with the repeated row present once.
    expect(ids).toEqual(Array.from({ length: 41 }, (_, i) => `r${i + 1}`))
    expect(session.isCompleted).toBe(true)
    expect(await session.loadOlder()).toBe('done')
  })

  it('lets one page request run at a time, asks a failed page again, and opens the history once however often it is shown', async () => {
    queryRecord.mockRejectedValueOnce(new Error('500'))
    // The failure reaches the caller, and the page counts as not loaded, so the next call asks for
    // page 1 again.
    await expect(session.openHistory()).rejects.toThrow('500')
    queryRecord.mockResolvedValue({ list: history(3), total: 30 })
    // Both start in the same tick while no page is loaded; they must share one request and both
    // report 'page'.
    const [a, b] = [session.openHistory(), session.loadOlder()]
    expect(await a).toBe('page')
    expect(await b).toBe('page')
    expect(await session.openHistory()).toBe('page')
    // Page 1 appears twice: the failed request and its repeat. The last openHistory() answers
    // without asking the backend.
    expect(queryRecord.mock.calls.map((c) => (c[0] as { pageNum: number }).pageNum)).toEqual([1, 1])
    expect(session.messages).toHaveLength(3)
  })

  it('marks arrivals read only while the chat is on top', async () => {
    const read = vi.spyOn(im, 'setMessageRead')
    // This arrives before show(), so it is listed but not marked read.
    session.receive([textMessage('一', { ID: 'a', conversationID: 'C2Cpeer' })])
    expect(read).not.toHaveBeenCalled()
    session.show()
    session.receive([textMessage('二', { ID: 'b', conversationID: 'C2Cpeer' })])
    session.hide()
    session.receive([textMessage('三', { ID: 'c', conversationID: 'C2Cother' })])
    // Both reads come after show(). Message 'c' is also kept out of the list, because it belongs
    // to another conversation.
    expect(read).toHaveBeenCalledTimes(2)
    expect(session.messages.map((m) => m.ID)).toEqual(['a', 'b'])
  })
})
