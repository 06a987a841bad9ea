/*
 * Drives the checkout page through its DOM and page hooks on a fake platform, then compares
 * request bodies, texts on screen and the page stack. Each test registers the checkout replies
 * with confirmWith before it opens the page, because beforeEach sets up no more than the reply to
 * the create request. The questionnaire page is mounted next to the checkout, so answers travel
 * between two live screens. The helpers q, text and tap work on the current screen, while the
 * reminder and the confirm dialog are looked up on document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { stack } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { buildUrl } from '@/platform/nav/url'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { cartLine } from '../../../test/fakes/cart'
import { mountAppStack } from '../../../test/appStack'
import Order from './order.vue'
import RecipeMessage from './recipeMessage.vue'

const CONFIRM = 'drug/order/confirm'
const BUY_NOW = 'drug/order/payConfirm'
const CREATE = 'drug/order/create'
const ADDRESS = { id: 9001, consignee: '豆豆妈妈', mobile: '13800138000', province: '上海市', city: '上海市', county: '浦东新区', address: '博云路2号' }
/**
 * 10 × 3 plus 20 × 3 gives 90, the default totalPrice. The cart holds two lines but six units,
 * which lets the footer check tell the two counts apart.
 */
const PLAIN = [cartLine(11, 10, 3), cartLine(12, 20, 3)]
const WITH_RX = [cartLine(11, 10, 1), cartLine(13, 36, 1, { isRecipe: 1 })]
/**
 * The three choices equal those of freshRecipe, so the test has to type no more than the illness.
 * Key order matters too, as a later check compares the JSON.stringify text of this object.
 */
const FORM = { isUse: 1, isReact: 0, isReaction: 0, illness: '皮肤感染' }

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

/**
 * Registers one body for both the cart and the buy-now request. A null addressInfo stays null,
 * since the default steps in for undefined alone. inquiryIntegral is written after the spread and
 * therefore wins over a value in prices.
 */
function confirmWith(lines = PLAIN, addressInfo: unknown = ADDRESS, prices: Record<string, string> = { totalPrice: '90.00' }) {
  const reply = () => FakeHttp.ok({ addressInfo, cartInfo: lines, priceGroup: { ...prices, inquiryIntegral: '0.00' }, orderKey: 'K1' })
  p.http.reply(CONFIRM, reply).reply(BUY_NOW, reply)
}

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(CREATE, FakeHttp.ok({ result: { payPrice: 90, orderId: 'DR1' } }))
  s = mountAppStack(p, { 'pages/pharmacy/order': Order, 'pages/pharmacy/recipeMessage': RecipeMessage })
})
afterEach(() => {
  // Two tests move the clock; this puts it back so that the next test starts on real time.
  vi.useRealTimers()
  s.unmount()
  p.restore()
})

const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
const text = (sel: string) => q(sel)?.textContent?.trim()
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await s.settle()
}
const created = () => p.http.calls(CREATE).map((r) => r.data)
const popShown = () => !!document.querySelector('.checkout__pop') && document.querySelector<HTMLElement>('.checkout__pop')!.style.display !== 'none'
const openCart = () => s.open('/pages/pharmacy/order?cartId=11%2C12', '/pages/pharmacy/car')

describe('pages/pharmacy/order', () => {
  it('checks out cart lines without a prescription: no questionnaire row, the footer counts lines, and payment replaces the screen', async () => {
    confirmWith()
    await openCart()
    expect(p.http.calls(CONFIRM).map((r) => r.data)).toEqual([{ cartId: '11,12' }])
    expect(q('.checkout__recipe')).toBeNull()
    expect(text('.checkout__count')).toBe('共2件')
    expect(text('.checkout__money')).toBe('￥90.00')
    await tap(q('.checkout__pay'))
    expect(created()).toEqual([
      { orderId: 'K1', orderFrom: expect.any(String), treatmentId: null, shippingType: '1', addressId: 9001, mark: '', drugPrescription: null },
    ])
    // Price and outTradeNo come from the create reply, payPrice 90 and orderId DR1, not from the
    // text 90.00 of the checkout reply.
    expect(s.top()).toEqual({ route: 'pages/money/pay', query: { type: 'drug', price: '90', outTradeNo: 'DR1' } })
    expect(stack.live().map((r) => r.route)).toEqual(['pages/pharmacy/car', 'pages/money/pay'])
  })

  it.each([
    ['below 满200包邮', { totalPrice: '90.00', freightPrice: '10.00', payPrice: '100.00' }, '￥10.00', '￥100.00'],
    ['from 满200包邮 on', { totalPrice: '200.00', freightPrice: '0.00', payPrice: '200.00' }, '已包邮', '￥200.00'],
  ])('shows the server\'s freight %s and totals what is to be paid', async (_n, prices, freight, sum) => {
    confirmWith(PLAIN, ADDRESS, prices)
    await openCart()
    const cells = [...s.screen().querySelectorAll('.checkout__cell')].map((c) => c.textContent!.replace(/\s/g, ''))
    expect(cells).toContain(`运费${freight}`)
    expect(text('.checkout__money')).toBe(sum)
  })

  it('shows that it is working while the order is created, and a tap then sends nothing more', async () => {
    confirmWith()
    await openCart()
    // Faking Date alone leaves timers running, so promises and rendering go on while the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    p.http.hold()
    q('.checkout__pay')!.click()
    await nextTick()
    const pay = q('.checkout__pay') as HTMLButtonElement
    expect([pay.disabled, !!pay.querySelector('.van-loading')]).toEqual([true, true])
    // past the tap gate's second
    vi.setSystemTime(Date.now() + 5000)
    // With the clock five seconds on, a time-based gate would let this tap through, so the
    // disabled button is what has to stop it.
    pay.click()
    p.http.release()
    await s.settle()
    expect(created()).toHaveLength(1)
    expect(s.top().route).toBe('pages/money/pay')
  })

  it('sends the goods of a buy-now unchanged and carries its consultation into the order', async () => {
    confirmWith()
    const goodsArr = [{ cartNum: 2, isNew: 1, productId: 5010, uniqueId: 'dp5010' }]
    await s.open(buildUrl('/pages/pharmacy/order', { info: JSON.stringify({ treatmentId: 10901, goodsArr }) }), '/pages/inquiryModule/record')
    // The body is the bare goods array; treatmentId is left out here and goes into the create
    // request instead.
    expect(p.http.calls(BUY_NOW).map((r) => r.data)).toEqual([goodsArr])
    await tap(q('.checkout__pay'))
    expect(created()[0]).toMatchObject({ treatmentId: 10901 })
  })

  // %7Bbroken decodes to {broken, which JSON.parse rejects; the second case parses but lacks
  // goodsArr.
  it.each([
    ['a broken info', '?info=%7Bbroken'],
    ['info without goods', `?info=${encodeURIComponent('{"treatmentId":1}')}`],
    ['no query', ''],
  ])('asks nothing and offers no payment for %s', async (_name, query) => {
    confirmWith()
    await s.open(`/pages/pharmacy/order${query}`, '/pages/pharmacy/car')
    expect(p.http.calls(BUY_NOW).length + p.http.calls(CONFIRM).length).toBe(0)
    expect(q('.checkout__pay')).toBeNull()
  })

  it.each([
    ['without an address it toasts 请选择地址信息', PLAIN, null, ['请选择地址信息'], false],
    ['with a prescription line and no questionnaire it opens the reminder', WITH_RX, ADDRESS, [], true],
  ])('立即支付 sends nothing: %s', async (_name, lines, address, toasts, reminder) => {
    confirmWith(lines, address)
    await openCart()
    await tap(q('.checkout__pay'))
    expect(created()).toEqual([])
    expect(p.ui.toasts).toEqual(toasts)
    expect(popShown()).toBe(reminder)
  })

  it("the reminder's 确定 opens the questionnaire with no query, and its answers gate and go into the order", async () => {
    confirmWith(WITH_RX)
    await openCart()
    expect(text('.checkout__recipe-title')).toBe('填写处方信息')
    await tap(q('.checkout__pay'))
    await tap(document.querySelector('.checkout__pop-ok'))
    expect(s.top()).toEqual({ route: 'pages/pharmacy/recipeMessage', query: {} })
    const area = q('.recipe__illness') as HTMLTextAreaElement
    area.value = FORM.illness
    // Assigning value from script fires no event, so the input event is needed for the page to
    // take over the text.
    area.dispatchEvent(new Event('input'))
    callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: '确定' })
    await s.settle()
    await tap(document.querySelector('.base-toast__btn:not(.base-toast__btn--cancel)'))
    expect(s.top().route).toBe('pages/pharmacy/order')
    expect(text('.checkout__recipe-title')).toBe('已填写处方信息')
    // Opening the questionnaire again has to hand it the stored answers; going back without
    // confirming must leave them in place for the order.
    await tap(q('.checkout__recipe'))
    expect(s.top()).toEqual({ route: 'pages/pharmacy/recipeMessage', query: { recipeObj: encodeURIComponent(JSON.stringify(FORM)) } })
    await stack.navigateBack()
    await s.settle()
    // past the pay button's guard against a second tap
    vi.setSystemTime(Date.now() + 1500)
    await tap(q('.checkout__pay'))
    expect(created()).toEqual([expect.objectContaining({ drugPrescription: FORM })])
  })

  it('sends the id of an address picked in the address list', async () => {
    confirmWith()
    await openCart()
    // Plays the part of the address list: the pick arrives as addressData on the checkout's
    // instance and must win over id 9001 of the reply.
    stack.top()!.vm!.addressData = { ...ADDRESS, id: 9002 }
    await s.settle()
    await tap(q('.checkout__pay'))
    expect(created()[0]).toMatchObject({ addressId: 9002 })
  })
})
