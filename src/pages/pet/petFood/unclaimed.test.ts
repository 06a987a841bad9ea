/*
 * Opens the parcel tracking screen for one order and checks its tabs, its steps and the states
 * without parcels. The express reply is an array with one entry per parcel; choosing a tab swaps
 * the courier line, the copy link and the steps together. The reply must be registered before the
 * screen opens, as the order id in the address triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ExpressInfo } from '@/api/pharmacy/pharmacy'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { mountAppStack } from '../../../../test/appStack'
import Unclaimed from './unclaimed.vue'

const EXPRESS = 'drug/order/express'
/**
 * Steps run from newest to oldest, and the codes 3, 0 and 1 are drawn as received, dot and order.
 */
const SF: ExpressInfo = {
  expressName: '顺丰速运', expressCode: 'shunfeng', expressNum: 'SF1',
  logisticDataList: [
    { ftime: '12-22 08:30', context: '已签收', statusCode: '3' },
    { ftime: '12-21 19:10', context: '运输中', statusCode: '0' },
    { ftime: '12-20 16:00', context: '已揽收', statusCode: '1' },
  ],
}
/**
 * Has no expressNum, the case in which the copy link must disappear.
 */
const ZTO: ExpressInfo = { expressName: '中通快递', expressCode: 'zhongtong', logisticDataList: [{ ftime: '12-21 09:00', context: '已揽收', statusCode: '1' }] }

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

// The stack knows just the one route mapped here, so opening it mounts the real component.
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/pet/petFood/unclaimed': Unclaimed })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
/**
 * Strips the shared class names, so "logistics__mark logistics__mark--received" becomes
 * "received".
 */
const marks = () => [...s.screen().querySelectorAll('.logistics__mark')].map((m) => m.className.replace('logistics__mark logistics__mark--', ''))
async function open(parcels: unknown) {
  p.http.reply(EXPRESS, FakeHttp.ok(parcels))
  await s.open('/pages/pet/petFood/unclaimed?orderId=DR1', '/pages/inquiryModule/order/drugOrder')
}

describe('pages/pet/petFood/unclaimed', () => {
  it('gives each parcel a tab; the second shows its own steps and no copy link without a number', async () => {
    await open([SF, ZTO])
    // One request for the order brings both parcels, and switching tabs later needs no other.
    expect(p.http.calls(EXPRESS).map((r) => r.data)).toEqual([{ orderId: 'DR1' }])
    expect([...s.screen().querySelectorAll('.parcels__tab')].map((t) => t.textContent)).toEqual(['顺丰速运', '中通快递'])
    expect(q('.logistics__no')!.textContent).toBe('顺丰速运 SF1')
    expect(q('.logistics__logo')!.getAttribute('src')).toMatch(/\/images\/all\/56\/shunfeng\.png$/)
    expect(marks()).toEqual(['received', 'dot', 'order'])
    ;(s.screen().querySelectorAll('.parcels__tab')[1] as HTMLElement).click()
    await s.settle()
    // Trimmed because the missing number may leave a space after the courier's name.
    expect(q('.logistics__no')!.textContent!.trim()).toBe('中通快递')
    expect(q('.logistics__copy')).toBeNull()
    // Code 1 gave "order" as the oldest of three steps. Here it is also the newest, which adds the
    // "-now" form.
    expect(marks()).toEqual(['order-now'])
  })

  // An empty array is a valid answer with its own text, while a refusal shows the server's message
  // followed directly by the retry button's label.
  it.each([
    ['no shipment yet', FakeHttp.ok([]), 'load-state--empty', '暂无物流信息'],
    ['a failed call', FakeHttp.refuse(500, '系统异常'), 'load-state--failed', '系统异常重新加载'],
  ])('shows only its state for %s', async (_name, answer, state, text) => {
    p.http.reply(EXPRESS, answer)
    await s.open('/pages/pet/petFood/unclaimed?orderId=DR1', '/pages/inquiryModule/order/drugOrder')
    expect(q('.parcels__tab')).toBeNull()
    // The state has to be the first child of the container, where the tabs would otherwise be.
    expect(q('.parcels > *')?.className).toContain(state)
    expect(q('.parcels > *')?.textContent?.trim()).toBe(text)
  })
})
