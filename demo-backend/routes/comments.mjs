// Comments of every content kind, in one two-level tree per (kind, content): top comments with
// their replies. The commenter is the caller; the content must exist, and a reply hangs under a
// top comment of the same content.
import { badRequest, notFound } from '../envelope.mjs'
import { findAuthor } from '../lookup.mjs'
import { paged } from '../paging.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'
import { formatTime, int, nextId, rows, same, text, userText } from '../util.mjs'
import { KIND, notShielded } from './report.mjs'

export const CommentKind = /** @type {const} */ ({ post: 1, commonSense: 2, adoption: 3, lostPet: 4, transfer: 5, alliance: 6 })
const USER = 1

/**
 * Where the content of a kind lives: its collection, the field naming its author, and who may see
 * a record (all, when not given).
 * @typedef {{ collection: string, author: string, visible?: (record: Record<string, any>, viewer: Record<string, any> | null) => boolean }} CommentContent
 * @type {Map<number, CommentContent>}
 */
const CONTENT = new Map()

/**
 * Names where the content of a comment kind lives; the domain that keeps that content calls it
 * when it registers its routes.
 * @param {number} kind
 * @param {CommentContent} content
 */
export function commentContent(kind, content) {
  CONTENT.set(kind, content)
}

commentContent(CommentKind.post, {
  collection: 'circlePosts',
  author: 'userId',
  visible: (post, viewer) => post.viewMode === 0 || (viewer !== null && same(post.userId, viewer.id)),
})
commentContent(CommentKind.commonSense, { collection: 'commonSense', author: 'userId' })

/** seeded comments were all on posts, before other kinds had any */
const kindOf = (/** @type {Record<string, any>} */ c) => int(c.commentType) || CommentKind.post
const isTop = (/** @type {Record<string, any>} */ c) => c.parentId === null || c.parentId === undefined || c.parentId === ''

/**
 * The comments of one content, replies included.
 * @param {import('../state.mjs').DemoState} state
 * @param {number} kind
 * @param {unknown} contentId
 */
export function contentComments(state, kind, contentId) {
  return rows(state, 'circleComments').filter((c) => kindOf(c) === kind && same(c.contentId, contentId))
}

/**
 * How many comments a content has, replies included.
 * @param {import('../state.mjs').DemoState} state
 * @param {number} kind
 * @param {unknown} contentId
 */
export function commentCount(state, kind, contentId) {
  return contentComments(state, kind, contentId).length
}

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} comment */
function publicComment(state, comment) {
  const from = findAuthor(state, comment.fromUserId)
  const to = findAuthor(state, comment.toUserId)
  return {
    ...comment,
    userId: comment.fromUserId,
    fromUserName: from?.nickName ?? '',
    fromUserAvatar: from?.avatar ?? '',
    toUserName: to?.nickName ?? '',
  }
}

/**
 * The content a comment goes to, as the viewer may see it.
 * @param {import('../state.mjs').DemoState} state
 * @param {number} kind
 * @param {unknown} contentId
 * @param {Record<string, any> | null} viewer
 */
function findContent(state, kind, contentId, viewer) {
  const where = CONTENT.get(kind)
  if (!where) throw badRequest('评论对象有误')
  const record = rows(state, where.collection).find((r) => same(r.id, contentId))
  if (!record || (where.visible && !where.visible(record, viewer))) throw notFound('内容不存在或已删除')
  return { record, author: record[where.author] }
}

/** @type {import('./index.mjs').RouteModule} */
export default function comments(route) {
  // Top comments newest first, each with its replies in the order they were written. A caller
  // that names no kind asks for a post's, as the first callers did.
  route('post', 'app/circle/comment/list', ({ body, state, user }) => {
    const kind = int(body?.commentType) || CommentKind.post
    const all = contentComments(state, kind, body?.contentId).filter(notShielded(state, user, KIND.comment))
    const top = all
      .filter(isTop)
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || Number(b.id) - Number(a.id))
      .map((c) => ({
        ...publicComment(state, c),
        childCommentList: all
          .filter((r) => same(r.parentId, c.id))
          .sort((a, b) => String(a.createTime).localeCompare(String(b.createTime)) || Number(a.id) - Number(b.id))
          .map((r) => publicComment(state, r)),
      }))
    return paged(top, body)
  })

  // The commenter is the caller. The receiver is the one named when that is a known user (the
  // author of the reply answered), else the content's author; kinds come from their records.
  route('post', 'app/circle/comment/addCircle', ({ body, state, needUser }) => {
    const me = needUser()
    const kind = int(body?.commentType)
    const contentId = text(body?.contentId)
    if (!contentId) throw badRequest('请选择要评论的内容')
    const { author } = findContent(state, kind, contentId, me)
    const comment = userText(body?.comment, TEXT_FIELDS.comment)
    const parentId = text(body?.parentId)
    if (parentId && !contentComments(state, kind, contentId).some((c) => isTop(c) && same(c.id, parentId))) throw notFound('评论不存在或已删除')
    const named = text(body?.toUserId)
    const toUserId = named && findAuthor(state, named) ? named : text(author)
    const row = {
      id: nextId(state, 'circleComments', 9101),
      contentId: int(contentId) || contentId,
      commentType: kind,
      parentId: parentId ? int(parentId) || parentId : null,
      fromUserId: me.id,
      fromUserType: findAuthor(state, me.id)?.userType ?? USER,
      toUserId,
      toUserType: findAuthor(state, toUserId)?.userType ?? USER,
      comment,
      createTime: formatTime(),
    }
    rows(state, 'circleComments').push(row)
    return row.id
  })
}
