/*
 * Checks where the two buttons of a paid consultation's result screen lead. A case opens the
 * screen by url on a page stack over a fake platform, clicks through `tap`, then reads the top
 * route, the stack or the recorded requests. The platform must be installed before the stack,
 * which is mounted with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import PaySuccess from './paySuccess.vue'

const DETAIL = 'app/treatment/detail'
let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/money/paySuccess': PaySuccess })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

const tap = async (cls: string) => {
  ;(s.screen().querySelector(cls) as HTMLElement).click()
  await s.settle()
}
/**
 * Decodes each value once, so a query whose values are still encoded compares as plain text.
 */
const decoded = (q: Record<string, string>) => Object.fromEntries(Object.entries(q).map(([k, v]) => [k, decodeURIComponent(v)]))

describe('pages/money/paySuccess of a consultation', () => {
  it('"查看订单" replaces the result with the running consultations', async () => {
    await s.open('/pages/money/paySuccess?type=medicalType&price=29.9&outTradeNo=TR1&docInfo=%7B%7D')
    await tap('.pay-success__orders')
    expect(s.top()).toEqual({ route: 'pages/medical/inquiryList', query: { state: '2', outTradeNo: 'TR1' } })
    expect(stack.pages.map((r) => r.route)).not.toContain('pages/money/paySuccess')
  })

  it('"进入诊室" after paying an existing order asks the order for its doctor and opens that chat', async () => {
    // The doctor id is text because it is beyond the exact integers of a double: as a number,
    // 800000000000000002 would round to 800000000000000000 and name another peer.
    p.http.reply(DETAIL, FakeHttp.ok({ id: 9001, doctorId: '800000000000000002', doctorName: '王建国', orderType: 1 }))
    await s.open('/pages/money/paySuccess?type=medicalType&price=19.9&outTradeNo=TR9001&orderId=9001&docInfo=%7B%7D')
    await tap('.pay-success__next')
    // Comparing the whole list also proves that the order was asked for once.
    expect(p.http.requests.filter((r) => r.url.includes(DETAIL)).map((r) => r.url)).toEqual([expect.stringContaining('treatmentId=9001')])
    expect(s.top().route).toBe('pages/TUI-Chat/chat')
    expect(decoded(s.top().query)).toEqual({ conversationID: 'C2C800000000000000002', nickName: '王建国', orderId: '9001' })
  })

  it.each([
    ['no order id', '', FakeHttp.ok({})],
    ['an order without a doctor', '&orderId=9001', FakeHttp.ok({ id: 9001 })],
    ['a failed look-up', '&orderId=9001', FakeHttp.refuse(500, '系统接口500异常')],
  ])('never opens a chat without a peer: %s', async (_n, extra, answer) => {
    p.http.reply(DETAIL, answer)
    await s.open(`/pages/money/paySuccess?type=medicalType&price=19.9&outTradeNo=TR9001${extra}&docInfo=%7B%7D`)
    await tap('.pay-success__next')
    expect(s.top().route).toBe('pages/money/paySuccess')
    // A Vant button ignores taps while it shows loading, so a sign left on would block another
    // try.
    expect(s.screen().querySelector('.pay-success__next')!.classList.contains('van-button--loading')).toBe(false)
  })
})
