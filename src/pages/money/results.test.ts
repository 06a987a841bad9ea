/*
 * Follows the payment result screens to where their buttons lead, with the five money screens
 * registered together so that a jump between them lands on a real component. The cases open a
 * screen by url, click, and compare the top query or the whole page stack. The stack tells
 * replacing a screen from pushing over it, which decides what the back key can return to. The tab
 * bar case also reads the shared common store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stack } from '@/platform/nav'
import { useCommonStore } from '@/store/modules/common'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import DrugPayError from './drugPayError.vue'
import DrugPaySuccess from './drugPaySuccess.vue'
import Pay from './pay.vue'
import PayError from './payError.vue'
import PaySuccess from './paySuccess.vue'

/**
 * The name holds `&` and `=`, the separators of a query, so it comes through whole only if it was
 * encoded on the way.
 */
const doctor = { id: 'd7', trueName: '王&建=国' }
const docJson = JSON.stringify(doctor)

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, {
    'pages/money/pay': Pay,
    'pages/money/paySuccess': PaySuccess,
    'pages/money/payError': PayError,
    'pages/money/drugPaySuccess': DrugPaySuccess,
    'pages/money/drugPayError': DrugPayError,
  })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

const tap = async (cls: string) => {
  ;(s.screen().querySelector(cls) as HTMLElement).click()
  await s.settle()
}
const decoded = (q: Record<string, string>) => Object.fromEntries(Object.entries(q).map(([k, v]) => [k, decodeURIComponent(v)]))

describe('pages/money/paySuccess', () => {
  // The second row strips `&` and `=` because a bare value holding them would be cut at the query
  // split. Its doctor is therefore 王建国, while the encoded row keeps 王&建=国.
  it.each([
    ['encoded', encodeURIComponent(docJson)],
    ['unencoded', docJson.replace(/[&=]/g, '')],
  ])('opens the consultation chat with the doctor from "进入诊室" (docInfo %s)', async (_n, docInfo) => {
    await s.open(`/pages/money/paySuccess?type=medicalType&price=29.9&outTradeNo=TR1&docInfo=${docInfo}`)
    expect(s.screen().textContent).toContain('¥29.9')
    expect(s.screen().textContent).toContain('订单支付成功')
    await tap('.pay-success__next')
    const name = docInfo === docJson.replace(/[&=]/g, '') ? '王建国' : doctor.trueName
    expect(s.top().route).toBe('pages/TUI-Chat/chat')
    expect(decoded(s.top().query)).toEqual({ conversationID: 'C2Cd7', nickName: name })
    // pushed over the success screen, as the chat is entered from it
    expect(stack.pages.map((r) => r.route)).toContain('pages/money/paySuccess')
  })

  it.each([
    ['server', 'pages/server/orderList'],
    ['serverDetail', 'pages/server/orderList'],
    ['petParkOrder', 'pages/server/orderList'],
    ['protect', 'pages/alliance/protect'],
    ['intelligence', 'pages/alliance/Intelligence'],
  ])('replaces itself with the order screen of a %s from "查看订单"', async (type, route) => {
    await s.open(`/pages/money/paySuccess?type=${type}&price=60&docInfo=%7B%7D`)
    expect(s.screen().querySelector('.pay-success__next')!.textContent).toBe('查看订单')
    await tap('.pay-success__next')
    // The order screen takes the result's place above the page beneath, so going back cannot show
    // the payment result again.
    expect(stack.pages.map((r) => r.route)).toEqual(['pages/medical/paymentInformation', route])
  })

  it.each([
    ['paySuccess', '.pay-success__home'],
    ['payError', '.pay-error__home'],
  ])('%s goes home with the tab bar on its first item', async (screen, cls) => {
    await s.open(`/pages/money/${screen}?type=server&price=60`)
    // Starts from another tab, so that the 0 read afterwards proves a reset and not an untouched
    // default.
    useCommonStore().SET_TABBAR(3)
    await tap(cls)
    expect(useCommonStore().tabbar).toBe(0)
    // Going home leaves one page, with neither the result nor the payment page under it.
    expect(stack.pages.map((r) => r.route)).toEqual(['pages/index/index'])
  })
})

describe('pages/money/payError', () => {
  it('pays the same order again from "重新支付", with the same deadline and doctor', async () => {
    const q = `type=medicalType&outTradeNo=TR1&price=29.9&endTime=4102444800000&orderId=55&docInfo=${encodeURIComponent(docJson)}`
    await s.open(`/pages/money/payError?${q}`)
    expect(s.screen().textContent).toContain('订单支付失败')
    await tap('.pay-error__retry')
    expect(s.top().route).toBe('pages/money/pay')
    // The values are decoded once here. Had the retry encoded `docInfo` a second time, percent
    // signs would remain and the comparison with `docJson` would fail.
    expect(decoded(s.top().query)).toEqual({
      type: 'medicalType', outTradeNo: 'TR1', price: '29.9', endTime: '4102444800000', orderId: '55', docInfo: docJson,
    })
    // Checks the receiving end too: the pay screen has read the text back into the doctor record,
    // separators in the name included.
    expect(stack.top()!.vm!.docInfo).toEqual(doctor)
    expect(stack.pages.map((r) => r.route)).not.toContain('pages/money/payError')
  })
})

describe('pharmacy result screens', () => {
  it.each([
    ['drugPaySuccess', '支付成功', '等待平台发货'],
    ['drugPayError', '支付失败', '请及时重新支付'],
  ])('%s shows %s and opens the drug orders awaiting shipment', async (screen, heading, line) => {
    await s.open(`/pages/money/${screen}?orderId=D1`)
    expect(s.screen().textContent).toContain(heading)
    expect(s.screen().textContent).toContain(line)
    await tap('.drug-pay__orders')
    expect(s.top()).toEqual({ route: 'pages/inquiryModule/order/drugOrder', query: { current: '1' } })
    // Two pages are the one beneath and the order list; pushing the list over the result screen
    // would make three.
    expect(stack.pages).toHaveLength(2)
  })
})
