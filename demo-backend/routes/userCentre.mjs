// The user centre: the phone change by ID card, the account deletion, feedback, the favourites list,
// the agreement documents and the version the update service's stand-in offers.
import { OSS_PREFIX, DEMO_BUCKET } from '../objectStore.mjs'
import { badRequest } from '../envelope.mjs'
import { findAuthor } from '../lookup.mjs'
import { paged } from '../paging.mjs'
import { MOBILE, contains, formatTime, int, nextId, ownRows, rows, same, text } from '../util.mjs'
import { FavoriteKind } from './favorite.mjs'

const MAX_FEEDBACK_PICTURES = 3
const MAX_FEEDBACK_TEXT = 500
const DRUG_SOURCE = 'Quorvel药房'
const OSS_OBJECTS = `${OSS_PREFIX}${DEMO_BUCKET}/`

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user */
function idCardOf(state, user) {
  return text(state.userCentre?.idCards?.[String(user.id)])
}

/**
 * The code the demo sends to every number is the one setting; a real backend keeps one per number.
 * @param {unknown} code
 * @param {string} smsCode
 */
function checkCode(code, smsCode) {
  const c = text(code)
  if (!c) throw badRequest('请输入验证码')
  if (c !== smsCode) throw badRequest('验证码错误')
}

/**
 * A picture of the demo object store that was uploaded there; any other address is refused.
 * @param {import('../state.mjs').DemoState} state
 * @param {unknown} value
 */
function isStoredPicture(state, value) {
  let url
  try {
    url = new URL(text(value))
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (!url.pathname.startsWith(OSS_OBJECTS)) return false
  const key = decodeURIComponent(url.pathname.slice(OSS_OBJECTS.length))
  return state.objectStore?.objects?.has(key) === true
}

/**
 * A favourite as the list shows it: the app sends title and picture only for articles, so the
 * other kinds take theirs from the backend's own rows.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} f
 */
function favouriteRow(state, f) {
  const base = { id: f.id, targetType: f.targetType, targetId: f.targetId, createTime: f.createTime ?? '' }
  if (f.targetType === FavoriteKind.service) {
    const s = rows(state, 'services').find((r) => same(r.id, f.targetId))
    const hospital = s ? rows(state, 'hospitals').find((h) => same(h.id, s.hospitalId)) : undefined
    const firstPicture = text(s?.bannerImgs).split(',')[0] ?? ''
    return { ...base, title: s?.productName ?? '', imgUrl: firstPicture, sourceNickName: hospital?.name ?? '', userName: hospital?.name ?? '' }
  }
  if (f.targetType === FavoriteKind.post) {
    const p = rows(state, 'circlePosts').find((r) => same(r.id, f.targetId))
    const firstPicture = p?.mediaType === 1 ? (text(p.mediaUrl).split(',')[0] ?? '') : text(p?.videoCover)
    return { ...base, title: p?.content ?? '', imgUrl: firstPicture, sourceNickName: p ? (findAuthor(state, p.userId)?.nickName ?? '') : '' }
  }
  if (f.targetType === FavoriteKind.drug) {
    const d = rows(state, 'drugs').find((r) => same(r.id, f.targetId))
    return { ...base, title: d?.storeName ?? '', imgUrl: d?.image ?? '', sourceNickName: d ? DRUG_SOURCE : '' }
  }
  return { ...base, title: f.title ?? '', imgUrl: f.imgUrl ?? '', sourceNickName: f.sourceNickName ?? '' }
}

/**
 * Deletes the account: the user, the logins and what the user owned of the kept collections.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} user
 */
function deleteAccount(state, user) {
  state.users = state.users.filter((u) => u !== user)
  for (const [token, id] of state.tokens) if (id === String(user.id)) state.tokens.delete(token)
  for (const name of ['favorites', 'feedback', 'pets', 'addresses']) {
    if (Array.isArray(state[name])) state[name] = state[name].filter((r) => !same(r.userId, user.id))
  }
}

/**
 * The version the update service's stand-in offers (GET /__demo/appUpdate); none: the app is up to
 * date. Set by POST /__demo/appUpdate, so that a test can have a newer version out; the launch asks
 * too, so by default there is none.
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, unknown> | null} body `{ version, notes }`, or an empty body for none
 * @returns {string} '' when taken, else what is wrong
 */
export function setAppUpdate(state, body) {
  const version = text(body?.version)
  if (!version) {
    state.appUpdate = null
    return ''
  }
  if (!/^\d+(\.\d+){0,3}$/.test(version)) return 'version must be like 3.3.0'
  state.appUpdate = { version, notes: text(body?.notes) }
  return ''
}

/** @type {import('./index.mjs').RouteModule} */
export default function userCentre(route, settings) {
  // The phone change by ID card: the token's own account, its own number and ID card.
  route('post', 'app/hosp/doctor/changePhone', ({ body, state, needUser }) => {
    const user = needUser()
    const newPhone = text(body?.newPhone)
    if (text(body?.oldPhone) !== user.mobile) throw badRequest('原手机号不正确')
    const idCard = idCardOf(state, user)
    if (!idCard || text(body?.idCard).toUpperCase() !== idCard.toUpperCase()) throw badRequest('身份证号与账号不符')
    if (!MOBILE.test(newPhone)) throw badRequest('请输入正确的手机号')
    if (newPhone === user.mobile) throw badRequest('新手机号与原手机号相同')
    checkCode(body?.newCode, settings.smsCode)
    if (state.users.some((u) => u.mobile === newPhone && u !== user)) throw badRequest('该手机号已被注册')
    user.mobile = newPhone
    return true
  })

  // Deletes only with the account's own number and the code sent to it, and never on a GET:
  // a link or a prefetch must not delete an account.
  route('post', 'app/hosp/doctor/deleteAccount', ({ body, state, needUser }) => {
    const user = needUser()
    const mobile = text(body?.mobile)
    if (!MOBILE.test(mobile)) throw badRequest('请输入正确的手机号')
    if (mobile !== user.mobile) throw badRequest('请输入本账号的手机号')
    checkCode(body?.code, settings.smsCode)
    deleteAccount(state, user)
    return true
  })
  route('get', 'app/hosp/doctor/deleteAccount', () => {
    throw badRequest('请通过注销申请验证手机号后注销')
  })

  route('post', 'app/sys/cmsContent/feedback', ({ body, state, needUser }) => {
    const user = needUser()
    const title = text(body?.title)
    if (!title) throw badRequest('请填写意见内容')
    if ([...title].length > MAX_FEEDBACK_TEXT) throw badRequest(`意见内容不能超过${MAX_FEEDBACK_TEXT}字`)
    const imgList = body?.imgList ?? []
    if (!Array.isArray(imgList)) throw badRequest('图片格式有误')
    if (imgList.length > MAX_FEEDBACK_PICTURES) throw badRequest('上传图片不大于3张！')
    if (!imgList.every((url) => isStoredPicture(state, url))) throw badRequest('图片地址有误，请重新上传')
    const row = { id: nextId(state, 'feedback', 1), userId: user.id, title, imgList: imgList.map(text), createTime: formatTime() }
    rows(state, 'feedback').push(row)
    return true
  })

  route('post', 'app/user/favorite/list', ({ body, state, needUser }) => {
    const user = needUser()
    const kind = int(body?.targetType)
    const search = text(body?.searchValue)
    const list = ownRows(state, 'favorites', user)
      .filter((f) => Number.isNaN(kind) || f.targetType === kind)
      .map((f) => favouriteRow(state, f))
      .filter((f) => !search || contains(f.title, search))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || Number(b.id) - Number(a.id))
    return paged(list, body)
  })

  // An unknown kind answers nothing, which the document screen shows as empty.
  route('get', 'app/sys/cmsContent/agreement', ({ query, state }) => {
    const type = int(query.type)
    const doc = (state.userCentre?.agreements ?? []).find((/** @type {any} */ a) => a.type === type)
    return doc ? { type: doc.type, title: doc.title, content: doc.content } : null
  })
}

/** @param {import('../state.mjs').DemoState} state */
export function appUpdateOffer(state) {
  const offer = state.appUpdate
  return offer ? { hasUpdate: true, version: offer.version, notes: offer.notes } : { hasUpdate: false }
}
