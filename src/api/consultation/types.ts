import type { EvaluationFilter, Flag, Id, MediaType, PageQuery, PayMode } from '../types'

/** A doctor. `id` is the doctor's user id and IM user id. */
export type DocInfo = {
  id: Id
  trueName: string
  avatar: string
  /** department; recommendation cards fall back to `major` when empty */
  offices: string
  major?: string
  position: string
  /** honorary title ("头衔") */
  titles: string
  tags: string
  certNo: string
  certImgs: string
  goodAt: string
  resume: string
  /** 1 "在线", 0 offline */
  onlineFlag: Flag
  stars: number
  /** start and end time joined with "-" */
  workTime: string
  followed: boolean
  fansCount: number
  treatmentCount: number
  prescriptionCount: number
  imInquiryFlag: Flag
  /** yuan */
  imInquiryAmount: number
  imgInquiryFlag: Flag
  imgInquiryAmount: number
  phoneInquiryFlag: Flag
  phoneInquiryAmount: number
  /** service duration of an instant consultation, in seconds */
  imInquiryDurationSeconds: number
}

/** State of a consultation order. */
export const TreatmentOrderType = {
  /** 待付款 */
  unpaid: 0,
  /** 进行中 */
  running: 1,
  /** 待评价 */
  awaitingEvaluation: 2,
  /** 已完成 */
  finished: 3,
  /** 已关闭 */
  closed: 4,
  /** 已取消 */
  cancelled: 5,
  /** 退款中 */
  refunding: 6,
  /** 退款成功 */
  refunded: 7,
} as const
export type TreatmentOrderType = (typeof TreatmentOrderType)[keyof typeof TreatmentOrderType]

/** Kind of a consultation. */
export const TreatmentCategory = {
  /** 图文 */
  imageText: 1,
  /** 电话 */
  phone: 2,
  /** 即时 */
  instant: 3,
} as const
export type TreatmentCategory = (typeof TreatmentCategory)[keyof typeof TreatmentCategory]

/** State of a refund request. */
export const RefundStatus = {
  /** 退款中 */
  refunding: 1,
  /** 取消退款 */
  withdrawn: 2,
  /** 退款关闭 */
  closed: 3,
  /** 退款成功 */
  succeeded: 4,
  /** 商家确认退款 */
  merchantConfirmed: 5,
  /** 退款失败 */
  failed: 6,
} as const
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus]

/** A follow-up question of an image-and-text consultation. */
export type FollowUpEntry = {
  content: string
  imgUrls: string
  createTime: string
  replyText: string
  replyImgs: string
  replyTime: string
}

/** A consultation order. */
export type TreatmentOrder = {
  /** the consultation id (`treatmentId` of every request) */
  id: Id
  /** on refund rows: the consultation order's id */
  orderId?: Id
  outTradeNo: string
  orderType: TreatmentOrderType
  /** refund rows only: the refund state, shown instead of the order state */
  status?: RefundStatus
  refundStatus: RefundStatus | null
  /** ms */
  refundDeadlineTime: number
  category: TreatmentCategory
  doctorId: Id
  doctorName: string
  doctorAvatar: string
  certNo: string
  offices: string
  content: string
  /** media URLs joined with "," */
  imgUrls: string
  mediaType: MediaType
  /** yuan */
  amount: number
  payMode: PayMode
  /** ms payment deadline of an unpaid order */
  autoCancelTimeStamp: number
  /** ms end of a running consultation */
  endTimeStamp: number
  workTime: string
  doctorAgree: boolean | Flag
  /** remaining rounds; 0 closes the input bar */
  times: number
  detailRecord: FollowUpEntry[]
  commentFlag: Flag
  agreeFlag: Flag
  shareCaseFlag: Flag
  publicFlag: Flag
  petId: Id
  petName: string
  petAvatar: string
  gender: number
  neuterFlag: Flag
  petBirthDate: string
  weight: number | string
  /** 1 "已正常疫苗", else "未按时接种" */
  vaccineFlag: Flag
  catalogName: string
  subCatalogName: string
  reserveCallDuration: string
  callTime: string
  callRecordingUrls: string
  diagnosResult: string
  /** JSON text of `PrescribedDrug[]`; "null" and "[]" mean none */
  prescriptionText: string
  prescriptionTime: string
  createTime: string
  tradeTime: string
}

/** One drug of a `prescriptionText`; the drug id is under the first present of `productId`, `drugId`, `goodsId`. */
export type PrescribedDrug = {
  drugName: string
  usage: string
  num: number
  price: number
  image: string
  specValues: string
  uniqueId: string
  productId?: Id
  drugId?: Id
  goodsId?: Id
}

/** A department or disease row. */
export type DictItem = { id: Id; dictName: string }

/** Sort keys of the doctor list. */
export const DoctorSortType = { price: 1, treatmentCount: 2, prescriptionCount: 3 } as const
export type DoctorSortType = (typeof DoctorSortType)[keyof typeof DoctorSortType]

/** 1 ascending ("升序"), 2 descending ("降序"). */
export const SortBy = { asc: 1, desc: 2 } as const
export type SortBy = (typeof SortBy)[keyof typeof SortBy]

/** `medicalDoctor` filters; all optional apart from paging. */
export type DoctorQuery = PageQuery & {
  doctorName?: string | null
  /** 1: expert doctors only */
  expert?: Flag
  /** department `dictName`; empty or null for all */
  officeName?: string | null
  diseaseName?: string | null
  cityName?: string | null
  latitude?: number | null
  longitude?: number | null
  cityId?: string | null
  sortType?: DoctorSortType
  sortBy?: SortBy
  /** 3 instant consultation */
  treatmentType?: typeof TreatmentCategory.instant
  /** yuan */
  minPrice?: number
  maxPrice?: number
}

export type DoctorDetailQuery = { doctorId: Id }

export type CreateOrderRequest = {
  category: TreatmentCategory
  doctorId: Id
  /** the chosen pet, or empty text */
  petId: Id | ''
  content: string
  /** null when the owner never started choosing media */
  mediaType: MediaType | null
  /** media URLs joined with ",", or empty text */
  imgUrls: string
  mobile: string
  /** phone consultation: the booked slot text, else empty text */
  reserveCallDuration: string
  agreeFlag: Flag
  publicFlag: Flag
  /** "图文" only */
  shareCaseFlag?: Flag
}

export type CreateOrderReply = {
  outTradeNo: string
  /** price to pay */
  actualAmount: number
  /** ms payment deadline */
  expireTime: number
}

export type OrderListQuery = PageQuery & {
  /** 0 unpaid, 1 running, 2 awaiting evaluation, 3 finished; absent for all */
  orderType?: TreatmentOrderType
  userId?: Id
  doctorId?: Id
  treatmentType?: TreatmentCategory
  keyWord?: string
}

export type RefundListQuery = PageQuery & {
  orderType: typeof TreatmentOrderType.refunding
  userId: Id
}

export type TreatmentQuery = { treatmentId: Id }

/** Reasons offered when an unpaid order is cancelled. */
export const CANCEL_REASONS = ['选错问诊方式', '换个医生', '暂时不需要了', '价格有点贵', '其他'] as const

export type CancelOrderRequest = { treatmentId: Id; cancelReason: string }

export type ImgIssueRequest = {
  content: string
  /** URLs joined with "," or empty text */
  imgUrls: string
  treatmentId: Id
}

export type TreatmentCommentRequest = {
  treatmentId: Id
  /** 1-5 */
  star: number
  content: string
  anonymousFlag?: Flag
  /** URLs joined with ",", only when images were added */
  imgList?: string
}

export type ReferralQuery = { treatmentId: Id; doctorId?: Id }

/** The consultation the chat continues with. */
export type ReferralReply = { doctorId: Id; doctorName: string; treatmentId: Id }

export type SendRecordQuery = { treatmentId: Id; currDoctorId?: Id }

/** A case category row; `id` goes back as `cateId`. */
export type CaseCategory = { id: Id; dictName: string }

export type CaseListQuery = PageQuery & {
  cateId: Id | ''
  /** empty text unless the library was opened for one doctor */
  doctorId: Id | ''
}

/** One message of a case's `contentJson`. */
export type CaseMessage = {
  /** 1 question "问诊", 2 diagnosis "诊断" */
  flag: 1 | 2
  content: string
  /** URLs joined with "," */
  imageUrl: string
  videoUrl: string
  audioUrl: string
  clientTime: number
  /** only rows with it set are shown */
  isSHow: boolean | Flag
}

/** A row of the case library. */
export type CaseRecord = {
  id?: Id
  user: { avatar: string; nickName: string }
  doctor: { avatar: string; trueName: string; position: string }
  orderDto: { createTime: string }
  pet: { name: string; birthDate: string; catalogName: string; gender: number; neuterFlag: Flag; weight: number | string }
  /** JSON text of `CaseMessage[]` */
  contentJson: string
}

export type EvaluateQuery = PageQuery & { doctorId: Id; type?: EvaluationFilter }

/** A review of a doctor (and, with `stars`, of a service product). */
export type DoctorEvaluation = {
  id: Id
  /** the author */
  petOwnerId: Id
  avatar: string
  nickName: string
  star: number
  stars?: number
  content: string
  /** image URLs joined with "," */
  imgList: string
  replyText: string
  createTime: string
  viewCount: number
}

export type DoctorIdQuery = { doctorId: Id }

export type OutTradeNoQuery = { outTradeNo: string }

/** A consultation's refund request. */
export type RefundRecord = {
  status: RefundStatus
  refundAmount: number
  refundReason: string
  refundDesc: string
  imgUrls: string
  mediaType: MediaType
  createTime: string
  userId: Id
  userName?: string
  nickName?: string
  userAvatar?: string
  avatar?: string
}

/** Withdraws a refund request (`status` 2). */
export type UpdateRefundRequest = { outTradeNo: string; status: typeof RefundStatus.withdrawn }

export type LocalHospitalQuery = PageQuery & {
  latitude?: number | null
  longitude?: number | null
  cityName?: string | null
  /** a hospital-type id; null for all */
  hospitalType?: Id | null
  hospitalName?: string
}

export type RecomHospitalQuery = PageQuery & { hosName: string | null }

export type ServerSearchQuery = PageQuery & { name: string }

