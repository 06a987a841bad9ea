// Common-sense articles: the catalogue, the lists by catalogue and author, the search, the detail
// with the viewer's marks, and the author's own publishing and deleting.
import { badRequest, notFound } from '../envelope.mjs'
import { findAuthor, findBreed } from '../lookup.mjs'
import { storedKeyOf } from '../objectStore.mjs'
import { emptyPage, paged } from '../paging.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'
import { contains, formatTime, int, nextId, rows, same, text, userHtml, userText } from '../util.mjs'
import { commentCount, CommentKind } from './comments.mjs'
import { FavoriteKind, isFavourite } from './favorite.mjs'
import { AgreeKind, isMarked } from './marks.mjs'
import { KIND, notShielded } from './report.mjs'

const SORT_HOT = 2
const VIDEO = 2
const MAX_PICTURES = 9
const COVER_OF_VIDEO = '?x-oss-process=video/snapshot,t_0,f_jpg'

/**
 * An article as the viewer sees it: its author, the viewer's own like and favourite marks, and its
 * comment count.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} a
 * @param {Record<string, any> | null} viewer
 */
export function publicArticle(state, a, viewer) {
  const author = findAuthor(state, a.userId)
  return {
    ...a,
    userType: author?.userType ?? 1,
    userAvatar: author?.avatar ?? '',
    userName: author?.nickName ?? '',
    avatar: author?.avatar ?? '',
    nickName: author?.nickName ?? '',
    agreeFlag: isMarked(state, 'agrees', viewer, AgreeKind.commonSense, a.id) ? 1 : 0,
    favoriteFlag: viewer && isFavourite(state, viewer, FavoriteKind.commonSense, a.id) ? 1 : 0,
    commentCount: commentCount(state, CommentKind.commonSense, a.id),
  }
}

const newestFirst = (/** @type {Record<string, any>} */ a, /** @type {Record<string, any>} */ b) => String(b.createTime).localeCompare(String(a.createTime))

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any> | null} viewer */
function shown(state, viewer) {
  return rows(state, 'commonSense').filter(notShielded(state, viewer, KIND.article))
}

/**
 * The media of a new article: up to nine stored pictures, or one stored video with its cover.
 * @param {import('../state.mjs').DemoState} state @param {Record<string, any> | null} body
 */
function mediaOf(state, body) {
  const mediaType = int(body?.mediaType) === VIDEO ? VIDEO : 1
  const urls = text(body?.mediaUrl).split(',').map((u) => u.trim()).filter(Boolean)
  if (!urls.length) throw badRequest('请上传视频/图片')
  if (urls.length > (mediaType === VIDEO ? 1 : MAX_PICTURES)) throw badRequest(mediaType === VIDEO ? '只能上传一个视频' : `最多上传${MAX_PICTURES}张图片`)
  // a picture of the object store, or one of the demo's own
  const known = (/** @type {string} */ u) => u.startsWith('/__demo/media/') || storedKeyOf(state, u) !== null
  if (!urls.every(known)) throw badRequest('请上传视频/图片')
  return { mediaType, mediaUrl: urls.join(','), videoCover: mediaType === VIDEO ? urls[0] + COVER_OF_VIDEO : '' }
}

/** @type {import('./index.mjs').RouteModule} */
export default function commonSense(route) {
  route('get', 'app/circle/petCommonSense/catalog', ({ state }) => rows(state, 'commonSenseCatalog'))

  route('post', 'app/circle/petCommonSense/list', ({ body, state, user }) => {
    const list = shown(state, user)
      .filter((a) => !text(body?.userId) || same(a.userId, body.userId))
      .filter((a) => !text(body?.catalog) || same(a.catalog, body.catalog))
      .sort(int(body?.sortType) === SORT_HOT ? (a, b) => b.agreeCount - a.agreeCount || newestFirst(a, b) : newestFirst)
    return paged(list.map((a) => publicArticle(state, a, user)), body)
  })

  route('post', 'app/es/commonSenseHighlightSearch', ({ body, state, user }) => {
    const keyword = text(body?.content)
    const author = text(body?.userId)
    if (!keyword && !author) return emptyPage()
    const list = shown(state, user)
      .filter((a) => !author || same(a.userId, author))
      .filter((a) => !keyword || contains(a.title, keyword) || contains(a.content, keyword))
      .sort(newestFirst)
    return paged(list.map((a) => publicArticle(state, a, user)), body)
  })

  route('get', 'app/circle/petCommonSense/get/:id', ({ params, state, user }) => {
    const a = rows(state, 'commonSense').find((r) => same(r.id, params.id))
    if (!a) throw notFound('常识不存在或已删除')
    return publicArticle(state, a, user)
  })

  // The author is the caller; the names shown for the two choices come from their ids.
  route('post', 'app/circle/petCommonSense/add', ({ body, state, needUser }) => {
    const me = needUser()
    const title = userText(body?.title, TEXT_FIELDS.articleTitle)
    const content = userHtml(body?.content, TEXT_FIELDS.articleContent)
    const media = mediaOf(state, body)
    const catalog = rows(state, 'commonSenseCatalog').find((c) => same(c.id, body?.catalog))
    if (!catalog) throw badRequest('请选择所属分类')
    const pet = findBreed(state, body?.petCatalog)
    if (!pet || Number(pet.parentId) !== 0) throw badRequest('请选择相关宠物')
    const row = {
      id: nextId(state, 'commonSense', 7301),
      userId: me.id,
      title,
      content,
      ...media,
      catalog: catalog.id,
      catalogName: catalog.dictName,
      petCatalog: pet.id,
      petCatalogName: pet.title,
      commentCount: 0,
      agreeCount: 0,
      createTime: formatTime(),
    }
    rows(state, 'commonSense').push(row)
    return row.id
  })

  // only the author deletes an article; another's is answered like a missing one
  route('get', 'app/circle/petCommonSense/del', ({ query, state, needUser }) => {
    const me = needUser()
    const a = rows(state, 'commonSense').find((r) => same(r.id, text(query.id)) && same(r.userId, me.id))
    if (!a) throw notFound('常识不存在或已删除')
    state.commonSense = rows(state, 'commonSense').filter((r) => r !== a)
    return true
  })
}
