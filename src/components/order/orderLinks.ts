import type { TreatmentOrder } from '@/api/consultation/types'
import { buildUrl, type QueryValue } from '@/platform/nav'

type Row = Partial<TreatmentOrder>

/** the order's chat with its doctor */
export function chatUrl(row: Row, extra: Record<string, QueryValue> = {}): string {
  return buildUrl('TUI-Chat/chat', { conversationID: `C2C${row.doctorId ?? ''}`, nickName: row.doctorName ?? '', orderId: row.id ?? '', ...extra })
}

/** the order detail; refund rows name the consultation under `orderId` */
export function detailUrl(row: Row): string {
  return buildUrl('medical/commentOrder', { treatmentId: row.orderId ?? row.id ?? '' })
}
