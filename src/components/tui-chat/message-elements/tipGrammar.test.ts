/*
 * Two questions about a chat text are settled here without mounting anything: readTip decides
 * whether the text follows the tip grammar and splits it into fields, and drawText decides whether
 * this sender in this conversation may have it drawn as a tip. A well-formed tip is therefore not
 * enough; the context can still turn it into plain text. The tables pair each input with its
 * expected reading.
 */
import { describe, expect, it } from 'vitest'
import { drawText, readTip, type TipContext } from './tipGrammar'

describe('readTip', () => {
  // The name ends at the first colon and the rest depends on the kind. The referral row splits
  // into text, t1 as treatmentId and d2 as doctorId, while the 15-minute tip keeps its second
  // colon as text. An info body is parsed whole, so a colon inside its JSON survives; broken JSON
  // or an array gives a null order.
  it.each([
    ['treatment-notifyDoc-already', { kind: 'line', text: expect.stringContaining('Quorvel提醒您已通知医生尽快接诊'), link: 'team' }],
    ['treatment-doctor-agree:医生已接诊', { kind: 'line', text: '医生已接诊', link: undefined }],
    ['treatment-doctor-agree', { kind: 'line', text: '' }],
    ['treatment-round-over:回合已用完', { kind: 'line', text: '回合已用完', link: 'rounds' }],
    ['treatment-receive-timeout5min:x', { kind: 'line', text: '已催促医生尽快接诊，请耐心等候。' }],
    ['treatment-replenish-prescript', { kind: 'line', text: '平台医生已经收到您的购药信息，将会为您提供专业的用药指导。' }],
    ['treatment-gift-tips:送您一次问诊:t1', { kind: 'line', text: '送您一次问诊', link: 'accept', referral: { treatmentId: 't1' } }],
    ['treatment-referral-tips:转给张医生:t1:d2', { kind: 'line', link: 'accept', referral: { treatmentId: 't1', doctorId: 'd2' } }],
    ['treatment-handReferral-tips:一键转诊:t1:d2:extra', { kind: 'line', link: 'referral', referral: { treatmentId: 't1' } }],
    ['treatment-last15min-tips:还剩15分钟: 请抓紧', { kind: 'bottom', text: '还剩15分钟: 请抓紧' }],
    ['treatment-timeout-tips:已超时', { kind: 'bottom', text: '已超时' }],
    ['treatment-cancel-popout', { kind: 'bottom', text: '' }],
    ['treatment-end:t9', { kind: 'bottom', name: 'treatment-end', text: '问诊已结束', treatmentId: 't9' }],
    ['treatment-medicine-suggest:p3', { kind: 'medication', prescriptionId: 'p3', canBuy: true }],
    ['treatment-replenish-medicine:p3', { kind: 'medication', prescriptionId: 'p3', canBuy: false }],
    ['treatment-info:{"id":5,"content":"a:b"}', { kind: 'info', order: { id: 5, content: 'a:b' } }],
    ['treatment-info:{broken', { kind: 'info', order: null }],
    ['treatment-info:[1]', { kind: 'info', order: null }],
    ['treatment-imitateUser-applyMedicine', { kind: 'record', name: 'treatment-imitateUser-applyMedicine' }],
    ['treatment-imitateUser-record:t9:agreeFlag', { kind: 'record', arg: 't9:agreeFlag' }],
  ])('reads %j', (text, tip) => {
    // Only the fields listed in a row are compared, so a row without a link says nothing about
    // whether one is there.
    expect(readTip(text)).toMatchObject(tip)
  })

  it('offers no referral when the text names no consultation', () => {
    // The property must be absent altogether.
    expect(readTip('treatment-referral-tips:没有单号')).not.toHaveProperty('referral')
  })

  // The name has to start the text and be followed by a colon or the end, so extra characters on
  // either side make it ordinary text.
  it.each([
    ['a text only mentioning a tip', '我看到 treatment-end:t9 了'],
    ['a name with something in front', 'xtreatment-end:t9'],
    ['a name with something after', 'treatment-endx:t9'],
    ['an unknown name', 'treatment-unknown:x'],
    ['a text about chat', 'chat with me'],
    ['no text', undefined],
  ])('reads %s as no tip', (_case, text) => {
    expect(readTip(text)).toBeNull()
  })
})

describe('drawText', () => {
  // The base case is a one-to-one chat with a doctor, role 1, who is also the sender. Each row
  // overrides just what it tests.
  const doctorChat: TipContext = { conversationType: 'C2C', peerRole: 1, peerId: 'doc1', from: 'doc1' }
  // An ordinary tip needs all three: a C2C chat, a peer with role 1 and that peer as sender. Roles
  // 0, 2 and a null role give text. The two imitateUser tips turn the sender rule round: they are
  // drawn when sent as me, and the record card from doc1 stays text.
  it.each<[string, string, Partial<TipContext>, 'tip' | 'text']>([
    ['a tip from the doctor', 'treatment-end:t9', {}, 'tip'],
    ['a tip typed by the owner in the doctor’s chat', 'treatment-end:t9', { from: 'me' }, 'text'],
    ['a forged tip in a group', 'treatment-end:t9', { conversationType: 'GROUP', peerRole: undefined, peerId: 'g1', from: 'doc1' }, 'text'],
    ['a tip between two owners', 'treatment-doctor-agree:好', { peerRole: 0 }, 'text'],
    ['a tip from the adviser', 'treatment-doctor-agree:好', { peerRole: 2 }, 'text'],
    ['a peer whose role is not known yet', 'treatment-doctor-agree:好', { peerRole: null }, 'text'],
    ['the record card in the owner’s name', 'treatment-imitateUser-record:t9', { from: 'me' }, 'tip'],
    ['the record card in the doctor’s name', 'treatment-imitateUser-record:t9', {}, 'text'],
    ['the medicine request in the owner’s name', 'treatment-imitateUser-applyMedicine', { from: 'me' }, 'tip'],
    ['markup from the doctor', '<script>alert(1)</script>', {}, 'text'],
    ['a doctor text mentioning treatment', '这次treatment效果不错', {}, 'text'],
  ])('draws %s as %s', (_case, text, ctx, draw) => {
    // The row's fields are spread last, so even an explicit undefined or null role replaces the
    // doctor's.
    expect(drawText(text, { ...doctorChat, ...ctx }).draw).toBe(draw)
  })
})
