// Payment of the three order kinds, standing in for the channels: orderInfo answers payment data of
// the channel's shape (marked as demo data), and the success callback marks the order paid. The
// callback only confirms a payment that orderInfo started for that user's order, as the channel's
// notice would, and books it once, at the price the server computed for the order.
import { randomBytes } from 'node:crypto'
import { badRequest, notFound } from '../envelope.mjs'
import { int, rows, text } from '../util.mjs'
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

/** @type {PayableKind[]} */
const KINDS = [treatmentPayment, bookingPayment, drugPayment]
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
  for (const kind of KINDS) {
    const order = kind.find(state, user, outTradeNo)
    if (order) return { kind, order: kind.settle(order), outTradeNo }
  }
  throw notFound('订单不存在')
}

/** started payments: trade number -> the chosen channel @param {import('../state.mjs').DemoState} state */
function started(state) {
  return /** @type {Map<string, number>} */ ((state.paymentsStarted ??= new Map()))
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
 */
function channelData(payMode, outTradeNo, amount, subject) {
  const nonce = randomBytes(8).toString('hex')
  if (payMode === PAY_MODES.wechat) {
    return {
      appid: 'wx-demo',
      partnerid: 'demo-merchant',
      prepayid: `demo-prepay-${outTradeNo}`,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'demo',
      // what the channel's own order record holds; the stand-in payment shows it
      total_fee: Math.round(Number(amount) * FEN_PER_YUAN),
    }
  }
  const content = JSON.stringify({ out_trade_no: outTradeNo, total_amount: amount, subject })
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
    started(state).set(outTradeNo, payMode)
    return channelData(payMode, outTradeNo, Number(kind.amount(order)).toFixed(2), kind.subject(order))
  })

  route('post', 'app/sys/payment/success/callback', ({ body, state, needUser }) => {
    const user = needUser()
    const { kind, order, outTradeNo } = payable(state, user, body?.outTradeNo)
    if (kind.isPaid(order)) return null // confirmed twice: still paid once
    if (!kind.isUnpaid(order)) throw badRequest('订单已失效')
    const payMode = started(state).get(outTradeNo)
    if (payMode === undefined) throw badRequest('未找到该订单的支付记录')
    kind.markPaid(order, payMode, Date.now())
    started(state).delete(outTradeNo)
    payments(state).push({ outTradeNo, userId: user.id, payMode, amount: Number(kind.amount(order)) })
    return null
  })
}
