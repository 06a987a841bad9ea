import { WalkType } from '@/api/walk/walk'

/** The query's `type`: "walk" is a walk, any other text an accompanied walk. */
export const walkTypeOf = (type: string): WalkType => (type === 'walk' ? WalkType.walk : WalkType.accompany)

/** km with two decimals; the backend's sums carry more (3.456 shows 3.46) */
export function twoDecimals(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? (Math.round(n * 100) / 100).toFixed(2) : '0.00'
}

/** longer than 6 characters: the first 5 and "..." */
export function shortAddress(address: string): string {
  const chars = [...address]
  return chars.length > 6 ? `${chars.slice(0, 5).join('')}...` : address
}

const STAMP = /^\d{4}-(\d{2})-(\d{2}) (\d{2}):(\d{2})/

/** "MM月DD日 HH:mm～HH:mm" from the record's "YYYY-MM-DD HH:mm:ss" times; a time that is not one is left out */
export function walkTimeText(beginTime: string, endTime: string): string {
  const b = STAMP.exec(beginTime ?? '')
  const e = STAMP.exec(endTime ?? '')
  const begin = b ? `${b[1]}月${b[2]}日 ${b[3]}:${b[4]}` : ''
  const end = e ? `${e[3]}:${e[4]}` : ''
  return begin && end ? `${begin}～${end}` : begin || end
}
