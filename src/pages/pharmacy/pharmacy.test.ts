/*
 * Runs the pharmacy home page on a fake platform and checks its paged drug list, its links to
 * other screens and its cart block. beforeEach answers the common questions, the categories and
 * the drug pages; other replies for the first requests have to be registered before open(), since
 * the page sends them on opening. The paged reply works out its rows from the requested pageNum,
 * so row counts show which pages arrived. The cart tests add fakeCart for the cart requests, and
 * the page's own state is read through vm().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrugProduct } from '@/api/pharmacy/pharmacy'
import { stack } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { useCommonStore } from '@/store/modules/common'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { CART, cartLine, fakeCart } from '../../../test/fakes/cart'
import { mountAppStack } from '../../../test/appStack'
import Home from './pharmacy.vue'

const PAGE = 'drug/product/drugPage'
const MATTER = 'drug/matter'
const CATE = 'drug/category'

/**
 * Derives the fields from n so that expected values can be worked out: drug(1) costs 11 instead of
 * 21, has productId 101 and uniqueId dp1, and is the one prescription drug. The image holds two
 * comma-separated paths, of which the card shows the first.
 */
const drug = (n: number): DrugProduct => ({
  id: n,
  productId: 100 + n,
  uniqueId: `dp${n}`,
  storeName: `药品${n}`,
  unitName: '1盒',
  image: `/d${n}.png,/e${n}.png`,
  price: 10 + n,
  otPrice: 20 + n,
  isRecipe: n === 1 ? 1 : 0,
})
const drugs = (from: number, n: number) => Array.from({ length: n }, (_, i) => drug(from + i))

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(MATTER, FakeHttp.ok([{ children: [{ id: 3, name: '肠胃不适', image: '/m3.png' }] }]))
  p.http.reply(CATE, FakeHttp.ok([
    { id: 1, cateName: '驱虫', children: [{ id: 11, cateName: '体内驱虫', color: '#01BC8D' }] },
    { id: 2, cateName: '营养' },
  ]))
  p.http.reply(PAGE, (r) => {
    const { pageNum } = r.data as { pageNum: number }
    // Page 1 gives drugs 1 to 10, page 2 gives 11 to 20, and from page 3 on it is 21 to 23. A
    // fourth request would still get rows, so stopping there is left to the page's check against
    // the total of 23.
    return FakeHttp.ok({ list: pageNum < 3 ? drugs(pageNum * 10 - 9, 10) : drugs(21, 3), total: 23 })
  })
  s = mountAppStack(p, { 'pages/pharmacy/pharmacy': Home })
})
afterEach(() => {
  vi.useRealTimers()
  s.unmount()
  p.restore()
})

const open = () => s.open('/pages/pharmacy/pharmacy', '/pages/index/index')
const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...s.screen().querySelectorAll<HTMLElement>(sel)]
const vm = () => stack.top()!.vm!
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await s.settle()
}
const bottom = () => callHook(stack.top()!, 'onReachBottom')

describe('pages/pharmacy/pharmacy', () => {
  it('asks for on-sale drugs 10 a page and ends at the total: 23 rows in three pages, no fourth', async () => {
    await open()
    bottom()
    // This second call comes while page 2 is still out and must send nothing; otherwise a page
    // would be asked for twice.
    bottom()
    await s.settle()
    bottom()
    await s.settle()
    bottom()
    await s.settle()
    expect(p.http.calls(PAGE).map((r) => r.data)).toEqual([1, 2, 3].map((pageNum) => ({ isShow: 1, pageEnable: 1, pageSize: 10, pageNum })))
    expect(qa('.drug-card')).toHaveLength(23)
    expect(q('.load-footer')!.textContent).toBe('没有更多了')
  })

  it('keeps the rows of a failed page and asks for the same page again', async () => {
    await open()
    // replyOnce covers one request, so page 2 fails first and the repeat gets drugs 11 to 20 from
    // the standing reply, making 20 rows.
    p.http.replyOnce(PAGE, FakeHttp.refuse(500, '系统繁忙'))
    bottom()
    await s.settle()
    bottom()
    await s.settle()
    expect(p.http.calls(PAGE).map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(qa('.drug-card')).toHaveLength(20)
  })

  it('shows the badge 处方, the prices and the common questions and chips that open the search', async () => {
    await open()
    const first = qa('.drug-card')[0]
    expect(first.querySelector('.drug-card__recipe')!.textContent).toBe('处方')
    expect(first.querySelector('.drug-card__pic')!.getAttribute('src')).toBe('/d1.png')
    expect(first.querySelector('.drug-card__foot')!.textContent).toBe('￥11￥21')
    await tap(q('.pharmacy__matter'))
    expect(s.top()).toEqual({ route: 'pages/pharmacy/search', query: { matters: '3' } })
  })

  it('opens the search by a sub-category chip, and shows a category without sub-categories with an empty area', async () => {
    await open()
    expect(qa('.van-tab').map((t) => t.textContent)).toEqual(['驱虫', '营养'])
    await tap(qa('.van-tab')[1])
    // The fallback to an empty list covers a tab panel that is not in the DOM; it counts as having
    // no chips, too.
    expect(qa('.van-tab__panel')[1]?.querySelectorAll('.pharmacy__chip') ?? []).toHaveLength(0)
    await tap(qa('.van-tab')[0])
    const chip = q('.pharmacy__chip')!
    expect(chip.getAttribute('style')).toContain('#01BC8D')
    await tap(chip)
    expect(s.top()).toEqual({ route: 'pages/pharmacy/search', query: { cateId: '11' } })
  })

  it('hides the tabs and leaves 常见问题 without entries when those requests fail, and lifts the cover', async () => {
    p.http.reply(MATTER, FakeHttp.refuse(500, '系统繁忙'))
    p.http.reply(CATE, FakeHttp.refuse(500, '系统繁忙'))
    await open()
    expect(qa('.pharmacy__matter')).toHaveLength(0)
    expect(q('.van-tabs')).toBeNull()
    expect(q('.full-loader')).toBeNull()
    expect(qa('.drug-card')).toHaveLength(10)
  })

  it.each([
    ['the search bar', '.pharmacy__search', { route: 'pages/pharmacy/search', query: { focus: '1' } }],
    ['a drug card', '.drug-card', { route: 'pages/inquiryModule/drugDetail', query: { detailId: 'dp1' } }],
    ['the promise block', '.pharmacy__promise', { route: 'pages/user/weAre', query: {} }],
  ])('opens from %s', async (_name, sel, to) => {
    await open()
    await tap(q(sel))
    expect(s.top()).toEqual(to)
  })

  it('switches to the consultation tab from the doctor advert and sets the tab index', async () => {
    await open()
    await tap(q('.pharmacy__doctor'))
    expect(s.top().route).toBe('pages/inquiry/inquiry')
    expect(useCommonStore().tabbar).toBe(1)
  })

  it('opens 购药清单 from the bar button', async () => {
    await open()
    callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: '购药清单' })
    await s.settle()
    expect(s.top().route).toBe('pages/pharmacy/car')
  })
})

describe('the cart block on the pharmacy home', () => {
  it('adds a drug from its add icon without opening it, toasts 加入购物车 and reloads the counts', async () => {
    const cart = fakeCart(p.http, [])
    p.http.reply(CART.add, (r) => {
      // Pushing the line into the fake's own list before replying lets the reload that follows the
      // add find it, which gives badge 1 and the price 12.
      cart.valid.push(cartLine(31, 12, 1))
      return FakeHttp.ok(r.data && null)
    })
    await open()
    // With an empty cart the page skips the request for the sum, and the next button stays
    // disabled.
    expect(p.http.calls(CART.sum)).toHaveLength(0)
    expect(q('.drug-car-bar .van-badge')).toBeNull()
    expect(q('.drug-car-bar__next')!.hasAttribute('disabled')).toBe(true)
    await tap(q('.drug-card__add'))
    expect(p.http.calls(CART.add).map((r) => r.data)).toEqual([{ cartNum: 1, isNew: 0, productId: 101, uniqueId: 'dp1' }])
    expect(s.top().route).toBe('pages/pharmacy/pharmacy')
    expect(p.ui.toasts).toEqual(['加入购物车'])
    expect(q('.drug-car-bar .van-badge')!.textContent).toBe('1')
    expect(q('.drug-car-bar__price')!.textContent).toBe('￥12')
  })

  it('flies the ball from the tap point to the cart icon: linear across, ease-in down, 900 ms in all', async () => {
    p.device.system = { windowHeight: 800 }
    await open()
    vi.useFakeTimers()
    // The ball's target works out as 28 px from the left and 28 px from the bottom edge: 300 − 272
    // = 28 across, and 200 + 572 = 772 = 800 − 28 down.
    const flight = vm().createAnimation(300, 200) as Promise<void>
    // Awaiting a resolved promise lets pending microtasks run, which advancing fake timers in a
    // synchronous call does not.
    await Promise.resolve()
    expect([vm().showBall, vm().ballX, vm().ballY]).toEqual([true, 300, 200])
    // The 900 ms are 100 before the transforms are set, 400 of flight and 400 after the ball is
    // hidden, while the transforms return to 0.
    vi.advanceTimersByTime(100)
    await Promise.resolve()
    expect(vm().animationX).toEqual({ transform: 'translateX(-272px)', transition: 'transform 400ms linear' })
    expect(vm().animationY).toEqual({ transform: 'translateY(572px)', transition: 'transform 400ms ease-in' })
    vi.advanceTimersByTime(400)
    await Promise.resolve()
    expect(vm().showBall).toBe(false)
    expect(vm().animationX).toEqual({ transform: 'translateX(0px)', transition: 'transform 400ms linear' })
    let ended = false
    void flight.then(() => (ended = true))
    vi.advanceTimersByTime(399)
    await Promise.resolve()
    expect(ended).toBe(false)
    vi.advanceTimersByTime(1)
    await flight
  })

  it('sends no add and shows no ball when the add fails', async () => {
    fakeCart(p.http, [])
    p.http.reply(CART.add, FakeHttp.refuse(400, '商品库存不足'))
    await open()
    await tap(q('.drug-card__add'))
    expect(p.ui.toasts).toEqual(['商品库存不足'])
    expect(vm().showBall).toBe(false)
    // The single list request is the one from opening; a failed add triggers no reload.
    expect(p.http.calls(CART.list)).toHaveLength(1)
  })

  it('opens 购药清单 with the lines and the dead ones, steps a line to 0 to delete it, and closes on an empty reload', async () => {
    const cart = fakeCart(p.http, [cartLine(11, 10, 1)], [cartLine(21, 8, 1, { isShow: 0 })])
    await open()
    await tap(q('.drug-car__bar .drug-car-bar__sum'))
    expect(vm().showCar).toBe(true)
    expect(q('.popup__title')!.textContent).toBe('购药清单')
    expect(q('.drug-car__state')!.textContent).toBe('商品下架了')
    // The line holds 1, so one step down reaches 0 and sends a delete with the id as a string. The
    // popup stays open because the unavailable line is still listed.
    await tap(q('.drug-car__buy .van-stepper__minus'))
    expect(p.http.calls(CART.del).map((r) => r.data)).toEqual([{ ids: ['11'] }])
    expect(vm().showCar).toBe(true)
    await tap(q('.drug-car__clear'))
    expect(cart.invalid).toEqual([])
    expect(vm().showCar).toBe(false)
  })

  it('goes to the checkout with every valid line from 下一步, and ignores a second tap within 1000 ms', async () => {
    fakeCart(p.http, [cartLine(11, 10, 1), cartLine(12, 10, 2)])
    await open()
    const next = q('.drug-car__bar .drug-car-bar__next')!
    next.click()
    // Both clicks happen before anything settles, so without a gate the checkout would open twice
    // and leave four entries on the stack instead of three.
    next.click()
    await s.settle()
    expect(s.top()).toEqual({ route: 'pages/pharmacy/order', query: { cartId: '11%2C12' } })
    expect(stack.pages).toHaveLength(3)
  })
})
