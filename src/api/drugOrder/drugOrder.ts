import { request } from '@/api/request'
import type { Id, PageQuery, Paged, Reply } from '@/api/types'
import type { DocInfo } from '@/api/consultation/types'

/** One prescribed drug; the product id comes under one of three names. */
export type PrescriptionDrug = {
  drugName: string
  specValues?: string
  image?: string
  price?: number | string
  num: number
  /** may contain HTML tags */
  usage?: string
  uniqueId: string
  productId?: Id
  drugId?: Id
  goodsId?: Id
}

/** A prescription written in a consultation. */
export type PrescriptionRecord = {
  id: Id
  treatmentId: Id
  prescriptionNum?: string
  createTime?: string
  diagnosResult?: string
  /** JSON text of `PrescriptionDrug[]`; null, "null" or "[]" when no drug was prescribed */
  prescriptionText?: string | null
  prescriptionImgs?: string
  finishStatus?: unknown
  doctorId?: Id
  doctorName?: string
  doctorAvatar?: string
  certNo?: string
  offices?: string
  onlineFlag?: number
  workTime?: string
  imInquiryAmount?: number | string
  petId?: Id
  petName?: string
  petAvatar?: string
  petGender?: number
  catalogName?: string
  weight?: number | string
  birthDate?: string
  vaccineFlag?: number
}

export type PrescriptionPageQuery = PageQuery & { petOwnerId: Id }

/** A doctor the user has consulted, with the times of the consultations. */
export type MyDoctor = DocInfo & { lastTreatmentTime?: string; createTime?: string }

export function prescriptionRecord(query: PrescriptionPageQuery) {
  return request<Reply<Paged<PrescriptionRecord>>>({ url: 'app/treatment/prescription/page', method: 'post', data: query })
}

export function getRecordDeatil(query: { id: Id }) {
  return request<Reply<PrescriptionRecord>>({ url: 'app/treatment/prescription/detail', method: 'get', params: query })
}

/** Asks the doctor of the running consultation for a prescription. */
export function applyMedicine(query: { treatmentId: Id }) {
  return request<unknown>({ url: 'app/treatment/applyMedicine', method: 'get', params: query })
}

/** The whole list; the screen's empty object is not sent. */
export function myDoctorList(_ignored?: unknown) {
  return request<Reply<MyDoctor[]>>({ url: 'app/treatment/myDoctorList', method: 'get' })
}

/** Wrapped by a screen method that nothing invokes. */
export function myConsultationListSwiper() {
  return request<unknown>({ url: 'app/', method: 'post' })
}

/** Wrapped by a screen method that nothing invokes. */
export function myConsultationData(query: PageQuery & { searchValue?: string }) {
  return request<unknown>({ url: 'app/', method: 'post', data: query })
}

/** Nothing calls it. */
export function listSwiperHos(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/', method: 'post', data: body })
}

/** Nothing calls it: drug favourites go through favoriteApi. */
export function drugCollect(body?: Record<string, unknown>) {
  return request<unknown>({ url: 'app/', method: 'post', data: body })
}
