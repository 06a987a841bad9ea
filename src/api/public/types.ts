import type { Id, MediaType, PageQuery } from '../types'

/** Places of the adverts, sent as `catalog`. */
export const BannerCatalog = {
  hospitalTab: 17,
  home: 19,
  petFoodLogistics: 22,
  medicalPage: 23,
  inquiryCases: 24,
  allianceCharity: 25,
  allianceActivity: 26,
  walkHistory: 27,
  companyWalkHistory: 28,
  walkBackground: 31,
  topicHome: 32,
} as const
export type BannerCatalog = (typeof BannerCatalog)[keyof typeof BannerCatalog]

export type AdvertisingBanner = {
  imageUrl: string
  /** a link containing "http" opens in the web view, anything else is a route path */
  linkUrl: string
}

export type BannerListRequest = PageQuery & { catalog: BannerCatalog | number }

/** The reasons a report can tick, joined with "," into `reportReason`. */
export const REPORT_REASONS = ['垃圾广告、虚假诈骗信息', '黄赌毒暴力信息', '政治敏感信息', '蓄意骚扰', '其他'] as const

export type ReportForm = {
  reportId: Id
  /** the kind code as the report form was opened with it (text from the route), sent unchanged */
  reportType: string
  /** ticked reasons joined with "," */
  reportReason: string
  /** at most 200 characters */
  reportContent: string
  mediaType: MediaType
  /** full URLs of the evidence joined with "," */
  reportImgs: string
  /** only for a video */
  videoCover?: string
}

/** `title` is plain text, `content` rich text */
export type AgreementDoc = { type?: number; title?: string; content?: string }

export type FeedbackRequest = {
  title: string
  /** at most 3 image URLs */
  imgList: string[]
}

export type ShieldRequest = {
  targetId: Id
  /** the item's report kind */
  targetType: number
}

export type PushMessageRequest = {
  /** the receiver's user id */
  targetUserId: Id
  /** the notice text */
  content: string
}

/** App type and user role the device reports carry. */
export const APP_TYPE = 2
export const USER_ROLE = 1

/** Device report sent at start-up and after login. */
export type ClientDataReport = {
  pushClientId: string
  userId?: Id
  deviceId: string
  /** the system's OS name */
  os: string
  deviceBrand: string
  deviceModel: string
  userRole: typeof USER_ROLE
  appType: typeof APP_TYPE
}

/** Device report sent by the home tab. */
export type UserClientReport = {
  appType: typeof APP_TYPE
  pushClientId: string
  deviceId: string
  deviceBrand: string
  deviceModel: string
  osName: string
  appVersion: string
  appWgtVersion: string
  userId: Id
}
