// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { testBackend, type Data } from './testBackend'
import users from './data/users.json'

const SMS_CODE = '246810'
// the demo phone's position (黄浦区)
const HERE = { latitude: 31.2317, longitude: 121.4846 }

/**
 * One backend object serves both groups of tests, so a booking, follow or group membership made in
 * one test can still be there in the next. That is why tests compare with a value read beforehand
 * or look records up by their own outTradeNo.
 */
const demo = testBackend(SMS_CODE, { reset: false })
/**
 * Puts the body before the token, the reverse of demo.call, so public calls can leave the token
 * off; a logged-in read passes undefined as its body.
 */
const call = (path: string, body?: unknown, token?: string) => demo.call(path, token, body)
const login = demo.login

describe('the hospital road of the demo backend', () => {
  it('lists more than a page of hospitals near the demo position, nearest first, by category', async () => {
    const all = (await call('app/hospital/list', { ...HERE, pageEnable: 1, pageNum: 1, pageSize: 6 })).data
    expect(all.total).toBeGreaterThan(6)
    const km = all.list.map((h: Data) => h.distance)
    // The copy matters: sort works in place, so sorting km itself would compare the array with
    // itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    const clinics = (await call('app/hospital/list', { ...HERE, hospitalType: 3, pageEnable: 1, pageNum: 1, pageSize: 6 })).data
    expect(clinics.list.every((h: Data) => h.hospitalTypeName === '宠物诊所')).toBe(true)
  })

  it('keeps follows and favourites per user and moves the hospital\'s follower count', async () => {
    const [a, b] = [await login(users[0].mobile), await login('13900002222')]
    // The follower count is read first because the checks are relative: one more after the follow,
    // back to this number after the cancel.
    const before = (await call('app/hospital/find?id=3001', undefined, a)).data.fansVolume
    expect((await call('app/user/follow', { targetId: 3001, targetType: 3, userId: 0 }, a)).data).toBeTruthy()
    expect((await call('app/hospital/find?id=3001', undefined, a)).data).toMatchObject({ followed: true, fansVolume: before + 1 })
    // The second user follows nothing, so a flag kept on the hospital instead of per user would
    // show up here.
    expect((await call('app/hospital/find?id=3001', undefined, b)).data.followed).toBe(false)
    await call('app/user/follow/cancel?targetId=3001', undefined, a)
    expect((await call('app/hospital/find?id=3001', undefined, a)).data).toMatchObject({ followed: false, fansVolume: before })

    await call('app/user/favorite', { targetId: 31001, targetType: 1, userId: 0, title: '疫苗' }, a)
    expect((await call('app/hospital/product?id=31001', undefined, a)).data.favoriteFlag).toBe(1)
    expect((await call('app/hospital/product?id=31001', undefined, b)).data.favoriteFlag).toBe(0)
    await call('app/user/favorite/cancel?targetId=31001', undefined, a)
    expect((await call('app/hospital/product?id=31001', undefined, a)).data.favoriteFlag).toBe(0)
  })

  // Each row becomes its own test, with the path filling %s in the title; the call passes no
  // token.
  it.each([
    ['app/user/follow', { targetId: 3001, targetType: 3 }],
    ['app/user/favorite', { targetId: 31001, targetType: 1 }],
    ['app/im/joinHospGroup', { hospId: 3001 }],
  ])('refuses %s without a login', async (path, body) => {
    expect((await call(path, body)).code).toBe(401)
  })

  it('answers the hospital\'s group id on joining and records the member once', async () => {
    const token = await login(users[0].mobile)
    const first = await call('app/im/joinHospGroup', { hospId: 3002 }, token)
    const again = await call('app/im/joinHospGroup', { hospId: 3002 }, token)
    // The id is HOSPITAL_GROUP_PREFIX plus the hospital's id, and joining again must give the same
    // one. joinGroup keeps members in a Set, so a repeat adds nobody.
    expect([first.data, again.data]).toEqual(['group:hospital3002', 'group:hospital3002'])
    expect((await call('app/im/joinHospGroup', { hospId: 1 }, token)).code).toBe(404)
  })
})

describe('refunds, reviews and members of bookings', () => {
  // Walks a booking to the paid state: create, ask for payment, report success, then read it back.
  // The outTradeNo from the first step ties the others together, and callers get the booking as
  // the server holds it, not as it was sent.
  async function paidStay(token: string, days: number) {
    // The price of 1 and total of 1.00 are deliberately far from the real cost, so a server that
    // believed the client would fail the amount checks.
    const created = (await call('app/user/petBookingOrder/create', {
      productId: 31003, hospitalId: 3001, mobile: users[0].mobile, bookingTime: '2030-01-01', bookingNum: days, price: 1, totalAmount: '1.00',
    }, token)).data
    await call('app/sys/payment/orderInfo', { outTradeNo: created.outTradeNo, payMode: 1 }, token)
    await call('app/sys/payment/success/callback', { outTradeNo: created.outTradeNo }, token)
    return (await call(`app/user/petBookingOrder?outTradeNo=${created.outTradeNo}`, undefined, token)).data
  }

  it('refunds what was paid, whatever the client asks, once, and only through the channel paid with', async () => {
    const token = await login(users[0].mobile)
    const stay = await paidStay(token, 3)
    // Three days come to 180, so 60 a day, although the request said 1.00.
    expect(stay.totalAmount).toBe(180)
    const body = { orderId: stay.id, outTradeNo: stay.outTradeNo, payMode: 1, refundAmount: 60, refundType: 1, userId: users[0].id }
    expect((await call('app/sys/payment/add', body, token)).data).toMatchObject({ id: expect.any(Number) })
    // a second application of a refund under way gets the server's word, and no second refund
    expect(await call('app/sys/payment/add', body, token)).toMatchObject({ data: null, message: '退款处理中，请勿重复申请' })
    // The wrong channel is tried first: its refusal must leave the refund open, so that the right
    // channel can still complete it on the next line.
    expect((await call('app/sys/payment/wx/refund', body, token)).code).not.toBe(200)
    expect((await call('app/sys/payment/ali/refund', body, token)).code).toBe(200)
    const after = (await call(`app/user/petBookingOrder?outTradeNo=${stay.outTradeNo}`, undefined, token)).data
    expect(after.serviceStatus).toBe(5)
    const other = await login(users[1].mobile)
    expect((await call('app/sys/payment/add', body, other)).code).not.toBe(200)
  })

  it('lands an accepted refund by the server\'s retry when the app\'s channel call never came, showing 退款中 until then', async () => {
    const token = await login(users[0].mobile)
    const stay = await paidStay(token, 2)
    const body = { orderId: stay.id, outTradeNo: stay.outTradeNo, payMode: 1, refundAmount: 1, refundType: 1, userId: users[0].id }
    await call('app/sys/payment/add', body, token)
    // Reads the booking afresh on each call, so the same helper shows the state before and after
    // the clock moves.
    const status = async () => (await call(`app/user/petBookingOrder?outTradeNo=${stay.outTradeNo}`, undefined, token)).data.serviceStatus
    expect(await status()).toBe(3)
    // Only Date is faked. Real timers keep running, so the HTTP calls made under the shifted clock
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // well past the server's retry of the channel refund
      vi.setSystemTime(Date.now() + 10 * 60 * 1000)
      expect(await status()).toBe(5)
    } finally {
      // Runs even when the check above fails; otherwise later tests would inherit the shifted
      // clock.
      vi.useRealTimers()
    }
    const record = demo.backend.state.bookingRefunds as { outTradeNo: string; refunded: boolean; channelAmount: number }[]
    // Two days at 60 make 120, while the request asked for 1: the amount follows the payment, not
    // the client.
    expect(record.find((r) => r.outTradeNo === stay.outTradeNo)).toMatchObject({ refunded: true, channelAmount: 120 })
    // the app's late channel call changes nothing
    expect((await call('app/sys/payment/ali/refund', body, token)).code).toBe(200)
    expect(record.filter((r) => r.outTradeNo === stay.outTradeNo)).toHaveLength(1)
  })

  it('answers a member check with the record id only, for the number and hospital asked', async () => {
    const token = await login(users[0].mobile)
    // toEqual is exact here, so a reply that also carried the member's name or number would fail.
    expect((await call('app/login/checkMember', { mobile: users[0].mobile, hospitalId: 3001 }, token)).data).toEqual({ id: 7101 })
    expect((await call('app/login/checkMember', { mobile: users[0].mobile, hospitalId: 3002 }, token)).data).toBeNull()
  })

  it('keeps a review of a completed booking only, once', async () => {
    const token = await login(users[0].mobile)
    const stay = await paidStay(token, 1)
    const review = { orderId: stay.id, productId: 31003, content: '好', star: 5, serviceAttitudeStar: 5, hospEnvironmentStar: 4, professionalSkillsStar: 4, imgUrls: '', anonymousFlag: 1 }
    // The booking is paid but not yet verified, so the review must be refused; the same review
    // passes once the verify call below has gone through.
    expect((await call('app/hospital/product/comment/save', review, token)).code).not.toBe(200)
    // This control route answers a bare { ok: true } without meta and data, so the response is
    // read directly.
    const verified = await fetch(new URL('__demo/booking/verify', demo.app.url), { method: 'POST', body: JSON.stringify({ outTradeNo: stay.outTradeNo }) })
    expect(await verified.json()).toEqual({ ok: true })
    expect((await call('app/hospital/product/comment/save', review, token)).code).toBe(200)
    expect((await call('app/hospital/product/comment/save', review, token)).code).not.toBe(200)
    const page = (await call('app/hospital/product/comment/page', { productId: 31003, pageEnable: 1, pageNum: 1, pageSize: 10 })).data
    expect(page.list[0]).toMatchObject({ content: '好', nickName: '匿名用户', star: 5 })
  })
})
