import { getDateDiff } from '@/utils/sharedUtils'

const DAY_MS = 86400000

const pad2 = (n: number) => (n < 10 ? '0' : '') + n

/** The conversation row's time: HH:mm today, "昨天 HH:mm" yesterday, "M月D日" earlier, '' for a later day. */
export function handleTime(ms: number): string {
  const endOfToday = new Date()
  endOfToday.setHours(23, 59, 59, 999)
  const d = endOfToday.getTime() - ms
  if (!Number.isFinite(d) || d < 0) return ''
  const at = new Date(ms)
  const hm = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
  if (d < DAY_MS) return hm
  if (d < 2 * DAY_MS) return `昨天 ${hm}`
  return `${at.getMonth() + 1}月${at.getDate()}日`
}

/** A short relative time of a past instant ("刚刚", "5分钟前", "3天前", ...); '' for a future one. */
export function caculateTimeago(ms: number): string {
  return getDateDiff(ms) ?? ''
}
