// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

const demo = testBackend('246810')
/**
 * Takes the body before the token, the reverse of `demo.call`, so a call without a login can
 * simply leave the token out.
 */
const call = (path: string, body?: unknown, token?: string) => demo.call(path, token, body)

/**
 * Creates an unpaid order and returns its trade number. The quantity of 3 goes into the amount of
 * 180 expected below, so change the two together.
 */
async function booking(token: string) {
  const created = await demo.ok('app/user/petBookingOrder/create', token, {
    productId: 31003, hospitalId: 3001, mobile: users[0].mobile, bookingTime: '2030-01-01', bookingNum: 3,
  })
  return created.outTradeNo as string
}

/** what the channel's notice names the payment by, read from the payment data as the stand-in reads it */
function tokenOf(info: unknown): string {
  // Alipay's payment data is a query string: `get` undoes the URL encoding of `biz_content`, whose
  // JSON carries the token as `passback_params`. WeChat Pay's is an object with the token in
  // `prepayid`.
  if (typeof info === 'string') return JSON.parse(new URLSearchParams(info).get('biz_content')!).passback_params
  return (info as { prepayid: string }).prepayid
}

/**
 * Posts as the channel would, with no user login, so the token in the body is all that names the
 * payment. It returns the HTTP status, not the `code` field that `call` answers with.
 */
async function notify(token: unknown) {
  const res = await fetch(new URL('__demo/payment/notify', demo.app.url), { method: 'POST', body: JSON.stringify({ token }) })
  return { status: res.status, body: await res.json() }
}

const order = (outTradeNo: string, token: string) => demo.ok(`app/user/petBookingOrder?outTradeNo=${outTradeNo}`, token)

describe('the channel notice of a payment', () => {
  it.each([
    ['WeChat Pay', 2],
    ['Alipay', 1],
  ])('marks a %s order paid without any confirmation of the app, and books it once', async (_n, payMode) => {
    const token = await demo.login(users[0].mobile)
    const outTradeNo = await booking(token)
    const info = await demo.ok('app/sys/payment/orderInfo', token, { outTradeNo, payMode })
    expect(await notify(tokenOf(info))).toEqual({ status: 200, body: { ok: true } })
    // The started payment stays in its map after the first notice, so the repeat finds it, sees
    // the order paid and gets the same answer without booking again.
    expect(await notify(tokenOf(info))).toEqual({ status: 200, body: { ok: true } })
    expect((await order(outTradeNo, token)).serviceStatus).toBe(1)
    // the app's confirmation arriving late changes nothing, and no second payment starts
    expect((await call('app/sys/payment/success/callback', { outTradeNo }, token)).code).toBe(200)
    expect((await call('app/sys/payment/orderInfo', { outTradeNo, payMode }, token)).message).toBe('订单已支付')
    // `payments` is one list for the whole backend, so it is narrowed to this order before
    // counting.
    const booked = demo.backend.state.payments.filter((p: { outTradeNo: string }) => p.outTradeNo === outTradeNo)
    expect(booked).toHaveLength(1)
    expect(booked[0]).toMatchObject({ amount: 180, payMode })
  })

  // Each function turns the real trade number into the value sent. The second builds the token's
  // prefix and number but lacks the random hex part, so it equals no started payment's token.
  it.each([
    ['the trade number', (no: string) => no],
    ['a guessed prepay id', (no: string) => `demo-prepay-${no}`],
    ['nothing', () => ''],
  ])('refuses a notice naming %s', async (_n, name) => {
    const token = await demo.login(users[0].mobile)
    const outTradeNo = await booking(token)
    // A payment must be started first; otherwise the notice would be refused simply because there
    // was nothing to match.
    await demo.ok('app/sys/payment/orderInfo', token, { outTradeNo, payMode: 2 })
    expect((await notify(name(outTradeNo))).status).toBe(400)
    expect((await order(outTradeNo, token)).serviceStatus).toBe(0)
  })
})
