/*
 * Runs the hand-written date helpers and dayjs on the same inputs and expects equal answers, so no
 * expected dates are written out.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { daysBetween, dottedDateTime, isValidDate, readDate, startOfDay } from './localDate'

// the filters read dates as dayjs did before; these pin the equivalence on the texts they meet
const TEXTS = [
  '2024/03/05 08:09:10', '2024-03-05 08:09:10', '2024/3/5', '2024/03/05', '2024-03', '2024', '2024/00/00',
  '2024/13/40 25:61:61', '2024-03-05T08:09:10.123456', '2024-03-05T08:09:10Z', '2024-03-05 08:09:10+08:00',
  '0099/01/01', '', 'soon', '2024-02-30', 1709596150000, 0, new Date(1709596150123), new Date(NaN),
]

describe('readDate', () => {
  it.each(TEXTS)('reads %s as dayjs does', (v) => {
    // An invalid date has NaN as its time, so validity is compared first and the remaining checks
    // run only for readable values.
    const ours = readDate(v)
    const theirs = dayjs(v)
    expect(isValidDate(ours)).toBe(theirs.isValid())
    if (theirs.isValid()) {
      expect(ours.getTime()).toBe(theirs.valueOf())
      expect(startOfDay(ours).getTime()).toBe(theirs.startOf('day').valueOf())
      expect(dottedDateTime(ours)).toBe(theirs.format('YYYY.M.D HH:mm'))
    }
  })
})

describe('daysBetween', () => {
  // Part days are cut toward zero: 22 hours apart gives 0, and 46 hours back gives -1. The last
  // pair can span a summer time change, depending on the zone.
  it.each([
    ['2024/03/05', '2024/03/05'], ['2024/03/06', '2024/03/05'], ['2024/03/04', '2024/03/05'],
    ['2024/03/05 23:00', '2024/03/05 01:00'], ['2024/03/04 01:00', '2024/03/05 23:00'], ['2024/11/03', '2024/03/10'],
  ])('counts %s from %s as dayjs does', (a, b) => {
    expect(daysBetween(readDate(a), readDate(b))).toBe(dayjs(a).diff(dayjs(b), 'day'))
  })
})
