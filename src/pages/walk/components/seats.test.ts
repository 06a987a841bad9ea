/*
 * Checks how members are spread over the top row, the side rows and the bottom row, and how the
 * window height caps the member area. Members carry numbered ids, so an expected seating reads as
 * a list of ids with null for an empty seat.
 */
import { describe, expect, it } from 'vitest'
import { memberAreaCap, seatLayout } from './seats'

const members = (n: number) => Array.from({ length: n }, (_v, i) => ({ userId: `u${i + 1}`, latitude: 0, longitude: 0 }))
const ids = (seats: ({ userId: unknown } | null)[]) => seats.map((s) => (s ? s.userId : null))

describe('the seats of an accompany group', () => {
  it('7 members fill the top row and leave the rest empty', () => {
    const l = seatLayout(members(7))
    expect(ids(l.top)).toEqual(['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7'])
    expect(l.sides.flat().every((s) => s === null)).toBe(true)
    expect(ids(l.bottom)).toEqual(Array(7).fill(null))
  })

  // The limits are 7 on top and 7 + 12 = 19 before the bottom row starts, so 19 leaves it empty
  // and 20 puts one member there.
  it.each([
    [3, { top: 3, sides: [], bottom: [] }],
    [8, { top: 7, sides: [['u8', null]], bottom: [] }],
    [19, { top: 7, sides: [['u8', 'u9'], ['u10', 'u11'], ['u12', 'u13'], ['u14', 'u15'], ['u16', 'u17'], ['u18', 'u19']], bottom: [] }],
    [20, { top: 7, sides: 'full', bottom: ['u20'] }],
  ])('%i members', (n, want) => {
    const l = seatLayout(members(n))
    expect(l.top.filter(Boolean)).toHaveLength(want.top)
    // Only the side rows listed in a case are compared; an empty list checks none of them.
    if (Array.isArray(want.sides)) want.sides.forEach((row, r) => expect(ids(l.sides[r])).toEqual(row))
    else expect(l.sides.flat().every(Boolean)).toBe(true)
    expect(ids(l.bottom.filter(Boolean))).toEqual(want.bottom)
    expect(l.bottom).toHaveLength(7)
  })

  it('27 members make the bottom row 8 seats long', () => {
    // 27 - 19 = 8 members remain, one more than the usual 7 seats.
    expect(ids(seatLayout(members(27)).bottom)).toEqual(['u20', 'u21', 'u22', 'u23', 'u24', 'u25', 'u26', 'u27'])
  })

  // 736 is the last height with the smaller cap.
  it.each([[736, 600], [737, 820]])('a %i px high window caps the member area at %i units', (h, cap) => {
    expect(memberAreaCap(h)).toBe(cap)
  })
})
