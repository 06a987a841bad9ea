// A doctor's public side: follows as the profile shows them and the doctor's common-sense articles
// (likes and follows themselves: marks.mjs).
import { paged } from '../paging.mjs'
import { rows, same, text } from '../util.mjs'
import { AgreeKind, isMarked } from './marks.mjs'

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

/** @type {import('./index.mjs').RouteModule} */
export default function doctor(route) {
  route('post', 'app/circle/petCommonSense/list', ({ body, state, user }) => {
    const list = rows(state, 'commonSense')
      .filter((a) => !text(body?.userId) || same(a.userId, body.userId))
      .filter((a) => !text(body?.catalog) || same(a.catalog, body.catalog))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
      .map((a) => ({ ...a, agreeFlag: isMarked(state, 'agrees', user, AgreeKind.commonSense, a.id) ? 1 : 0 }))
    return paged(list, body)
  })
}
