/*
 * Runs the drug detail screen in a mounted app stack over a fake platform, and also checks its row
 * builder and its early loading directly. `start` sets up the default replies, the stack and the
 * user before each test, and `open` then navigates. A test that needs another reply replaces it
 * before `open`, because the screen asks for its data while opening. Results are read from the
 * drawn elements, the toasts and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrugProduct } from '@/api/pharmacy/pharmacy'
import { stack } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { useUserStore } from '@/store/modules/user'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { CART, fakeCart } from '../../../test/fakes/cart'
import { mountAppStack } from '../../../test/appStack'
import { drugRows } from '../pharmacy/components/drugRows'
import DrugDetail from './drugDetail.vue'
import drugDetailCalls from './drugDetail.load'
import { askAhead } from '@/api/ahead'
import { widgetRef } from '@/utils/refs'

const DETAIL = /drug\/product\/drugDetail\//
const FAVOURITE = 'app/user/favorite'
const CANCEL = 'app/user/favorite/cancel'

/**
 * The ids differ, so an assertion shows which one was used: the favourite carries skuId 15001, the
 * cart productId 5001 and uniqueId dp5001. The comma-separated image holds two pictures, which
 * become two swipe items.
 */
const drug: DrugProduct & { store_name: string } = {
  id: 5001,
  productId: 5001,
  skuId: 15001,
  uniqueId: 'dp5001',
  storeName: '拜宠清',
  store_name: '拜宠清 犬用体内驱虫片',
  unitName: '4片/盒',
  image: '/a.png,/b.png',
  price: 49,
  otPrice: 65,
  usage: '<p>每10kg体重1片</p>',
  description: '<p><img src="https://cdn.example/x.png"></p>',
  isCollect: false,
}

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

/**
 * The user is stored with or without a token, so the missing token is the only difference for the
 * login test.
 */
function start(token = true) {
  p = installFakePlatform(token ? { Token: 'tok' } : {})
  p.http.reply(DETAIL, FakeHttp.ok(drug))
  p.http.reply(FAVOURITE, FakeHttp.ok(60001))
  fakeCart(p.http, [])
  s = mountAppStack(p, { 'pages/inquiryModule/drugDetail': DrugDetail })
  useUserStore().USERINFO({ id: 'u1', nickName: '豆豆妈妈' })
}
beforeEach(() => start())
afterEach(() => {
  s.unmount()
  p.restore()
  vi.useRealTimers()
})

/**
 * The default applies only when the argument is left out; an empty string opens the route without
 * a query.
 */
const open = (query = '?detailId=dp5001') => s.open(`/pages/inquiryModule/drugDetail${query}`, '/pages/pharmacy/pharmacy')
const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
const vm = () => stack.top()!.vm!
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await s.settle()
}

describe('drug information rows', () => {
  it.each([
    ['a usage of tags only', { usage: '<p> </p>' }, '用法用量'],
    ['an attention of tags only', { attention: '<p><br></p>' }, '注意事项'],
    ['a description of <p><br></p>', { description: '<p><br></p>' }, '详情'],
    ['no store_name, whatever the title says', { store_name: undefined }, '商品名称'],
  ])('hides the row for %s', (_name, change, title) => {
    // The change is spread last and so overrides an otherwise filled drug. In the store_name case
    // storeName is still set, which shows that the row does not fall back to the title.
    expect(drugRows({ ...drug, attention: '<p>慎用</p>', ...change }).map((r) => r.title)).not.toContain(title)
  })

  it('lists the rows with text in order, the three HTML texts as rich text', () => {
    // The empty reaction and the absent attention give no row. The description holds a picture and
    // no text, yet keeps its row, unlike the one with only a line break above.
    expect(drugRows({ ...drug, manufacturer: '示例', reaction: '' }).map((r) => [r.title, r.rich])).toEqual([
      ['商品名称', false],
      ['生产厂家', false],
      ['用法用量', true],
      ['详情', true],
    ])
  })
})

describe('pages/inquiryModule/drugDetail', () => {
  it('loads the drug by the detailId as given and the cart once; the description\'s picture is drawn', async () => {
    await open('?detailId=15001')
    expect(p.http.calls(DETAIL).map((r) => r.url)).toEqual([expect.stringMatching(/drugDetail\/15001$/)])
    expect(s.screen().querySelectorAll('.van-swipe-item')).toHaveLength(2)
    expect(q('.drug-detail__name')!.textContent).toBe('拜宠清')
    expect(q('.drug-detail__rich img')!.getAttribute('src')).toBe('https://cdn.example/x.png')
    // Running the show hook again must not add a second cart request.
    callHook(stack.top()!, 'onShow')
    await s.settle()
    expect(p.http.calls(CART.list)).toHaveLength(1)
  })

  it('draws the rows of the first screen at once and the rest once that frame is drawn', async () => {
    p.http.reply(DETAIL, FakeHttp.ok({ ...drug, manufacturer: '示例', component: '吡喹酮', indication: '驱虫', attention: '<p>慎用</p>' }))
    // no frame is drawn until the test says so
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    await open()
    const titles = () => [...s.screen().querySelectorAll('.drug-detail__row-title')].map((e) => e.textContent)
    // The four plain rows come first; the three HTML rows wait for the frame that the test
    // releases next.
    expect(titles()).toEqual(['商品名称', '生产厂家', '成分', '适应症'])
    vi.advanceTimersToNextFrame()
    await s.settle()
    expect(titles()).toEqual(['商品名称', '生产厂家', '成分', '适应症', '用法用量', '注意事项', '详情'])
  })

  it.each([
    ['the drug and the cart, each asked once, when they were asked as the navigation started', '?detailId=dp5001', 1],
    ['nothing ahead without a detailId', '', 0],
  ])('takes %s', async (_name, query, asked) => {
    askAhead(() => drugDetailCalls(Object.fromEntries(new URLSearchParams(query))))
    // Each started navigation asks for two things, the drug and the cart, so 1 gives 2 requests.
    // Without a detailId the loader returns before either call. The counts after opening stay the
    // same, which shows that the screen takes up the early answers instead of asking again.
    expect(p.http.requests).toHaveLength(asked * 2)
    await open(query)
    expect([p.http.calls(DETAIL).length, p.http.calls(CART.list).length]).toEqual([asked, asked])
  })

  it.each([
    ['once the first frame is drawn', false],
    ['at once, and opened, when 分享 is tapped before that', true],
  ])('draws the share sheet %s', async (_name, early) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    await open()
    expect(widgetRef(vm(), 'share')).toBeUndefined()
    if (early) await tap(q('.drug-detail__bar [aria-label="分享"]'))
    else vi.advanceTimersToNextFrame()
    await s.settle()
    expect(widgetRef(vm(), 'share')).toBeDefined()
    // Drawn is not the same as opened: after the frame alone the ref exists but no sheet element
    // is in the document. The early tap produces both without any frame having run.
    expect(!!document.querySelector('.van-share-sheet')).toBe(early)
  })

  it('loads nothing without a detailId', async () => {
    await open('')
    // This counts requests of every kind, so the cart is not loaded either.
    expect(p.http.requests).toHaveLength(0)
    expect(q('.drug-detail__card')).toBeNull()
  })

  it('keeps the footer bar without the buying block when the detail fails', async () => {
    p.http.reply(DETAIL, FakeHttp.refuse(404, '商品不存在'))
    await open()
    expect(p.ui.toasts).toEqual(['商品不存在'])
    expect(q('.drug-detail__card')).toBeNull()
    expect(q('.drug-car-bar')).not.toBeNull()
    expect(q('.full-loader')).toBeNull()
  })

  it('marks the drug a favourite by its skuId and cancels it', async () => {
    await open()
    await tap(q('.drug-detail__collect'))
    // The picture sent is the first of the two in the drug's image.
    expect(p.http.calls(FAVOURITE).map((r) => r.data)).toEqual([
      { targetId: 15001, targetType: 4, userId: 'u1', imgUrl: '/a.png', sourceNickName: '豆豆妈妈', title: '拜宠清' },
    ])
    expect(q('.drug-detail__collect--on')).not.toBeNull()
    await tap(q('.drug-detail__collect'))
    expect(p.http.calls(CANCEL).map((r) => r.url)).toEqual([expect.stringMatching(/cancel\?targetId=15001&targetType=4$/)])
    expect(p.ui.toasts).toEqual(['已收藏', '已取消'])
    expect(q('.drug-detail__collect--on')).toBeNull()
  })

  it('asks for a login before a favourite, and sends nothing without one', async () => {
    // The signed-in setup from beforeEach has to be torn down before another is installed. `start`
    // reassigns `p` and `s`, so afterEach cleans up the new pair.
    s.unmount()
    p.restore()
    start(false)
    await open()
    await tap(q('.drug-detail__collect'))
    expect(p.http.calls(FAVOURITE)).toHaveLength(0)
  })

  it('changes nothing when the favourite reply carries no data', async () => {
    // A successful reply without data must neither mark the drug nor show a toast.
    p.http.reply(FAVOURITE, FakeHttp.ok())
    await open()
    await tap(q('.drug-detail__collect'))
    expect(q('.drug-detail__collect--on')).toBeNull()
    expect(p.ui.toasts).toEqual([])
  })

  // The bar turns solid at 260 px exactly; one pixel less leaves it as it was.
  it.each([
    [259, false],
    [260, true],
  ])('shows the solid bar at a scroll of %i px: %s', async (scrollTop, solid) => {
    await open()
    callHook(stack.top()!, 'onPageScroll', { scrollTop })
    await s.settle()
    expect(!!q('.drug-detail__bar--solid')).toBe(solid)
  })

  it('shares the drug\'s link and texts, and cannot share a drug without uniqueId', async () => {
    await open()
    await tap(q('.drug-detail__bar [aria-label="分享"]'))
    expect(vm().shareObj).toMatchObject({
      href: expect.stringMatching(/#\/pages\/inquiryModule\/drugDetail\?detailId=dp5001$/),
      title: '药品名称:拜宠清',
      summary: '规格:4片/盒',
    })
    vm().drug = { ...drug, uniqueId: '' }
    // The tap above already filled the share data, so it is emptied first; otherwise the old link
    // would still be there and the last check would say nothing about this call.
    vm().shareObj = { href: '', title: '', summary: '', imageUrl: '' }
    await vm().share()
    expect(vm().shareObj.href).toBe('')
  })

  it('adds one piece from 选购 and ignores a second tap within 1000 ms', async () => {
    await open()
    const add = q('.drug-detail__add')!
    // Both clicks are made directly, since `tap` waits for the screen to settle in between. They
    // fall well inside the 1000 ms, and one request for one piece remains.
    add.click()
    add.click()
    await s.settle()
    expect(p.http.calls(CART.add).map((r) => r.data)).toEqual([{ cartNum: 1, isNew: 0, productId: 5001, uniqueId: 'dp5001' }])
  })
})
