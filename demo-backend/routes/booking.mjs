// The after-sale side of booking orders: refunds through the pay channels and reviews of the booked
// service. The hospital's verification of a paid booking is a demo control (see verifyBooking).
import { badRequest } from '../envelope.mjs'
import { reviewAuthor, reviewPictures } from '../reviews.mjs'
import { formatTime, int, nextId, ownRow, rows, text, userText } from '../util.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'
import { landRefund, refundUnderWay, ServiceStatus, settleBooking } from './hospital.mjs'

export const BOOKING_REFUND = 1
const CHANNELS = { 'app/sys/payment/ali/refund': 1, 'app/sys/payment/wx/refund': 2 }

/**
 * Refund applications and the channel refunds made for them.
 * @param {import('../state.mjs').DemoState} state
 * @returns {{ id: number, orderId: unknown, outTradeNo: string, userId: unknown, payMode: number, refundAmount: number, applyTime: string, refunded: boolean, channelAmount?: number }[]}
 */
export function refunds(state) {
  return rows(state, 'bookingRefunds')
}

/** @param {import('../state.mjs').DemoState} state @param {Record<string, any>} user @param {Record<string, any>} body */
function ownBooking(state, user, body) {
  return ownRow(state, 'bookingOrders', user, body?.outTradeNo, '预约订单不存在', { key: 'petOwnerId', idKey: 'outTradeNo' })
}

/**
 * The hospital scans the code: a paid booking becomes used.
 * @param {import('../state.mjs').DemoState} state
 * @param {unknown} outTradeNo
 */
export function verifyBooking(state, outTradeNo) {
  const order = rows(state, 'bookingOrders').find((o) => o.outTradeNo === text(outTradeNo))
  if (!order || order.serviceStatus !== ServiceStatus.awaitingVisit) return false
  order.serviceStatus = ServiceStatus.completed
  return true
}

/**
 * A booking's refund application (refund kind 1); `app/sys/payment/add` is registered once, with the
 * consultation refunds.
 * @param {{ body: any, state: any, needUser: () => any }} ctx
 */
export function applyBookingRefund({ body, state, needUser }) {
  // an application answers empty when this order has one already
  const user = needUser()
  if (int(body?.refundType) !== BOOKING_REFUND) throw badRequest('退款类型有误')
  const order = settleBooking(ownBooking(state, user, body))
  if (refunds(state).some((r) => r.outTradeNo === order.outTradeNo)) {
    // a refund under way is not applied for again
    if (order.serviceStatus === ServiceStatus.refunding) throw badRequest('退款处理中，请勿重复申请')
    return null
  }
  if (order.serviceStatus !== ServiceStatus.awaitingVisit) throw badRequest('订单当前状态不可退款')
  const record = {
    id: nextId(state, 'bookingRefunds', 61001),
    orderId: order.id,
    outTradeNo: order.outTradeNo,
    userId: user.id,
    payMode: order.payMode,
    // what was paid, whatever the client asked for
    refundAmount: order.totalAmount,
    applyTime: formatTime(),
    refunded: false,
  }
  refunds(state).push(record)
  refundUnderWay(order, record)
  order.refundTime = record.applyTime
  return { id: record.id, applyTime: record.applyTime }
}

/** @type {import('./index.mjs').RouteModule} */
export default function booking(route) {
  for (const [path, payMode] of Object.entries(CHANNELS)) {
    route('post', path, ({ body, state, needUser }) => {
      const order = ownBooking(state, needUser(), body)
      const record = refunds(state).find((r) => r.outTradeNo === order.outTradeNo)
      if (!record) throw badRequest('未找到退款申请')
      if (order.payMode !== payMode) throw badRequest('退款渠道与支付方式不符')
      landRefund(order, record)
      return true
    })
  }

  route('post', 'app/hospital/product/comment/save', ({ body, state, needUser }) => {
    const user = needUser()
    const order = ownRow(state, 'bookingOrders', user, body?.orderId, '预约订单不存在', { key: 'petOwnerId' })
    if (order.serviceStatus !== ServiceStatus.completed) throw badRequest('订单未完成，不能评价')
    if (order.commentFlag === 1) throw badRequest('已经评价过了')
    const stars = ['star', 'serviceAttitudeStar', 'hospEnvironmentStar', 'professionalSkillsStar'].map((k) => int(body?.[k]))
    if (!stars.every((n) => n >= 1 && n <= 5)) throw badRequest('请选择评分')
    const content = userText(body?.content, TEXT_FIELDS.bookingReview)
    const pictures = reviewPictures(body?.imgUrls)
    rows(state, 'reviews').push({
      id: nextId(state, 'reviews', 9401),
      productId: order.productId,
      hospitalId: order.hospitalId,
      orderId: order.id,
      petOwnerId: user.id,
      ...reviewAuthor(user, body?.anonymousFlag),
      star: stars[0],
      stars: stars[0],
      serviceAttitudeStar: stars[1],
      hospEnvironmentStar: stars[2],
      professionalSkillsStar: stars[3],
      content,
      imgList: pictures.join(','),
      replyText: '',
      createTime: formatTime(),
      viewCount: 0,
    })
    order.commentFlag = 1
    return true
  })
}
