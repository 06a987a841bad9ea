import { request } from '@/api/request'
import type { Id, PageQuery, Paged, Reply } from '@/api/types'

/** 动物公益 (donations in grams) or 宠物活动 (sign-up with a fee). */
export const LeagueType = { charity: 1, activity: 2 } as const
export type LeagueType = (typeof LeagueType)[keyof typeof LeagueType]

/** 进行中, 已结束, 未开始, 延期, 暂停. */
export const LeagueStatus = { ongoing: 0, ended: 1, notStarted: 2, postponed: 3, paused: 4 } as const
export type LeagueStatus = (typeof LeagueStatus)[keyof typeof LeagueStatus]

/** An alliance activity. */
export type PetLeague = {
  id: Id
  leagueType: LeagueType
  title?: string
  subTitle?: string
  /** rich text */
  intro?: string
  status?: LeagueStatus
  /** picture URLs joined with "," */
  bannerImgs?: string
  /** sign-up fee in yuan (activities) */
  actionFee?: number
  /** yuan per gram donated (charity) */
  exchange?: number
  actionAddress?: string
  actionTime?: string
  /** donors (charity) or sign-ups (activities) */
  participantNum?: number
  /** set when the current user has signed up already */
  involved?: unknown
  publisherId?: Id
  publisherName?: string
  avatar?: string
  commentCount?: number
  createTime?: string
  agreeFlag?: number | boolean
  agreeCount?: number
  leagueProgressDtoList?: { createTime?: string; progressDesc?: string }[]
}

export type DonationRow = {
  nickName?: string
  phone?: string
  /** grams */
  quantity?: number
  tradeTime?: string
}

export type AllianceListQuery = PageQuery & { leagueType: LeagueType }

export type MyJoinQuery = PageQuery & { leagueType: LeagueType | null }

export type DonationListQuery = PageQuery & { activityId: Id }

export type DonationBody = {
  activityId: Id
  /** grams */
  quantity: number
  /** yuan: grams times `exchange` */
  amount: number
  userId: Id
}

export type ApplyBody = { activityId: Id; amount: number; mobile: string; userId: Id }

export function getAllianceList(query: AllianceListQuery) {
  return request<Reply<Paged<PetLeague>>>({ url: 'app/circle/petLeague/list', method: 'post', data: query })
}

export function getMyJoinActivity(query: MyJoinQuery) {
  return request<Reply<Paged<PetLeague>>>({ url: 'app/circle/petLeague/list/my', method: 'post', data: query })
}

export function getActivityDetail(id: Id) {
  return request<Reply<PetLeague>>({ url: `app/circle/petLeague/get?id=${encodeURIComponent(id)}`, method: 'get' })
}

export function getActivityDonationList(query: DonationListQuery) {
  return request<Reply<Paged<DonationRow>>>({ url: 'app/circle/donationRecord/list', method: 'post', data: query })
}

/** Resolves with the trade number for the payment screen. */
export function addActivityDonation(body: DonationBody) {
  return request<Reply<Id>>({ url: 'app/circle/donationRecord/add', method: 'post', data: body })
}

/** Resolves with the trade number for the payment screen. */
export function applyActivityApi(body: ApplyBody) {
  return request<Reply<Id>>({ url: 'app/circle/leagueApplyRecord/add', method: 'post', data: body })
}

/** Nothing calls it. */
export function getHomeAllianceList(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/circle/petLeague/homeList', method: 'post', data: body })
}
