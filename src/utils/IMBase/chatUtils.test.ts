/*
 * Checks the chat's text helpers as pure functions, comparing whole results so that spacing,
 * punctuation and piece order are pinned too. Emoji pictures are looked up in the same EMOJI_SRC
 * map that parseText uses, so the expectations follow the map and not file names.
 */
import { describe, expect, it } from 'vitest'
import { getHandleTime, groupTipText, parseGroupSystemNotice, parseText, GROUP_TIP } from './chatUtils'
import { EMOJI_SRC } from './emoji'

const smile = EMOJI_SRC.get('[微笑]')!
const heart = EMOJI_SRC.get('[爱心]')!
const text = (t: unknown) => ({ payload: { text: t as string } })

describe('getHandleTime', () => {
  // Months count from 0, so this is 5 March. It is built from local parts and getHandleTime reads
  // local parts, so the result is the same in every time zone.
  const at = new Date(2024, 2, 5, 9, 5, 7).getTime()
  it.each([
    ['Y', '2024-3-5'],
    ['H', '09:05:07'],
    [undefined, '2024-3-5 09:05:07'],
    ['other', '2024-3-5 09:05:07'],
  ])('with mode %s gives %s', (mode, expected) => {
    expect(getHandleTime(at, mode)).toBe(expected)
  })
})

describe('parseText', () => {
  // '[不认识]' has the shape of a code but no picture, so parseText skips it without moving its
  // start; the text is then swept into the next span as '[不认识]的码'. Adjacent emoji get no empty
  // span between them, while an empty text still gives one span so that there is something to
  // draw.
  it.each([
    ['你好', [{ name: 'span', text: '你好' }]],
    ['', [{ name: 'span', text: '' }]],
    ['早[微笑]安[爱心]', [{ name: 'span', text: '早' }, { name: 'img', src: smile }, { name: 'span', text: '安' }, { name: 'img', src: heart }]],
    ['[微笑][微笑]', [{ name: 'img', src: smile }, { name: 'img', src: smile }]],
    ['[不认识]的码[微笑]', [{ name: 'span', text: '[不认识]的码' }, { name: 'img', src: smile }]],
    ['<img src=x onerror=alert(1)>', [{ name: 'span', text: '<img src=x onerror=alert(1)>' }]],
  ])('splits %j into its pieces', (input, pieces) => {
    expect(parseText(text(input))).toEqual(pieces)
  })

  it('reads a message without a text as one empty piece', () => {
    expect(parseText(text(undefined))).toEqual([{ name: 'span', text: '' }])
  })
})

describe('parseGroupSystemNotice', () => {
  // Every notice carries all the fields, so a row also shows which ones its operation uses: 255
  // reads only userDefinedField.
  const notice = (operationType: number, name = '萌宠群') => ({
    payload: { operationType, operatorID: 'u9', userDefinedField: '周末义诊', groupProfile: { groupID: 'g1', name } },
  })
  it.each([
    [1, 'u9 申请加入群组：萌宠群（群ID:g1)'],
    [2, '成功加入群组：萌宠群 （群ID:g1)'],
    [3, '申请加入群组：萌宠群 （群ID:g1)被拒绝'],
    [4, '被管理员u9踢出群组：萌宠群（群ID:g1)'],
    [5, '群：萌宠群 （群ID:g1)已被u9解散'],
    [6, '我（用户ID:u9）成功创建群聊:萌宠群（群ID:g1)'],
    [7, '用户ID：u9邀请你加群：萌宠群（群ID:g1)'],
    [8, '你退出群组：萌宠群（群ID:g1)'],
    [9, '你被u9设置为群：萌宠群（群ID:g1)的管理员'],
    [10, '你被u9撤销群：萌宠群 （群ID:g1)的管理员身份'],
    [255, '提醒通知: 周末义诊'],
    [42, ''],
  ])('operation %i reads %j', (op, expected) => {
    expect(parseGroupSystemNotice(notice(op))).toBe(expected)
  })

  it('names the group by its id when it has no name', () => {
    // An empty name falls back to the id, which therefore appears twice.
    expect(parseGroupSystemNotice(notice(8, ''))).toBe('你退出群组：g1（群ID:g1)')
  })
})

describe('groupTipText', () => {
  // A member without a nick shows the userID, and userIDList counts only when memberList is absent
  // or empty. Code 99 has no text, yet still gives one empty span.
  it.each([
    [{ operationType: GROUP_TIP.MEMBER_JOIN, memberList: [{ userID: 'a', nick: '小白' }, { userID: 'b' }] }, '小白、b 加入群组'],
    [{ operationType: GROUP_TIP.MEMBER_QUIT, userIDList: ['c'] }, 'c 退出群组'],
    [{ operationType: GROUP_TIP.GROUP_INFO_MODIFIED }, '群资料已修改'],
    [{ operationType: 99 }, ''],
  ])('builds the line of %j', (payload, expected) => {
    expect(groupTipText(payload)).toEqual([{ name: 'span', text: expected }])
  })
})
