/*
 * These tests cover the drug order card on its own and the tabbed order list around it. The card
 * is mounted directly to check its texts, buttons and events; the list runs on a page stack with a
 * fake backend that answers by the `type` in the request. Most of the list tests follow one order
 * through several tabs, so the order in which tabs are opened matters: it decides which tabs
 * already hold rows when an order changes. The recorded `type` values show whether a tab was
 * loaded again.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrugOrder } from '@/api/pharmacy/pharmacy'
import { $emit } from '@/platform/events'
import { stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform, type RecordedRequest } from '../../../../test/fakes'
import { mountAppStack } from '../../../../test/appStack'
import orderDetail from './components/orderDetail.vue'
import DrugOrderList from './drugOrder.vue'

const LIST = 'drug/order/list'
const line = { cartNum: 2, drugInfo: { image: '/d.png', storeName: '拜宠清', price: 49, attrValue: '10片/盒' } }
/**
 * The order number is derived from the id, so `order(3, 1, 1)` is DR3. `more` comes last and can
 * override any default.
 */
const order = (id: number, paid: 0 | 1, status: number, more: Partial<DrugOrder> = {}): DrugOrder =>
  ({ id, orderId: `DR${id}`, paid, status, totalPrice: 98, payPrice: 98, cartInfo: [line], ...more }) as DrugOrder
const UNPAID = order(1, 0, 0)
const TO_SHIP = order(2, 1, 0)
const SHIPPED = order(3, 1, 1)
const DONE = order(4, 1, 3)
/** the rows the backend holds per `type` */
const BY_TYPE: Record<number, DrugOrder[]> = { [-1]: [UNPAID, TO_SHIP, SHIPPED, DONE], 0: [UNPAID], 1: [TO_SHIP], 2: [SHIPPED], 4: [DONE] }

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

/**
 * The base address only makes a relative path parseable. A request without `type` would read as 0.
 */
const typeOf = (r: RecordedRequest) => Number(new URL(r.url, 'http://x').searchParams.get('type'))
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(LIST, (r) => {
    const rows = BY_TYPE[typeOf(r)] ?? []
    // The rows are cloned so that a change the page makes to an order cannot reach the constants
    // shared by the tests.
    return FakeHttp.ok({ list: rows.map((o) => structuredClone(o)), total: rows.length })
  })
  s = mountAppStack(p, { 'pages/inquiryModule/order/drugOrder': DrugOrderList })
})
afterEach(() => {
  vi.useRealTimers()
  s.unmount()
  p.restore()
})

const pages = () => [...s.screen().querySelectorAll<HTMLElement>('.drug-order-list__page')]
/** the cards of tab n as [order number, state text, buttons] */
const cards = (n: number) =>
  [...pages()[n].querySelectorAll<HTMLElement>('.drug-order')].map((c) => [
    c.querySelector('.drug-order__no')!.textContent,
    c.querySelector('.drug-order__state')!.textContent,
    [...c.querySelectorAll('.drug-order__btn')].map((b) => b.textContent),
  ])
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await s.settle()
}
/**
 * Tab positions and request types are not the same numbers: tab 0 asks for type -1, tab 2 for 1,
 * tab 3 for 2, and tab 4 for 4.
 */
const toTab = (n: number) => tap(s.screen().querySelectorAll('.van-tab')[n])
/**
 * The card is narrowed by order number first, since several cards can carry the same label, and by
 * tab, since one order can be on more than one tab. Without a match it returns undefined and the
 * following tap throws.
 */
const button = (n: number, orderNo: string, label: string) =>
  [...pages()[n].querySelectorAll<HTMLElement>('.drug-order')]
    .filter((c) => c.querySelector('.drug-order__no')!.textContent === orderNo)
    .flatMap((c) => [...c.querySelectorAll<HTMLElement>('.drug-order__btn')])
    .find((b) => b.textContent === label)
/**
 * The dialog is looked up on the document, not inside the screen; excluding the cancel class
 * leaves the confirming button.
 */
const confirmDialog = () => tap(document.querySelector('.base-toast__btn:not(.base-toast__btn--cancel)'))
/**
 * One entry per list request in the order sent, so a reloaded tab would appear twice.
 */
const listTypes = () => p.http.calls(LIST).map(typeOf)
const open = (query = '') => s.open(`/pages/inquiryModule/order/drugOrder${query}`, '/pages/index/index')

describe('orderDetail card', () => {
  it.each([
    [0, 0, '待付款', ['取消订单', '付款']],
    [1, 0, '待发货', ['查看']],
    [1, 1, '待收货', ['查看物流', '确认收货']],
    [1, 3, '已完成', ['删除订单']],
    [0, 41, '已取消', ['删除订单']],
    [0, 42, '已取消', ['删除订单']],
    [1, 42, '', []],
    [0, 3, '', []],
  ])('paid %i and status %i read %j with the buttons %j', (paid, status, text, buttons) => {
    const w = mount(orderDetail, { props: { orderList: [order(9, paid as 0 | 1, status)] } })
    expect(w.find('.drug-order__state').text()).toBe(text)
    expect(w.findAll('.drug-order__btn').map((b) => b.text())).toEqual(buttons)
  })

  it.each([
    ['取消订单', 0, 0, ['cancelComment', 1]],
    ['确认收货', 1, 1, ['cancelComment', 2]],
    ['删除订单', 1, 3, ['cancelComment', 3]],
    ['付款', 0, 0, ['pay']],
    ['查看物流', 1, 1, ['express']],
    ['查看', 1, 0, ['open']],
  ])('%s raises its own event and does not also open the detail', async (label, paid, status, [event, action]) => {
    const o = order(9, paid as 0 | 1, status)
    const w = mount(orderDetail, { props: { orderList: [o] } })
    await w.findAll('.drug-order__btn').find((b) => b.text() === label)!.trigger('click')
    // The second click follows after just a Vue tick. The single event expected below shows that a
    // quick repeat is swallowed.
    await w.findAll('.drug-order__btn').find((b) => b.text() === label)!.trigger('click')
    // Cases without a second value raise the order alone; the `cancelComment` ones add a number
    // telling the three actions apart: 1 cancel, 2 receipt, 3 delete.
    expect(w.emitted(event as string)).toEqual([action === undefined ? [o] : [o, action]])
    if (event !== 'open') expect(w.emitted('open')).toBeUndefined()
  })

  it('writes 实付款 with two decimals and nothing after ¥ for 0', () => {
    // The null entry is a blanked row: it renders as a blank card without a price, which is why
    // three entries give only two 实付款 lines.
    const w = mount(orderDetail, { props: { orderList: [order(1, 0, 0, { payPrice: 12.5 }), order(2, 0, 0, { payPrice: 0 }), null] } })
    expect(w.findAll('.drug-order__paid').map((e) => e.text())).toEqual(['实付款 ¥12.50', '实付款 ¥'])
    expect(w.find('.drug-order__paid small').text()).toBe('.50')
    expect(w.findAll('.drug-order--blank')).toHaveLength(1)
  })
})

describe('pages/inquiryModule/order/drugOrder', () => {
  // `current` counts only together with `state`: alone it leaves the list on tab 0. The last value
  // is a cut-off percent sequence that cannot be decoded, and it must also end on tab 0 instead of
  // throwing.
  it.each([
    ['current alone', '?current=2', 0, -1],
    ['state and current', '?state=1&current=2', 2, 1],
    ['a hostile current', '?state=1&current=%E0%A4%A', 0, -1],
  ])('opens on the right tab with %s', async (_name, query, tab, type) => {
    await open(query)
    expect(stack.top()!.vm!.current).toBe(tab)
    expect(listTypes()).toEqual([type])
    expect(p.http.calls(LIST)[0].url).toContain('limit=15')
  })

  it('moves a received order: blanked on 待收货, 已完成 on 全部, first on a loaded 已完成 without reloading it', async () => {
    await open()
    // 已完成 is opened first so that it is already loaded when the order is received on 待收货.
    await toTab(4)
    await toTab(3)
    expect(listTypes()).toEqual([-1, 4, 2])
    await tap(button(3, 'DR3', '确认收货'))
    expect(document.querySelector('.base-toast__title')!.textContent).toBe('是否确认收货?')
    await confirmDialog()
    expect(p.http.calls('drug/order/take').map((r) => r.data)).toEqual([{ orderId: 'DR3' }])
    expect(p.ui.toasts).toEqual(['收货成功~'])
    expect(cards(3)).toEqual([])
    expect(cards(0).find((c) => c[0] === 'DR3')).toEqual(['DR3', '已完成', ['删除订单']])
    await toTab(4)
    expect(cards(4).map((c) => c.slice(0, 2))).toEqual([['DR3', '已完成'], ['DR4', '已完成']])
    // No second request for type 4: the backend rows still lack DR3 there, so its place before DR4
    // comes from the page itself.
    expect(listTypes()).toEqual([-1, 4, 2])
  })

  it('drops the pending row when another load comes first, and puts it first only for a tab loaded before', async () => {
    await open()
    await toTab(3)
    await tap(button(3, 'DR3', '确认收货'))
    await confirmDialog()
    // 已完成 was never shown: its first load brings the order from the backend only
    await toTab(4)
    // The fake backend keeps answering type 4 with DR4 alone, so a row still held back from the
    // receipt would show up as an extra DR3.
    expect(cards(4).map((c) => c[0])).toEqual(['DR4'])
  })

  it('cancels on 全部: the card reads 已取消 with 删除订单 and leaves 待付款', async () => {
    await open()
    // 待付款 has to be visited before cancelling. An unloaded tab has no cards anyway, and the empty
    // result at the end would then prove nothing.
    await toTab(1)
    await toTab(0)
    await tap(button(0, 'DR1', '取消订单'))
    await confirmDialog()
    // Cancelling sends the order number under `id`, whereas the receipt request sends it under
    // `orderId`.
    expect(p.http.calls('drug/order/cancel').map((r) => r.data)).toEqual([{ id: 'DR1' }])
    expect(cards(0)[0]).toEqual(['DR1', '已取消', ['删除订单']])
    expect(cards(1)).toEqual([])
  })

  it('closes the dialog and changes no row when the action fails', async () => {
    p.http.reply('drug/order/take', FakeHttp.refuse(500, '订单尚未发货'))
    await open()
    await tap(button(0, 'DR3', '确认收货'))
    await confirmDialog()
    expect(cards(0).find((c) => c[0] === 'DR3')![1]).toBe('待收货')
    // The closed dialog may stay in the document, so the test checks that it is hidden, not that
    // it is gone.
    expect(document.querySelector<HTMLElement>('.base-toast')?.style.display).toBe('none')
  })

  it('follows the detail screen: "drugOrder" moves the order and "drugOrderDelete" blanks it', async () => {
    await open()
    await toTab(4)
    // The last argument is the tab the order leaves: 3 for a received order, 4 for a deleted one.
    $emit('drugOrder', 'DR3', { paid: 1, status: 3 }, 3)
    $emit('drugOrderDelete', 'DR4', 4)
    await s.settle()
    expect(cards(0).map((c) => c.slice(0, 2))).toEqual([['DR1', '待付款'], ['DR2', '待发货'], ['DR3', '已完成']])
    // DR4 is blanked, and DR3 is not added while 已完成 is the tab being shown.
    expect(cards(4)).toEqual([])
  })

  it('ends a tab at its total: the footer reads 没有更多了 and the bottom asks nothing', async () => {
    await open()
    expect(pages()[0].querySelector('.drug-order-list__footer')!.textContent).toBe('没有更多了')
    // Asks for the bottom page directly. All 4 of 4 orders are loaded, so the first request must
    // remain the only one.
    await stack.top()!.vm!.loadPage('bottom', 0)
    expect(listTypes()).toEqual([-1])
  })
})
