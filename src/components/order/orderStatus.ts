import type { Id } from '@/api/types'

const ORDER_TEXT: Record<string, string> = {
  0: '待付款',
  1: '进行中',
  2: '待评价',
  3: '已完成',
  4: '已关闭',
  5: '已取消',
  6: '退款中',
  7: '退款成功',
}

const REFUND_TEXT: Record<string, string> = {
  1: '退款中',
  2: '取消退款',
  3: '退款关闭',
  4: '退款成功',
  5: '商家确认退款',
  6: '退款失败',
}

const orderTypeText = (orderType: unknown): string => ORDER_TEXT[String(orderType)] ?? ''
export const refundStatusText = (status: unknown): string => REFUND_TEXT[String(status)] ?? ''

/** a card's status: the refund's when the row carries one, else the order's */
export function cardStatusText(row: { orderType?: unknown; status?: unknown }): string {
  const refund = row.status
  return refund !== undefined && refund !== null && refund !== '' && refund !== 0 && refund !== '0'
    ? refundStatusText(refund)
    : orderTypeText(row.orderType)
}

/** ids arrive as numbers or as text; the same id either way is the same order */
export const sameId = (a: unknown, b: Id | string): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** a refund status given to a move: set, and neither empty nor 0 */
export const hasRefundStatus = (status: unknown): boolean => status !== undefined && status !== null && status !== '' && Number(status) !== 0

type StatusRow = { id?: Id | null; outTradeNo?: string | null; orderType?: unknown }

/** An order changed on a screen above: its rows show the new status. A refund's own move is not an order status. */
export function moveOrderStatus(rows: StatusRow[], orderId: Id, orderType: number | string, refundStatus?: number | string): void {
  if (hasRefundStatus(refundStatus)) return
  for (const row of rows) {
    if (sameId(row.id, orderId) || sameId(row.outTradeNo, orderId)) row.orderType = Number(orderType)
  }
}

/** the follow-up questions left: five minus the thread's entries, never below 0 */
export function followUpsLeft(detailRecord: unknown): number {
  const used = Array.isArray(detailRecord) ? detailRecord.length : 0
  return Math.max(0, 5 - used)
}
