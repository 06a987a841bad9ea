/*
 * Checks both time texts against a frozen clock, since each depends on the current moment as well
 * as its argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { caculateTimeago, handleTime } from './common'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 5, 15, 30, 0))
})
afterEach(() => vi.useRealTimers())

describe('handleTime', () => {
  // handleTime counts back from today's 23:59:59.999. Today's midnight is 86399999 ms back, just
  // under a day; yesterday's last millisecond is exactly 86400000, so it gets 昨天. Tomorrow's
  // midnight gives -1 and so no text.
  it.each([
    ['today 00:00:00.000', new Date(2024, 2, 5, 0, 0, 0, 0), '00:00'],
    ['today 09:05', new Date(2024, 2, 5, 9, 5, 0), '09:05'],
    ['yesterday 23:59:59.999', new Date(2024, 2, 4, 23, 59, 59, 999), '昨天 23:59'],
    ['yesterday 00:00', new Date(2024, 2, 4, 0, 0, 0, 0), '昨天 00:00'],
    ['the day before', new Date(2024, 2, 3, 23, 59, 59, 999), '3月3日'],
    ['an earlier year', new Date(2022, 10, 20, 8, 0, 0), '11月20日'],
    ['tomorrow', new Date(2024, 2, 6, 0, 0, 0, 0), ''],
  ])('of %s gives %j', (_when, at, expected) => {
    expect(handleTime(at.getTime())).toBe(expected)
  })
})

describe('caculateTimeago', () => {
  it.each([
    [10 * 1000, '刚刚'],
    [5 * 60000, '5分钟前'],
    [3 * 86400000, '3天前'],
    [-60000, ''],
  ])('of %i ms ago gives %j', (ago, expected) => {
    expect(caculateTimeago(Date.now() - ago)).toBe(expected)
  })
})
