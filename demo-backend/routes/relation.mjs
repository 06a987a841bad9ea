// The viewer's social lists: what they follow, their fans (who may be removed), the comments others
// wrote on their content, and the red dots of new fans and new comments. The follow rows are those
// of marks.mjs (state.follows), which every other reader of follows shares.
import { badRequest } from '../envelope.mjs'
import { findAuthor, findDoctor } from '../lookup.mjs'
import { paged } from '../paging.mjs'
import { formatTime, int, rows, same, text } from '../util.mjs'
import { CommentKind } from './comments.mjs'
import { FollowKind, isMarked } from './marks.mjs'

/** where each kind of commented content lives and how its picture is read */
const CONTENT_OF = {
  [CommentKind.post]: 'circlePosts',
  [CommentKind.commonSense]: 'commonSense',
  [CommentKind.adoption]: 'petAssistants',
  [CommentKind.lostPet]: 'petAssistants',
  [CommentKind.transfer]: 'petAssistants',
}

const newestFirst = (/** @type {Record<string, any>} */ a, /** @type {Record<string, any>} */ b) => String(b.createTime).localeCompare(String(a.createTime))

/**
 * When the user last opened each list, for the red dots; nothing seen yet counts everything new.
 * @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user
 * @returns {{ fan: string, comment: string, follow: string }}
 */
function seen(state, user) {
  state.dotsSeen ??= {}
  return (state.dotsSeen[String(user.id)] ??= { fan: '', comment: '', follow: '' })
}

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user */
function fansOf(state, user) {
  return rows(state, 'follows').filter((f) => f.targetType === FollowKind.user && same(f.targetId, user.id))
}

/** comments others wrote to the user, on the user's content or in answer to the user */
function commentsTo(/** @type {import('../state.mjs').DemoState} */ state, /** @type {Record<string, any>} */ user) {
  return rows(state, 'circleComments').filter((c) => same(c.toUserId, user.id) && !same(c.fromUserId, user.id))
}

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} f */
function followRow(state, f) {
  if (f.targetType === FollowKind.hospital) {
    const h = rows(state, 'hospitals').find((r) => same(r.id, f.targetId))
    return { targetId: f.targetId, avatar: h?.imgUrl ?? '', nickName: h?.name ?? '', hospitalTypeName: h?.hospitalTypeName ?? '' }
  }
  if (f.targetType === FollowKind.doctor) {
    const d = findDoctor(state, f.targetId)
    return { targetId: f.targetId, avatar: d?.avatar ?? '', nickName: d?.trueName ?? '', position: d?.position ?? '' }
  }
  const u = findAuthor(state, f.targetId)
  return { targetId: f.targetId, avatar: u?.avatar ?? '', nickName: u?.nickName ?? '' }
}

/** the commented content's picture as the message row shows it */
function contentMedia(/** @type {import('../state.mjs').DemoState} */ state, /** @type {number} */ kind, /** @type {unknown} */ id) {
  const name = CONTENT_OF[/** @type {keyof typeof CONTENT_OF} */ (kind)]
  const record = name ? rows(state, name).find((r) => same(r.id, id)) : undefined
  if (!record) return { mediaType: 1, mediaUrl: '', videoCover: '' }
  const mediaType = int(record.mediaType) === 2 ? 2 : 1
  return { mediaType, mediaUrl: text(record.mediaUrl).split(',')[0] ?? '', videoCover: text(record.videoCover) }
}

/** @type {import('./index.mjs').RouteModule} */
export default function relation(route) {
  route('post', 'app/user/follow/list', ({ body, state, needUser }) => {
    const me = needUser()
    const kind = int(body?.targetType) || FollowKind.user
    const list = rows(state, 'follows')
      .filter((f) => same(f.userId, me.id) && f.targetType === kind)
      .sort(newestFirst)
      .map((f) => followRow(state, f))
    return paged(list, body)
  })

  route('post', 'app/user/follow/fansList', ({ body, state, needUser }) => {
    const me = needUser()
    const list = fansOf(state, me)
      .sort(newestFirst)
      .map((f) => {
        const u = findAuthor(state, f.userId)
        return { userId: f.userId, avatar: u?.avatar ?? '', nickName: u?.nickName ?? '', status: isMarked(state, 'follows', me, FollowKind.user, f.userId) }
      })
    return paged(list, body)
  })

  // only a follow of the caller goes: the fan stops following the caller, nothing else changes
  route('get', 'app/user/follow/remove', ({ query, state, needUser }) => {
    const me = needUser()
    const fan = text(query.userId)
    if (!fan) throw badRequest('请选择要移除的粉丝')
    state.follows = rows(state, 'follows').filter((f) => !(f.targetType === FollowKind.user && same(f.targetId, me.id) && same(f.userId, fan)))
    return true
  })

  route('get', 'app/user/follow/redDot', ({ state, needUser }) => {
    const me = needUser()
    const since = seen(state, me).fan
    return fansOf(state, me).filter((f) => String(f.createTime) > since).length
  })
  route('get', 'app/user/follow/unRedDot', ({ state, needUser }) => {
    seen(state, needUser()).fan = formatTime()
    return true
  })
  route('get', 'app/user/follow/unFollowRedDot', ({ state, needUser }) => {
    seen(state, needUser()).follow = formatTime()
    return true
  })

  route('post', 'app/circle/comment/messageCommentList', ({ body, state, needUser }) => {
    const me = needUser()
    const list = commentsTo(state, me)
      .sort(newestFirst)
      .map((c) => {
        const from = findAuthor(state, c.fromUserId)
        const kind = int(c.commentType) || CommentKind.post
        return {
          id: c.id,
          parentId: c.parentId ?? null,
          userId: c.fromUserId,
          nickName: from?.nickName ?? '',
          avatar: from?.avatar ?? '',
          fromUserType: from?.userType ?? 1,
          comment: c.comment,
          createTime: c.createTime,
          contentId: c.contentId,
          contentType: kind,
          ...contentMedia(state, kind, c.contentId),
        }
      })
    return paged(list, body)
  })
  route('get', 'app/circle/comment/redDot', ({ state, needUser }) => {
    const me = needUser()
    const since = seen(state, me).comment
    return commentsTo(state, me).filter((c) => String(c.createTime) > since).length
  })
  route('get', 'app/circle/comment/unRedDot', ({ state, needUser }) => {
    seen(state, needUser()).comment = formatTime()
    return true
  })
}
