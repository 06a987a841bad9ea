// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testBackend, type Data } from '../testBackend'
import { FOLLOW_UP_ANSWER, FOLLOW_UP_ANSWER_MS } from './treatmentOrders.mjs'

const SMS_CODE = '246810'
const OWNER = '13800138002'
const page = { pageEnable: 1, pageNum: 1, pageSize: 50 }

/**
 * The code given to the backend here is the one userCentre.mjs compares user input against, so
 * both sides must share this constant.
 */
const demo = testBackend(SMS_CODE)
const { call } = demo
const login = (mobile = OWNER) => demo.login(mobile)

// Puts the real clock back even when an assertion fails halfway, so a moved date can't reach a
// later test.
afterEach(() => {
  vi.useRealTimers()
})

describe("the demo owner's consultation orders", () => {
  it('holds an order in every state the tabs show, and the refund rows with their states', async () => {
    const token = await login()
    const all = (await call('app/treatment/page', token, page)).data.list as Data[]
    // The Set drops repeats, so several orders may share a state, but a missing state or an extra
    // one such as 5 fails.
    expect(new Set(all.map((o) => o.orderType))).toEqual(new Set([0, 1, 2, 3, 4, 6, 7]))
    expect(all.find((o) => o.orderType === 0).autoCancelTimeStamp).toBeGreaterThan(Date.now())
    const refunds = (await call('app/treatment/refund/page', token, { ...page, orderType: 6 })).data.list as Data[]
    // The whole list is compared, so a second refund in the same state would fail too. Status 2 is
    // absent because it is what a withdrawal sets, as the withdrawal test below shows.
    expect(refunds.map((r) => r.status).sort()).toEqual([1, 3, 4, 5, 6])
    expect(refunds.every((r) => r.orderId === r.id && !('refundFrom' in r))).toBe(true)
  })

  it("answers a follow-up question after the doctor's delay and counts it against the budget", async () => {
    const token = await login()
    expect((await call('app/treatment/imgIssue', token, { treatmentId: 9002, content: '还要滴几天？', imgUrls: '' })).code).toBe(200)
    let order = (await call('app/treatment/detail?treatmentId=9002', token)).data
    expect(order.detailRecord).toHaveLength(2)
    // An empty replyTime marks a question still waiting. The due time, answerAt, must stay out of
    // the reply, or the app could see when the answer comes.
    expect(order.detailRecord[1]).toEqual(expect.objectContaining({ content: '还要滴几天？', replyTime: '' }))
    expect(order.detailRecord[1]).not.toHaveProperty('answerAt')
    // Only Date is faked; real timers keep running, so the request that follows can't hang on a
    // frozen one. The question was asked before this moment, so one millisecond past the delay is
    // enough for the answer to be due.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + FOLLOW_UP_ANSWER_MS + 1 })
    order = (await call('app/treatment/detail?treatmentId=9002', token)).data
    expect(order.detailRecord[1].replyText).toBe(FOLLOW_UP_ANSWER)
    expect(order.times).toBe(3)
  })

  // The rows around order 9002 differ from the accepted question above by one thing each, the
  // login or the blank text, so the refusal can be traced to it.
  it.each([
    ['another owner', '13900002222', { treatmentId: 9002, content: '问' }],
    ['an order that is not a running 图文 one', OWNER, { treatmentId: 9003, content: '问' }],
    ['an empty question', OWNER, { treatmentId: 9002, content: ' ' }],
  ])('refuses a follow-up question from %s', async (_what, mobile, body) => {
    const token = await login(mobile)
    expect((await call('app/treatment/imgIssue', token, body)).code).not.toBe(200)
  })

  it("withdraws the owner's own pending refund only", async () => {
    const other = await login('13900002222')
    // The stranger tries first, while the refund is still pending; after the owner's withdrawal a
    // refusal could come from the refund's state instead of its ownership.
    expect((await call('app/sys/payment/updateRefundOrder', other, { outTradeNo: 'TR20261209009007', status: 2 })).code).not.toBe(200)
    const token = await login()
    expect((await call('app/sys/payment/updateRefundOrder', token, { outTradeNo: 'TR20261209009007', status: 2 })).code).toBe(200)
    expect((await call('app/treatment/detail?treatmentId=9007', token)).data).toMatchObject({ orderType: 2, refundStatus: 2 })
  })

  it('serves the call recording in byte ranges, as a player seeking in it asks', async () => {
    const token = await login()
    const url = (await call('app/treatment/detail?treatmentId=9003', token)).data.callRecordingUrls as string
    const whole = await fetch(new URL(url, demo.app.url))
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    const size = Number(whole.headers.get('content-length'))
    const part = await fetch(new URL(url, demo.app.url), { headers: { Range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. Offsets start at 0 and the
    // last byte is size - 1, so a range starting at size has nothing to serve and gets 416.
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    expect((await fetch(new URL(url, demo.app.url), { headers: { Range: `bytes=${size}-` } })).status).toBe(416)
  })
})

describe('visit records', () => {
  // Kept as strings because 18 digits exceed what a number holds exactly: as numbers, both ids
  // would round to 800000000000000000 and name the same doctor.
  const DOCTOR = '800000000000000002'
  const OTHER_DOCTOR = '800000000000000003'
  /** the texts of the chat history the app reads for the conversation */
  async function chatWith(token: string, doctorId: string): Promise<unknown[]> {
    // Reads one page of 50, so a text beyond it would count as missing.
    const { data } = await call('app/im/pageRecord', token, { conversationId: `C2C${doctorId}`, pageEnable: 1, pageNum: 1, pageSize: 50 })
    return (data.list as Data[]).map((m) => m.payload?.text)
  }

  it('seeds a finished consultation with its prescription and answers its detail to the owner only', async () => {
    const token = await login()
    const record = (await call('app/treatment/detail?treatmentId=9006', token)).data
    expect(record.orderType).toBe(3)
    expect(JSON.parse(record.prescriptionText).map((d: Data) => d.uniqueId)).toEqual(['dp5005', 'dp5006'])
    const other = await login('13900002222')
    expect((await call('app/treatment/detail?treatmentId=9006', other)).code).toBe(404)
  })

  // With no currDoctorId the route falls back to the order's own doctorId, so the second row must
  // land in DOCTOR's chat.
  it.each([
    ['the doctor of the chat it came from', `&currDoctorId=${OTHER_DOCTOR}`, OTHER_DOCTOR],
    ['its own doctor without one', '', DOCTOR],
  ])('writes an own finished consultation into the chat with %s', async (_n, extra, doctorId) => {
    const token = await login()
    expect((await call(`app/treatment/sendRecord?treatmentId=9006${extra}`, token)).code).toBe(200)
    expect(await chatWith(token, doctorId)).toContain('treatment-imitateUser-record:9006')
  })

  // Order 9002 belongs to the owner but isn't finished, hence 400, while a foreign order answers
  // 404 just like a missing one and so doesn't reveal that it exists.
  it.each([
    ["another owner's consultation", '13900002222', 9006, 404],
    ['an unfinished one', OWNER, 9002, 400],
    ['a missing one', OWNER, 1, 404],
  ])('refuses to send %s and writes nothing', async (_n, mobile, treatmentId, code) => {
    const token = await login(mobile)
    expect((await call(`app/treatment/sendRecord?treatmentId=${treatmentId}&currDoctorId=${DOCTOR}`, token)).code).toBe(code)
    expect(await chatWith(token, DOCTOR)).not.toContain(`treatment-imitateUser-record:${treatmentId}`)
  })
})
