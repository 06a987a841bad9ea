/*
 * Checks how conversation rows are picked, ordered, named and given a last line, without drawing
 * any component. A factory turns a short seed into a full conversation, and the tests hand such
 * conversations to buildRows, conversationName and lastLine. The adviser's id goes in as an
 * argument, so no result here depends on the configured one.
 */
import { describe, expect, it } from 'vitest'
import type { ImConversation } from '@/platform/im/types'
import { buildRows, conversationName, lastLine } from './conversationRows'

const ADVISER = '800000000000000001'
const DOCTOR = '9001'

type Seed = { id: string; type?: ImConversation['type']; time?: number; nick?: string; remark?: string; text?: string; show?: string; role?: number; from?: string }

/**
 * The id decides the shape: "GROUProom" gives a group profile with groupID "room", while "C2Ca"
 * gives a user profile with userID "a". The sender defaults to the peer, so a seed with role 1
 * reads as a message sent by the doctor.
 */
function conv({ id, type, time = 100, nick = '', remark = '', text = 'hi', show = 'hi', role = 0, from }: Seed): ImConversation {
  const group = id.startsWith('GROUP')
  const peer = id.replace(/^C2C|^GROUP/, '')
  return {
    conversationID: id,
    type: type ?? (group ? 'GROUP' : 'C2C'),
    unreadCount: 0,
    remark,
    messageRemindType: '',
    ...(group
      ? { groupProfile: { groupID: peer, name: nick, type: 'Public', avatar: '', groupCustomField: [] } }
      : { userProfile: { userID: peer, nick, avatar: '', role } }),
    lastMessage: { lastTime: time, messageForShow: show, payload: { text }, type: 'TIMTextElem', fromAccount: from ?? peer },
  }
}

const ids = (rows: ImConversation[]) => rows.map((r) => r.conversationID)

describe('the message centre rows', () => {
  it('keeps one-to-one chats only, dropping chat rooms and the system conversation', () => {
    // The factory makes groups "Public", which buildRows keeps, so the type is overwritten to get
    // a group that is dropped.
    const room = conv({ id: 'GROUProom', nick: '聊天室' })
    room.groupProfile!.type = 'ChatRoom'
    const list = [conv({ id: 'C2Ca' }), room, conv({ id: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }), conv({ id: 'C2Cb' })]
    expect(ids(buildRows(list, '', ADVISER, 0))).toEqual(['C2Ca', 'C2Cb'])
  })

  it('pins the notices and then the adviser above newer chats; otherwise newest first', () => {
    // By time alone the order would be 9, 3, 2, 1. The notice (3) and the adviser (2) are then
    // lifted above the newest chat (9), the notice first whatever their times.
    const list = [conv({ id: 'C2Cold', time: 1 }), conv({ id: `C2C${ADVISER}`, time: 2 }), conv({ id: 'C2CappAdmin', time: 3 }), conv({ id: 'C2Cnew', time: 9 })]
    expect(ids(buildRows(list, '', ADVISER, 0))).toEqual(['C2CappAdmin', `C2C${ADVISER}`, 'C2Cnew', 'C2Cold'])
    // With neither pinned row in the list, their empty places must vanish and not leave undefined
    // rows.
    expect(ids(buildRows([list[0], list[3]], '', ADVISER, 0))).toEqual(['C2Cnew', 'C2Cold'])
  })

  it.each([
    ['a nick holding the keyword, whatever the remark', { nick: '豆豆妈妈', remark: '邻居' }, '豆豆', true],
    ['a remark holding it but not the nick', { nick: '小白', remark: '豆豆' }, '豆豆', false],
    ['blanks only', { nick: '小白' }, '   ', true],
    ['a missing nick, as an empty name', { nick: undefined }, '', true],
  ])('matches the keyword on %s', (_, seed, keyword, kept) => {
    const c = conv({ id: 'C2Cx', ...seed })
    // A default parameter replaces undefined, so conv has already turned this nick into ''.
    // Deleting it is the only way to reach the missing-nick case.
    if (seed.nick === undefined) delete (c.userProfile as Partial<typeof c.userProfile>)!.nick
    expect(buildRows([c], keyword, ADVISER, 0)).toHaveLength(kept ? 1 : 0)
  })

  it('stamps every row with the build time in whole seconds', () => {
    expect(buildRows([conv({ id: 'C2Ca' })], '', ADVISER, 12_345)[0].currentTime).toBe(12_000)
  })

  // The notice and the adviser keep their fixed names although a nick is set. For other users the
  // remark wins over the nick, and the bare user id comes last.
  it.each([
    [conv({ id: 'C2CappAdmin', nick: 'x' }), '系统通知'],
    [conv({ id: `C2C${ADVISER}`, nick: 'x' }), 'Quorvel健康顾问'],
    [conv({ id: 'C2Cu', nick: '小白', remark: '邻居' }), '邻居'],
    [conv({ id: 'C2Cu' }), 'u'],
    [conv({ id: 'GROUPg', nick: '医院群' }), '医院群'],
  ])('names a row (%#)', (c, name) => {
    expect(conversationName(c, ADVISER)).toBe(name)
  })

  // The same tip text gives different lines depending on the sender's role. The last seed has 17
  // characters, so the slice to 15 drops the final two.
  it.each([
    ['a last-15-minutes tip from the doctor: its text alone', { text: 'treatment-last15min-tips:还剩15分钟', role: 1 }, '还剩15分钟'],
    ['an end tip from the doctor: an empty line', { text: 'treatment-end:7', role: 1 }, ''],
    ['a tip name typed by an owner: the preview', { text: 'treatment-end:7', show: 'treatment-end:7', role: 0 }, 'treatment-end:7'],
    ['a long text: the first 15 characters', { show: '一二三四五六七八九十一二三四五六七' }, '一二三四五六七八九十一二三四五'],
  ])('shows as last line for %s', (_, seed, line) => {
    expect(lastLine(conv({ id: `C2C${DOCTOR}`, ...seed }))).toBe(line)
  })

  it('shows the content of the last notice, or [系统通知] without a text', () => {
    const notice = conv({ id: 'C2CappAdmin', text: JSON.stringify({ title: 't', content: '您的订单已发货', timestamp: 1, url: '' }) })
    expect(lastLine(notice)).toBe('您的订单已发货')
    // A payload without text skips both the tip rule and the JSON reading, which leaves the fixed
    // label.
    notice.lastMessage.payload = { url: 'x' }
    expect(lastLine(notice)).toBe('[系统通知]')
  })
})
