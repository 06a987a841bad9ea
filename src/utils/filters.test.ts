/*
 * Checks the three text filters against a clock frozen at local noon, since they read the current
 * time themselves and their results would otherwise drift with the run. Each table pairs an input
 * with its exact text and sits mostly on the edges where one wording gives way to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { createTime, filters, formatTime, IsToday } from './filters'

// noon, local time
const now = new Date(2024, 5, 15, 12, 0, 0).getTime()
const MIN = 60000
const HOUR = 3600000
const DAY = 86400000
/**
 * The frozen moment has no milliseconds, so formatting to whole seconds loses nothing and boundary
 * ages stay exact.
 */
const ago = (ms: number) => dayjs(now - ms).format('YYYY-MM-DD HH:mm:ss')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(now)
})
afterEach(() => vi.useRealTimers())

describe('createTime', () => {
  // Units are cut, not rounded: 2 h 59 min is still 2小时前. At exactly 3 days, 259200000 ms meets
  // the limit and the date form starts. Only the first 19 characters are read, so the zone suffix
  // has no effect.
  it.each([
    ['30 s ago', ago(30000), '刚刚'],
    ['1 min ago', ago(MIN), '1分钟前'],
    ['59 min 59 s ago', ago(HOUR - 1000), '59分钟前'],
    ['2 h 59 min ago', ago(2 * HOUR + 59 * MIN), '2小时前'],
    ['1 day ago', ago(DAY), '1天前'],
    ['2 days 23 h ago', ago(2 * DAY + 23 * HOUR), '2天前'],
    ['exactly 3 days ago', ago(3 * DAY), '2024.6.12 12:00'],
    ['a month back, no leading zeros', '2024-05-06 08:05:00', '2024.5.6 08:05'],
    ['a "T" between date and time', '2024-06-15T11:30:00', '30分钟前'],
    ['a "T" form with milliseconds and zone', '2024-06-15T11:30:00.000+0800', '30分钟前'],
    ['30 s in the future', dayjs(now + 30000).format('YYYY-MM-DD HH:mm:ss'), ''],
    ['an empty text', '', '刚刚'],
    ['an unreadable text', 'garbage', '刚刚'],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('%s gives %j', (_name, value, expected) => {
    expect(createTime(value)).toBe(expected)
  })
})

describe('formatTime', () => {
  // Past days go by midnight, not by 24-hour spans: 23:10:05 yesterday is under 13 hours back yet
  // reads 昨天.
  it.each([
    ['30 s ago', '2024-06-15 11:59:30', '刚刚'],
    ['29 min ago', '2024-06-15 11:31:00', '29分钟前'],
    ['exactly 30 min ago', '2024-06-15 11:30:00', '半小时前'],
    ['45 min ago', '2024-06-15 11:15:00', '半小时前'],
    ['3 h ago', '2024-06-15 09:00:00', '3小时前'],
    ['today at midnight', '2024-06-15 00:00:00', '12小时前'],
    ['a few seconds ahead of the clock', '2024-06-15 12:00:30', '刚刚'],
    ['yesterday', '2024-06-14 23:10:05', '昨天 23:10:05'],
    ['yesterday without leading zeros', '2024-6-14 8:05:00', '昨天 8:05:00'],
    ['yesterday at midnight', '2024-06-14 00:00:00', '昨天 00:00:00'],
    ['the day before yesterday', '2024-06-13 23:59:59', '前天 23:59:59'],
    ['the day before yesterday at midnight', '2024-06-13 00:00:00', '前天 00:00:00'],
    ['three days ago', '2024-06-12 23:59:59', '2024-06-12 23:59:59'],
    ['tomorrow', '2024-06-16 09:00:00', '2024-06-16 09:00:00'],
    ['an unreadable text', 'not a time', 'not a time'],
    ['null', null, ''],
  ])('%s gives %j', (_name, value, expected) => {
    expect(formatTime(value)).toBe(expected)
  })
})

describe('IsToday', () => {
  it.each([
    ['2024-06-15 09:30', '今天 09:30'],
    ['2024-06-16 09:30-10:00', '明天 09:30-10:00'],
    ['2024-06-17 09:30', '后天 09:30'],
    ['2024-06-18 09:30', '2024-06-18 09:30'],
    ['2024-06-14 09:30', '2024-06-14 09:30'],
    ['2024-06-15', '今天 '],
    ['soon 09:30', 'soon 09:30'],
  ])('%j gives %j', (value, expected) => {
    expect(IsToday(value)).toBe(expected)
  })

  it('counts calendar days across a month end', () => {
    // Overrides the noon set by beforeEach; 08:00 is only 8 h 1 min ahead, but both sides are
    // taken to midnight, giving one day.
    vi.setSystemTime(new Date(2024, 0, 31, 23, 59, 0))
    expect(IsToday('2024-02-01 08:00')).toBe('明天 08:00')
  })
})

it('offers the three filters to templates', () => {
  expect(filters).toEqual({ formatTime, IsToday, createTime })
})
