import dayjs from 'dayjs'

const BIRTH_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})/

/**
 * The age tag of a pet card, in calendar months: "刚出生N天" in the first month, "N个月N天" up to a
 * year, "N岁N月" from then on. No text without a birth date, or for one after today.
 */
export function jsBirthday(birthDate: unknown, today: Date = new Date()): string {
  const hit = BIRTH_DATE.exec(String(birthDate ?? ''))
  if (!hit) return ''
  const born = dayjs(new Date(Number(hit[1]), Number(hit[2]) - 1, Number(hit[3])))
  const now = dayjs(today).startOf('day')
  if (!born.isValid() || born.isAfter(now)) return ''
  // dayjs counts a month from the 31st to the month's last day, so no day count comes out negative
  const months = now.diff(born, 'month')
  const days = now.diff(born.add(months, 'month'), 'day')
  const years = Math.floor(months / 12)
  if (years > 0) return `${years}岁${months % 12}月`
  if (months > 0) return `${months}个月${days}天`
  return `刚出生${days}天`
}
