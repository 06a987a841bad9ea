/*
 * Runs the payment screen from its address to the screen it leaves for, with a fake backend and a
 * fake payment channel. A tap requests the payment data, passes it to the channel and, once paid,
 * asks the backend to confirm; these tests break that chain at each step. They check that the
 * order is never paid twice, that an unpaid order goes to the failure screen, and that a paid but
 * unconfirmed one goes to its order screen instead. The rest covers the count-down and the back
 * key for each order kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, stack } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { setFakePay } from '@/platform/pay'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { installFakePay, type FakePay } from '../../../test/fakes/pay'
import { mountAppStack } from '../../../test/appStack'
import Pay, { CONFIRM_RETRIES, CONFIRM_RETRY_MS, CONFIRMING_TOAST } from './pay.vue'
import PayError from './payError.vue'
import PaySuccess from './paySuccess.vue'
import { isConfirming, resetConfirming } from '@/utils/payConfirming'

const INFO = 'app/sys/payment/orderInfo'
const CALLBACK = 'app/sys/payment/success/callback'
const wxData = { appid: 'wx-demo', prepayid: 'p1', sign: 'demo' }
/**
 * The `&` and `=` in the name would split the query if `docInfo` were passed on without encoding.
 */
const doctor = { id: 'd7', trueName: '王&建=国' }

let p: FakePlatform
let pay: FakePay
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  // The confirming marks live outside the screen, and the tests that run out of confirmations
  // leave "TR1" marked. Without this reset the mark would carry over, as every test uses that
  // order number.
  resetConfirming()
  pay = installFakePay()
  p.http.reply(INFO, FakeHttp.ok(wxData))
  s = mountAppStack(p, { 'pages/money/pay': Pay, 'pages/money/paySuccess': PaySuccess, 'pages/money/payError': PayError })
})
afterEach(() => {
  vi.useRealTimers()
  s.unmount()
  p.restore()
  setFakePay(null)
})

/**
 * Values are joined as they are, so a caller must encode anything with special characters, as done
 * here for `docInfo`. Passed values replace the defaults of the same name.
 */
function payUrl(values: Record<string, string | number> = {}): string {
  const q = { type: 'medicalType', outTradeNo: 'TR1', price: '29.9', docInfo: encodeURIComponent(JSON.stringify(doctor)), ...values }
  return '/pages/money/pay?' + Object.entries(q).map(([k, v]) => `${k}=${v}`).join('&')
}
/**
 * Found by the page's route, so it is the payment screen's button whichever page is on top.
 */
const button = () => s.root.querySelector('[data-route="pages/money/pay"] .pay__submit') as HTMLButtonElement
const vm = () => stack.top()!.vm!

async function tapPay() {
  button().click()
  await s.settle()
}

describe('pages/money/pay', () => {
  it('shows the amount as received and WeChat Pay chosen, without a count-down when no deadline is given', async () => {
    await s.open(payUrl({ price: '29.9' }))
    expect(s.screen().querySelector('.pay__price')!.textContent).toBe('¥29.9')
    expect(s.screen().textContent).toContain('推荐使用微信支付')
    expect(s.screen().querySelector('.pay__channel--wxpay .van-radio__icon--checked')).not.toBeNull()
    expect(s.screen().querySelector('.pay__left')).toBeNull()
  })

  it('counts two minutes down as 00:02:00 and shows the expiry dialog once, then leaves to the order list', async () => {
    await s.open(payUrl({ endTime: Date.now() + 120000 }))
    // Accepts 00:01 as well as 00:02, because some of the two minutes may have passed before the
    // text is read.
    expect(s.screen().querySelector('.pay__left')!.textContent).toMatch(/剩余支付时间\s*00:0[12]:\d\d/)
    const zero = { days: 0, hours: 0, minutes: 0, seconds: 0 }
    // Feeds the count-down's parts in directly: one second left does nothing, the first zero opens
    // the dialog, and the repeated zero must not open another.
    vm().changeTime({ ...zero, seconds: 1 })
    vm().changeTime(zero)
    vm().changeTime(zero)
    await s.settle()
    expect(p.ui.modals).toEqual([{ title: '提示', content: '未及时支付，订单已失效', showCancel: false, confirmText: '确定' }])
    expect(s.top()).toEqual({ route: 'pages/medical/inquiryList', query: { state: '0' } })
  })

  it('brings the expiry dialog at once for a deadline already passed', async () => {
    await s.open(payUrl({ endTime: Date.now() - 1000 }))
    expect(p.ui.modals).toHaveLength(1)
  })

  it.each([
    ['WeChat Pay', '.pay__channel--wxpay', 2, 'wxpay', JSON.stringify(wxData)],
    ['Alipay', '.pay__channel--alipay', 1, 'alipay', 'app_id=demo&sign=demo'],
  ])('pays with %s and lands on the success screen with the order and the doctor', async (_n, row, payMode, provider, orderInfo) => {
    // WeChat Pay data arrives as an object and reaches the channel as JSON text, while Alipay's is
    // already text and is passed on unchanged.
    p.http.reply(INFO, FakeHttp.ok(provider === 'wxpay' ? wxData : orderInfo))
    await s.open(payUrl({ orderId: '55' }))
    ;(s.screen().querySelector(row) as HTMLElement).click()
    await tapPay()
    expect(p.http.calls(INFO).map((r) => r.data)).toEqual([{ outTradeNo: 'TR1', payMode }])
    expect(pay.requests).toEqual([{ provider, orderInfo }])
    expect(p.http.calls(CALLBACK).map((r) => r.data)).toEqual([{ outTradeNo: 'TR1' }])
    expect(p.ui.shown).toContainEqual({ kind: 'toast', title: '支付成功', icon: 'success', duration: 2000 })
    const { route, query } = s.top()
    expect(route).toBe('pages/money/paySuccess')
    // The query still holds encoded values, so each is decoded before comparing; the doctor must
    // come out as the same JSON that went in.
    expect(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeURIComponent(v)]))).toEqual({
      type: 'medicalType', orderId: '55', outTradeNo: 'TR1', price: '29.9', docInfo: JSON.stringify(doctor),
    })
  })

  it.each([
    ['a consultation', 'medicalType', 'pay', 'pages/money/paySuccess'],
    ['a consultation', 'medicalType', 'cancel', 'pages/money/payError'],
    ['a pharmacy order', 'drug', 'pay', 'pages/money/drugPaySuccess'],
    ['a pharmacy order', 'drug', 'cancel', 'pages/money/drugPayError'],
    ['a booking', 'server', 'fail', 'pages/money/payError'],
  ] as const)('takes %s (%s) whose payment ends in %s to %s', async (_n, type, outcome, route) => {
    // Cancelling and failing both lead to the failure screen, and pharmacy orders have their own
    // pair. Those two screens are not among the mounted ones, so the route alone is checked.
    pay.outcome = outcome
    await s.open(payUrl({ type }))
    await tapPay()
    expect(s.top().route).toBe(route)
  })

  it('shows 支付失败 on a cancel and hands the failure screen the deadline and the doctor for a retry', async () => {
    pay.outcome = 'cancel'
    await s.open(payUrl({ endTime: '4102444800000', orderId: '55' }))
    await tapPay()
    expect(p.ui.shown).toContainEqual({ kind: 'toast', title: '支付失败', icon: 'error' })
    // Without a payment there is nothing to confirm, so the callback must not be sent.
    expect(p.http.calls(CALLBACK)).toHaveLength(0)
    // `docInfo` is compared in its encoded form, since the failure screen has to be able to put it
    // into a new payment address.
    expect(s.top().query).toMatchObject({ endTime: '4102444800000', orderId: '55', docInfo: encodeURIComponent(JSON.stringify(doctor)) })
  })

  it.each([
    ['the backend refuses the payment data', FakeHttp.refuse(500, '订单已失效')],
    ['the login has run out (no data)', FakeHttp.refuse(401, '')],
  ])('stays with the button enabled and pays nothing when %s', async (_n, answer) => {
    // Applies to one request only. The button must be enabled again after it, or the user could
    // not retry.
    p.http.replyOnce(INFO, answer)
    await s.open(payUrl())
    await tapPay()
    expect(pay.requests).toHaveLength(0)
    expect(button().disabled).toBe(false)
  })

  it('asks for the payment data once however often 立即支付 is tapped before they arrive', async () => {
    await s.open(payUrl())
    // Held before the clicks, so that the second tap comes while the first request is unanswered;
    // only the screen's own guard can stop it.
    p.http.hold()
    button().click()
    button().click()
    p.http.release()
    await s.settle()
    expect(p.http.calls(INFO)).toHaveLength(1)
    expect(pay.requests).toHaveLength(1)
  })

  it('keeps 立即支付 disabled while the channel answers, also when the screen shows again', async () => {
    pay.outcome = 'hold'
    await s.open(payUrl())
    await tapPay()
    // Fires the hook that runs when the user returns from the channel's app. Showing again must
    // not enable the button while the outcome is unknown, or a second payment could start.
    callHook(stack.top()!, 'onShow')
    await s.settle()
    expect(button().disabled).toBe(true)
    button().click()
    await s.settle()
    expect(pay.requests).toHaveLength(1)
    // the back key waits for the channel as well
    await navigateBack()
    expect(s.top().route).toBe('pages/money/pay')
    // Completes the payment that was held back; the flow picks up where it stopped and reaches the
    // success screen.
    pay.held[0].pay()
    await s.settle()
    expect(s.top().route).toBe('pages/money/paySuccess')
  })

  it('asks the backend again when the confirmation fails, with the button disabled, and goes on once it succeeds', async () => {
    // Only the timeouts are faked, so the retry delay can be stepped while `Date` and the other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The two failures are used up in order, a refusal and then a timeout, so both kinds must lead
    // to a retry; the third call gets the fake's ordinary answer.
    p.http.replyOnce(CALLBACK, FakeHttp.refuse(500, '系统繁忙')).replyOnce(CALLBACK, { fail: 'timeout' })
    await s.open(payUrl())
    await tapPay()
    expect(p.http.calls(CALLBACK)).toHaveLength(1)
    callHook(stack.top()!, 'onShow')
    await s.settle()
    expect(button().disabled).toBe(true)
    // The first confirmation goes out right after the payment; the second and third each wait one
    // `CONFIRM_RETRY_MS`.
    for (const calls of [2, 3]) {
      vi.advanceTimersByTime(CONFIRM_RETRY_MS)
      await s.settle()
      expect(p.http.calls(CALLBACK)).toHaveLength(calls)
    }
    // Retrying concerns the confirmation alone: the channel must not be asked again, as the money
    // has already been paid.
    expect(pay.requests).toHaveLength(1)
    expect(s.top().route).toBe('pages/money/paySuccess')
    expect(isConfirming('TR1')).toBe(false)
  })

  it.each([
    ['medicalType', '', 'pages/medical/inquiryList', { state: '0' }],
    ['drug', '', 'pages/inquiryModule/order/drugOrder', { current: '0' }],
    ['serverDetail', '77', 'pages/server/orderInfo', { id: '77' }],
  ])('when the confirmations run out, replaces a %s payment with its order screen and never offers 重新支付', async (type, orderId, route, query) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Set with `reply`, not `replyOnce`, so that no attempt ever succeeds.
    p.http.reply(CALLBACK, FakeHttp.refuse(500, '系统繁忙'))
    await s.open(payUrl({ type, orderId }))
    await tapPay()
    for (let i = 0; i < CONFIRM_RETRIES; i++) {
      vi.advanceTimersByTime(CONFIRM_RETRY_MS)
      await s.settle()
    }
    // One immediate attempt plus `CONFIRM_RETRIES` repeats.
    expect(p.http.calls(CALLBACK)).toHaveLength(CONFIRM_RETRIES + 1)
    expect(p.ui.toasts).toContain(CONFIRMING_TOAST)
    expect(s.top()).toEqual({ route, query })
    // The failure screen offers to pay again, which must not happen for an order that may already
    // be paid, so it may not be anywhere on the stack.
    expect(stack.pages.map((r) => r.route)).not.toContain('pages/money/payError')
    expect(vi.getTimerCount()).toBe(0)
    // the order's cards and detail show it as being confirmed, not as unpaid
    expect(isConfirming('TR1')).toBe(true)
  })

  it.each([
    ['server', '', 'pages/server/orderList', {}],
    ['serverDetail', '77', 'pages/server/orderInfo', { id: '77' }],
    ['medicalType', '', 'pages/medical/inquiryList', { state: '0' }],
    ['petParkOrder', '', 'pages/server/orderList', {}],
    ['protect', '', 'pages/alliance/protect', {}],
    ['intelligence', '', 'pages/alliance/Intelligence', {}],
    ['drug', '', 'pages/inquiryModule/order/drugOrder', { current: '0' }],
  ])('leaves a %s payment by the back key for its order screen, not the screen that opened it', async (type, orderId, route, query) => {
    await s.open(payUrl({ type, orderId }), '/pages/medical/paymentInformation')
    await stack.backKey(1, false)
    await s.settle()
    expect(s.top()).toEqual({ route, query })
    // Two entries, not three: the order screen takes the payment screen's place, so going back
    // from it cannot return to the payment.
    expect(stack.pages.map((r) => r.route)).toEqual(['pages/medical/paymentInformation', route])
  })

  it('goes back as usual for a kind no opener passes', async () => {
    // `backRoute` gives null for this type, so the ordinary back applies and lands on the screen
    // below, here the one `open` puts there by default.
    await s.open(payUrl({ type: 'other' }))
    await navigateBack()
    expect(s.top().route).toBe('pages/medical/paymentInformation')
  })
})
