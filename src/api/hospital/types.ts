import type { EvaluationFilter, Flag, Id, PageQuery, PayMode } from '../types'

/** Picture kinds of `hospitalCert`. */
export const HospitalCertCatalog = {
  /** 医院资质 */
  qualification: 1,
  /** 医院资质 */
  qualificationExtra: 2,
  /** 环境照 */
  environment: 4,
  /** 设备照 */
  equipment: 5,
} as const
export type HospitalCertCatalog = (typeof HospitalCertCatalog)[keyof typeof HospitalCertCatalog]

/** A service tab of a hospital list row; shows the services whose `productType` equals `code`. */
export type ProductCatalogEntry = { code: Id; name: string }

export type HospitalDoctor = { id: Id; avatar: string; trueName: string; position: string }

export type HospitalCert = { catalog: HospitalCertCatalog; imgUrl: string }

/** `detailType` of a service product. */
export const ProductDetailType = {
  /** `detail` is a table text: sections split by ";", cells by "," */
  table: 0,
  /** `detail` is rich text followed by the `detailImgs` pictures */
  richText: 1,
} as const
export type ProductDetailType = (typeof ProductDetailType)[keyof typeof ProductDetailType]

/** A service product. */
export type HosServer = {
  /** `productId` of orders and reviews */
  id: Id
  productName: string
  /** yuan */
  price: number
  originalPrice: number
  salesVolume: number
  productType: Id
  hospitalId: Id
  hospitalName: string
  phone: string
  /** picture URLs joined with "," */
  bannerImgs: string
  detailType: ProductDetailType
  detail: string
  detailImgs: string
  purchaseNotice: string
  noticeImgs: string
  /** days; empty means "永久有效" */
  validDays: number | string | null
  favoriteFlag: Flag
  fansVolume: number
}

/** A hospital. */
export type HosInfo = {
  /** `hospId` of the group call, `hospitalId` of orders */
  id: Id
  name: string
  imgUrl: string
  /** cards fall back to it when `imgUrl` is empty */
  coverImg?: string
  address: string
  /** GCJ-02 */
  latitude: number
  longitude: number
  /** km, worked out by the backend for nearby lists */
  distance?: number
  phone: string
  workTime: string
  stars: number
  hospitalTypeName: string
  hospitalLevelName: string
  /** labels joined with "," */
  tags: string
  /** main services joined with the full-width comma "，" */
  bizContent: string
  introDetail: string
  viewCount: number
  fansVolume: number
  bookingVolume: number
  followed: boolean
  hospitalProduct: HosServer[]
  productCatalog: ProductCatalogEntry[]
  hospitalDoctor: HospitalDoctor[]
  hospitalCert: HospitalCert[]
}

/** A hospital type or a service category. */
export type HosCategory = { id: Id; name: string }

/** State of a booking order. */
export const ServiceStatus = {
  /** 待支付 */
  unpaid: 0,
  /** 待到院 (paid, not yet used) */
  awaitingVisit: 1,
  /** 已完成 */
  completed: 2,
  /** 退款中 */
  refunding: 3,
  /** 退款中 */
  refundingConfirmed: 4,
  /** 已退款 */
  refunded: 5,
  /** 已关闭 */
  closed: 21,
  /** 已关闭 (cancelled) */
  cancelled: 22,
} as const
export type ServiceStatus = (typeof ServiceStatus)[keyof typeof ServiceStatus]

/** A booking order (service or foster care). */
export type HosServerOrder = {
  id: Id
  /** the detail is fetched by it; the payment screen gets it as `outTradeNo` and `orderId` */
  outTradeNo: string
  serviceStatus: ServiceStatus
  commentFlag: Flag
  productId: Id
  productName: string
  imgUrl: string
  price: number
  originPrice: number
  totalAmount: number
  bookingTime: string
  /** days for foster care */
  bookingNum: number
  hospitalId: Id
  hospitalName: string
  mobile: string
  petOwnerId: Id
  payMode: PayMode
  createTime: string
  tradeTime: string
  /** payment deadline as a date-time */
  cancelTime: string
  /** when the refund was applied for; set from then on */
  refundTime?: string
}

export type JoinHospGroupRequest = { hospId: Id }

/** Body of `createHosServerOrder`; foster bookings send `bookingNum` and no pet or member. */
export type BookingOrderRequest = {
  petOwnerId: Id
  hospitalId: Id
  productId: Id
  productName: string
  price: number
  mobile: string
  /** "YYYY-MM-DD HH:mm" for a service, "YYYY-MM-DD" for foster care */
  bookingTime: string
  /** foster care: number of days */
  bookingNum?: number
  /** two decimals for foster care, e.g. "37.50" */
  totalAmount: number | string
  tradeStatus: 0
  petId?: Id | ''
  petOwnerName?: string
  memberId?: Id | ''
}

export type BookingCreateReply = { price: number; outTradeNo: string; cancelTime: string }

export type BookingListQuery = PageQuery & {
  /** null for all */
  serviceStatus?: ServiceStatus | null
  productName?: string
}

/** 1 hospital booking, 2 consultation. */
export const RefundType = { booking: 1, consultation: 2 } as const
export type RefundType = (typeof RefundType)[keyof typeof RefundType]

/** Reasons a consultation refund can give. */
export const REFUND_REASONS = ['医生不回消息', '医生态度不好', '医生不够专业', '问诊价格太贵', '回复速度太慢'] as const

/** A refund request. */
export type OrderRefund = {
  orderId: Id
  outTradeNo: string
  payMode: PayMode
  /** the booking's `price`, or the consultation's `amount` */
  refundAmount: number
  refundType: RefundType
  userId: Id
  /** consultations only */
  refundReason?: string
  refundDesc?: string
  /** consultations only: evidence URLs joined with "," */
  imgUrls?: string
}

export type HosCommentQuery = PageQuery & { productId: Id; type?: EvaluationFilter }

/** Body of `addHosServerComment`; each star is 1 to 5. */
export type HosCommentRequest = {
  orderId: Id
  productId: Id
  petOwnerId: Id
  hospitalId: Id
  content: string
  /** 1 "匿名评价" */
  anonymousFlag: Flag
  serviceType: 1
  /** 综合评价 */
  star: number
  /** 服务态度 */
  serviceAttitudeStar: number
  /** 医院环境 */
  hospEnvironmentStar: number
  /** 专业技能 */
  professionalSkillsStar: number
  /** image URLs joined with ",", empty text when none */
  imgUrls: string
}
