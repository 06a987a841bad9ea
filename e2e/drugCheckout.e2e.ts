/*
 * Walks the drug shop from the cart to a paid order, and then two roads of a user with seeded
 * data: receiving a shipped order after a look at its parcels, and buying from a prescription. The
 * buyer's address and cart lines are created over the backend, the rest is tapped in the app, and
 * the finished order is read back from the backend. The tests share one browser, while each opens
 * and closes its own phone. The receipt test moves a seeded order to 已完成, so it needs that order
 * still shipped when it starts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { TAP_GAP_MS } from '../src/utils/tapGate'
import { sharedBrowser } from './roads'

// a number of its own, so the road starts without addresses, cart or orders
const BUYER = '13700002301'
// the seeded demo user: a shipped order with two parcels, and two prescriptions
const DEMO = '13800138000'
/**
 * Expected alone on tab 3 before the receipt, and first on tab 4 after it.
 */
const SHIPPED = 'DR20261201100001'
const ADDRESS = {
  consignee: '王小明', mobile: '13912345678', province: '上海市', provinceId: '161792', city: '上海市', cityId: '161793',
  county: '徐汇区', countyId: '161795', address: '漕溪北路88号', defaultFlag: 1,
}

/**
 * Called while the file loads and without await, when no browser can have started yet; that is why
 * the tests read shared.browser themselves and it is not taken out here.
 */
const shared = sharedBrowser()

const toast = (page: Page) => page.locator('.van-toast:visible')
/** the order cards on tab n (全部 0 ... 已完成 4); every tab's page stays drawn in the swiper */
const cardsOn = (page: Page, n: number) => topScreen(page).locator('.drug-order-list__page').nth(n).locator('.drug-order')

describe('drug checkout and drug orders', () => {
  it('checks out cart lines with a demo address, asks for the questionnaire for a prescription drug, pays, and shows the order under 待发货', async () => {
    const token = await demoLogin(BUYER)
    await demoApi('app/user/address', ADDRESS, token)
    // Two lines, one with two pieces and one with a single piece; the second brings in the
    // prescription drug that later calls for the questionnaire.
    await demoApi('drug/cart/add', { cartNum: 2, isNew: 0, productId: 5001, uniqueId: 'dp5001' }, token)
    await demoApi('drug/cart/add', { cartNum: 1, isNew: 0, productId: 5004, uniqueId: 'dp5004' }, token)
    const { page, context } = await openPhone(shared.browser, hashOf('/pages/pharmacy/car'), { storage: { Token: token } })
    // A function, so the top screen is looked up anew after a change of route.
    const screen = () => topScreen(page)
    await expect.poll(() => screen().locator('.car__line').count()).toBe(2)
    await screen().locator('.car__all').click()
    await screen().getByText('下一步').click()
    await page.locator('.van-dialog:visible').getByText('确定').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/order')

    await screen().locator('.address-show').click()
    await expect.poll(() => topRoute(page)).toBe('pages/address/address')
    await screen().locator('.address__row', { hasText: '王小明' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/order')
    expect(await screen().locator('.address-show').innerText()).toContain('漕溪北路88号')
    // Counts lines, not pieces: the cart holds 2 + 1 = 3 pieces on two lines.
    expect(await screen().locator('.checkout__count').innerText()).toBe('共2件')
    // 134 of goods below 满200包邮: the server adds the freight
    expect(await screen().locator('.checkout__money').innerText()).toBe('￥144')

    // The first tap does not lead to payment: with a prescription drug in the order it opens the
    // reminder, whose 确定 goes to the questionnaire.
    await screen().getByText('立即支付').click()
    const reminder = page.locator('.checkout__pop:visible')
    await reminder.getByText('确定').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/recipeMessage')
    await screen().locator('.recipe__illness').fill('皮肤感染')
    await page.locator('.qv-bar__button:visible', { hasText: '确定' }).click()
    await page.locator('.base-toast:visible').getByText('确定').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/order')
    // The title changes once the questionnaire is filled in; before that it reads 填写处方信息, as the
    // prescription test below shows.
    expect(await screen().locator('.checkout__recipe-title').innerText()).toBe('已填写处方信息')

    // the button ignores a tap within a second of the one that opened the reminder
    await page.waitForTimeout(TAP_GAP_MS)
    await screen().getByText('立即支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
    // Checkout and payment screen both have a button with this text, so the wait for the route
    // above is what puts this tap on the payment screen.
    await screen().getByText('立即支付').click()
    await page.locator('.pay-sheet').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/drugPaySuccess')
    await screen().getByText('查看订单').click()
    await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/order/drugOrder')
    // its openers pass `current` alone, so the list opens on 全部
    await expect.poll(() => screen().locator('.van-tab--active').innerText()).toBe('全部')
    await screen().locator('.van-tab', { hasText: '待发货' }).click()
    // The buyer had no orders before, so this tab must hold exactly one card.
    await expect.poll(() => cardsOn(page, 2).locator('.drug-order__state').allInnerTexts()).toEqual(['待发货'])
    const [order] = (await demoApi<{ list: { drugPrescription: unknown; addressId?: unknown; userAddress: string }[] }>('drug/order/list?type=1&page=1&limit=15', undefined, token)).list
    // The order must carry the address picked at checkout and the illness typed into the
    // questionnaire; the matchers leave its other fields open.
    expect(order).toMatchObject({ userAddress: expect.stringContaining('漕溪北路88号'), drugPrescription: expect.objectContaining({ illness: '皮肤感染' }) })
    await context.close()
  })

  it('receives a shipped demo order, which moves to 已完成, and tracks its parcels step by step', async () => {
    const token = await demoLogin(DEMO)
    // state is passed along with current here, and the list opens on tab 3, where the shipped
    // order is.
    const { page, context } = await openPhone(shared.browser, hashOf('/pages/inquiryModule/order/drugOrder?state=1&current=3'), { storage: { Token: token } })
    const screen = () => topScreen(page)
    await expect.poll(() => cardsOn(page, 3).locator('.drug-order__no').allInnerTexts()).toEqual([SHIPPED])

    await cardsOn(page, 3).getByText('查看物流').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pet/petFood/unclaimed')
    await expect.poll(() => screen().locator('.parcels__tab').allInnerTexts()).toEqual(['顺丰速运', '中通快递'])
    // The steps of the first parcel show without a tap on its tab, the newest on top.
    expect(await screen().locator('.logistics__title').allInnerTexts()).toEqual(['2026-12-22 08:30:00', '2026-12-21 19:10:00', '2026-12-20 16:00:00'])
    // Gives false while the picture is loading and 0 if it is broken, so 56 shows that the logo
    // was really drawn.
    expect(await screen().locator('.logistics__logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(56)
    await screen().locator('.parcels__tab', { hasText: '中通快递' }).click()
    // The second parcel has a single step, so any step left over from the first would fail this.
    expect(await screen().locator('.logistics__text').allInnerTexts()).toEqual(['商家已发货，中通快递已揽收'])
    await page.locator('.qv-bar__back:visible').click()
    // Back from the parcels the list is still on tab 3, which the next tap relies on.
    await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/order/drugOrder')

    await cardsOn(page, 3).getByText('确认收货').click()
    await page.locator('.base-toast:visible').getByText('确定').click()
    await expect.poll(() => toast(page).innerText()).toBe('收货成功~')
    // The order has to leave this tab without a reload by the test.
    await expect.poll(() => cardsOn(page, 3).count()).toBe(0)
    await screen().locator('.van-tab', { hasText: '已完成' }).click()
    // The order just received comes before the one that was already completed, and the comparison
    // fixes that order.
    await expect.poll(() => cardsOn(page, 4).locator('.drug-order__no').allInnerTexts()).toEqual([SHIPPED, 'DR20261128100002'])
    await context.close()
  })

  it("opens the checkout with a prescription's drugs from 立即购买", async () => {
    const token = await demoLogin(DEMO)
    const { page, context } = await openPhone(shared.browser, hashOf('/pages/inquiryModule/record'), { storage: { Token: token } })
    const screen = () => topScreen(page)
    const card = screen().locator('.record-card', { hasText: 'CF202612180001' })
    await card.getByText('立即购买').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/order')
    // Polled because the route can change before the drugs are loaded; both names must appear, in
    // this order.
    await expect.poll(() => screen().locator('.drug__name').allInnerTexts()).toEqual(['头孢氨苄片（宠物用）', '酮康唑洗剂（宠物用）'])
    // Coming from a prescription does not count as having filled in the questionnaire, so the
    // title is still the one for an empty form.
    expect(await screen().locator('.checkout__recipe-title').innerText()).toBe('填写处方信息')
    await context.close()
  })
})
