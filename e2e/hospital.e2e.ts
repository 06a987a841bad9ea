/*
 * Follows an owner from the list of nearby hospitals to a hospital's page, a product with its
 * reviews and booking, and the search by name. Each test opens its own page through the shared
 * logged-in `road` and closes that page's context at the end. Where a step depends on app state,
 * such as the position or the pets, the test writes it into the user store first. Arrivals are
 * checked by route, and by the query handed over where the next screen depends on it.
 */
import { describe, expect, it } from 'vitest'
import { demoFault, topRoute, topScreen } from './harness'
import { demoApi } from './demoApi'
import { loggedInRoad, scrollToEnd, setUserStore, topQuery } from './roads'

// the demo position (黄浦区), around which the demo hospitals lie
const HERE = { latitude: 31.2317, longitude: 121.4846 }

const road = loggedInRoad()
const { open } = road

describe('the hospital road', () => {
  it('the medical tab lists hospitals with distances, switches category and asks again after a failed page', async () => {
    const page = await open('/pages/index/index', 'pages/index/index')
    await setUserStore(page, 'address', { ...HERE, city: '上海市' })
    await page.locator('.van-tabbar').getByText('附近医院').click()
    await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/hospital/hospital')
    const tab = topScreen(page)
    const cards = tab.locator('.hos-card')
    await expect.poll(() => cards.count()).toBe(6)
    // At most one decimal is accepted: "3km" and "2.4km" match, "2.45km" and "800m" do not.
    expect(await tab.locator('.hos-card__distance').first().innerText()).toMatch(/^\d+(\.\d)?km$/)
    await page.screenshot({ path: '.e2e-out/medical-tab.png' })

    // one failed page: the footer offers more again and the next reach of the bottom asks again
    await demoFault({ kind: 'http500', path: 'app/hospital/list', times: 1 })
    // The fault is set only after the first six cards are in, so its single failure falls on the
    // request for the next page.
    await scrollToEnd(page)
    await expect.poll(() => tab.locator('.load-footer').innerText()).toBe('上拉加载更多')
    expect(await cards.count()).toBe(6)
    await scrollToEnd(page)
    await expect.poll(() => cards.count()).toBeGreaterThan(6)

    await tab.locator('.medical__tab', { hasText: '宠物诊所' }).click()
    // three clinics and the home-visit clinic, which has no coordinates
    await expect.poll(() => cards.count()).toBe(4)
    // `every` is true for an empty array, so the name check below relies on the four cards already
    // counted.
    const names = await tab.locator('.hos-card__name').allInnerTexts()
    expect(names.every((n) => /诊所/.test(n))).toBe(true)
    await page.context().close()
  })

  it('a hospital page shows its service tabs, and 加入群聊 opens the hospital\'s group chat', async () => {
    const page = await open('/pages/server/hospital?id=3002', 'pages/server/hospital')
    const screen = topScreen(page)
    await screen.locator('.hos__tab').first().waitFor()
    // The three names must be among the tabs; further tabs and a different order are allowed.
    expect(await screen.locator('.hos__tab').allInnerTexts()).toEqual(expect.arrayContaining(['全部服务', '洗护美容', '宠物寄养']))
    expect(await screen.locator('.server-item').count()).toBe(6)
    await page.screenshot({ path: '.e2e-out/hospital-page.png' })
    await screen.getByText('展开').click()
    await screen.getByText('收起').waitFor()

    await screen.getByText('加入群聊').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    // The conversation ends in 3002, the hospital id this page was opened with.
    expect(await topQuery(page)).toEqual({ conversationID: 'GROUPgroup:hospital3002', nickName: 'Quorvel宠物医院（徐汇店）' })
    await page.context().close()
  })

  it('a product shows its reviews, a review’s sheet opens the report form; 立即购买 opens the booking form with one pet, else the pet choice', async () => {
    const page = await open('/pages/server/detail?id=31001', 'pages/server/detail')
    const screen = topScreen(page)
    await screen.getByText('宠主评价').click()
    await expect.poll(() => screen.locator('.comment').count()).toBe(2)
    await screen.getByText('查看更多').waitFor()
    await page.screenshot({ path: '.e2e-out/service-detail.png' })

    // a review's sheet, loaded on first use: 举报 opens the report form
    await screen.locator('.comment__more').first().click()
    await page.locator('.van-action-sheet:visible').getByText('举报').click()
    await expect.poll(() => topRoute(page)).toBe('pages/public/report')
    await page.goBack()
    // `screen` means the top screen at the time of use, so the product must be back on top before
    // its button is looked up again.
    await expect.poll(() => topRoute(page)).toBe('pages/server/detail')

    await screen.getByText('立即购买').click()
    await expect.poll(() => topRoute(page)).toBe('pages/server/choosePet')
    expect(await topQuery(page)).toEqual({ id: '31001', name: 'Quorvel宠物医院（陆家嘴店）' })
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/server/detail')

    const pets = await demoApi<{ id: number }[]>('app/user/pet/list', {}, road.token)
    // The store is cut down to one pet, which makes the same button skip the choice and hand
    // `petId` to the booking form. The pet choice is tested first because this changes the store
    // of the open page. Query values are strings, hence `String` around the numeric id.
    await setUserStore(page, 'petList', [{ ...pets[0], age: 1 }])
    await topScreen(page).getByText('立即购买').click()
    await expect.poll(() => topRoute(page)).toBe('pages/server/order')
    expect(await topQuery(page)).toEqual({ id: '31001', name: 'Quorvel宠物医院（陆家嘴店）', petId: String(pets[0].id) })
    await page.context().close()
  })

  it('a search by name finds a demo hospital', async () => {
    const page = await open('/pages/server/searchHos?hospitalName=', 'pages/server/searchHos')
    const screen = topScreen(page)
    await screen.locator('input').fill('喵喵')
    // No button is pressed after the input is filled: the results have to follow the typed text by
    // themselves.
    await expect.poll(() => screen.locator('.hos-card__name').allInnerTexts()).toEqual(['喵喵猫科专科医院'])
    await page.context().close()
  })
})
