// The circle: the feed, post details, topics and search (comments: comments.mjs). Each post reads with the
// viewer's own like and follow marks (marks.mjs) and its comment count.
import { badRequest, notFound } from '../envelope.mjs'
import { storedObjectUrl } from '../objectStore.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'
import { findAuthor } from '../lookup.mjs'
import { emptyPage, paged } from '../paging.mjs'
import { contains, distanceKm, formatTime, int, nextId, position, rows, same, text, userText, without } from '../util.mjs'
import { commentCount, CommentKind } from './comments.mjs'
import { isFavourite, FavoriteKind } from './favorite.mjs'
import { AgreeKind, FollowKind, isMarked, markedIds } from './marks.mjs'
import { KIND, notShielded } from './report.mjs'

const SORT = { recommended: 1, newest: 2, followed: 3, nearby: 4 }
const MEDIA = { images: 1, video: 2 }
const MAX_PICTURES = 9
const MAX_TOPICS = 10
const PLACE_MAX = 100
/** the object store's first-frame picture of a video */
const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** @param {unknown} value @returns {string[]} the texts of a ","-joined list, blanks left out */
const listOf = (value) => text(value).split(',').map((s) => s.trim()).filter(Boolean)
const SEARCH_USERS = 2

/** @param {Record<string, any>} post @param {Record<string, any> | null} viewer */
function visible(post, viewer) {
  return post.viewMode === 0 || (viewer !== null && same(post.userId, viewer.id))
}

/**
 * A post as the viewer sees it: with their own like, favourite and follow marks.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} post
 * @param {Record<string, any> | null} viewer
 */
function publicPost(state, post, viewer) {
  const author = findAuthor(state, post.userId)
  return {
    ...without(post, ['viewMode', 'latitude', 'longitude']),
    userType: author?.userType ?? post.userType,
    avatar: author?.avatar ?? '',
    userAvatar: author?.avatar ?? '',
    nickName: author?.nickName ?? '',
    userName: author?.nickName ?? '',
    agreeFlag: isMarked(state, 'agrees', viewer, AgreeKind.post, post.id) ? 1 : 0,
    favoriteFlag: viewer && isFavourite(state, viewer, FavoriteKind.post, post.id) ? 1 : 0,
    followFlag: isMarked(state, 'follows', viewer, FollowKind.user, post.userId) ? 1 : 0,
    commentCount: commentCount(state, CommentKind.post, post.id),
  }
}

/** what the search's highlight wraps each match of the keyword in */
const HIGHLIGHT = ['<em>', '</em>']

/** @param {unknown} content @param {string} keyword */
function highlight(content, keyword) {
  const escaped = keyword.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return String(content ?? '').replace(new RegExp(escaped, 'gi'), (m) => HIGHLIGHT[0] + m + HIGHLIGHT[1])
}

/** @param {Record<string, any>} a @param {Record<string, any>} b */
const newestFirst = (a, b) => String(b.createTime).localeCompare(String(a.createTime))

/** @type {import('./index.mjs').RouteModule} */
export default function circle(route) {
  route('post', 'app/circle/petCircle/list', ({ body, state, user }) => {
    const sortType = int(body?.sortType)
    const from = position(body?.latitude, body?.longitude)
    const topic = text(body?.topicId)
    // 关注: the posts of the users the viewer follows
    const followed = sortType === SORT.followed ? markedIds(state, 'follows', user, FollowKind.user) : null
    let list = rows(state, 'circlePosts')
      .filter((p) => visible(p, user))
      .filter((p) => !followed || followed.has(String(p.userId)))
      .filter(notShielded(state, user, KIND.post))
      .filter((p) => !topic || String(p.topicId ?? '').split(',').includes(topic))
      .filter((p) => !text(body?.userId) || same(p.userId, body.userId))
    if (sortType === SORT.nearby && from) {
      list = list
        .filter((p) => position(p.latitude, p.longitude))
        .sort((a, b) => distanceKm(from.lat, from.lng, a.latitude, a.longitude) - distanceKm(from.lat, from.lng, b.latitude, b.longitude))
    } else if (sortType === SORT.recommended) {
      list.sort((a, b) => b.agreeCount - a.agreeCount || b.viewCount - a.viewCount)
    } else {
      list.sort(newestFirst)
    }
    return paged(list.map((p) => publicPost(state, p, user)), body)
  })

  // The author is the caller. Media are keys of objects in the store, read back as their addresses;
  // the video's cover is the store's own first frame. Topics are the known ones, by id.
  route('post', 'app/circle/petCircle/add', ({ body, state, needUser }) => {
    const me = needUser()
    const viewMode = int(body?.viewMode)
    if (viewMode !== 0 && viewMode !== 1) throw badRequest('请选择谁可以看')
    const content = userText(body?.content, TEXT_FIELDS.post)
    const keys = listOf(body?.mediaUrl)
    const mediaType = keys.length ? int(body?.mediaType) : MEDIA.images
    if (mediaType !== MEDIA.images && mediaType !== MEDIA.video) throw badRequest('媒体类型有误')
    if (mediaType === MEDIA.images && keys.length > MAX_PICTURES) throw badRequest(`最多上传${MAX_PICTURES}张图片`)
    if (mediaType === MEDIA.video && keys.length !== 1) throw badRequest('只能上传一个视频')
    const urls = keys.map((key) => storedObjectUrl(state, key))
    if (urls.some((u) => u === null)) throw badRequest('图片或视频不存在，请重新上传')
    const topicIds = [...new Set(listOf(body?.topicId))]
    if (topicIds.length > MAX_TOPICS) throw badRequest(`最多添加${MAX_TOPICS}个话题`)
    const topics = topicIds.map((id) => rows(state, 'topics').find((t) => same(t.id, id)))
    if (topics.some((t) => !t)) throw badRequest('话题不存在')
    const address = text(body?.address)
    if (address.length > PLACE_MAX) throw badRequest('位置信息过长')
    const here = address ? position(body?.latitude, body?.longitude) : null
    if (address && !here) throw badRequest('位置信息有误')
    const post = {
      id: nextId(state, 'circlePosts', 7001),
      userId: me.id,
      userType: 1,
      viewMode,
      content,
      mediaType,
      mediaUrl: urls.join(','),
      videoCover: mediaType === MEDIA.video ? urls[0] + VIDEO_SNAPSHOT : '',
      topicId: topics.map((t) => String(t?.id)).join(','),
      topicName: topics.map((t) => t?.topicName).join(','),
      address,
      latitude: here ? here.lat : null,
      longitude: here ? here.lng : null,
      createTime: formatTime(),
      viewCount: 0,
      agreeCount: 0,
      favoriteCount: 0,
    }
    rows(state, 'circlePosts').push(post)
    return post.id
  })

  route('post', 'app/circle/petCircle/myList', ({ body, state, needUser }) => {
    const me = needUser()
    const list = rows(state, 'circlePosts').filter((p) => same(p.userId, me.id)).sort(newestFirst)
    return paged(list.map((p) => publicPost(state, p, me)), body)
  })

  route('get', 'app/circle/petCircle/get/:id', ({ params, state, user }) => {
    const post = rows(state, 'circlePosts').find((p) => same(p.id, params.id))
    if (!post || !visible(post, user)) throw notFound('动态不存在或已删除')
    return publicPost(state, post, user)
  })

  // only the author deletes a post; another user's is answered like a missing one
  route('get', 'app/circle/petCircle/del', ({ query, state, needUser }) => {
    const me = needUser()
    const id = text(query.id)
    if (!id) throw badRequest('请选择要删除的动态')
    const post = rows(state, 'circlePosts').find((p) => same(p.id, id) && same(p.userId, me.id))
    if (!post) throw notFound('动态不存在或已删除')
    state.circlePosts = rows(state, 'circlePosts').filter((p) => p !== post)
    return true
  })

  route('post', 'app/es/circleHighlightSearch', ({ body, state, user }) => {
    const keyword = text(body?.content)
    if (!keyword) return emptyPage()
    if (int(body?.type) === SEARCH_USERS) {
      const users = state.users
        .filter((u) => contains(u.nickName, keyword))
        .map((u) => ({
          userId: u.id,
          avatar: u.avatar,
          nickName: u.nickName,
          followFlag: isMarked(state, 'follows', user, FollowKind.user, u.id) ? 1 : 0,
        }))
      return paged(users, body)
    }
    const posts = rows(state, 'circlePosts')
      .filter((p) => visible(p, user) && (contains(p.content, keyword) || contains(p.topicName, keyword)))
      .filter(notShielded(state, user, KIND.post))
      .sort(newestFirst)
    return paged(posts.map((p) => ({ ...publicPost(state, p, user), content: highlight(p.content, keyword) })), body)
  })

  // a topic of that name already there is answered with its own id
  route('post', 'app/circle/topic/add', ({ body, state, needUser }) => {
    needUser()
    const topicName = userText(body?.topicName, TEXT_FIELDS.topicName)
    const found = rows(state, 'topics').find((t) => t.topicName === topicName)
    if (found) return found.id
    const topic = { id: nextId(state, 'topics', 8001), topicName, userCount: 0 }
    rows(state, 'topics').push(topic)
    return topic.id
  })

  route('post', 'app/circle/topic/list', ({ body, state }) => {
    const name = text(body?.topicName)
    const list = rows(state, 'topics').filter((t) => !name || contains(t.topicName, name))
    if (int(body?.sortType) === SORT.recommended) list.sort((a, b) => b.userCount - a.userCount)
    return paged(list, body)
  })

  // the app only tests whether a cover comes back, which shows the two alliance entries
  route('get', 'app/circle/petLeague/cover', () => ({ protectCover: '/__demo/media/post-1.svg', activityCover: '/__demo/media/post-2.svg' }))
}
