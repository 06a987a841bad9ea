// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createDemoBackend, type DemoBackend } from '../index.mjs'
import { createAppServer, type AppServer } from '../server.mjs'
import users from '../data/users.json'

/**
 * Given to the backend as its code and sent back by login(), so the tests can sign in without
 * reading a message.
 */
const SMS_CODE = '246811'
const PIC = 'http://localhost/__demo/oss/quorvel-demo/pet/pic/20261230/a.jpg'
/**
 * Shared by every order made here; the review expected in the last test repeats this doctorId, so
 * change both together.
 */
const order = { doctorId: '800000000000000002', content: '<p>咳嗽</p>', petId: '', imgUrls: '', mediaType: null, agreeFlag: 1, publicFlag: 1, reserveCallDuration: '', category: 1 }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Data = any

let app: AppServer
let backend: DemoBackend
// Port 0 lets the system pick a free port, which is why requests are built from app.url. The
// backend is created separately and kept, so that tests can read and alter its state directly, in
// the same process as the server.
beforeAll(async () => {
  backend = createDemoBackend({ smsCode: SMS_CODE })
  app = await createAppServer({ port: 0, backend })
})
afterAll(() => app.close())
// Resets the data after each test, so that orders, refunds and reviews don't carry over; the first
// refund test counts on this when it expects application id 1.
afterEach(() => fetch(new URL('__demo/reset', app.url), { method: 'POST' }))

/**
 * Resolves to the envelope's own code and message, not the HTTP status, so a refusal comes back as
 * a value to compare and doesn't throw. For GET the body becomes query parameters, since fetch
 * rejects a GET request with a body.
 */
async function call(path: string, body: unknown, token: string, method = 'POST'): Promise<{ code: number; message: string; data: Data }> {
  const url = new URL(`api/${path}`, app.url)
  if (method === 'GET') for (const [k, v] of Object.entries(body as object)) url.searchParams.set(k, String(v))
  const res = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  const { meta, data } = await res.json()
  return { code: meta.code, message: meta.message, data }
}
async function login(mobile: string): Promise<string> {
  await call('app/login/code', { phone: mobile }, '')
  return (await call('app/login/phone', { userName: mobile, code: SMS_CODE }, '')).data.token
}
/** a paid consultation of the user: its id, number and price */
async function paidOrder(token: string): Promise<{ id: number; outTradeNo: string; amount: number }> {
  // Goes through the same endpoints in turn: create the order, ask for its payment info, then
  // report the payment as successful. The row is read back from the list because creation gives
  // only outTradeNo here, while callers also need the id and amount. It takes the first row, so
  // the new order has to be listed first.
  const { outTradeNo } = (await call('app/treatment/createOrder', order, token)).data
  await call('app/sys/payment/orderInfo', { outTradeNo, payMode: 2 }, token)
  await call('app/sys/payment/success/callback', { outTradeNo }, token)
  const [row] = (await call('app/treatment/page', { pageEnable: 1, pageNum: 1, pageSize: 10, orderType: 1 }, token)).data.list
  return row
}
/**
 * A valid application except for refundAmount, which is a token 0.01 so that a test can tell
 * whether the server uses the order's fee instead. `extra` is spread last, so a case can spoil a
 * single field.
 */
const apply = (o: { id: number; outTradeNo: string }, extra: Record<string, unknown> = {}) => ({
  orderId: o.id,
  outTradeNo: o.outTradeNo,
  refundAmount: 0.01,
  payMode: 2,
  refundType: 2,
  userId: 1,
  refundReason: '医生不回消息',
  imgUrls: `${PIC},${PIC}?2`,
  ...extra,
})

describe('consultation refunds', () => {
  it('records one application at the order\'s own fee, moves the order to after-sales and answers a second with nothing', async () => {
    const token = await login(users[0].mobile)
    const o = await paidOrder(token)
    expect((await call('app/sys/payment/add', apply(o), token)).data).toEqual({ id: 1 })
    expect((await call('app/sys/payment/add', apply(o), token)).data).toBeNull()
    const record = (await call('app/sys/payment/get', { outTradeNo: o.outTradeNo }, token, 'GET')).data
    // The stored amount has to equal the order's price, not the 0.01 that was sent.
    expect(record).toMatchObject({ refundAmount: o.amount, status: 1, refundReason: '医生不回消息', userName: users[0].nickName })
    const refunds = (await call('app/treatment/refund/page', { pageEnable: 1, pageNum: 1, pageSize: 10 }, token)).data.list
    expect(refunds.map((r: { id: number }) => r.id)).toEqual([o.id])
  })

  // Each row gives a test name, whose token applies, the fields to spoil and the expected message.
  // The description case has 301 characters, one over the limit.
  it.each([
    ['another user\'s order', 'other', {}, '问诊订单不存在'],
    ['no proof', 'own', { imgUrls: '' }, '请选择上传凭证'],
    ['an unknown reason', 'own', { refundReason: '随便' }, '请选择退款原因'],
    ['a description over 300', 'own', { refundDesc: '字'.repeat(301) }, '退款描述不能超过300字'],
  ])('refuses %s', async (_name, who, extra, message) => {
    const token = await login(users[0].mobile)
    const o = await paidOrder(token)
    const asker = who === 'own' ? token : await login(users[1].mobile)
    expect(await call('app/sys/payment/add', apply(o, extra), asker)).toMatchObject({ message })
    // Read with the owner's token even when another user applied, so null shows that the refused
    // request stored nothing on the order.
    expect((await call('app/sys/payment/get', { outTradeNo: o.outTradeNo }, token, 'GET')).data).toBeNull()
  })

  it('refuses an order past its deadline', async () => {
    const token = await login(users[0].mobile)
    const o = await paidOrder(token)
    // Finds the live row in the backend's state and moves its deadline one millisecond into the
    // past, so the test needn't wait for it to expire.
    const stored = (backend.state.treatmentOrders as { id: number; refundDeadlineTime: number }[]).find((r) => r.id === o.id)!
    stored.refundDeadlineTime = Date.now() - 1
    expect((await call('app/sys/payment/add', apply(o), token)).message).toBe('已超过申请售后时间')
  })
})

describe('consultation evaluations', () => {
  const comment = (id: number, extra: Record<string, unknown> = {}) => ({ treatmentId: id, star: 4, content: '很专业', anonymousFlag: 1, ...extra })

  it('takes one evaluation of an own order awaiting it, keeps it among the doctor\'s reviews and finishes the order', async () => {
    const token = await login(users[0].mobile)
    const other = await paidOrder(token)
    // A paid order can't be evaluated until the close call below. The refusals after that, for a
    // foreign user and for 9 stars, must leave the order open to evaluation, or the valid attempt
    // would fail; the repeat after it is refused.
    expect((await call('app/treatment/comment', comment(other.id), token)).message).toBe('该订单不可评价')
    await call('app/treatment/close', { treatmentId: other.id }, token, 'GET')
    expect((await call('app/treatment/comment', comment(other.id), await login(users[1].mobile))).message).toBe('问诊订单不存在')
    expect((await call('app/treatment/comment', comment(other.id, { star: 9 }), token)).message).toBe('请选择评分')
    expect((await call('app/treatment/comment', comment(other.id), token)).code).toBe(200)
    expect((await call('app/treatment/comment', comment(other.id), token)).message).toBe('该订单不可评价')
    const reviews = backend.state.reviews as Record<string, unknown>[]
    // Exactly one review may exist for the order. With anonymousFlag 1 it carries a placeholder
    // name and an empty avatar in place of the user's own.
    expect(reviews.filter((r) => r.treatmentId === other.id)).toEqual([
      expect.objectContaining({ star: 4, content: '很专业', nickName: '匿名用户', avatar: '', doctorId: '800000000000000002' }),
    ])
    const finished = (await call('app/treatment/page', { pageEnable: 1, pageNum: 1, pageSize: 10, orderType: 3 }, token)).data.list
    expect(finished.map((r: { id: number }) => r.id)).toEqual([other.id])
  })
})
