import { reactive } from 'vue'
import { diagnose } from '@/platform/monitor'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * Orders the channel has charged while the server's confirmation is still out, by trade number.
 * Their cards and details show them as being confirmed instead of offering a second payment; the
 * channel's own notice settles them on the server soon after, so an entry lapses on its own.
 */

export const CONFIRMING_TEXT = '支付确认中'
const STORAGE_KEY = 'payConfirming'
/** longer than the channel keeps sending its notice */
export const CONFIRMING_KEEP_MS = 10 * 60 * 1000

/** trade number -> when the channel answered */
let pending: Record<string, number> | null = null

function entries(): Record<string, number> {
  if (pending) return pending
  const stored = getStorageSync<Record<string, unknown>>(STORAGE_KEY)
  const fresh: Record<string, number> = {}
  if (stored && typeof stored === 'object') {
    for (const [no, at] of Object.entries(stored)) {
      if (typeof at === 'number' && Date.now() - at < CONFIRMING_KEEP_MS) fresh[no] = at
    }
  }
  pending = reactive(fresh)
  return pending
}

function save(): void {
  try {
    setStorageSync(STORAGE_KEY, { ...entries() })
  } catch (err) {
    // kept for this run only
    diagnose('payConfirming', err)
  }
}

/** the channel took the money for this order; the server has not said so yet */
export function markConfirming(outTradeNo: string): void {
  if (!outTradeNo) return
  entries()[outTradeNo] = Date.now()
  save()
}

/** the server confirmed the payment */
export function confirmDone(outTradeNo: string): void {
  if (!(outTradeNo in entries())) return
  delete entries()[outTradeNo]
  save()
}

/** true while the order's payment is being confirmed (reactive: a card redraws when it ends) */
export function isConfirming(outTradeNo: unknown): boolean {
  if (typeof outTradeNo !== 'string' || !outTradeNo) return false
  const at = entries()[outTradeNo]
  return at !== undefined && Date.now() - at < CONFIRMING_KEEP_MS
}

/** tests start from an empty list */
export function resetConfirming(): void {
  pending = null
}
