// The logged-in user: the profile and its changes, the person page and the
// device reports.
import { badRequest, notFound } from '../envelope.mjs'
import { findAuthor, findDoctor } from '../lookup.mjs'
import { storedObjectUrl } from '../objectStore.mjs'
import { albumStrip } from './album.mjs'
import { formatTime, int, isDate, rows, same, text } from '../util.mjs'

/** the app's own limit */
const MAX_NICKNAME = 8
/** `sex` as the other profile view reads it, kept in step with `gender` */
const SEX_OF_GENDER = { 1: 0, 2: 1 }
/** a follow of a user, as against one of a doctor or a hospital */
const FOLLOW_USER = 1
const FOLLOW_DOCTOR = 2

/** @type {import('./index.mjs').RouteModule} */
export default function user(route) {
  route('get', 'app/user/info', ({ needUser }) => needUser())

  // the seeded notices and comment messages that wait for the user
  route('get', 'app/user/info/unreadMsgNum', ({ needUser, state }) => {
    const user = needUser()
    return state.unread?.[String(user.id)] ?? 0
  })

  // The profile screens change one field at a time.
  route('post', 'app/user/info/update', ({ body, state, needUser }) => {
    const me = needUser()
    const change = /** @type {Record<string, unknown>} */ ({})
    if (body?.nickName !== undefined) {
      const nickName = text(body.nickName)
      if (!nickName) throw badRequest('请输入昵称')
      if ([...nickName].length > MAX_NICKNAME) throw badRequest(`昵称不能超过${MAX_NICKNAME}个字`)
      change.nickName = nickName
    }
    // the key of a picture uploaded to the object store; the record carries its address
    if (body?.avatar !== undefined) {
      const avatar = storedObjectUrl(state, text(body.avatar))
      if (!avatar) throw badRequest('请上传头像')
      change.avatar = avatar
    }
    if (body?.gender !== undefined) {
      const gender = int(body.gender)
      if (gender !== 1 && gender !== 2) throw badRequest('请选择性别')
      change.gender = gender
      change.sex = SEX_OF_GENDER[gender]
    }
    if (body?.birthDate !== undefined) {
      const birthDate = text(body.birthDate)
      if (!isDate(birthDate) || birthDate > formatTime().slice(0, 10)) throw badRequest('请选择正确的生日')
      change.birthDate = birthDate
    }
    if (Object.keys(change).length === 0) throw badRequest('没有要修改的资料')
    Object.assign(me, change)
    return true
  })

  route('get', 'app/user/info/taIndex', ({ query, state, user: viewer }) => {
    const id = text(query.indexUserId)
    const author = findAuthor(state, id)
    if (!author) throw notFound('用户不存在')
    const posts = rows(state, 'circlePosts').filter(
      (p) => same(p.userId, id) && (p.viewMode === 0 || (viewer !== null && same(viewer.id, id))),
    )
    const follows = rows(state, 'follows')
    // a doctor's fans are the seeded ones and the follows kept here
    const fanType = author.userType === 2 ? FOLLOW_DOCTOR : FOLLOW_USER
    const fans = follows.filter((f) => f.targetType === fanType && same(f.targetId, id))
    return {
      avatar: author.avatar,
      nickName: author.nickName,
      followTaFlag: viewer && follows.some((f) => f.targetType === FOLLOW_USER && same(f.userId, viewer.id) && same(f.targetId, id)) ? 1 : 0,
      followMeFlag: viewer && follows.some((f) => f.targetType === FOLLOW_USER && same(f.userId, id) && same(f.targetId, viewer.id)) ? 1 : 0,
      circleCount: posts.length,
      commonSenseCount: rows(state, 'commonSense').filter((a) => same(a.userId, id)).length,
      followCount: follows.filter((f) => same(f.userId, id)).length,
      fansCount: (Number(findDoctor(state, id)?.fansCount) || 0) + fans.length,
      photoAlbumList: albumStrip(state, id, viewer),
    }
  })

  route('post', 'app/common/reportUserClient', () => null)
}
