// The pet boards: lost pets (catalog 1), adoptions (2) and transfers (3), one listing record for all
// three. Only the publisher (the token's user) edits, deletes or marks a listing settled; what the
// server keeps (the publisher, the counters, the status) never comes from the body.
import { badRequest, notFound } from '../envelope.mjs'
import { chatOf } from '../im/chat.mjs'
import { findAuthor } from '../lookup.mjs'
import { paged } from '../paging.mjs'
import { formatTime, int, isDate, nextId, ownRow, rows, same, text, userText } from '../util.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'
import { commentContent, commentCount, CommentKind } from './comments.mjs'
import { KIND, notShielded } from './report.mjs'

const TABLE = 'petAssistants'
const CATALOG = { lostPet: 1, adoption: 2, transfer: 3 }
const STATUS = { open: 1, settled: 2 }
/** the comment kind of each board's threads */
const COMMENT_KIND = { [CATALOG.lostPet]: CommentKind.lostPet, [CATALOG.adoption]: CommentKind.adoption, [CATALOG.transfer]: CommentKind.transfer }
const MEDIA = { images: 1, video: 2 }
const MAX_PICTURES = 9
const VIDEO_COVER = '?x-oss-process=video/snapshot,t_0,f_jpg'
const PET_NAME_MAX = 8
/** rewards and fees are whole yuan */
const AMOUNT_MAX = 99999
const MOBILE = /^1[3-9]\d{9}$/
const FIRST_ID = 8700

/** @param {Record<string, any>} a @param {Record<string, any>} b */
const newestFirst = (a, b) => String(b.createTime).localeCompare(String(a.createTime))

/** @param {unknown} value */
function catalogOf(value) {
  const c = int(value)
  if (!Object.values(CATALOG).includes(c)) throw badRequest('请选择发布类型')
  return c
}

/** @param {unknown} value a media address: one of the object store's, or a demo picture */
function mediaAddress(value) {
  const t = text(value)
  if (t.startsWith('/') && !t.startsWith('//')) return true
  try {
    const url = new URL(t)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

/**
 * The media of a listing as sent; without `mediaType` (an edit that changed no media) the stored
 * kind stays.
 * @param {any} body @param {Record<string, any> | null} stored
 */
function checkMedia(body, stored) {
  const urls = text(body?.mediaUrl).split(',').map((u) => u.trim()).filter(Boolean)
  if (!urls.length) throw badRequest('请上传视频/图片')
  const sent = int(body?.mediaType)
  const mediaType = Number.isNaN(sent) ? (stored?.mediaType ?? MEDIA.images) : sent
  const fits = mediaType === MEDIA.images ? urls.length <= MAX_PICTURES : mediaType === MEDIA.video && urls.length === 1
  if (!fits || !urls.every(mediaAddress)) throw badRequest('视频/图片有误')
  return {
    mediaType,
    mediaUrl: urls.join(','),
    videoCover: mediaType === MEDIA.video ? (stored?.mediaUrl === urls[0] && stored?.videoCover) || urls[0] + VIDEO_COVER : '',
  }
}

/** @param {unknown} value an optional whole number of yuan */
function amountOf(value) {
  const t = text(value)
  if (!t) return 0
  const n = int(t)
  if (Number.isNaN(n) || n < 0 || n > AMOUNT_MAX) throw badRequest(`金额须为0到${AMOUNT_MAX}的整数`)
  return n
}

/** @param {unknown} value @param {string} message */
function required(value, message) {
  const t = text(value)
  if (!t) throw badRequest(message)
  return t
}

/**
 * The board's own fields of a listing as sent, checked as the form checks them.
 * @param {number} catalog @param {any} body
 */
function boardFields(catalog, body) {
  if (catalog === CATALOG.lostPet) {
    const petName = required(body?.petName, '请输入宠物昵称')
    if ([...petName].length > PET_NAME_MAX) throw badRequest(`宠物昵称不能超过${PET_NAME_MAX}字`)
    const phone = required(body?.phone, '请输入手机号')
    if (!MOBILE.test(phone)) throw badRequest('手机号码不正确')
    const lostTime = required(body?.lostTime, '请选择丢失时间')
    if (!isDate(lostTime)) throw badRequest('请选择丢失时间')
    return {
      petName,
      petCatalog: required(body?.petCatalog, '请选择宠物品种'),
      petCoat: required(body?.petCoat, '请输入宠物毛色'),
      gender: int(body?.gender) === 1 ? 1 : 2,
      lostTime,
      lostAddress: required(body?.lostAddress, '请输入丢失地点'),
      phone,
      amount: amountOf(body?.amount),
      petFeature: userText(body?.petFeature, TEXT_FIELDS.petFeature),
    }
  }
  if (catalog === CATALOG.adoption) {
    return {
      information: userText(body?.information, TEXT_FIELDS.adoptInfo),
      cityCode: required(body?.cityCode, '请先选择位置'),
      cityName: text(body?.cityName),
      province: text(body?.province),
      latitude: '',
      longitude: '',
    }
  }
  return { information: userText(body?.information, TEXT_FIELDS.assignInfo), amount: amountOf(body?.amount) }
}

/**
 * A listing as every viewer sees it: the publisher's name and avatar, the comment count, and for an
 * adoption the card's text.
 * @param {import('../state.mjs').DemoState} state @param {Record<string, any>} row
 */
function publicListing(state, row) {
  const author = findAuthor(state, row.userId)
  const kind = COMMENT_KIND[row.catalog]
  return {
    ...row,
    nickName: author?.nickName ?? '',
    avatar: author?.avatar ?? '',
    commentCount: commentCount(state, kind, row.id),
    ...(row.catalog === CATALOG.adoption && { text: row.information ?? '' }),
  }
}

/** @type {import('./index.mjs').RouteModule} */
export default function petAssistant(route) {
  // comments go to a listing of the kind's own board
  for (const [catalog, kind] of Object.entries(COMMENT_KIND)) {
    commentContent(kind, { collection: TABLE, author: 'userId', visible: (row) => row.catalog === Number(catalog) })
  }
  route('post', 'app/circle/petAssistant/list', ({ body, state, user }) => {
    const catalog = catalogOf(body?.catalog)
    // an adoption board without a city lists every city
    const city = catalog === CATALOG.adoption ? text(body?.cityCode) : ''
    const list = rows(state, TABLE)
      .filter((r) => r.catalog === catalog && (!city || same(r.cityCode, city)))
      .filter(notShielded(state, user, KIND.boardNotice))
      .sort(newestFirst)
    return paged(list.map((r) => publicListing(state, r)), body)
  })

  route('post', 'app/circle/petAssistant/list/my', ({ body, state, needUser }) => {
    const me = needUser()
    const catalog = catalogOf(body?.catalog)
    const list = rows(state, TABLE).filter((r) => r.catalog === catalog && same(r.userId, me.id)).sort(newestFirst)
    return paged(list.map((r) => publicListing(state, r)), body)
  })

  // each opening of a listing counts as a view
  route('get', 'app/circle/petAssistant/get/:id', ({ params, state }) => {
    const row = rows(state, TABLE).find((r) => same(r.id, params.id))
    if (!row) throw notFound('信息不存在或已删除')
    row.viewCount = (Number(row.viewCount) || 0) + 1
    return publicListing(state, row)
  })

  route('post', 'app/circle/petAssistant/add', ({ body, state, needUser }) => {
    const me = needUser()
    const catalog = catalogOf(body?.catalog)
    const row = {
      id: nextId(state, TABLE, FIRST_ID),
      catalog,
      status: STATUS.open,
      userId: me.id,
      createTime: formatTime(),
      viewCount: 0,
      ...boardFields(catalog, body),
      ...checkMedia(body, null),
    }
    rows(state, TABLE).push(row)
    return true
  })

  // the whole listing, or { id, status: 2 }; a publisher may settle a listing, never reopen it
  route('post', 'app/circle/petAssistant/update', ({ body, state, needUser }) => {
    const me = needUser()
    const row = ownRow(state, TABLE, me, body?.id, '信息不存在或已删除')
    const settle = int(body?.status) === STATUS.settled
    const fieldsSent = Object.keys(body ?? {}).some((k) => k !== 'id' && k !== 'status')
    if (fieldsSent) Object.assign(row, boardFields(row.catalog, body), checkMedia(body, row))
    if (settle) row.status = STATUS.settled
    return true
  })

  route('post', 'app/circle/petAssistant/delete/:id', ({ params, state, needUser }) => {
    const me = needUser()
    const row = ownRow(state, TABLE, me, params.id, '信息不存在或已删除')
    state[TABLE] = rows(state, TABLE).filter((r) => r !== row)
    return true
  })

  // A user may write to a peer with an open listing (the listing asks to be answered), and its
  // publisher may answer whoever wrote to them about it. The acting user is the token's.
  route('get', 'app/circle/petAssistant/canTalk', ({ query, state, user }) => {
    const peer = text(query.toUserId)
    if (!user || !peer || same(peer, user.id)) return false
    const hasOpen = (/** @type {unknown} */ id) => rows(state, TABLE).some((r) => same(r.userId, id) && r.status === STATUS.open)
    if (hasOpen(peer)) return true
    return hasOpen(user.id) && chatOf(state).records.some((r) => same(r.from, peer) && same(r.to, user.id))
  })
}
