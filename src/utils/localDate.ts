// The few date readings the entry's filters need, read the way dayjs reads them, so that the first
// load does not carry dayjs. localDate.test.ts holds them against dayjs itself.

const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/
const DAY_MS = 86400000

/** A local "YYYY-MM-DD HH:mm:ss" text (or its shorter forms) as local time; other texts, numbers and dates as Date reads them. */
export function readDate(value: string | number | Date): Date {
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const p = LOCAL_TEXT.exec(value)
    if (p) {
      const n = (s: string | undefined, absent: number) => (s ? Number(s) : absent)
      return new Date(Number(p[1]), n(p[2], 1) - 1, n(p[3], 1), n(p[4], 0), n(p[5], 0), n(p[6], 0), Number((p[7] || '0').slice(0, 3)))
    }
  }
  return new Date(value)
}

export const isValidDate = (d: Date): boolean => !Number.isNaN(d.getTime())

/** midnight before `d`, local time */
export function startOfDay(d: Date): Date {
  const m = new Date(d.getTime())
  m.setHours(0, 0, 0, 0)
  return m
}

const zoneMinutes = (d: Date) => -Math.round(d.getTimezoneOffset() / 15) * 15

/** whole days from `b` to `a`, cut toward zero, with a zone change between them (summer time) left out */
export function daysBetween(a: Date, b: Date): number {
  const days = (a.getTime() - b.getTime() - (zoneMinutes(b) - zoneMinutes(a)) * 60000) / DAY_MS
  return days < 0 ? Math.ceil(days) || 0 : Math.floor(days)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY.M.D HH:mm" */
export const dottedDateTime = (d: Date): string =>
  `${String(d.getFullYear()).padStart(4, '0')}.${d.getMonth() + 1}.${d.getDate()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
