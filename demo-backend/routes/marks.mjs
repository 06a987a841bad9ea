// Likes and follows, kept per (user, kind, id) with the acting user from the token: a post and an
// article may share an id, and so may a user and a hospital, so a mark names its kind. The counts
// the records show (a post's or an article's likes, a hospital's fans) move with the marks.
import { badRequest, notFound } from '../envelope.mjs'
import { formatTime, int, rows, same, text } from '../util.mjs'

export const AgreeKind = /** @type {const} */ ({ post: 1, commonSense: 2, alliance: 4 })
export const FollowKind = /** @type {const} */ ({ user: 1, doctor: 2, hospital: 3 })
const AGREE_KINDS = Object.values(AgreeKind)
const FOLLOW_KINDS = Object.values(FollowKind)

/**
 * Whether the user has marked the target.
 * @param {import('../state.mjs').DemoState} state
 * @param {'agrees' | 'follows'} name
 * @param {Record<string, any> | null} user
 * @param {number} targetType
 * @param {unknown} targetId
 */
export function isMarked(state, name, user, targetType, targetId) {
  return Boolean(user && rows(state, name).some((m) => same(m.userId, user.id) && m.targetType === targetType && same(m.targetId, targetId)))
}

/**
 * The ids of the user's marks of one kind.
 * @param {import('../state.mjs').DemoState} state
 * @param {'agrees' | 'follows'} name
 * @param {Record<string, any> | null} user
 * @param {number} targetType
 * @returns {Set<string>}
 */
export function markedIds(state, name, user, targetType) {
  if (!user) return new Set()
  return new Set(rows(state, name).filter((m) => same(m.userId, user.id) && m.targetType === targetType).map((m) => String(m.targetId)))
}

/** the record whose count a mark moves, or null when the kind counts nothing here */
const counted = {
  /** @type {Record<number, [string, string]>} kind -> [collection, count field] */
  agrees: { [AgreeKind.post]: ['circlePosts', 'agreeCount'], [AgreeKind.commonSense]: ['commonSense', 'agreeCount'], [AgreeKind.alliance]: ['leagues', 'agreeCount'] },
  /** @type {Record<number, [string, string]>} */
  follows: { [FollowKind.hospital]: ['hospitals', 'fansVolume'] },
}

/**
 * @param {import('../state.mjs').DemoState} state
 * @param {'agrees' | 'follows'} name
 * @param {number} targetType
 * @param {unknown} targetId
 */
function countedRecord(state, name, targetType, targetId) {
  const where = counted[name][targetType]
  if (!where) return null
  return { row: rows(state, where[0]).find((r) => same(r.id, targetId)) ?? null, field: where[1] }
}

/**
 * @param {import('./index.mjs').RouteFn} route
 * @param {'agrees' | 'follows'} name
 * @param {string} path
 * @param {readonly number[]} kinds
 * @param {string} badKind
 */
function markRoutes(route, name, path, kinds, badKind) {
  // the marker is the caller: a `userId` in the body is not trusted
  route('post', path, ({ body, state, needUser }) => {
    const user = needUser()
    const targetType = int(body?.targetType)
    const targetId = text(body?.targetId)
    if (!kinds.includes(targetType) || !targetId) throw badRequest(badKind)
    const target = countedRecord(state, name, targetType, targetId)
    if (target && !target.row) throw notFound('内容不存在或已删除')
    if (name === 'follows' && targetType === FollowKind.user && same(targetId, user.id)) throw badRequest('不能关注自己')
    if (!isMarked(state, name, user, targetType, targetId)) {
      rows(state, name).push({ userId: user.id, targetId, targetType, createTime: formatTime() })
      if (target?.row) target.row[target.field] = (Number(target.row[target.field]) || 0) + 1
    }
    return true
  })

  // The cancel removes only the kind it names; an older caller that names none cancels every kind.
  route('get', `${path}/cancel`, ({ query, state, needUser }) => {
    const user = needUser()
    const targetId = text(query.targetId)
    const kind = int(query.targetType)
    if (!targetId) throw badRequest(badKind)
    const mine = rows(state, name).filter((m) => same(m.userId, user.id) && same(m.targetId, targetId) && (Number.isNaN(kind) || m.targetType === kind))
    state[name] = rows(state, name).filter((m) => !mine.includes(m))
    for (const m of mine) {
      const target = countedRecord(state, name, m.targetType, targetId)
      if (target?.row) target.row[target.field] = Math.max(0, (Number(target.row[target.field]) || 0) - 1)
    }
    return true
  })
}

/** @type {import('./index.mjs').RouteModule} */
export default function marks(route) {
  markRoutes(route, 'agrees', 'app/user/agree', AGREE_KINDS, '点赞对象有误')
  markRoutes(route, 'follows', 'app/user/follow', FOLLOW_KINDS, '关注对象有误')
}
