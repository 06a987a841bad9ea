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
