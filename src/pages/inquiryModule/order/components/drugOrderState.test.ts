/*
 * Checks the text and buttons of the drug order card while one order's payment is being confirmed.
 * The mark is set on D1 before each case, so the cases differ only in order id and paid state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CONFIRMING_TEXT, markConfirming, resetConfirming } from '@/utils/payConfirming'
import { installFakePlatform, type FakePlatform } from '../../../../../test/fakes'
import { cardState } from './drugOrderState'

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
  // Drops marks left by an earlier case.
  resetConfirming()
})
afterEach(() => p.restore())

describe('the drug order card', () => {
  it.each([
    ['an unpaid order being confirmed', { paid: 0, status: 0, orderId: 'D1' }, { text: CONFIRMING_TEXT, actions: [] }],
    ['an unpaid order', { paid: 0, status: 0, orderId: 'D2' }, { text: '待付款', actions: ['cancel', 'pay'] }],
    ['a paid order', { paid: 1, status: 0, orderId: 'D1' }, { text: '待发货', actions: ['view'] }],
  ] as const)('shows %s on its drug order card as the server and the channel say', (_n, order, state) => {
    // D2 shows that the mark applies to one order only, and the paid D1 that it no longer counts
    // once the state offers no payment.
    markConfirming('D1')
    expect(cardState(order)).toEqual(state)
  })
})
