/*
 * Sends cards through encodeCard and back through readCard, then feeds readCard payloads that were
 * not built here. The round trip pins the field lists, the second part the fallback for unreadable
 * data.
 */
import { describe, expect, it } from 'vitest'
import { docCard, encodeCard, hosCard, readCard, RECOM_PUSH_TEXT } from './customCard'

describe('the card payload', () => {
  it('reads back a doctor card with the fields it was built from and nothing else', () => {
    // The phone is not among the copied fields, so it must not reach the message other users
    // receive.
    const doc = { id: 7, trueName: '王建国', avatar: 'a.png', offices: '内科', certNo: 'C1', fansCount: 3, phone: '13800000000' }
    const payload = encodeCard(docCard(doc))
    expect(payload.description).toBe(RECOM_PUSH_TEXT)
    expect(readCard(payload)).toEqual({ type: 'recomDoc', id: 7, trueName: '王建国', avatar: 'a.png', offices: '内科', certNo: 'C1', fansCount: 3 })
  })

  it('reads back a hospital card', () => {
    const card = hosCard({ id: 'h1', name: '宠爱医院', coverImg: 'c.png', stars: 4.8 })
    expect(readCard(encodeCard(card))).toEqual({ type: 'recomHos', id: 'h1', name: '宠爱医院', coverImg: 'c.png', stars: 4.8 })
  })

  // Data that is not a JSON object falls back to the description, then to the raw text, then to
  // ''. '[1,2]' parses but is a list, so it takes that path too. An object of an unknown type
  // gives null instead, even though it parsed.
  it.each([
    ['a text that is no JSON', { data: '{broken', description: '[卡片]' }, { type: 'notSupport', text: '[卡片]' }],
    ['no description either', { data: 'plain words' }, { type: 'notSupport', text: 'plain words' }],
    ['a JSON list', { data: '[1,2]' }, { type: 'notSupport', text: '[1,2]' }],
    ['no data', {}, { type: 'notSupport', text: '' }],
    ['a kind nobody draws', { data: '{"type":"redPacket"}' }, null],
    ['a readable call card', { data: '{"type":"c2cCalling","text":"通话结束"}' }, { type: 'c2cCalling', text: '通话结束' }],
  ])('reads %s as %j', (_case, payload, card) => {
    expect(readCard(payload)).toEqual(card)
  })
})
