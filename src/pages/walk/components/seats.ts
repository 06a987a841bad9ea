import type { WalkGroupMember } from '@/api/walk/walk'

/** a seat holds a member or stays empty */
export type Seat = WalkGroupMember | null

export interface SeatLayout {
  /** the top row: 7 seats */
  top: Seat[]
  /** 6 side rows of 2 seats: one at each edge, the centre picture between */
  sides: [Seat, Seat][]
  /** the bottom row: 7 seats, one more for each member beyond 26 */
  bottom: Seat[]
}

const ROW = 7
const SIDE_ROWS = 6
const SIDE_SEATS = SIDE_ROWS * 2

/** Members in reply order: the top row first, then the side rows two by two, then the bottom row. */
export function seatLayout(members: readonly WalkGroupMember[]): SeatLayout {
  const top: Seat[] = Array.from({ length: ROW }, (_v, i) => members[i] ?? null)
  const side = members.slice(ROW, ROW + SIDE_SEATS)
  const sides = Array.from({ length: SIDE_ROWS }, (_v, r): [Seat, Seat] => [side[r * 2] ?? null, side[r * 2 + 1] ?? null])
  const rest = members.slice(ROW + SIDE_SEATS)
  const bottom: Seat[] = Array.from({ length: Math.max(ROW, rest.length) }, (_v, i) => rest[i] ?? null)
  return { top, sides, bottom }
}

/** the member area's cap in layout units: a phone of 736 px or less keeps room for the panel */
export const memberAreaCap = (screenHeight: number): number => (screenHeight > 736 ? 820 : 600)
