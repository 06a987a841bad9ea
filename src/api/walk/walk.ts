import { request } from '@/api/request'
import type { Id, Reply } from '@/api/types'

/** Kind of voice group and of walk record: walking, accompanying. */
export const WalkType = { walk: 1, accompany: 2 } as const
export type WalkType = (typeof WalkType)[keyof typeof WalkType]

export type WalkGroupMember = {
  userId: Id
  nickName?: string
  avatar?: string
  /** last reported position, GCJ-02 */
  latitude: number | string
  longitude: number | string
}

/** The group near a position; `groupId` is the IM group carrying its voice messages. */
export type WalkGroupInfo = {
  groupId: string
  memberList: WalkGroupMember[]
}

export type JoinGroupBody = {
  latitude: number | string
  longitude: number | string
  /** null until the screen has a group */
  groupId: string | null
  petGroupType: WalkType
}

export type GroupInfoBody = JoinGroupBody

export type PositionBody = { groupId: string; latitude: number | string; longitude: number | string }

/** `groupId` is sent even when it is empty text. */
export type GroupQuery = { groupId: string }

/** A finished walk as saved. */
export type PetWalkWith = {
  type: WalkType
  userId: Id
  /** "YYYY-MM-DD HH:mm:ss" */
  beginTime: string
  endTime: string
  /** whole minutes, the fraction dropped */
  timeLen: number
  /** walk only: the clock text "HH:mm:ss" */
  timeLeng?: string
  /** walk only: kilometres, two decimals */
  mileage?: number | string
  /** walk only: JSON text of [longitude, latitude] pairs */
  coordinate?: string
  cityName: string
  /** an object key when saving; replies carry a full URL */
  coverUrl: string
  /** accompanied walk only: the place name */
  address?: string
}

/** One stored record as the history lists it; `coverUrl` is the picture's address, empty without one. */
export type WalkHistoryRow = Pick<PetWalkWith, 'beginTime' | 'endTime' | 'mileage' | 'timeLen' | 'coverUrl' | 'address'> & { id?: Id }

export type WalkHistory = {
  /** kilometres */
  totalMileage: number
  /** minutes */
  totalTimeLen: number
  yearMileageList: {
    year: number | string
    mileageNum: number
    timeLenNum: number
    list: WalkHistoryRow[]
  }[]
}

/** One ranking row; rows come in rank order. */
export type WalkRankRow = {
  userId: Id
  nickName?: string
  avatar?: string
  /** kilometres */
  totalMileage?: number
  /** minutes */
  totalTimeLen?: number
}

/** Resolves with the id of the group joined. */
export function joinGroupApi(body: JoinGroupBody) {
  return request<Reply<string>>({ url: 'app/im/joinGroup', method: 'post', data: body })
}

/** May resolve with nothing when there is no group. */
export function getGroupInfoApi(body: GroupInfoBody) {
  return request<Reply<WalkGroupInfo | null>>({ url: 'app/im/groupInfo', method: 'post', data: body })
}

export function uploadMyPosition(body: PositionBody) {
  return request<unknown>({ url: 'app/im/updateGroupMember', method: 'post', data: body })
}

/** Resolves when the user now holds the microphone; fails when someone else holds it. */
export function grabMicApi(query: GroupQuery) {
  return request<unknown>({ url: 'app/im/get/microphone', method: 'get', params: query })
}

export function releaseMixApi(query: GroupQuery) {
  return request<unknown>({ url: 'app/im/release/microphone', method: 'get', params: query })
}

export function quitGroupApi(query: GroupQuery) {
  return request<unknown>({ url: 'app/im/quitGroup', method: 'get', params: query })
}

export function createWalkRecordApi(body: PetWalkWith) {
  return request<unknown>({ url: 'app/user/petWalkWith', method: 'post', data: body })
}

export function getWalkHistoryRecordApi(query: { type: WalkType }) {
  return request<Reply<WalkHistory>>({ url: 'app/user/petWalkWith/list', method: 'get', params: query })
}

/** 本市排名; `cityName` is empty text without a known location. */
export function getCityRankApi(query: { type: WalkType; cityName: string }) {
  return request<Reply<WalkRankRow[]>>({ url: 'app/user/petWalkWith/cityRank', method: 'get', params: query })
}

/** 平台排名. */
export function getPlatformRankApi(query: { type: WalkType }) {
  return request<Reply<WalkRankRow[]>>({ url: 'app/user/petWalkWith/platformRank', method: 'get', params: query })
}
