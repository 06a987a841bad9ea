/*
 * Pins the edges of `filterNum`: missing counts give 0, 10000 stays in full, 10001 shortens, and
 * numeric text counts too.
 */
import { describe, expect, it } from 'vitest'
import { filterNum } from './filterNum'

describe('filterNum', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    ['', 0],
    [9999, 9999],
    [10000, 10000],
    [10001, '1.0w'],
    [12345, '1.2w'],
    [15000, '1.5w'],
    [123456, '12.3w'],
    ['12345', '1.2w'],
  ])('shows %j as %j', (count, shown) => {
    expect(filterNum(count)).toBe(shown)
  })
})
