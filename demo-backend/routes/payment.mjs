// Payment of the payable order kinds, standing in for the channels: orderInfo answers payment data of
// the channel's shape (marked as demo data) carrying a trade token only this server knows. The
// channel's own notice (the payment stand-in sends it, as a real channel's server does) and the app's
// success callback both mark the order paid; either may come first, each one at most once, and the
// payment is booked once, at the price the server computed for the order.
import { randomBytes } from 'node:crypto'
import { badRequest, notFound } from '../envelope.mjs'
import { int, rows, text } from '../util.mjs'
import { donationPayment, leagueApplyPayment } from './alliance.mjs'
import { treatmentPayment } from './consultation.mjs'
import { bookingPayment } from './hospital.mjs'
import { drugPayment } from './pharmacy.mjs'

/**
 * What the payment calls need of an order kind.
 * @typedef {{
 *   find: (state: import('../state.mjs').DemoState, user: Record<string, any>, outTradeNo: string) => Record<string, any> | null,
 *   settle: (order: Record<string, any>) => Record<string, any>,
 *   isPaid: (order: Record<string, any>) => boolean,
 *   isUnpaid: (order: Record<string, any>) => boolean,
 *   amount: (order: Record<string, any>) => number | string,
 *   subject: (order: Record<string, any>) => string,
 *   markPaid: (order: Record<string, any>, payMode: number, now: number) => void,
 * }} PayableKind
 */

/**
 * The order kinds the payment calls know, by name; a new payable kind is one more row here.
 * @type {Record<string, PayableKind>}
 */
export const PAYABLE_KINDS = {
  treatment: treatmentPayment,
  booking: bookingPayment,
  drug: drugPayment,
  donation: donationPayment,
  leagueApply: leagueApplyPayment,
}
const PAY_MODES = { alipay: 1, wechat: 2 }
const FEN_PER_YUAN = 100

/**
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} user
 * @param {unknown} value
 */
function payable(state, user, value) {
  const outTradeNo = text(value)
  if (!outTradeNo) throw badRequest('缺少订单号')
  for (const kind of Object.values(PAYABLE_KINDS)) {
    const order = kind.find(state, user, outTradeNo)
    if (order) return { kind, order: kind.settle(order), outTradeNo }
  }
  throw notFound('订单不存在')
}

/**
 * A payment handed to a channel: who pays, with which channel, and the token the channel's notice
 * names it by (never the trade number alone, which the app shows and anyone could send).
 * @typedef {{ outTradeNo: string, payMode: number, user: Record<string, any>, token: string }} StartedPayment
 */

/** started payments by trade number @param {import('../state.mjs').DemoState} state */
function started(state) {
  return /** @type {Map<string, StartedPayment>} */ ((state.paymentsStarted ??= new Map()))
}

/**
 * Marks a started payment's order paid and books it, once; a payment already booked stays as it is.
 * @param {import('../state.mjs').DemoState} state
 * @param {StartedPayment} pay
 */
function settlePaid(state, pay) {
  const found = payable(state, pay.user, pay.outTradeNo)
  const { kind, order, outTradeNo } = found
  if (kind.isPaid(order)) return
  if (!kind.isUnpaid(order)) throw badRequest('订单已失效')
  kind.markPaid(order, pay.payMode, Date.now())
  // the started payment stays: a notice sent again finds it and finds the order paid
  payments(state).push({ outTradeNo, userId: pay.user.id, payMode: pay.payMode, amount: Number(kind.amount(order)) })
}

/**
 * The channel's notice of a success (POST /__demo/payment/notify from the payment stand-in): the
 * order is paid even when every confirmation of the app is lost. Returns false for a token no
 * started payment carries.
 * @param {import('../state.mjs').DemoState} state
 * @param {unknown} token
 */
export function channelNotify(state, token) {
  const value = text(token)
  if (!value) return false
  const pay = [...started(state).values()].find((p) => p.token === value)
  if (!pay) return false
  settlePaid(state, pay)
  return true
}

/**
 * The payments booked, one per paid order: what the channel took.
 * @param {import('../state.mjs').DemoState} state
 * @returns {{ outTradeNo: string, userId: unknown, payMode: number, amount: number }[]}
 */
export function payments(state) {
  return rows(state, 'payments')
}

/**
 * @param {number} payMode
 * @param {string} outTradeNo
 * @param {string} amount two decimals
 * @param {string} subject
 * @param {string} token the started payment's, echoed in the channel's notice
 */
function channelData(payMode, outTradeNo, amount, subject, token) {
  const nonce = randomBytes(8).toString('hex')
  if (payMode === PAY_MODES.wechat) {
    return {
      appid: 'wx-demo',
      partnerid: 'demo-merchant',
      prepayid: token,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'demo',
      // what the channel's own order record holds; the stand-in payment shows it
      total_fee: Math.round(Number(amount) * FEN_PER_YUAN),
    }
  }
  // Alipay hands passback_params back in its notice
  const content = JSON.stringify({ out_trade_no: outTradeNo, total_amount: amount, subject, passback_params: token })
  return `app_id=demo&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(content)}&nonce=${nonce}&sign=demo`
}

/** @type {import('./index.mjs').RouteModule} */
export default function payment(route) {
  route('post', 'app/sys/payment/orderInfo', ({ body, state, needUser }) => {
    const user = needUser()
    const payMode = int(body?.payMode)
    if (payMode !== PAY_MODES.alipay && payMode !== PAY_MODES.wechat) throw badRequest('请选择支付方式')
    const { kind, order, outTradeNo } = payable(state, user, body?.outTradeNo)
    if (kind.isPaid(order)) throw badRequest('订单已支付')
    if (!kind.isUnpaid(order)) throw badRequest('订单已失效')
    const token = `demo-prepay-${outTradeNo}-${randomBytes(12).toString('hex')}`
    started(state).set(outTradeNo, { outTradeNo, payMode, user, token })
    return channelData(payMode, outTradeNo, Number(kind.amount(order)).toFixed(2), kind.subject(order), token)
  })

  route('post', 'app/sys/payment/success/callback', ({ body, state, needUser }) => {
    const user = needUser()
    const { kind, order, outTradeNo } = payable(state, user, body?.outTradeNo)
    if (kind.isPaid(order)) return null // confirmed twice: still paid once
    if (!kind.isUnpaid(order)) throw badRequest('订单已失效')
    const pay = started(state).get(outTradeNo)
    if (pay === undefined) throw badRequest('未找到该订单的支付记录')
    settlePaid(state, pay)
    return null
  })
}
