// Favourites per user: services, common-sense articles, posts and drugs.
import { badRequest, notFound } from '../envelope.mjs'
import { formatTime, int, nextId, ownRows, rows, same, text } from '../util.mjs'

export const FavoriteKind = /** @type {const} */ ({ service: 1, commonSense: 2, post: 3, drug: 4 })
const KINDS = new Set(Object.values(FavoriteKind))

/**
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} user
 * @param {number} targetType
 * @param {unknown} targetId
 */
export function isFavourite(state, user, targetType, targetId) {
  return ownRows(state, 'favorites', user).some((f) => f.targetType === targetType && same(f.targetId, targetId))
}

/** @type {import('./index.mjs').RouteModule} */
export default function favorite(route) {
  // the owner is the caller: a `userId` in the body is not trusted
  route('post', 'app/user/favorite', ({ body, state, needUser }) => {
    const user = needUser()
    const targetType = int(body?.targetType)
    const targetId = text(body?.targetId)
    if (!KINDS.has(/** @type {any} */ (targetType))) throw badRequest('收藏类型有误')
    if (!targetId) throw badRequest('请选择要收藏的内容')
    if (targetType === FavoriteKind.service && !rows(state, 'services').some((s) => same(s.id, targetId))) throw notFound('服务不存在')
    const found = ownRows(state, 'favorites', user).find((f) => f.targetType === targetType && same(f.targetId, targetId))
    if (found) return found.id
    const row = {
      id: nextId(state, 'favorites', 60001),
      userId: user.id,
      targetId,
      targetType,
      title: text(body?.title),
      imgUrl: text(body?.imgUrl),
      sourceNickName: text(body?.sourceNickName),
      createTime: formatTime(),
    }
    rows(state, 'favorites').push(row)
    return row.id
  })

  // The cancel removes only the kind it names; an older caller that names none cancels every kind.
  route('get', 'app/user/favorite/cancel', ({ query, state, needUser }) => {
    const user = needUser()
    const targetId = text(query.targetId)
    const kind = int(query.targetType)
    if (!targetId) throw badRequest('请选择要取消收藏的内容')
    const gone = (/** @type {Record<string, any>} */ f) => same(f.userId, user.id) && same(f.targetId, targetId) && (Number.isNaN(kind) || f.targetType === kind)
    state.favorites = rows(state, 'favorites').filter((f) => !gone(f))
    return true
  })
}
