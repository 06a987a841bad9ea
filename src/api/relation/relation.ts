import { request } from '@/api/request'
import type { Id, MediaType, PageQuery, Paged, Reply } from '@/api/types'
import type { Gender } from '@/api/login/types'
import type { FavoriteTargetType, UserType } from '@/api/circle/circle'

/** What a follow points at; the follow list's tabs 宠友, 医生, 医院. */
export const FollowTargetType = { user: 1, doctor: 2, hospital: 3 } as const
export type FollowTargetType = (typeof FollowTargetType)[keyof typeof FollowTargetType]

/** Kind of the commented content; 6 and 7 are both alliance activities. */
export const CommentContentType = {
  post: 1,
  commonSense: 2,
  adoption: 3,
  lostPet: 4,
  transfer: 5,
  alliance: 6,
  allianceOther: 7,
} as const
export type CommentContentType = (typeof CommentContentType)[keyof typeof CommentContentType]

/** A comment addressed to the current user. */
export type CommentMessage = {
  id: Id
  parentId?: Id | null
  userId: Id
  nickName?: string
  avatar?: string
  fromUserType?: UserType | `${UserType}`
  comment: string
  createTime?: string
  contentId: Id
  contentType: CommentContentType
  mediaType?: MediaType
  mediaUrl?: string
  videoCover?: string
}

export type FollowRow = {
  targetId: Id
  avatar?: string
  nickName?: string
  /** hospitals */
  hospitalTypeName?: string
  /** doctors */
  position?: string
}

export type FanRow = {
  userId: Id
  avatar?: string
  nickName?: string
  /** true when the current user follows the fan back (互相关注), else 回关 */
  status?: boolean
}

export type FavoriteRow = {
  id: Id
  targetId: Id
  targetType: FavoriteTargetType
  title?: string
  imgUrl?: string
  sourceNickName?: string
  createTime?: string
  userName?: string
}

export type FollowBody = { targetId: Id; targetType: FollowTargetType; userId: Id }

export type FollowListQuery = PageQuery & { targetType: FollowTargetType }

/** `targetType` absent for 全部; 1 服务, 2 常识, 4 药品. */
export type FavoriteListQuery = PageQuery & { searchValue?: string; targetType?: Exclude<FavoriteTargetType, 3> }

/** The profile fields to change (screens send one at a time); `avatar` is an object key, `birthDate` "YYYY-MM-DD". */
export type ProfileChange = Partial<{ nickName: string; avatar: string; gender: Gender; birthDate: string }>

export type ChangePhoneBody = { idCard: string; newPhone: string; newCode: string; oldPhone: string }

export function messageCommentList(query: PageQuery) {
  return request<Reply<Paged<CommentMessage>>>({ url: 'app/circle/comment/messageCommentList', method: 'post', data: query })
}

/** The unread mark of the message centre's comment tab. */
export function unRedDotComment() {
  return request<unknown>({ url: 'app/circle/comment/redDot', method: 'get' })
}

export function resetDotComment() {
  return request<unknown>({ url: 'app/circle/comment/unRedDot', method: 'get' })
}

export function favoriteList(query: FavoriteListQuery) {
  return request<Reply<Paged<FavoriteRow>>>({ url: 'app/user/favorite/list', method: 'post', data: query })
}

export function followApi(body: FollowBody) {
  return request<unknown>({ url: 'app/user/follow', method: 'post', data: body })
}

/** `targetType` too, so that only the follow of that kind goes (user 5 is not hospital 5). */
export function unFollowApi(query: { targetId: Id; targetType: FollowTargetType }) {
  return request<unknown>({ url: 'app/user/follow/cancel', method: 'get', params: query })
}

export function followListApi(query: FollowListQuery) {
  return request<Reply<Paged<FollowRow>>>({ url: 'app/user/follow/list', method: 'post', data: query })
}

export function fansListApi(query: PageQuery) {
  return request<Reply<Paged<FanRow>>>({ url: 'app/user/follow/fansList', method: 'post', data: query })
}

export function removeFan(query: { userId: Id }) {
  return request<unknown>({ url: 'app/user/follow/remove', method: 'get', params: query })
}

/** The unread mark of the message centre's fans tab. */
export function unRedDotFan() {
  return request<unknown>({ url: 'app/user/follow/redDot', method: 'get' })
}

export function resetDotFan() {
  return request<unknown>({ url: 'app/user/follow/unRedDot', method: 'get' })
}

export function resetDotFollow() {
  return request<unknown>({ url: 'app/user/follow/unFollowRedDot', method: 'get' })
}

/** Nothing calls it. */
export function unRedFollow() {
  return request<unknown>({ url: 'app/user/follow/redDotFollow', method: 'get' })
}

/** True when the backend lets the user write to the peer. */
export function isPublishSearch(query: { userId: Id; toUserId: Id }) {
  return request<Reply<boolean>>({ url: 'app/circle/petAssistant/canTalk', method: 'get', params: query })
}

/** True when the two users follow each other. */
export function isMutual(query: { targetUserId: Id; userId: Id }) {
  return request<Reply<boolean>>({ url: 'app/user/follow/isMutual', method: 'get', params: query })
}

export function updateInfoApi(body: ProfileChange) {
  return request<Reply<boolean>>({ url: 'app/user/info/update', method: 'post', data: body })
}

/** The unread message count, a bare number. */
export function getNoreadMessageNum() {
  return request<Reply<number>>({ url: 'app/user/info/unreadMsgNum', method: 'get' })
}

export function changeUserPhoneApi(body: ChangePhoneBody) {
  return request<unknown>({ url: 'app/hosp/doctor/changePhone', method: 'post', data: body })
}

/** The account's own number and the SMS code sent to it; a deletion is never a GET. */
export type CloseAccountBody = { mobile: string; code: string }

export function closeAccountApi(body: CloseAccountBody) {
  return request<unknown>({ url: 'app/hosp/doctor/deleteAccount', method: 'post', data: body })
}

/** The avatar goes into the path's query text; no body. */
export function changeAvatarApi(avatar: string) {
  return request<unknown>({ url: `app/hosp/doctor/updateAvatar?avatar=${encodeURIComponent(avatar)}`, method: 'post' })
}
