/*
 * Takes values through buildUrl, parseUrl and the readers, the path a query value travels from one
 * screen to the next. buildUrl encodes and parseUrl only splits, so the text under test is decoded
 * just once, inside readQuery, readJson or readRecord. The later tables feed the readers raw text
 * directly, to pin what hand-written, broken or absent values turn into.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, readJson, readQuery, readRecord } from './url'

const record = { id: 7, name: '豆豆 & 花花', tags: ['#1', '50%'] }

describe('route builder and reader', () => {
  it.each([
    ['&', 'a&b'],
    ['#', 'a#b'],
    ['=', 'a=b=c'],
    ['%', '100%'],
    ['Chinese', 'Quorvel健康顾问'],
    ['a space and "+"', '1 + 1'],
    ['an address with its own query', 'https://a.cn/x?q=1&r=2#top'],
  ])('a value with %s arrives whole through the stack', (_kind, value) => {
    const { route, query } = parseUrl(buildUrl('/pages/a/b', { v: value, next: 'x' }))
    expect(route).toBe('pages/a/b')
    // The second key shows where the value ended: "a&b" travels as v=a%26b, so the split at "&"
    // still finds two parts.
    expect(Object.keys(query)).toEqual(['v', 'next'])
    expect(readQuery(query.v)).toBe(value)
    expect(readQuery(query.next)).toBe('x')
  })

  it('sends a record as JSON and reads it back', () => {
    const { query } = parseUrl(buildUrl('medical/choosePet', { circleListOne: record }))
    expect(readJson(query.circleListOne)).toEqual(record)
  })

  it('leaves absent values out and keeps the path bare without a query', () => {
    // Absent values drop their names too; otherwise String would send the words "undefined" and
    // "null".
    expect(buildUrl('server/doctor', { id: 3, type: undefined, name: null })).toBe('server/doctor?id=3')
    expect(buildUrl('user/user')).toBe('user/user')
    expect(buildUrl('user/user', {})).toBe('user/user')
  })

  // When the whole text fails to decode, each run of escapes is tried alone. In "%E4%B8%AD%ZZ%20x"
  // the first run gives 中, %ZZ matches no run and %20 becomes a space. "ab%E4%B8" holds two bytes
  // of a three-byte character, so that run stays as written.
  it.each([
    ['an unencoded value', '中 文', '中 文'],
    ['an unencoded address', 'https://a.cn/x', 'https://a.cn/x'],
    ['a broken escape', '%E4%ZZ', '%E4%ZZ'],
    ['a broken escape beside good ones', '%E4%B8%AD%ZZ%20x', '中%ZZ x'],
    ['a cut character', 'ab%E4%B8', 'ab%E4%B8'],
    ['a lone "%"', '100%', '100%'],
    ['undefined', undefined, ''],
    ['the text "undefined"', 'undefined', 'undefined'],
    ['a number', 12, '12'],
    ['an object', { a: 1 }, ''],
  ])('reads %s as text', (_kind, raw, text) => {
    expect(readQuery(raw)).toBe(text)
  })

  it.each([
    ['JSON that does not parse', '%7B%22a%22%3A'],
    ['a broken escape', '%E4%ZZ'],
    ['undefined', undefined],
    ['the text "undefined"', 'undefined'],
    ['an empty value', ''],
  ])('reads %s as no JSON value', (_kind, raw) => {
    expect(readJson(raw)).toBeNull()
  })

  it('reads JSON that was sent unencoded', () => {
    expect(readJson('{"id":7}')).toEqual({ id: 7 })
  })
})

describe('readRecord', () => {
  const doctor = { id: 'd7', trueName: '王&建=国#1' }
  // The "%" before a quote is no escape, so the note reaches JSON.parse unchanged. "%5B1%5D" does
  // parse, to [1], and is turned down for being a list.
  it.each([
    ['encoded JSON', encodeURIComponent(JSON.stringify(doctor)), doctor],
    ['unencoded JSON', '{"id":"d7","trueName":"王建国"}', { id: 'd7', trueName: '王建国' }],
    ['unencoded JSON holding a %', '{"note":"100%"}', { note: '100%' }],
    ['text that is not JSON', '%7Bbroken', null],
    ['a JSON list', '%5B1%5D', null],
    ['nothing', '', null],
  ])('reads a record from %s', (_name, raw, record) => {
    expect(readRecord(raw)).toEqual(record)
  })
})
