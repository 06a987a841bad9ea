import type { CreateOrderRequest, DocInfo } from '@/api/consultation/types'
import type { Id, MediaType } from '@/api/types'
import { calculateDiffTime, type Instant } from '@/utils/pageHelpers'

/** The consultation kinds a route may name; anything else counts as an instant one. */
export type InquiryKind = '即时' | '图文' | '电话'
export const DEFAULT_KIND: InquiryKind = '即时'

/** what each kind is sent as, and which price of the doctor it costs */
const KINDS: Record<InquiryKind, { category: 1 | 2 | 3; price: 'imInquiryAmount' | 'imgInquiryAmount' | 'phoneInquiryAmount' }> = {
  即时: { category: 3, price: 'imInquiryAmount' },
  图文: { category: 1, price: 'imgInquiryAmount' },
  电话: { category: 2, price: 'phoneInquiryAmount' },
}

/** follow-up questions an image-and-text consultation includes */
export const IMAGE_TEXT_TIMES = 5

export function isKind(type: unknown): type is InquiryKind {
  return typeof type === 'string' && Object.hasOwn(KINDS, type)
}

/** the order's `category`: 3 instant, 1 image-and-text, 2 for any other kind */
export function categoryOf(type: string): 1 | 2 | 3 {
  return isKind(type) ? KINDS[type].category : 2
}

/** The doctor's price of the kind, or null for a kind the road does not know. */
export function priceOf(doctor: Partial<DocInfo> | null | undefined, type: string): number | null {
  if (!isKind(type) || !doctor) return null
  const price = doctor[KINDS[type].price]
  return price === undefined || price === null ? null : Number(price)
}

/** The pet as the pet choice hands it on. */
export interface InquiryPet {
  id?: Id
  name?: string
  catalogName?: string
  subCatalogName?: string
  gender?: number
  neuterFlag?: number
  birthDate?: string
}

/** The consultation form, carried from the description form to the order confirmation. */
export interface InquiryOption {
  doctorId?: string
  type: string
  circleListOne: Partial<DocInfo> | null
  petInfo: InquiryPet | null
  isHavePet: string
  agreeFlag: boolean
  shareCaseFlag: boolean
  publicFlag: boolean
  reserveCallDuration?: string
  imgUrls?: string[]
  content?: string
  mediaType?: MediaType | null
  times?: number
}

export function sexText(gender: unknown): string {
  if (gender === 1) return '弟弟'
  if (gender === 2) return '妹妹'
  return '未知'
}

export function neuterText(flag: unknown): string {
  if (flag === 1) return '已绝育'
  if (flag === 0) return '未绝育'
  return ''
}

/** the breed line of a pet; the pet list names the breed only as `subCatalogName` */
export function breedText(pet: InquiryPet): string {
  return pet.catalogName || pet.subCatalogName || ''
}

const MONTHS_ONLY = /^(\d+)个月(\d+)天$/

/**
 * The age on the consultation screens: as the shared age text, except that from two months to a
 * year it keeps the years: "0岁5月3天" (one month stays "1个月3天").
 */
export function inquiryAge(birthDate: Instant | undefined | null, now: Instant = Date.now()): string {
  if (!birthDate) return ''
  const text = calculateDiffTime(birthDate, now)
  const m = MONTHS_ONLY.exec(text)
  return m && Number(m[1]) >= 2 ? `0岁${m[1]}月${m[2]}天` : text
}

/** The four symptom tags, in their order: `type`, the chip and the label put into the description. */
export const SYMPTOM_TAGS = [
  { type: 0, name: '症状描述', label: '症状描述: ' },
  { type: 1, name: '患病时长', label: '患病时长: ' },
  { type: 2, name: '医院检查', label: '医院检查: ' },
  { type: 3, name: '用药情况', label: '用药情况: ' },
] as const

/** The order request for a confirmed form; the backend sets the amount, so no price is sent. */
export function orderRequest(option: InquiryOption, mobile: string | null | undefined): CreateOrderRequest {
  const request: CreateOrderRequest = {
    mediaType: option.mediaType ?? null,
    agreeFlag: option.agreeFlag ? 1 : 0,
    category: categoryOf(option.type),
    content: option.content ?? '',
    doctorId: option.circleListOne?.id ?? '',
    imgUrls: option.imgUrls?.join(',') ?? '',
    mobile: mobile ?? '',
    petId: option.petInfo?.id ?? '',
    publicFlag: option.publicFlag ? 1 : 0,
    reserveCallDuration: option.reserveCallDuration ?? '',
  }
  if (option.type === '图文') request.shareCaseFlag = option.shareCaseFlag ? 1 : 0
  return request
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A form read from a query, each field of the type the screens rely on; anything else is left out. */
export function normalizeOption(value: Record<string, unknown>): InquiryOption {
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
  const option: InquiryOption = {
    type: text(value.type) || DEFAULT_KIND,
    circleListOne: isRecord(value.circleListOne) ? (value.circleListOne as Partial<DocInfo>) : null,
    petInfo: isRecord(value.petInfo) ? (value.petInfo as InquiryPet) : null,
    isHavePet: value.isHavePet === 'true' ? 'true' : 'false',
    agreeFlag: value.agreeFlag !== false,
    shareCaseFlag: value.shareCaseFlag !== false,
    publicFlag: value.publicFlag !== false,
    content: text(value.content) ?? '',
    mediaType: value.mediaType === 1 || value.mediaType === 2 ? value.mediaType : null,
  }
  if (text(value.doctorId)) option.doctorId = text(value.doctorId)
  if (text(value.reserveCallDuration)) option.reserveCallDuration = text(value.reserveCallDuration)
  if (Array.isArray(value.imgUrls)) option.imgUrls = value.imgUrls.filter((u): u is string => typeof u === 'string')
  return option
}

/** the footer button that carries the owner on to the next step */
export const NEXT_STYLE = { background: '#01BC8D', color: '#ffffff' }
