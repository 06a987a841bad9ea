/*
 * Checks the text helpers of the walk history and the mapping from the query's type to the number
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { shortAddress, twoDecimals, walkTimeText, walkTypeOf } from './walkRecords'

describe('the history texts', () => {
  // Six characters still fit whole; a seventh cuts the text to its first five and the dots.
  it.each([
    ['人民公园', '人民公园'],
    ['外滩观景平台', '外滩观景平台'],
    ['南京东路步行街', '南京东路步...'],
  ])('the address %s shows as %s', (address, shown) => {
    expect(shortAddress(address)).toBe(shown)
  })

  // A value that is no finite number, such as undefined, falls back to 0.00.
  it.each([
    [3.456, '3.46'],
    [2, '2.00'],
    ['1.2', '1.20'],
    [undefined, '0.00'],
  ])('%s km shows as %s', (km, shown) => {
    expect(twoDecimals(km)).toBe(shown)
  })

  it('shows the time as day, start and end', () => {
    expect(walkTimeText('2026-03-03 08:05:00', '2026-03-03 09:15:00')).toBe('03月03日 08:05～09:15')
    expect(walkTimeText('', '')).toBe('')
  })

  it.each([['walk', 1], ['company', 2], ['x', 2]])('type %s sends %s', (type, sent) => {
    expect(walkTypeOf(type)).toBe(sent)
  })
})
