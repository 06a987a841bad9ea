import { request } from '@/api/request'
import type { Id, PageQuery, Paged, Reply } from '@/api/types'

/** 驱虫记录, 洗护记录, 体重记录, 疫苗记录, 体检记录. */
export const RecordType = { deworming: 1, grooming: 2, weight: 3, vaccine: 4, examination: 5 } as const
export type RecordType = (typeof RecordType)[keyof typeof RecordType]

/** One daily health record. */
export type PetHealthRecord = {
  /** replies */
  id?: Id
  userId: Id
  petId: Id
  recordType: RecordType
  /** "YYYY-MM-DD HH:mm:ss" */
  recordDate: string
  /** 内驱/外驱/内外同驱, the grooming items joined with ",", the weight, the vaccine name, or 体检 */
  content: string
  /** examination records only */
  mediaType?: 1
  /** examination records only: photo URLs joined with "," */
  mediaUrl?: string
  /** replies only: the list heading */
  title?: string
}

export const REMIND_ITEMS = ['疫苗', '驱虫', '洗护', '体重', '体检', '其他'] as const
export type RemindItem = (typeof REMIND_ITEMS)[number]

/** 固定日期, 每天, 每月. */
export const CycleType = { fixedDate: 1, daily: 2, monthly: 3 } as const
export type CycleType = (typeof CycleType)[keyof typeof CycleType]

/** One health reminder. */
export type PetHealthRemind = {
  /** replies */
  id?: Id
  petId: Id
  itemName: RemindItem
  cycleType: CycleType
  /** "HH:mm" */
  remindTime: string
  /** "YYYY-MM-DD", "每天", or "每月" + day (1 to 30) + "号" */
  remindCycle: string
}

export type PetPageQuery = PageQuery & { petId: Id }

export function addPetRecord(body: Omit<PetHealthRecord, 'id' | 'title'>) {
  return request<unknown>({ url: 'app/user/petHealthRecord/add', method: 'post', data: body })
}

export function getPetRecordList(query: PetPageQuery) {
  return request<Reply<Paged<PetHealthRecord>>>({ url: 'app/user/petHealthRecord/list', method: 'post', data: query })
}

export function addPetTips(body: Omit<PetHealthRemind, 'id'>) {
  return request<unknown>({ url: 'app/hosp/petHealthRemind/add', method: 'post', data: body })
}

export function getPetTipsList(query: PetPageQuery) {
  return request<Reply<Paged<PetHealthRemind>>>({ url: 'app/hosp/petHealthRemind/list', method: 'post', data: query })
}

/** No body. */
export function delPetTips(id: Id) {
  return request<unknown>({ url: `app/hosp/petHealthRemind/delete/${encodeURIComponent(id)}`, method: 'post' })
}
