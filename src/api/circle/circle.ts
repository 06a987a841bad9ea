import { request } from '@/api/request'
import type { Id, MediaType, PageQuery, Paged, Reply } from '@/api/types'

/** Author type of posts and comments: 2 opens the doctor page, every other user is 1. */
export const UserType = { user: 1, doctor: 2 } as const
export type UserType = (typeof UserType)[keyof typeof UserType]

/** Feed order: 推荐 (the topic page's 最热), 最新, 关注, 附近. */
export const CircleSortType = { recommended: 1, newest: 2, followed: 3, nearby: 4 } as const
export type CircleSortType = (typeof CircleSortType)[keyof typeof CircleSortType]

/** Who sees a new post: 公开, 仅自己可见. */
export const ViewMode = { public: 0, onlyMe: 1 } as const
export type ViewMode = (typeof ViewMode)[keyof typeof ViewMode]

export const CircleSearchType = { posts: 1, users: 2 } as const
export type CircleSearchType = (typeof CircleSearchType)[keyof typeof CircleSearchType]

/** Kind of content a new comment belongs to. */
export const CommentType = {
  post: 1,
  commonSense: 2,
  adoption: 3,
  lostPet: 4,
  transfer: 5,
  alliance: 6,
} as const
export type CommentType = (typeof CommentType)[keyof typeof CommentType]

/** What a like points at; the pet-board notices are liked as posts. */
export const AgreeTargetType = { post: 1, commonSense: 2, alliance: 4 } as const
export type AgreeTargetType = (typeof AgreeTargetType)[keyof typeof AgreeTargetType]

/** What a favourite points at; the alliance detail sends 4 as well. */
export const FavoriteTargetType = { service: 1, commonSense: 2, post: 3, drug: 4 } as const
export type FavoriteTargetType = (typeof FavoriteTargetType)[keyof typeof FavoriteTargetType]

/** A circle post, as the detail and the rows of the feed, person-page and search lists. */
export type PetCircle = {
  id: Id
  userId: Id
  userType?: UserType
  avatar?: string
  userAvatar?: string
  nickName?: string
  userName?: string
  content: string
  mediaType?: MediaType
  /** media URLs joined with "," */
  mediaUrl?: string
  videoCover?: string
  /** topic ids joined with ",", in the order of `topicName` */
  topicId?: string
  topicName?: string
  address?: string
  createTime?: string
  viewCount?: number
  agreeFlag?: number | boolean
  agreeCount?: number
  favoriteFlag?: number | boolean
  favoriteCount?: number
  followFlag?: number | boolean
  commentCount?: number
}

export type CircleListQuery = PageQuery & {
  sortType: CircleSortType
  latitude?: number | string | null
  longitude?: number | string | null
  topicId?: Id
  userId?: Id
}

export type MineCircleListQuery = PageQuery & { sortType: CircleSortType }

export type NewCircleBody = {
  userId: Id
  viewMode: ViewMode
  mediaType: MediaType
  content: string
  /** object keys of the uploaded media joined with "," */
  mediaUrl?: string
  videoCover?: string
  topicId?: string
  topicName?: string
  address?: string
  longitude?: number | string
  latitude?: number | string
}

export type CircleSearchQuery = PageQuery & { type: CircleSearchType; content: string }

/** A user row of the circle search (type 2). */
export type CircleSearchUser = {
  userId: Id
  avatar?: string
  nickName?: string
  followFlag?: number | boolean
}

/** A comment; `parentId` is the top comment of a reply and empty for a top comment. */
export type CommentRecord = {
  id: Id
  parentId?: Id | null
  userId?: Id
  fromUserId: Id
  fromUserName?: string
  fromUserAvatar?: string
  fromUserType?: UserType | `${UserType}`
  toUserId?: Id
  toUserName?: string
  toUserType?: UserType | `${UserType}`
  comment: string
  createTime?: string
  childCommentList?: CommentRecord[]
}

/** `commentType`: whose comments; a content of another kind may share the id */
export type CommentListQuery = PageQuery & { contentId: Id; commentType?: CommentType }

export type NewComment = {
  commentType: CommentType
  contentId: Id
  comment: string
  parentId: Id | null
  toUserId: Id
  /** the text "1" for a user, or the author type of the answered content */
  toUserType: UserType | `${UserType}`
}

export type AgreeBody = { targetId: Id; targetType: AgreeTargetType; userId: Id }

export type FavoriteBody = {
  targetId: Id
  targetType: FavoriteTargetType
  userId: Id
  imgUrl?: string
  sourceNickName?: string
  title?: string
}

/** The person page of a user. */
export type TaIndex = {
  avatar?: string
  nickName?: string
  /** 1 when the current user follows this user */
  followTaFlag?: number
  /** 1 when this user follows the current user */
  followMeFlag?: number
  circleCount?: number
  commonSenseCount?: number
  followCount?: number
  fansCount?: number
  photoAlbumList?: { id: Id; coverImage?: string; albumName?: string }[]
}

export function getCircleList(query: CircleListQuery) {
  return request<Reply<Paged<PetCircle>>>({ url: 'app/circle/petCircle/list', method: 'post', data: query })
}

/** The current user's own posts. */
export function getMineCircleList(query: MineCircleListQuery) {
  return request<Reply<Paged<PetCircle>>>({ url: 'app/circle/petCircle/myList', method: 'post', data: query })
}

export function getCircleDetailApi(id: Id) {
  return request<Reply<PetCircle>>({ url: `app/circle/petCircle/get/${encodeURIComponent(id)}`, method: 'get' })
}

export function addCircleDynamic(body: NewCircleBody) {
  return request<unknown>({ url: 'app/circle/petCircle/add', method: 'post', data: body })
}

export function delCircleApi(query: { id: Id }) {
  return request<unknown>({ url: 'app/circle/petCircle/del', method: 'get', params: query })
}

/** Rows are `PetCircle` for type 1 and `CircleSearchUser` for type 2. */
export function circleSearch(query: CircleSearchQuery) {
  return request<Reply<Paged<PetCircle | CircleSearchUser>>>({ url: 'app/es/circleHighlightSearch', method: 'post', data: query })
}

/** Any non-empty reply means the alliance entries are shown. */
export function getAllianceBg() {
  return request<unknown>({ url: 'app/circle/petLeague/cover', method: 'get' })
}

export function getCommentApi(query: CommentListQuery) {
  return request<Reply<Paged<CommentRecord>>>({ url: 'app/circle/comment/list', method: 'post', data: query })
}

export function addCommentApi(body: NewComment) {
  return request<unknown>({ url: 'app/circle/comment/addCircle', method: 'post', data: body })
}

/** Same endpoint as getCommentApi; nothing calls it. */
export function commentListApi(query: CommentListQuery) {
  return request<Reply<Paged<CommentRecord>>>({ url: 'app/circle/comment/list', method: 'post', data: query })
}

export function agreeApi(body: AgreeBody) {
  return request<unknown>({ url: 'app/user/agree', method: 'post', data: body })
}

/** `targetType` too, so that only the like of that kind goes (a post and an article can share an id). */
export function unAgreeApi(query: { targetId: Id; targetType: AgreeTargetType }) {
  return request<unknown>({ url: 'app/user/agree/cancel', method: 'get', params: query })
}

export function favoriteApi(body: FavoriteBody) {
  return request<unknown>({ url: 'app/user/favorite', method: 'post', data: body })
}

/** `targetType` too, so that only the favourite of that kind goes. */
export function unfavoriteApi(query: { targetId: Id; targetType: FavoriteTargetType }) {
  return request<unknown>({ url: 'app/user/favorite/cancel', method: 'get', params: query })
}

export function getTaIndex(query: { indexUserId: Id }) {
  return request<Reply<TaIndex>>({ url: 'app/user/info/taIndex', method: 'get', params: query })
}
