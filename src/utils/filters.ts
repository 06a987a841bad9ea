import { daysBetween, dottedDateTime, isValidDate, readDate, startOfDay } from './localDate'

// The views' text filters. Backend times are local "YYYY-MM-DD HH:mm:ss" texts; none of these throws.

const MINUTE_MS = 60000
const HALF_HOUR_MS = 1800000
const HOUR_MS = 3600000
const DAY_MS = 86400000
/** from three days back a time is shown as a date */
const DATE_FORM_FROM_MS = 3 * DAY_MS

type TimeText = string | null | undefined

/** "/" separators read the same on every engine, "-" does not */
function readLocal(text: string): Date {
  return readDate(text.replace(/-/g, '/'))
}

/** time part of "date time": the piece after the first blank, up to the next one */
function timePart(value: string): string {
  return value.split(' ')[1] ?? ''
}

/** chat time line: 刚刚, N分钟前, 半小时前, N小时前 today; 昨天/前天 with the time; else as written */
export function formatTime(value: TimeText): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  const t = readLocal(text)
  if (!isValidDate(t)) return text
  const midnight = startOfDay(new Date()).getTime()
  const at = t.getTime()
  const d = Date.now() - at
  if (at >= midnight) {
    // A time ahead of the phone's clock (skew) still reads as just now; a later day as written.
    if (d < 0) return at < midnight + DAY_MS ? '刚刚' : text
    const minutes = Math.trunc(d / MINUTE_MS)
    if (minutes === 0) return '刚刚'
    if (d < HALF_HOUR_MS) return `${minutes}分钟前`
    if (d < HOUR_MS) return '半小时前'
    return `${Math.trunc(d / HOUR_MS)}小时前`
  }
  if (at >= midnight - DAY_MS) return `昨天 ${timePart(text)}`
  if (at >= midnight - 2 * DAY_MS) return `前天 ${timePart(text)}`
  return text
}

const DAY_NAMES = ['今天', '明天', '后天']

/** "YYYY-MM-DD time" with the date as 今天, 明天 or 后天 when it is one of those */
export function IsToday(value: TimeText): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  const blank = text.indexOf(' ')
  const datePart = blank < 0 ? text : text.slice(0, blank)
  const rest = blank < 0 ? '' : text.slice(blank + 1)
  const day = readLocal(datePart)
  const ahead = isValidDate(day) ? daysBetween(startOfDay(day), startOfDay(new Date())) : -1
  return `${DAY_NAMES[ahead] ?? datePart} ${rest}`
}

/** lists' relative time: 刚刚, N分钟前, N小时前, N天前, then "YYYY.M.D HH:mm"; a future time gives '' */
export function createTime(value: TimeText): string {
  if (value === null || value === undefined) return ''
  const t = readLocal(String(value).replace(/T/g, ' ').slice(0, 19))
  if (!isValidDate(t)) return '刚刚'
  const d = Date.now() - t.getTime()
  if (d < 0) return ''
  if (d >= DATE_FORM_FROM_MS) return dottedDateTime(t)
  if (d >= DAY_MS) return `${Math.trunc(d / DAY_MS)}天前`
  if (d >= HOUR_MS) return `${Math.trunc(d / HOUR_MS)}小时前`
  if (d >= MINUTE_MS) return `${Math.trunc(d / MINUTE_MS)}分钟前`
  return '刚刚'
}

/** the filters as templates reach them: `$filters.createTime(x)` */
export const filters = { formatTime, IsToday, createTime }
