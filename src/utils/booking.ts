import dayjs from 'dayjs'
import { applyOrderRefun, cancelHosServerById, refundAlipay, refundWechat } from '@/api/hospital/hospital'
import { RefundType, ServiceStatus, type HosServerOrder, type OrderRefund } from '@/api/hospital/types'
import { PayMode, type Id } from '@/api/types'
import { diagnose } from '@/platform/monitor'
import { buildUrl } from '@/platform/nav'

/** Texts and flows of a booking order shared by its form, detail, card and list screens. */

/** app-wide events of the booking screens, each carrying the order's `id` */
export const BookingEvent = {
  cancelled: 'cancelOrderId',
  commented: 'commentOrder',
  deleted: 'delHosServerOrderId',
  refunded: 'refundHosServerOrder',
  used: 'useHosServerOrder',
} as const

const CLOSED: number[] = [ServiceStatus.closed, ServiceStatus.cancelled]
const REFUNDING: number[] = [ServiceStatus.refunding, ServiceStatus.refundingConfirmed]

/** the detail screen's title by status */
export function statusTitle(status: unknown): string {
  const code = Number(status)
  if (CLOSED.includes(code)) return '已关闭'
  if (REFUNDING.includes(code)) return '退款中'
  return { 0: '待支付', 1: '待到院', 2: '已完成', 5: '已退款' }[code] ?? '订单详情'
}

/** the card's status text (a refund under way shows 退款中 until the channel's refund lands); unknown codes show none */
export function cardStatusText(status: unknown): string {
  return statusTitle(status) === '订单详情' ? '' : statusTitle(status)
}

/** two decimals; an absent or zero amount gives '' so that the currency sign stands alone */
export function amountText(value: unknown): string {
  const n = Number(value)
  return value == null || !Number.isFinite(n) || n === 0 ? '' : n.toFixed(2)
}

/** the payment deadline in ms since the epoch, as the payment screen takes it; '' when unreadable */
export function endTimeOf(cancelTime: unknown): string {
  const at = dayjs(String(cancelTime ?? ''))
  return cancelTime && at.isValid() ? String(at.valueOf()) : ''
}

/** the same order, whether its id came as a number or as text */
const sameOrder = (a: Id | undefined, b: unknown): boolean => a != null && b != null && String(a) === String(b)

export type CountdownParts = { days: number; hours: number; minutes: number; seconds: number }

/** Time left to a booking: whole days are shown once it is a day or more away. */
export function countdownText(t: CountdownParts): string {
  return `${t.days > 0 ? `${t.days}天` : ''}${t.hours > 0 || t.days > 0 ? `${t.hours}时` : ''}${t.minutes}分${t.seconds}秒`
}

/** ms from now to a booking time read as a local date and time (below 0 when past); null when unreadable */
export function timeToBooking(bookingTime: unknown, now = Date.now()): number | null {
  const at = dayjs(String(bookingTime ?? ''))
  if (!bookingTime || !at.isValid()) return null
  return at.valueOf() - now
}

/** `pending`: the application was accepted, the channel's refund has not landed (the server retries it) */
export type RefundOutcome = 'refunded' | 'applied' | 'pending' | 'unknownChannel' | 'failed'

/** What the refund asks back: the amount paid, so a foster stay of several days is refunded whole. */
function refundBody(order: HosServerOrder, userId: Id): OrderRefund {
  return {
    orderId: order.id,
    outTradeNo: order.outTradeNo,
    payMode: order.payMode,
    refundAmount: order.totalAmount,
    refundType: RefundType.booking,
    userId,
  }
}

/**
 * Applies for the refund, then asks the order's pay channel for it. An empty application reply
 * means one was made already: no channel is asked then.
 */
export async function refundOrder(order: HosServerOrder, userId: Id): Promise<RefundOutcome> {
  const body = refundBody(order, userId)
  try {
    const applied = await applyOrderRefun(body)
    if (applied == null || applied === '') return 'applied'
  } catch (err) {
    diagnose('booking.refund', err)
    return 'failed'
  }
  const channel = order.payMode === PayMode.alipay ? refundAlipay : order.payMode === PayMode.wechat ? refundWechat : null
  if (!channel) return 'unknownChannel'
  try {
    await channel(body)
    return 'refunded'
  } catch (err) {
    diagnose('booking.refund channel', err)
    return 'pending'
  }
}

/** what the payment charges: the order's total (a foster stay of several days, not its day price) */
export function payAmount(o: Pick<HosServerOrder, 'totalAmount' | 'price'>): string {
  return amountText(o.totalAmount) || amountText(o.price)
}

/** The routes a booking card opens. */
export const cardRoutes = {
  detail: (o: HosServerOrder) => buildUrl('server/orderInfo', { id: o.outTradeNo }),
  /** the search sends no deadline, so the payment screen shows no remaining time for it */
  pay: (o: HosServerOrder, withDeadline: boolean) =>
    buildUrl('money/pay', {
      type: 'server',
      price: payAmount(o),
      outTradeNo: o.outTradeNo,
      orderId: o.outTradeNo,
      ...(withDeadline && { endTime: endTimeOf(o.cancelTime) }),
    }),
  comment: (o: HosServerOrder) =>
    buildUrl('server/comment', { id: o.productId, hospitalId: o.hospitalId, petOwnerId: o.petOwnerId, orderId: o.id }),
}

/** Sets fields of every row of that order. */
export function patchRows(rows: HosServerOrder[], id: unknown, patch: Partial<HosServerOrder>): void {
  for (const row of rows) if (sameOrder(row.id, id)) Object.assign(row, patch)
}

/** The rows without that order; the same list when it holds none. */
export function dropRows(rows: HosServerOrder[], id: unknown): HosServerOrder[] {
  return rows.some((r) => sameOrder(r.id, id)) ? rows.filter((r) => !sameOrder(r.id, id)) : rows
}

/** A screen holding booking cards with the cancel dialog. */
export interface CancelHost {
  cancelId: Id | ''
  cancelling: boolean
  toast(text: string): void
}

/** "确定" of the cancel dialog: one call at a time; true when the order was cancelled. */
export async function confirmCancel(host: CancelHost): Promise<Id | null> {
  const id = host.cancelId
  if (host.cancelling || id === '') return null
  host.cancelling = true
  try {
    await cancelHosServerById(id)
    host.toast('取消成功')
    return id
  } catch (err) {
    diagnose('booking.cancel', err)
    host.toast('取消失败')
    return null
  } finally {
    host.cancelling = false
    host.cancelId = ''
  }
}
