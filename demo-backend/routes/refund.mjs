// Refund applications of consultation orders: one per own paid order, before its deadline, for the
// order's whole fee whatever the app sends.
import { badRequest } from '../envelope.mjs'
import { formatTime, int, nextId, ownRow, rows, same, text, userText } from '../util.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'
import { applyBookingRefund, BOOKING_REFUND } from './booking.mjs'
import { OrderType, settleTreatment } from './consultation.mjs'

const REASONS = new Set(['医生不回消息', '医生态度不好', '医生不够专业', '问诊价格太贵', '回复速度太慢'])
const MAX_PICTURES = 9
const CONSULTATION = 2
export const RefundState = { refunding: 1, withdrawn: 2, closed: 3, refunded: 4, confirmed: 5, failed: 6 }
const REFUNDABLE = new Set([OrderType.running, OrderType.awaitingEvaluation, OrderType.finished])

/** @param {unknown} value */
function proofUrl(value) {
  try {
    const url = new URL(text(value))
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

/** @type {import('./index.mjs').RouteModule} */
export default function refund(route) {
  // an empty reply when the order already has an application, as the real backend answers
  // one path for both refund kinds: a consultation's here, a booking's in booking.mjs
  route('post', 'app/sys/payment/add', (ctx) => {
    const { body, state, needUser } = ctx
    if (int(body?.refundType) === BOOKING_REFUND) return applyBookingRefund(ctx)
    const user = needUser()
    if (int(body?.refundType) !== CONSULTATION) throw badRequest('退款类型有误')
    const order = settleTreatment(ownRow(state, 'treatmentOrders', user, body?.orderId, '问诊订单不存在'))
    if (text(body?.outTradeNo) && text(body.outTradeNo) !== order.outTradeNo) throw badRequest('订单号有误')
    if (rows(state, 'refunds').some((r) => same(r.orderId, order.id))) return null
    if (!order.tradeTime || !REFUNDABLE.has(order.orderType)) throw badRequest('订单当前状态不可退款')
    if (order.refundDeadlineTime && Date.now() > order.refundDeadlineTime) throw badRequest('已超过申请售后时间')
    const reason = text(body?.refundReason)
    if (!REASONS.has(reason)) throw badRequest('请选择退款原因')
    const desc = userText(body?.refundDesc, TEXT_FIELDS.refundDesc)
    const urls = text(body?.imgUrls).split(',').filter(Boolean)
    if (!urls.length) throw badRequest('请选择上传凭证')
    if (urls.length > MAX_PICTURES || !urls.every(proofUrl)) throw badRequest('凭证有误')
    const record = {
      id: nextId(state, 'refunds', 1),
      orderId: order.id,
      outTradeNo: order.outTradeNo,
      userId: user.id,
      refundAmount: order.amount,
      payMode: order.payMode,
      refundType: CONSULTATION,
      refundReason: reason,
      refundDesc: desc,
      imgUrls: urls.join(','),
      mediaType: 1,
      status: RefundState.refunding,
      createTime: formatTime(Date.now()),
    }
    rows(state, 'refunds').push(record)
    order.orderType = OrderType.refunding
    order.refundStatus = RefundState.refunding
    return { id: record.id }
  })

  route('get', 'app/sys/payment/get', ({ query, state, needUser }) => {
    const user = needUser()
    const record = rows(state, 'refunds').find((r) => r.outTradeNo === text(query.outTradeNo) && same(r.userId, user.id))
    // an order without an application has no record: an empty reply, no error
    if (!record) return null
    return { ...record, userName: user.nickName ?? '', userAvatar: user.avatar ?? '' }
  })
}
