/** ms left until the deadline (ms since the epoch); none, "null" or a past one leaves 0 */
export function deadlineLeft(raw: string, now: number): number {
  const deadline = Number(raw)
  if (!raw || raw === 'null' || !Number.isFinite(deadline)) return 0
  return Math.max(0, deadline - now)
}

export type RefundOutcome = 'accepted' | 'duplicate' | 'failed'

/** an empty reply means the order already has an application */
export function refundOutcome(failed: boolean, reply: unknown): RefundOutcome {
  if (failed) return 'failed'
  return reply == null || reply === '' ? 'duplicate' : 'accepted'
}

const STATUS_TEXTS: Record<number, string> = { 1: '退款中', 2: '取消退款', 3: '退款关闭', 4: '退款成功', 5: '商家确认退款', 6: '退款失败' }

/** the result text of a refund; any other code reads as nothing */
export function refundStatusText(status: unknown): string {
  return STATUS_TEXTS[Number(status)] ?? ''
}
