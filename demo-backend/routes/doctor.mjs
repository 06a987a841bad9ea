// A doctor's public side: follows as the profile shows them (likes and follows themselves:
// marks.mjs; the doctor's articles: commonSense.mjs).
import { rows, same } from '../util.mjs'

const FOLLOW_DOCTOR = 2

/**
 * A public doctor record as the user asking sees it: whether they follow the doctor, and the fan
 * count moved by every follow kept here.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} doctor the public record
 * @param {Record<string, any> | null} user
 */
export function doctorAsSeenBy(state, doctor, user) {
  const follows = rows(state, 'follows').filter((f) => f.targetType === FOLLOW_DOCTOR && same(f.targetId, doctor.id))
  return {
    ...doctor,
    fansCount: (Number(doctor.fansCount) || 0) + follows.length,
    followed: Boolean(user && follows.some((f) => same(f.userId, user.id))),
  }
}
