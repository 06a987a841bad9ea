import dayjs from 'dayjs'
import type { PrescriptionDrug } from '@/api/drugOrder/drugOrder'

/** The drugs of a prescription text; "null", "[]" and a text that does not parse hold none. */
export function readDrugs(text: unknown): PrescriptionDrug[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((d): d is PrescriptionDrug => !!d && typeof d === 'object') : []
  } catch {
    return []
  }
}

/** the first of a drug's pictures, which come joined by "," */
export function firstPicture(image: unknown): string {
  return typeof image === 'string' ? (image.split(',')[0] ?? '') : ''
}

const DAY_S = 86400
const YEAR_S = 365 * DAY_S
const MONTH_S = 30 * DAY_S

/** The pet's age in the order block: "1岁2月3天", "1个月10天" in its second month, "10天" in its first. */
export function petAgeText(birthDate: string, now: number = Date.now()): string {
  const born = dayjs(String(birthDate).replace(/-/g, '/'))
  if (!born.isValid()) return ''
  let s = Math.max(0, Math.floor((now - born.valueOf()) / 1000))
  const y = Math.floor(s / YEAR_S)
  s %= YEAR_S
  const m = Math.floor(s / MONTH_S)
  s %= MONTH_S
  const d = Math.floor(s / DAY_S)
  if (y === 0 && m === 0) return `${d}天`
  if (y === 0 && m === 1) return `${m}个月${d}天`
  return `${y}岁${m}月${d}天`
}
