import dayjs from 'dayjs'
import type { PetAssistant, PetGender } from '@/api/pet/pet'
import type { Id } from '@/api/types'
import { TEXT_FIELDS, textProblem, trimText } from '@/utils/textRules.mjs'
import { amountProblem } from '../../components/board'

/** What the lost-pet form holds while the owner fills it in. */
export interface LostPetDraft {
  id?: Id
  petName: string
  petCatalog: string
  petCoat: string
  gender: PetGender
  /** "YYYY-MM-DD"; empty until chosen */
  lostTime: string
  /** the date wheel's position, in ms */
  lostTimeDate: number
  lostAddress: string
  phone: string
  /** as typed */
  amount: string
  petFeature: string
}

const MOBILE = /^1[3-9]\d{9}$/

export const newLostPetDraft = (now = Date.now()): LostPetDraft => ({
  petName: '',
  petCatalog: '',
  petCoat: '',
  gender: 1,
  lostTime: '',
  lostTimeDate: now,
  lostAddress: '',
  phone: '',
  amount: '',
  petFeature: '',
})

/** The draft of a listing as read back: exactly the form's fields, the wheel at the lost day. */
export function draftOfListing(row: PetAssistant): LostPetDraft {
  const day = dayjs(row.lostTime || 'none')
  const amount = row.amount === undefined || row.amount === null || Number(row.amount) === 0 ? '' : String(row.amount)
  return {
    id: row.id,
    petName: row.petName ?? '',
    petCatalog: row.petCatalog ?? '',
    petCoat: row.petCoat ?? '',
    gender: Number(row.gender) === 2 ? 2 : 1,
    lostTime: row.lostTime ?? '',
    lostTimeDate: day.isValid() ? day.valueOf() : Date.now(),
    lostAddress: row.lostAddress ?? '',
    phone: row.phone ?? '',
    amount,
    petFeature: row.petFeature ?? '',
  }
}

export type LostPetField = 'petName' | 'petCatalog' | 'petCoat' | 'lostTime' | 'lostAddress' | 'phone' | 'amount' | 'petFeature'

const required = (value: string, message: string) => (trimText(value) ? '' : message)

/** The rules in the order of the rows; each gives the message of a failing field, else ''. */
const RULES: Record<LostPetField, (d: LostPetDraft) => string> = {
  petName: (d) => required(d.petName, '请输入宠物昵称'),
  petCatalog: (d) => required(d.petCatalog, '请选择宠物品种'),
  petCoat: (d) => required(d.petCoat, '请输入宠物毛色'),
  lostTime: (d) => required(d.lostTime, '请选择丢失时间'),
  lostAddress: (d) => required(d.lostAddress, '请输入丢失地点'),
  phone: (d) => required(d.phone, '请输入手机号') || (MOBILE.test(d.phone.trim()) ? '' : '手机号码不正确'),
  amount: (d) => amountProblem(d.amount),
  petFeature: (d) => textProblem(d.petFeature, TEXT_FIELDS.petFeature),
}

export const LOST_PET_FIELDS = Object.keys(RULES) as LostPetField[]

export const checkLostPet = (draft: LostPetDraft, field: LostPetField): string => RULES[field](draft)

/** The listing's own fields as sent; the amount as a number, or '' when none was given. */
export function lostPetBody(d: LostPetDraft) {
  const amount = d.amount.trim()
  return {
    ...(d.id !== undefined && { id: d.id }),
    petName: d.petName.trim(),
    petCatalog: d.petCatalog,
    petCoat: d.petCoat.trim(),
    gender: d.gender,
    lostTime: d.lostTime,
    lostTimeDate: d.lostTimeDate,
    lostAddress: d.lostAddress.trim(),
    phone: d.phone.trim(),
    amount: amount ? Number(amount) : '',
    petFeature: trimText(d.petFeature),
  }
}
