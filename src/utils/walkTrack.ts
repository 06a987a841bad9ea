import { distance, type LngLat } from '@/platform/map/view/geodesic'

/**
 * The walk's jump filter and its mileage, as plain functions of the fixes. The screen keeps the
 * reference point and the recovery run; these only judge.
 */

export type WalkOs = 'ios' | 'android'

/** a fix as the walk handles it: GCJ-02, speed in m/s, negative when the source has none */
export interface WalkFix extends LngLat {
  speed: number
}

/** closer than this to the reference: the walker has not moved */
export const STILL_M = 2
/** from here up to FAR_M a fix is taken for a jump */
export const JUMP_M = 20
export const FAR_M = 200
/** beyond FAR_M only a fix at more than this speed (m/s) is believed */
export const FAR_SPEED = 2
/** jump-dropped fixes in a row that, close together, show the walker really is there */
export const RECOVERY_RUN = 3

export type Verdict = 'accepted' | 'recovered' | 'still' | 'noSpeed' | 'jump' | 'farSlow' | 'unmeasured'

export interface Judgement {
  verdict: Verdict
  /** the jump-dropped fixes of the present run, oldest first */
  run: WalkFix[]
}

const valid = (speed: number) => Number.isFinite(speed) && speed >= 0

/** the filter's table for one fix measured `d` metres from the reference */
function table(d: number, speed: number, os: WalkOs): Exclude<Verdict, 'recovered' | 'unmeasured'> {
  if (d < STILL_M) return 'still'
  if (d < JUMP_M) return (os === 'ios' ? speed > 0 : speed >= 0) ? 'accepted' : 'noSpeed'
  if (d <= FAR_M) return 'jump'
  return speed > FAR_SPEED ? 'accepted' : 'farSlow'
}

/**
 * Judges a fix of a running walk against the reference point. After a gap in the signal the walker
 * may come back 20 m to 200 m from the reference: three such fixes in a row, each with a valid speed
 * and all within 20 m of one another, accept the newest, so the track does not freeze for good.
 */
export function judgeFix(reference: LngLat | null, fix: WalkFix, os: WalkOs, run: readonly WalkFix[]): Judgement {
  // to the millimetre, so a fix set at a bound is judged by the bound and not by rounding noise
  const d = reference ? Math.round(distance(reference, fix) * 1000) / 1000 : NaN
  if (!Number.isFinite(d)) return { verdict: 'unmeasured', run: [] }
  const verdict = table(d, fix.speed, os)
  if (verdict !== 'jump' || !valid(fix.speed)) return { verdict, run: [] }
  // a fix far from the run begins a run of its own
  const together = run.every((p) => distance(p, fix) < JUMP_M)
  const next = together ? [...run, fix] : [fix]
  return next.length >= RECOVERY_RUN ? { verdict: 'recovered', run: [] } : { verdict, run: next }
}

export const isAccepted = (v: Verdict): boolean => v === 'accepted' || v === 'recovered'

/** metres to km with at most two decimals, as a number: 1234 gives 1.23, 95 gives 0.1 */
export function mileageKm(metres: number): number {
  if (!Number.isFinite(metres) || metres <= 0) return 0
  // metres / 10 keeps the half-way cases exact (95 m is 9.5 tens)
  return Math.round(metres / 10) / 100
}
