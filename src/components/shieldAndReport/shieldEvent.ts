import type { Id } from '@/api/types'
import { $emit } from '@/platform/events'

/** The app-wide event a shield is announced with; every open list hears it. */
export const SHIELD_EVENT = 'shieldAndReport'
/** the payload `type` of a shield; receivers act on nothing else */
export const SHIELDED = 2

/** the report screen; a host that opens it without the sheet imports this small module, not the sheet */
export const REPORT_ROUTE = '/pages/public/report'

/** What is reported or shielded, by `reportType`. */
export const REPORT_KIND = {
  post: 1,
  article: 2,
  boardNotice: 3,
  comment: 5,
  doctorReview: 6,
  evaluation: 7,
  chat: 9,
} as const

/** The host's record for the sheet: its id, its kind, and the host's other fields untouched. */
export interface ReportTarget {
  id: Id
  reportType: number | string
  /** the target is the subject of the screen hosting the sheet */
  goBack?: boolean
  [field: string]: unknown
}

export interface ShieldPayload {
  type: number
  itemDeatil: ReportTarget
}

export function announceShield(itemDeatil: ReportTarget): void {
  const payload: ShieldPayload = { type: SHIELDED, itemDeatil }
  $emit(SHIELD_EVENT, payload)
}

/**
 * The shielded target when the event names one of `reportType`, else null. A post and a comment
 * may share an id, so receivers match on the kind as well as the id.
 */
function shieldedTarget(payload: unknown, reportType: number): ReportTarget | null {
  if (!payload || typeof payload !== 'object') return null
  const { type, itemDeatil } = payload as Partial<ShieldPayload>
  if (type !== SHIELDED || !itemDeatil || typeof itemDeatil !== 'object') return null
  if (itemDeatil.id === undefined || itemDeatil.id === null) return null
  return String(itemDeatil.reportType) === String(reportType) ? itemDeatil : null
}

/** Whether a row of kind `reportType` is the one the event shields. */
export function isShielded(payload: unknown, reportType: number, row: { id?: unknown } | null | undefined): boolean {
  const target = shieldedTarget(payload, reportType)
  return !!target && !!row && row.id !== undefined && row.id !== null && String(row.id) === String(target.id)
}
