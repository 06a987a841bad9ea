/*
 * Tests the cart page against a fake server cart: marking and totals, dead lines, checkout, the
 * quantity stepper and reloads. The cart object stands for the server's state, so tests change
 * cart.valid or cart.invalid to set up a case and read them to see what was stored. It is made
 * anew before each test, and the page loads it only when open() is called, so changes made before
 * that are in the first load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { stack } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { CART, cartLine, fakeCart } from '../../../test/fakes/cart'
import { mountAppStack } from '../../../test/appStack'
import Car from './car.vue'

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
let cart: ReturnType<typeof fakeCart>

/**
 * The arguments are line id, price and quantity, so the three lines are worth 10, 40 and 15.
 */
const A = cartLine(11, 10, 1)
const B = cartLine(12, 20, 2)
const C = cartLine(13, 5, 3)
/**
 * Both lines are dead, for different reasons: isShow 0 reads as 商品下架了, and isShow 1 among the
 * invalid lines as 暂无库存.
 */
const offShelf = cartLine(21, 8, 1, { isShow: 0 })
const noStock = cartLine(22, 9, 1, { isShow: 1 })

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  cart = fakeCart(p.http, [A, B, C], [offShelf, noStock])
  s = mountAppStack(p, { 'pages/pharmacy/car': Car })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

/**
 * The pharmacy page is placed underneath, so that going back from the cart has somewhere to land.
 */
const open = () => s.open('/pages/pharmacy/car', '/pages/pharmacy/pharmacy')
const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...s.screen().querySelectorAll<HTMLElement>(sel)]
/**
 * Only the first card holds the lines that can be bought; dead lines are left out of the count and
 * the indexes.
 */
const lines = () => qa('.car__card:first-child .car__line')
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await s.settle()
}
const mark = (i: number) => tap(lines()[i].querySelector('.car__mark'))
const sums = () => p.http.calls(CART.sum).map((r) => r.data)
const vm = () => stack.top()!.vm!
const bar = () => [q('.car__count')!.textContent, q('.car__money')!.textContent]

describe('pages/pharmacy/car', () => {
  it('sends ["0"] for the totals with nothing marked and shows the backend\'s answer', async () => {
    // Sets the totals reply by hand, so the bar's 0 and ¥0.00 are seen to come from the server's
    // answer.
    p.http.reply(CART.sum, FakeHttp.ok({ count: 0, price: '0.00' }))
    await open()
    expect(sums()).toEqual([['0']])
    expect(bar()).toEqual(['已选0件', '¥0.00'])
    expect(lines().map((l) => l.querySelector('.car__num')!.textContent)).toEqual(['x1', 'x2', 'x3'])
  })

  it('shows the dead lines with their state texts and clears them', async () => {
    await open()
    expect(q('.car__dead-head')!.textContent).toContain('失效商品2件')
    expect(qa('.car__state').map((e) => e.textContent)).toEqual(['商品下架了', '暂无库存'])
    await tap(q('.car__clear'))
    expect(p.http.calls(CART.del).map((r) => r.data)).toEqual([{ ids: ['21', '22'] }])
    expect(p.ui.toasts).toEqual(['清除失效商品成功'])
    expect(q('.car__dead-head')).toBeNull()
  })

  it('sets select-all when every line is marked one by one, clears it when one is unmarked, and totals the marked lines', async () => {
    await open()
    await mark(0)
    await mark(2)
    expect(bar()).toEqual(['已选4件', '¥25'])
    await mark(1)
    expect(vm().allChecked).toBe(true)
    await mark(1)
    expect(vm().allChecked).toBe(false)
    expect(sums().at(-1)).toEqual([11, 13])
  })

  it('marks nothing by select-all on a cart of dead lines only, and 下一步 asks to choose first', async () => {
    // The dead lines stay in the cart, so the page is not empty, but select-all finds nothing it
    // may mark.
    cart.valid = []
    await open()
    await tap(q('.car__all'))
    await tap(q('.car__next'))
    expect(p.ui.toasts).toEqual(['请先选择商品'])
    expect(q('.van-dialog')?.style.display ?? 'none').toBe('none')
  })

  it('opens the checkout with the marked lines in list order after the confirm; a cancel keeps the marks', async () => {
    await open()
    // Marked last line first, yet the checkout gets 11 before 13: the ids follow the list, not the
    // order of the taps. Their comma is percent-encoded in the query.
    await mark(2)
    await mark(0)
    await tap(q('.car__next'))
    expect(q('.van-dialog__header')!.textContent).toBe('确认订单信息无误,立即下单！')
    await tap(q('.van-dialog__cancel'))
    expect(lines().map((l) => !!l.querySelector('.van-checkbox__icon--checked'))).toEqual([true, false, true])
    await tap(q('.car__next'))
    await tap(q('.van-dialog__confirm'))
    expect(s.top()).toEqual({ route: 'pages/pharmacy/order', query: { cartId: '11%2C13' } })
  })

  it('removes a line stepped down to 0 without asking, and the reload drops every mark', async () => {
    await open()
    // Marks a line other than the one removed, to show that the reload clears marks on surviving
    // lines as well.
    await mark(1)
    await tap(lines()[0].querySelector('.car__num'))
    await tap(lines()[0].querySelector('.van-stepper__minus'))
    expect(p.http.calls(CART.del).map((r) => r.data)).toEqual([{ ids: ['11'] }])
    // Going from 1 to 0 is sent as a deletion, never as a quantity of 0.
    expect(p.http.calls(CART.num)).toHaveLength(0)
    expect(lines()).toHaveLength(2)
    expect(vm().allChecked).toBe(false)
    expect(qa('.van-checkbox__icon--checked')).toHaveLength(0)
    expect(sums().at(-1)).toEqual(['0'])
  })

  it.each([
    ['the server takes every change', null, 4],
    ['the server keeps its quantity', FakeHttp.refuse(500, '库存不足'), 1],
  ])('ends fast taps on the stepper at the server\'s count when %s', async (_name, refusal, count) => {
    // Replaces the fake cart's own handling of quantity changes, so its stored count stays at 1
    // and the stepper has to return to it.
    if (refusal) p.http.reply(CART.num, refusal)
    await open()
    await tap(lines()[0].querySelector('.car__num'))
    // With replies held, the three taps ask for 2, 3 and 4 while the first request is still out.
    p.http.hold()
    const plus = lines()[0].querySelector<HTMLElement>('.van-stepper__plus')!
    plus.click()
    plus.click()
    plus.click()
    p.http.release()
    await s.settle()
    // one change at a time per line: the first goes out at once, the last one waits and replaces the middle one
    expect(p.http.calls(CART.num).map((r) => (r.data as { number: number }).number)).toEqual([2, 4])
    expect(lines()[0].querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe(String(count))
    expect(cart.valid[0].cartNum).toBe(count)
  })

  it('loses no tap when replies arrive between the taps, and never rolls the line back while taps are to be sent', async () => {
    await open()
    await tap(lines()[0].querySelector('.car__num'))
    const shown = () => Number(lines()[0].querySelector<HTMLInputElement>('.van-stepper__input')!.value)
    const plus = () => lines()[0].querySelector<HTMLElement>('.van-stepper__plus')!
    /** the answers so far arrive; later calls wait again */
    const answersArrive = async () => {
      p.http.release()
      p.http.hold()
      for (let i = 0; i < 6; i++) await new Promise((done) => setTimeout(done, 0))
    }
    p.http.hold()
    const seen: number[] = []
    // Each entry is one tap, and says whether replies arrive after it. The count must read one
    // higher every time, from 2 to 6, even when an older answer such as 2 comes in while 3 is
    // already shown.
    for (const arrive of [false, true, false, true, true]) {
      plus().click()
      await nextTick()
      if (arrive) await answersArrive()
      seen.push(shown())
    }
    p.http.release()
    await s.settle()
    expect(seen).toEqual([2, 3, 4, 5, 6])
    expect(shown()).toBe(6)
    expect(cart.valid[0].cartNum).toBe(6)
  })

  it('shows the cart the server holds when it shows again (back from a payment that emptied lines)', async () => {
    await open()
    // The server's cart changes without the page knowing; running onShow stands in for returning
    // to it.
    cart.valid = cart.valid.slice(1)
    callHook(stack.top()!, 'onShow')
    await s.settle()
    expect(lines()).toHaveLength(2)
  })

  it('stops the stepper at the stock the server reported', async () => {
    // Quantity and stock are both 2, so plus is disabled from the start and a tap on it sends
    // nothing.
    cart.valid[0] = cartLine(11, 10, 2, { stock: 2 })
    await open()
    await tap(lines()[0].querySelector('.car__num'))
    const plus = lines()[0].querySelector<HTMLButtonElement>('.van-stepper__plus')!
    expect(plus.classList.contains('van-stepper__plus--disabled')).toBe(true)
    await tap(plus)
    expect(p.http.calls(CART.num)).toHaveLength(0)
  })

  it('opens one stepper at a time', async () => {
    await open()
    await tap(lines()[0].querySelector('.car__num'))
    await tap(lines()[2].querySelector('.car__num'))
    expect(lines().map((l) => !!l.querySelector('.van-stepper'))).toEqual([false, false, true])
  })

  it('shows the empty state with 去选购, which goes back', async () => {
    cart.valid = []
    cart.invalid = []
    await open()
    expect(q('.car__empty')!.textContent).toContain('还没有选购药品')
    await tap(q('.car__empty-text'))
    expect(stack.top()!.route).toBe('pages/pharmacy/pharmacy')
  })

  it('a cart that failed to load says why with 重新加载, never that nothing was chosen, and 重新加载 brings the lines', async () => {
    p.http.reply(CART.list, FakeHttp.refuse(500, '系统接口500异常'))
    await open()
    expect(s.screen().textContent).not.toContain('还没有选购药品')
    expect(q('.load-state--failed')!.textContent).toContain('系统接口500异常')
    // A new fake cart puts working replies in place of the refusal, so that the retry can succeed.
    cart = fakeCart(p.http, [A, B, C], [offShelf, noStock])
    await tap(q('.load-state__retry'))
    expect(lines()).toHaveLength(3)
  })
})
