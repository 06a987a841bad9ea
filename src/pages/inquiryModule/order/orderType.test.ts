/*
 * These tests open the detail page of order DR7 in different states and check its banner, its
 * bottom button and the actions behind it. The detail reply is registered before the page opens
 * above the order list. A confirmed receipt or deletion is announced through events, which the
 * tests record in place of the list, and a deletion also returns to the page below. Platform and
 * stack are fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DrugOrder } from '@/api/pharmacy/pharmacy'
import { $on } from '@/platform/events'
import { stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { mountAppStack } from '../../../../test/appStack'
import OrderType from './orderType.vue'

const DETAIL = 'drug/order/detail/DR7'
/**
 * The cart line carries only a `drugId` and the `unique` of its drug info, which the add-to-cart
 * test depends on.
 */
const order = (paid: 0 | 1, status: number, more: Partial<DrugOrder> = {}): DrugOrder =>
  ({
    orderId: 'DR7', paid, status, totalPrice: 98, freightPrice: 0, payPrice: 98, realName: '豆豆妈妈', userPhone: '13800138000',
    userAddress: '上海市浦东新区博云路2号', systemStore: { name: 'Quorvel宠物大药房' }, createTime: '2026-12-20 10:00:00', payTime: '',
    cartInfo: [{ id: 1, cartNum: 2, drugId: 5001, drugInfo: { image: '/d.png', storeName: '拜宠清', price: 49, unique: 'dp5001' } }],
    ...more,
  }) as DrugOrder

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/inquiryModule/order/orderType': OrderType })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
/**
 * An absent element gives null, not an empty string, so the table below can use null for "not
 * shown".
 */
const text = (sel: string) => q(sel)?.textContent?.trim() ?? null
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await s.settle()
}
async function open(o: DrugOrder) {
  p.http.reply(DETAIL, FakeHttp.ok(o))
  await s.open('/pages/inquiryModule/order/orderType?detailsId=DR7', '/pages/inquiryModule/order/drugOrder')
}
const confirmDialog = () => tap(document.querySelector('.base-toast__btn:not(.base-toast__btn--cancel)'))

describe('pages/inquiryModule/order/orderType', () => {
  // A null means that the banner or button must be absent. A cancelled order has neither here,
  // although its card in the list offers 删除订单.
  it.each([
    ['unpaid', 0, 0, '订单待付款', '付款'],
    ['waiting for shipment', 1, 0, '订单待发货', null],
    ['shipped', 1, 1, '订单待收货', '确认收货'],
    ['completed', 1, 3, null, '删除订单'],
    ['cancelled', 0, 42, null, null],
  ])('a %s order shows its banner and its bottom button', async (_name, paid, status, banner, button) => {
    await open(order(paid as 0 | 1, status))
    expect(text('.drug-detail__banner-title')).toBe(banner)
    expect(text('.drug-detail__act')).toBe(button)
    // The express block belongs to status 1 alone, so it must be gone again once the order is
    // completed.
    expect(!!q('.drug-detail__express')).toBe(status === 1)
    expect(s.screen().textContent).toContain('问诊费用¥0.00')
  })

  it('confirms a receipt once: raises "drugOrder" and the button goes', async () => {
    // Each event is stored with its full argument list, so a second event would appear as a second
    // entry and fail the comparison.
    const heard: unknown[][] = []
    $on('drugOrder', (...args: unknown[]) => heard.push(args))
    await open(order(1, 1))
    await tap(q('.drug-detail__act'))
    // This title ends in a full-width question mark, while the list's dialog uses a plain one; the
    // two texts are not interchangeable.
    expect(document.querySelector('.base-toast__title')!.textContent).toBe('是否确认收货？')
    await confirmDialog()
    expect(heard).toEqual([['DR7', { paid: 1, status: 3 }, 3]])
    // The backend reply still says status 1, so the new button must come from the page updating
    // its own order: loading again would bring 确认收货 back.
    expect(text('.drug-detail__act')).toBe('删除订单')
    expect(q('.drug-detail__banner')).toBeNull()
  })

  it('deletes a completed order, tells the list and goes back', async () => {
    const heard: unknown[][] = []
    $on('drugOrderDelete', (...args: unknown[]) => heard.push(args))
    await open(order(1, 3))
    await tap(q('.drug-detail__act'))
    await confirmDialog()
    expect(p.ui.toasts).toEqual(['删除成功~'])
    // The 4 is the tab of completed orders, the one the list has to take the row from.
    expect(heard).toEqual([['DR7', 4]])
    expect(stack.top()!.route).toBe('pages/inquiryModule/order/drugOrder')
  })

  it('keeps the delete dialog open when the backend refuses', async () => {
    p.http.reply('drug/order/del/DR7', FakeHttp.refuse(500, '当前订单不可删除'))
    await open(order(1, 3))
    await tap(q('.drug-detail__act'))
    await confirmDialog()
    expect(stack.top()!.route).toBe('pages/inquiryModule/order/orderType')
    // After a refused delete the dialog stays up and the page stays open, unlike the list, which
    // closes its dialog when a receipt is refused.
    expect(stack.top()!.vm!.dialog).toBe('delete')
  })

  it('puts a line carrying only drugId into the cart under that id', async () => {
    await open(order(1, 3))
    await tap(q('.drug-detail__add'))
    // The product id falls back to the line's `drugId`, the unique id comes from the drug info,
    // and one piece is added although the order line had 2.
    expect(p.http.calls('drug/cart/add').map((r) => r.data)).toEqual([{ cartNum: 1, isNew: 0, productId: 5001, uniqueId: 'dp5001' }])
    expect(p.ui.toasts).toEqual(['加入成功~'])
  })

  it('loads nothing without detailsId', async () => {
    await s.open('/pages/inquiryModule/order/orderType', '/pages/inquiryModule/order/drugOrder')
    // The pattern matches a detail request for any order number, so a request with an empty or
    // undefined number would be caught too.
    expect(p.http.calls(/drug\/order\/detail/)).toEqual([])
    expect(q('.drug-detail__bar')).toBeNull()
  })
})
