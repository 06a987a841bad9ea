/*
 * Shops in the demo pharmacy in four separate runs: from the home through a category chip to a
 * filtered search, adding from the grid, adding and marking a favourite in the detail, and
 * clearing and ordering from a seeded cart. Each test logs in for itself and opens a phone context
 * of its own in the shared browser. The cart counts are absolute, so a test that adds a drug needs
 * a user whose cart is still empty.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { sharedBrowser } from './roads'

// numbers of their own, so each road starts from the cart it expects
const SHOPPER = '13700002201'
const FAVOURER = '13700002202'
// the seeded user whose cart holds two dead lines
const CART_OWNER = '13800138001'

/**
 * The tests read the browser from this object when they run, not here, where the module is only
 * being loaded.
 */
const shared = sharedBrowser()

/**
 * Limited to visible toasts, so that one already hidden does not get in the way.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const badge = (page: Page) => topScreen(page).locator('.drug-car__bar .van-badge')

describe('the pharmacy', () => {
  it('opens from the home, shows a category\'s chips, and a chip opens the search filtered by it', async () => {
    const token = await demoLogin(SHOPPER)
    const { page, context } = await openPhone(shared.browser, '', { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await topScreen(page).getByText('宠物大药房').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/pharmacy')
    await topScreen(page).getByText('皮肤用药').click()
    // Restricted to the panel on show, since a chip of the same text in another panel would make
    // the match ambiguous.
    const chip = topScreen(page).locator('.van-tab__panel:visible .pharmacy__chip', { hasText: '抗菌消炎' })
    await chip.click()
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/search')
    const names = topScreen(page).locator('.drug-card__name')
    // Compares the whole list, so a drug that slips past the filter or a changed sequence fails.
    await expect.poll(() => names.allInnerTexts()).toEqual(['阿莫西林克拉维酸钾片（宠物用）', '头孢氨苄片（宠物用）', '恩诺沙星片（宠物用）'])
    await context.close()
  })

  it('flies a drug added from the grid into the cart and shows the count', async () => {
    const token = await demoLogin(SHOPPER)
    const { page, context } = await openPhone(shared.browser, '#/pages/pharmacy/pharmacy', { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/pharmacy')
    const card = topScreen(page).locator('.drug-card', { hasText: '拜宠清' })
    await card.locator('.drug-card__add').click()
    // The ball is there only during its flight. It has to be seen first, or the later wait for its
    // removal would pass at once without any flight.
    await topScreen(page).locator('.drug-car__ball').waitFor()
    await expect.poll(() => toast(page).innerText()).toBe('加入购物车')
    await expect.poll(() => badge(page).innerText()).toBe('1')
    await topScreen(page).locator('.drug-car__ball').waitFor({ state: 'detached' })
    // Adding from the grid must not lead away from the pharmacy.
    expect(await topRoute(page)).toBe('pages/pharmacy/pharmacy')
    await context.close()
  })

  it('adds a drug from its detail and marks it a favourite', async () => {
    const token = await demoLogin(FAVOURER)
    const { page, context } = await openPhone(shared.browser, '#/pages/pharmacy/pharmacy', { storage: { Token: token } })
    // The click goes to the name, because the card also holds the button that puts the drug into
    // the cart.
    await topScreen(page).locator('.drug-card', { hasText: '福来恩' }).locator('.drug-card__name').click()
    await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/drugDetail')
    await topScreen(page).getByText('选购').click()
    await expect.poll(() => badge(page).innerText()).toBe('1')
    await topScreen(page).locator('.drug-detail__collect').click()
    await expect.poll(() => toast(page).innerText()).toBe('已收藏')
    await topScreen(page).locator('.drug-detail__collect--on').waitFor()
    // The lit mark could be the screen's doing alone, so the backend is asked too.
    expect(await demoApi('drug/product/drugDetail/dp5002', undefined, token)).toMatchObject({ isCollect: true })
    await context.close()
  })

  it('clears the dead lines, totals two marked lines and goes on with their cartId', async () => {
    const token = await demoLogin(CART_OWNER)
    const { page, context } = await openPhone(shared.browser, hashOf('/pages/pharmacy/car'), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/car')
    const screen = topScreen(page)
    await screen.getByText('失效商品2件').waitFor()
    await screen.getByText('清空失效商品').click()
    await expect.poll(() => toast(page).innerText()).toBe('清除失效商品成功')
    await screen.getByText('失效商品2件').waitFor({ state: 'detached' })

    const lines = screen.locator('.car__line')
    // Three live lines are left after the clearing. The first and the third are marked and the
    // middle one is skipped, so a total or an id list that simply takes the first two would not
    // pass.
    await expect.poll(() => lines.count()).toBe(3)
    await lines.nth(0).locator('.car__mark').click()
    await lines.nth(2).locator('.car__mark').click()
    await expect.poll(() => screen.locator('.car__count').innerText()).toBe('已选2件')
    expect(await screen.locator('.car__money').innerText()).toBe('¥163')

    await screen.getByText('下一步').click()
    const dialog = page.locator('.van-dialog:visible')
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('确认订单信息无误,立即下单！')
    await dialog.getByText('确定').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/order')
    const cart = await demoApi<{ validResponse: { id: number }[] }>('drug/cart/list', undefined, token)
    // The hole in the pattern skips the middle line: ids 11, 12 and 13 would give 11 and 13. This
    // relies on the backend listing the lines in the sequence the screen shows.
    const [first, , last] = cart.validResponse.map((l) => l.id)
    // the address bar holds the route as written, whose query value is encoded once more
    const written = decodeURIComponent(new URL(page.url()).hash).split('cartId=')[1]
    // A comma encoded twice is %252C; the first decoding made it %2C, and this one makes it a
    // comma again.
    expect(decodeURIComponent(written)).toBe(`${first},${last}`)
    await context.close()
  })
})
