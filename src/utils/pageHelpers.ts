import { isValidDate, readDate } from './localDate'
import type { ChosenPlace } from '@/platform/location'
import type { PositionAddress } from '@/store/types'

/** The pure parts of the page functions: address splitting, the age text, the count filter. */

export interface AreaParts {
  province: string
  city: string
  district: string
}

const AUTONOMOUS_REGION = '自治区'
const DISTRICT_END = /[区县]/

/**
 * Splits "…省…市…区…" (or "…自治区…市…县…", or a municipality "…市…区…") into its three parts.
 * The district ends at the first 区 or 县 after the city, so a compound ("…小区") stays out of it.
 * Without a 市 the city is empty; without a 区 or 县 after it, the district is.
 */
export function getAreaBystr(str: string): AreaParts {
  const text = String(str ?? '')
  let province = ''
  let cityStart = 0
  const p = text.indexOf('省')
  const a = text.indexOf(AUTONOMOUS_REGION)
  if (p >= 0) {
    province = text.slice(0, p + 1)
    cityStart = p + 1
  } else if (a >= 0) {
    province = text.slice(0, a + AUTONOMOUS_REGION.length)
    cityStart = a + AUTONOMOUS_REGION.length
  }
  const c = text.indexOf('市', cityStart)
  const city = c >= 0 ? text.slice(cityStart, c + 1) : ''
  const rest = text.slice(c >= 0 ? c + 1 : cityStart)
  const end = DISTRICT_END.exec(rest)
  const district = end ? rest.slice(0, end.index + 1) : ''
  return { province, city, district }
}

/** The current location after choosing a place: the place's point and names over the old record. */
export function mergeAddress(current: PositionAddress | null | undefined, place: ChosenPlace): PositionAddress {
  const area = getAreaBystr(place.address)
  const chosen: PositionAddress = {
    latitude: place.latitude,
    longitude: place.longitude,
    poiName: place.name,
    province: area.province,
    city: area.city,
    district: area.district,
    street: '',
    streetNum: '',
  }
  if (!current) return chosen
  // a deep copy, so the held location is not changed before the caller commits
  return { ...(JSON.parse(JSON.stringify(current)) as PositionAddress), ...chosen }
}

const YEAR_S = 365 * 86400
const MONTH_S = 30 * 86400
const DAY_S = 86400

export type Instant = Date | number | string

function ms(v: Instant): number {
  if (v instanceof Date) return v.getTime()
  if (typeof v === 'number') return v
  const d = readDate(v)
  return isValidDate(d) ? d.getTime() : NaN
}

/**
 * The age text from start to end in 365-day years, 30-day months and days: "1岁1月5天", "1个月15天",
 * "20天". An end before the start counts as no time; an unreadable instant gives ''.
 */
export function calculateDiffTime(start: Instant, end: Instant): string {
  const diff = ms(end) - ms(start)
  if (Number.isNaN(diff)) return ''
  let seconds = Math.max(0, Math.trunc(diff / 1000))
  const years = Math.floor(seconds / YEAR_S)
  seconds -= years * YEAR_S
  const months = Math.floor(seconds / MONTH_S)
  seconds -= months * MONTH_S
  const days = Math.floor(seconds / DAY_S)
  if (years >= 1) return `${years}岁${months}月${days}天`
  if (months >= 1) return `${months}个月${days}天`
  return `${days}天`
}

const ZAN_CAP = 999
/** the digits followed by the small plus sign U+FE62 */
const ZAN_CAPPED = '999\uFE62'

/** 0 for nothing, the count below 999, "999﹢" from there on */
export function filterZan(count: unknown): number | string {
  const n = Number(count)
  if (!count || !Number.isFinite(n) || n === 0) return 0
  return n < ZAN_CAP ? n : ZAN_CAPPED
}
