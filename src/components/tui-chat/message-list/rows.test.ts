/*
 * Checks the pure functions behind the message rows: merging, time labels, the choice of row kind,
 * the cached row view and the height guess. The messages are built by fixtures and passed straight
 * in, with no component mounted. The two chats below supply the context on which it depends
 * whether a text counts as a tip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imMessage, textMessage } from '@/components/tui-chat/message-elements/fixtures'
import type { ImConversation } from '@/platform/im/types'
import { reactive } from 'vue'
import { estimateHeight, inputChange, isMine, markTimes, mergeMessages, rowOf, rowView, timeLabel } from './rows'

const doctorChat: Partial<ImConversation> = { conversationID: 'C2Cdoc1', type: 'C2C', userProfile: { userID: 'doc1', nick: '', avatar: '', role: 1 } }
/**
 * Without a userProfile and without the C2C prefix in its ID, this chat gives peerOf nothing to
 * return but an empty string.
 */
const group: Partial<ImConversation> = { conversationID: 'GROUPg1', type: 'GROUP' }

describe('message rows', () => {
  it('drops messages whose ID the list already holds, history in front and live ones at the end', () => {
    const list = [textMessage('b', { ID: 'b' })]
    // "b" comes in from both sides and is dropped twice, because one set of seen IDs serves the
    // history and the live messages.
    const merged = mergeMessages(list, [textMessage('a', { ID: 'a' }), textMessage('b', { ID: 'b' })], [textMessage('b', { ID: 'b' }), textMessage('c', { ID: 'c' })])
    expect(merged.map((m) => m.ID)).toEqual(['a', 'b', 'c'])
  })

  it.each([
    [301, true],
    [300, undefined],
  ])('a gap of %i seconds gives the later message time label %s', (gap, label) => {
    const list = [textMessage('a', { ID: 'a', clientTime: 1000 }), textMessage('b', { ID: 'b', clientTime: 1000 + gap })]
    // The gap must exceed 300, so exactly 300 leaves the field undefined. The first message has no
    // neighbour before it and gets no label either.
    markTimes(list, ['treatment-replenish-prescript'])
    expect(list.map((m) => m.clientTimeShow)).toEqual([undefined, label])
  })

  it('never labels a "treatment-replenish-prescript" tip', () => {
    const list = [textMessage('a', { ID: 'a', clientTime: 1000 }), textMessage('treatment-replenish-prescript:1', { ID: 'b', clientTime: 9000 })]
    markTimes(list, ['treatment-replenish-prescript'])
    // The gap of 8000 seconds would earn a label, but the name before the colon is in the hidden
    // list, so the field becomes false and not just undefined.
    expect(list[1].clientTimeShow).toBe(false)
  })

  it('decides the side by the sender, not by a stored flow', () => {
    expect(isMine(textMessage('x', { from: 'me', flow: 'in' }), 'me')).toBe(true)
    expect(isMine(textMessage('x', { from: 'doc1', flow: 'out' }), 'me')).toBe(false)
  })

  // The first three cases keep the text and vary the sender or the chat: the same words are a tip
  // from the doctor and plain text otherwise. A card whose JSON cannot be read keeps the kind
  // "info" and does not fall back to text.
  it.each([
    ['a doctor tip from the doctor', textMessage('treatment-round-over:回合已用完', { from: 'doc1' }), doctorChat, 1, 'tip'],
    ['the same tip typed by the owner', textMessage('treatment-round-over:回合已用完', { from: 'me' }), doctorChat, 1, 'text'],
    ['the same tip in a group', textMessage('treatment-round-over:回合已用完', { from: 'doc1', conversationType: 'GROUP' }), group, 0, 'text'],
    ['a text with "wechat"', textMessage('加个wechat', { from: 'doc1' }), doctorChat, 1, 'text'],
    ['an unreadable info card', textMessage('treatment-info:{bad', { from: 'doc1' }), doctorChat, 1, 'info'],
    ['an empty text', textMessage('', { from: 'doc1' }), doctorChat, 1, 'none'],
    ['a picture', imMessage('TIMImageElem', { imageInfoArray: [] }), doctorChat, 1, 'image'],
    ['a group tip', imMessage('TIMGroupTipElem', {}), group, 0, 'groupTip'],
  ])('%s draws as %s', (_name, message, conversation, role, kind) => {
    expect(rowOf(message, conversation, role).kind).toBe(kind)
  })

  it.each([
    ['treatment-end:7', 'doc1', false],
    ['treatment-doctor-reject:医生已拒绝', 'doc1', false],
    ['treatment-doctor-agree:医生已接诊', 'doc1', true],
    ['treatment-end:7', 'me', null],
    ['你好', 'doc1', null],
  ])('"%s" from %s changes the input to %s', (text, from, open) => {
    // null means the input stays as it is. The end tip from "me" gives null because rowOf draws it
    // as text. No orderId is passed, so the 7 after the colon is not compared with anything.
    expect(inputChange(textMessage(text, { from }), doctorChat, 1)).toBe(open)
  })
})

describe('row views', () => {
  it('works a message out once, whether the list or the row asks', () => {
    const message = textMessage('早[微笑]安', { from: 'doc1' })
    const view = rowView(message, doctorChat, 1)
    expect(view.pieces.map((p) => p.name)).toEqual(['span', 'img', 'span'])
    expect(view.plain).toBeNull()
    // The reactive proxy is unwrapped to the same raw message, and the copied chat yields the same
    // context string, so the stored view comes back and not an equal new one.
    expect(rowView(reactive(message), { ...doctorChat }, 1)).toBe(view)
  })

  it.each([
    ['its text changes', '你好', doctorChat, 1, 'tip'],
    ['the chat is another', 'treatment-round-over:回合已用完', group, 0, 'text'],
    ['the peer has another role', 'treatment-round-over:回合已用完', doctorChat, 0, 'text'],
  ])('works it out again when %s', (_name, first, conversation, role, kind) => {
    const message = textMessage(first, { from: 'doc1' })
    const before = rowView(message, doctorChat, 1)
    // Changes the message in place, so the cache still finds its entry and must notice the new
    // text by comparing it. In the other two cases the text stays equal and the changed context
    // forces the new view.
    message.payload.text = 'treatment-round-over:回合已用完'
    const after = rowView(message, conversation, role)
    expect(after).not.toBe(before)
    expect(after.row.kind).toBe(kind)
  })
})

describe('time labels', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The month counts from 0, so 2 is March. The clock and the cases are both built in local
    // time, which keeps the labels independent of the machine's time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 15, 30, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [new Date(2024, 2, 5, 15, 29, 40), '刚刚'],
    [new Date(2024, 2, 5, 15, 10, 0), '20分钟前'],
    [new Date(2024, 2, 5, 15, 0, 0), '半小时前'],
    [new Date(2024, 2, 5, 12, 0, 0), '3小时前'],
    [new Date(2024, 2, 4, 9, 5, 7), '昨天 09:05:07'],
    [new Date(2024, 2, 3, 9, 5, 7), '前天 09:05:07'],
    [new Date(2024, 1, 20, 9, 5, 7), '2024-2-20 09:05:07'],
  ])('labels a message of %s as %j', (when, label) => {
    // clientTime is in seconds, so the milliseconds are divided by 1000 here and timeLabel
    // multiplies them back.
    expect(timeLabel({ clientTime: when.getTime() / 1000 })).toBe(label)
  })
})

describe('row height guesses', () => {
  // heights Chromium draws for these rows on a 390 px phone, time label included, rounded as the list measures them
  it.each([
    ['第1988条消息，豆豆今天精神不错，', 113],
    ['第1989条消息，豆豆今天精神不错，豆豆今天精神不错，', 113],
    ['第1990条消息，豆豆今天精神不错，豆豆今天精神不错，豆豆今天精神不错，', 136],
    ['第1991条消息，豆豆今天精神不错，豆豆今天精神不错，豆豆今天精神不错，豆豆今天精神不错，', 159],
  ])('guesses %s at the %i px it is drawn', (text, drawn) => {
    // At 390 px one rpx is 0.52 px and a line of text has about 230.6 px. Two lines give 10.4
    // padding + 34.6 label + 20.8 bubble padding + 46.8 text = 112.6, so 113; a further line adds
    // 23.4. In the last case 12 + 14 + 14 full-width characters fill three lines, and the comma
    // left over takes the character before it down to a fourth.
    expect(estimateHeight(textMessage(text, { clientTimeShow: true }), 390, null, 0)).toBe(drawn)
  })
})
