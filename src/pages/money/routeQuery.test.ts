/*
 * Checks that values survive the trip through a page url: reading tolerates both encoded and bare
 * text, and building encodes so that the query split cannot cut a value.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/nav'
import { queryRecord, queryText, routeUrl } from './routeQuery'

/**
 * `&`, `=` and `#` would each break a url if written bare.
 */
const doctor = { id: 'd7', trueName: '王&建=国#1' }

describe('route values', () => {
  it.each([
    ['an encoded value', '%E7%8E%8B%20%25', '王 %'],
    ['an unencoded value', '王建国', '王建国'],
    ['a value with a stray %', '100%', '100%'],
    ['no value', undefined, ''],
  ])('reads %s', (_name, raw, text) => {
    expect(queryText(raw)).toBe(text)
  })

  // `{"note":"100%"}` fails to decode and is parsed as written. `%5B1%5D` decodes to the valid
  // JSON `[1]`, yet a list is not a record, so it gives null.
  it.each([
    ['encoded JSON', encodeURIComponent(JSON.stringify(doctor)), doctor],
    ['unencoded JSON', '{"id":"d7","trueName":"王建国"}', { id: 'd7', trueName: '王建国' }],
    ['unencoded JSON holding a %', '{"note":"100%"}', { note: '100%' }],
    ['text that is not JSON', '%7Bbroken', null],
    ['a JSON list', '%5B1%5D', null],
    ['nothing', '', null],
  ])('reads a record from %s', (_name, raw, record) => {
    expect(queryRecord(raw)).toEqual(record)
  })

  it('builds a url whose values come back whole through the query split', () => {
    const url = routeUrl('/pages/money/pay', { type: 'medicalType', price: 29.9, docInfo: JSON.stringify(doctor), orderId: undefined })
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/money/pay')
    expect(Object.keys(query)).toEqual(['type', 'price', 'docInfo', 'orderId'])
    expect(queryRecord(query.docInfo)).toEqual(doctor)
    // An undefined value travels as `orderId=` and reads back as empty text.
    expect(queryText(query.orderId)).toBe('')
  })
})
