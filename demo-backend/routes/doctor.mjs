// A doctor's public side: follows as the profile shows them, the doctor's common-sense articles,
// and likes of articles kept per user.
import { badRequest, notFound } from '../envelope.mjs'
import { paged } from '../paging.mjs'
import { formatTime, int, rows, same, text } from '../util.mjs'

const FOLLOW_DOCTOR = 2
const AGREE_COMMON_SENSE = 2
const AGREE_TYPES = [1, 2, 4]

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

/**
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any> | null} user
 * @param {unknown} targetId
 */
function liked(state, user, targetId) {
  return Boolean(user && rows(state, 'agrees').some((a) => same(a.userId, user.id) && same(a.targetId, targetId)))
}

/** @type {import('./index.mjs').RouteModule} */
export default function doctor(route) {
  route('post', 'app/circle/petCommonSense/list', ({ body, state, user }) => {
    const list = rows(state, 'commonSense')
      .filter((a) => !text(body?.userId) || same(a.userId, body.userId))
      .filter((a) => !text(body?.catalog) || same(a.catalog, body.catalog))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
      .map((a) => ({ ...a, agreeFlag: liked(state, user, a.id) ? 1 : 0 }))
    return paged(list, body)
  })

  // the liker is the caller: a `userId` in the body is not trusted
  route('post', 'app/user/agree', ({ body, state, needUser }) => {
    const user = needUser()
    const targetType = int(body?.targetType)
    if (!AGREE_TYPES.includes(targetType) || !text(body?.targetId)) throw badRequest('点赞对象有误')
    const article = targetType === AGREE_COMMON_SENSE ? rows(state, 'commonSense').find((a) => same(a.id, body.targetId)) : null
    if (targetType === AGREE_COMMON_SENSE && !article) throw notFound('文章不存在')
    if (!liked(state, user, body.targetId)) {
      rows(state, 'agrees').push({ userId: user.id, targetId: text(body.targetId), targetType, createTime: formatTime() })
      if (article) article.agreeCount = (Number(article.agreeCount) || 0) + 1
    }
    return true
  })

  route('get', 'app/user/agree/cancel', ({ query, state, needUser }) => {
    const user = needUser()
    const mine = rows(state, 'agrees').filter((a) => same(a.userId, user.id) && same(a.targetId, query.targetId))
    if (!mine.length) return null
    state.agrees = rows(state, 'agrees').filter((a) => !mine.includes(a))
    const article = mine.some((a) => a.targetType === AGREE_COMMON_SENSE) && rows(state, 'commonSense').find((a) => same(a.id, query.targetId))
    if (article) article.agreeCount = Math.max(0, (Number(article.agreeCount) || 0) - 1)
    return null
  })
}
