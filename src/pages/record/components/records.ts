import { CycleType, type PetHealthRecord, type PetHealthRemind, type RecordType } from '@/api/healthRecord/healthRecord'

/** The record kinds by type: the form's title. */
export const RECORD_TITLES: Record<RecordType, string> = { 1: '驱虫记录', 2: '洗护记录', 3: '体重记录', 4: '疫苗记录', 5: '体检记录' }
export const DEWORMING = ['内驱', '外驱', '内外同驱'] as const
export const GROOMING = ['洗澡', '美容', '剪脚趾', '耳垢清理', '牙结石清理', '脚毛修剪'] as const
export const GENERIC_TITLE = '记录日常'
/** a pet's weight is above 0 and at most this */
export const MAX_WEIGHT_KG = 200
/** the monthly day goes up to 30, so that every month has it */
export const MAX_MONTH_DAY = 30

/** the form's type and title from the query's "1" to "5"; anything else is type 1 under the generic title */
export function recordKind(raw: string): { type: RecordType; title: string } {
  const type = Number(raw)
  return /^[1-5]$/.test(raw) ? { type: type as RecordType, title: RECORD_TITLES[type as RecordType] } : { type: 1, title: GENERIC_TITLE }
}

export interface YearGroup {
  year: string
  list: PetHealthRecord[]
}

/** The records by the year of `recordDate`, the groups in the order their years first appear. */
export function groupByYear(rows: readonly PetHealthRecord[]): YearGroup[] {
  const groups: YearGroup[] = []
  for (const row of rows) {
    const year = String(row.recordDate ?? '').slice(0, 4)
    const group = groups.find((g) => g.year === year)
    if (group) group.list.push(row)
    else groups.push({ year, list: [row] })
  }
  return groups
}

/** a comma-joined text as its parts, without empty ones */
export const splitList = (text: string | undefined): string[] => (text ?? '').split(',').filter(Boolean)

/** The monthly day as typed: a whole number from 1, above 30 taken as 30; anything else is no day. */
export function monthDay(typed: string | number): number | null {
  const text = String(typed).trim()
  if (!/^\d+$/.test(text)) return null
  const day = Number(text)
  return day >= 1 ? Math.min(day, MAX_MONTH_DAY) : null
}

/** What is wrong with a typed weight, or ''. */
export function weightProblem(typed: string | number): string {
  const text = String(typed).trim()
  if (!text || Number(text) === 0) return '请填写体重'
  const kg = Number(text)
  return /^\d+(\.\d+)?$/.test(text) && kg > 0 && kg <= MAX_WEIGHT_KG ? '' : `请填写0到${MAX_WEIGHT_KG}kg之间的体重`
}

/** the cycle as the reminder row shows it */
export function cycleText(r: Pick<PetHealthRemind, 'cycleType' | 'remindCycle'>): string {
  if (r.cycleType === CycleType.fixedDate) return '固定日期'
  if (r.cycleType === CycleType.daily) return '每天'
  return r.remindCycle
}
