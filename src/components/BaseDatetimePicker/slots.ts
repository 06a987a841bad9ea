import dayjs from 'dayjs'

export interface DaySlot {
  hours: string
  nextHours: string
  timeStamp: number
  nextStamp: number
  date: [string, string]
}

export interface DayCell {
  weeks: string
  days: string
}

export interface PickedTime {
  days: string
  weeks: string
  hours: string
  nextHours: string
  date: string
  timeStamp: number
  nextStamp: number
  time: string
}

const DAY_SECONDS = 86400
const NEAR_LABELS = ['今天', '明天', '后天']
const WEEK_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const hhmm = (sec: number) => dayjs.unix(sec).format('HH:mm')

/** The offered days, today first. */
export function buildDays(nowMs: number, dayTimes: number): DayCell[] {
  const out: DayCell[] = []
  for (let i = 0; i < dayTimes; i++) {
    const d = dayjs(nowMs + i * DAY_SECONDS * 1000)
    out.push({ weeks: NEAR_LABELS[i] ?? WEEK_LABELS[d.day()], days: d.format('MM-DD') })
  }
  return out
}

/**
 * Slots of day m: they start one slot length after opening and every start lies before
 * closing minus one slot length.
 */
export function buildSlots(nowMs: number, m: number, staNum: number, endNum: number, intNum: number): DaySlot[] {
  const len = intNum * 60
  // a zero or broken length would never reach the closing hour
  if (!(len > 0) || !Number.isFinite(staNum) || !Number.isFinite(endNum)) return []
  const base = dayjs(nowMs).startOf('day').unix() + m * DAY_SECONDS
  const open = base + staNum * 3600
  const close = base + endNum * 3600
  const out: DaySlot[] = []
  for (let s = open + len; s < close - len; s += len) {
    const hours = hhmm(s)
    const nextHours = hhmm(s + len)
    out.push({ hours, nextHours, timeStamp: s, nextStamp: s + len, date: [hours, nextHours] })
  }
  return out
}
