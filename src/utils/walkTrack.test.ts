/*
 * Pins the verdicts on walking fixes and the rounding of the mileage. Fixes are built at a chosen
 * distance from one reference point and judged first alone, with an empty run, then in sequences
 * where the run returned by one call feeds the next.
 */
import { describe, expect, it } from 'vitest'
import { EARTH_RADIUS_M } from '@/platform/map/view/geodesic'
import { judgeFix, mileageKm, type Verdict, type WalkFix, type WalkOs } from './walkTrack'

const REF = { latitude: 30.27, longitude: 120.16 }
/**
 * Degrees of latitude per metre; a degree of longitude shrinks with the cosine of the latitude, so
 * the eastward offset is divided by it.
 */
const DEG_PER_M = 180 / (Math.PI * EARTH_RADIUS_M)
/** a fix `north` metres north and `east` metres east of the reference */
const at = (north: number, speed: number, east = 0): WalkFix => ({
  latitude: REF.latitude + north * DEG_PER_M,
  longitude: REF.longitude + (east * DEG_PER_M) / Math.cos((REF.latitude * Math.PI) / 180),
  speed,
})

describe('the jump filter', () => {
  // Both edges count: 2 m is no longer still, 20 m is already a jump and 200 m is one yet. At 250
  // m the speed decides, 3 passing and 2 not. Speed 0 at 10 m is refused on ios only.
  it.each<[number, number, WalkOs, Verdict]>([
    [1.9, 1, 'android', 'still'],
    [1.9, 1, 'ios', 'still'],
    [2, 1, 'android', 'accepted'],
    [2, 1, 'ios', 'accepted'],
    [10, 0, 'ios', 'noSpeed'],
    [10, 0, 'android', 'accepted'],
    [10, -1, 'android', 'noSpeed'],
    [19.9, 1.2, 'ios', 'accepted'],
    [20, 1.2, 'android', 'jump'],
    [20, 50, 'ios', 'jump'],
    [200, 3, 'android', 'jump'],
    [250, 3, 'android', 'accepted'],
    [250, 3, 'ios', 'accepted'],
    [250, 2, 'android', 'farSlow'],
    [250, 1.5, 'ios', 'farSlow'],
    [250, -1, 'android', 'farSlow'],
    [5, -1, 'ios', 'noSpeed'],
  ])('a fix %s m away at speed %s on %s is %s', (d, speed, os, verdict) => {
    expect(judgeFix(REF, at(d, speed), os, []).verdict).toBe(verdict)
  })

  it('drops a fix while there is no reference point or no measurable distance', () => {
    expect(judgeFix(null, at(10, 1), 'android', []).verdict).toBe('unmeasured')
    expect(judgeFix(REF, { latitude: NaN, longitude: 1, speed: 1 }, 'android', []).verdict).toBe('unmeasured')
  })
})

describe('the jump filter after a gap', () => {
  /** runs the fixes through the filter from the same reference, as the screen does while it drops them */
  function walk(fixes: WalkFix[], os: WalkOs = 'android'): Verdict[] {
    // Only the run moves on; the reference stays put even after an accepted fix.
    let run: WalkFix[] = []
    return fixes.map((f) => {
      const j = judgeFix(REF, f, os, run)
      run = j.run
      return j.verdict
    })
  }

  it('accepts the third of three close fixes that lie 20 m to 200 m from the reference', () => {
    expect(walk([at(60, 1.2), at(64, 1.1), at(68, 1.3)])).toEqual(['jump', 'jump', 'recovered'])
  })

  it('keeps dropping isolated fixes at 20 m and at 200 m', () => {
    expect(walk([at(20, 1), at(200, 1), at(20, 1), at(200, 1)])).toEqual(['jump', 'jump', 'jump', 'jump'])
  })

  it('starts the count again after a fix with speed -1 inside the run', () => {
    // Had the fix with speed -1 counted as the first of a new run, 65 m would already be the third
    // and recover; recovery at 66 m shows that it does not.
    expect(walk([at(60, 1), at(62, 1), at(63, -1), at(64, 1), at(65, 1), at(66, 1)])).toEqual([
      'jump',
      'jump',
      'jump',
      'jump',
      'jump',
      'recovered',
    ])
  })

  it.each([
    ['an accepted fix', at(5, 1)],
    ['a fix too close to count', at(1, 1)],
    ['a far fix too slow to believe', at(300, 1)],
  ])('starts the count again after %s', (_name, between) => {
    // The slice leaves the last two fixes; without a restart, 64 m would join 60 m and 62 m as the
    // third close one.
    expect(walk([at(60, 1), at(62, 1), between, at(64, 1), at(65, 1)]).slice(3)).toEqual(['jump', 'jump'])
  })

  it('does not count fixes that lie 20 m or more from one another', () => {
    expect(walk([at(40, 1), at(100, 1), at(160, 1), at(161, 1)])).toEqual(['jump', 'jump', 'jump', 'jump'])
    // The fixes at 160, 161 and 162 m are the first three in a row lying close together.
    expect(walk([at(40, 1), at(100, 1), at(160, 1), at(161, 1), at(162, 1)]).at(-1)).toBe('recovered')
  })
})

describe('the mileage', () => {
  // 1005 m guards the rounding: 1.005 is stored slightly below its decimal value, so a bare
  // toFixed(2) would give 1.00.
  it.each([
    [1234, 1.23],
    [95, 0.1],
    [94, 0.09],
    [0, 0],
    [1005, 1.01],
    [NaN, 0],
  ])('%s m is %s km', (m, km) => {
    expect(mileageKm(m)).toBe(km)
  })
})
