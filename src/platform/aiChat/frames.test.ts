/*
 * Tests how answer frames become a conversation entry, and how one socket carries a question to
 * its end. The first group feeds raw frames to AiTurn through `run`, without a socket. The second
 * runs openTurn over FakeSocket, where the test itself decides when the socket opens, delivers a
 * frame or closes, so the callbacks can be checked between these steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { openTurn, type AiSocketLike, type TurnCallbacks } from './connection'
import { AI_APOLOGY, AI_SELF_INTRO, AiTurn, requestFrame, type AiMessage, type FrameStep } from './frames'

/**
 * A good frame; without `content` it has no payload at all, which the turn must accept as adding
 * no text.
 */
const ok = (status: number, content?: string) =>
  JSON.stringify({ header: { code: 0, status }, ...(content !== undefined && { payload: { choices: { text: [{ content }] } } }) })
const fail = (code: number, message: string) => JSON.stringify({ header: { code, status: 2, message } })
const QUESTION: AiMessage = { role: 'user', content: '狗狗拉肚子' }

/** runs frames through one turn: the entries it leaves, whether it closed, and whether it saved */
function run(frames: string[]) {
  const entries: AiMessage[] = [{ ...QUESTION }]
  const turn = new AiTurn(entries)
  const steps: FrameStep[] = frames.map((f) => turn.onFrame(f))
  return {
    answers: entries.slice(1).map((e) => e.content),
    closed: steps.some((s) => s.close),
    saved: steps.filter((s) => s.save).length,
    error: steps.find((s) => s.error !== null)?.error ?? null,
    ended: steps.some((s) => s.end),
  }
}

describe('the answer frames', () => {
  // The last two columns are whether the socket is to be closed and how often the answer is saved.
  // The checks run on the text gathered so far, not on single frames: 病情 and 分析： together state a
  // conclusion. iFLYTEK is looked for only with the last frame, in any letter case, so it stays
  // when the frames stop at a middle one.
  it.each([
    ['a streamed answer', [ok(0, '您好'), ok(1, '，多喂水'), ok(2, '。')], ['您好，多喂水。'], false, 0],
    ['a concluding answer, saved once after the last frame', [ok(0, '病情'), ok(1, '分析：'), ok(2, '轻症')], ['病情分析：轻症'], false, 1],
    ['a conclusion', [ok(0, '结论：'), ok(2, '肠胃炎')], ['结论：肠胃炎'], false, 1],
    ['an English first frame', [ok(0, 'Hello, dog!'), ok(1, 'more'), ok(2, 'end')], [AI_APOLOGY], true, 0],
    ['a vendor word in the first frame', [ok(0, '我是讯飞的'), ok(2, '结论')], [AI_SELF_INTRO], true, 0],
    ['a vendor word in a middle frame', [ok(0, '我是'), ok(1, '星火大模型'), ok(2, '，结论')], [AI_SELF_INTRO], true, 0],
    ['iFLYTEK on the last frame only', [ok(0, '我来自'), ok(1, 'iflytek'), ok(2, '。')], [AI_SELF_INTRO], true, 0],
    ['iFLYTEK kept in a middle frame', [ok(0, '我来自'), ok(1, 'iFLYTEK')], ['我来自iFLYTEK'], false, 0],
    ['frames without choices', [ok(0), ok(1, '多喝水'), ok(2)], ['多喝水'], false, 0],
    ['a frame that is not JSON', [ok(0, '好的'), 'not json', ok(2, '。')], ['好的。'], false, 0],
  ])('%s leaves %j', (_name, frames, answers, closed, saved) => {
    const r = run(frames)
    expect(r).toMatchObject({ answers, closed, saved, error: null })
  })

  it('ends the turn with the service message on an error frame', () => {
    // The entry keeps 正在 as it was; the error text is only handed back in the step, for the
    // connection to append after the close.
    expect(run([ok(0, '正在'), fail(10013, '输入内容审核不通过')])).toMatchObject({ answers: ['正在'], closed: true, error: '输入内容审核不通过' })
  })

  it('ignores frames that arrive after a fixed text ended the turn', () => {
    // The first frame finishes the turn, so the later 结论 neither replaces the apology nor causes a
    // save.
    expect(run([ok(0, 'English only'), ok(1, '中文'), ok(2, '结论')])).toMatchObject({ answers: [AI_APOLOGY], saved: 0 })
  })

  it('builds the request frame with the app id, the fixed uid and the chat parameters', () => {
    expect(JSON.parse(requestFrame('app1', [QUESTION]))).toEqual({
      header: { app_id: 'app1', uid: 'ykr5d176-3' },
      parameter: { chat: { domain: 'generalv3', temperature: 0.5, max_tokens: 1024 } },
      payload: { message: { text: [QUESTION] } },
    })
  })
})

class FakeSocket implements AiSocketLike {
  readyState = 0
  sent: string[] = []
  closeCalls = 0
  onopen: AiSocketLike['onopen'] = null
  onmessage: AiSocketLike['onmessage'] = null
  onclose: AiSocketLike['onclose'] = null
  onerror: AiSocketLike['onerror'] = null
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * Only counts the call: onclose fires when the test calls `closed`, which leaves a gap between
   * asking for the close and its completion.
   */
  close() {
    this.closeCalls += 1
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  frame(data: string) {
    this.onmessage?.({ data })
  }
  closed() {
    this.readyState = 3
    this.onclose?.({})
  }
}

function turnOn() {
  const ws = new FakeSocket()
  const entries: AiMessage[] = []
  const cb = {
    opened: vi.fn(() => {
      entries.push({ ...QUESTION })
      return 'request'
    }),
    sent: vi.fn(),
    changed: vi.fn(),
    save: vi.fn(),
    ended: vi.fn(),
  } satisfies TurnCallbacks
  const conn = openTurn('ws://x/v3.1/chat', entries, cb, () => ws)
  return { ws, entries, cb, conn }
}

describe('one question\'s connection', () => {
  it('sends the request frame once open and ends answered after the last frame', () => {
    const { ws, cb } = turnOn()
    ws.open()
    ws.frame(ok(0, '结论'))
    ws.frame(ok(2, '：多喝水'))
    expect(ws.sent).toEqual(['request'])
    expect(cb.save).toHaveBeenCalledOnce()
    expect(cb.ended).toHaveBeenCalledExactlyOnceWith('answered')
  })

  it('appends the service message only once the socket has closed after an error frame', () => {
    const { ws, cb, entries } = turnOn()
    ws.open()
    ws.frame(fail(10013, '服务繁忙'))
    expect(ws.closeCalls).toBe(1)
    // The turn is finished but not yet reported; that waits for the close event.
    expect(cb.ended).not.toHaveBeenCalled()
    ws.closed()
    expect(entries.map((e) => e.content)).toEqual([QUESTION.content, '服务繁忙'])
    expect(cb.ended).toHaveBeenCalledExactlyOnceWith('answered')
  })

  it.each([
    ['cut off mid-answer', true, 'failed'],
    ['never opened', false, 'unopened'],
  ])('reports a socket %s', (_name, opened, outcome) => {
    const { ws, cb } = turnOn()
    if (opened) {
      ws.open()
      ws.frame(ok(0, '正在'))
    }
    // No frame asked for this close, so the outcome depends only on whether the socket had opened.
    ws.closed()
    expect(cb.ended).toHaveBeenCalledExactlyOnceWith(outcome)
    expect(cb.opened).toHaveBeenCalledTimes(opened ? 1 : 0)
  })

  it('treats an already closed socket as closed and reports nothing once detached', () => {
    const { ws, cb, conn } = turnOn()
    ws.open()
    ws.closed()
    // readyState is 3 by now, so close answers true without calling the socket.
    expect(conn.close()).toBe(true)
    // Forgets the 'failed' that the close just reported, so the last check covers only what
    // follows the detach.
    cb.ended.mockClear()
    conn.detach()
    ws.frame(ok(2, '迟到'))
    expect(cb.changed).not.toHaveBeenCalled()
    expect(cb.ended).not.toHaveBeenCalled()
  })
})
