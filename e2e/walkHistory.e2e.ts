/*
 * Reads the seeded walks on the history screen in its two forms, walks and accompanied walks, and
 * follows the way from the history to the rankings. Since the rows come from demo data, years,
 * totals, places and rank order are checked against fixed texts. The first case opens its own
 * phone to give it a position; the second uses the shared road's open.
 */
import { describe, expect, it } from 'vitest'
import { hashOf } from './demoApi'
import { openPhone, topRoute, topScreen } from './harness'
import { loggedInRoad } from './roads'

const road = loggedInRoad()

describe('the walk history and rankings', () => {
  it('lists the seeded walks by year with the totals, folds a year, and opens the rankings of both tabs', async () => {
    // a phone in Shanghai, so the city ranking is Shanghai's
    const { page } = await openPhone(road.browser, hashOf('/pages/walk/history?type=walk'), { storage: { Token: road.token }, geolocation: { latitude: 31.2337, longitude: 121.4802 } })
    await expect.poll(() => topRoute(page)).toBe('pages/walk/history')
    const screen = topScreen(page)
    // The year lines must come in this order, and \s* allows a line break before the distance. The
    // figures agree with the total below: 3.46 + 6.60 = 10.06, shown there as 10.056.
    await expect.poll(() => screen.locator('.walk-history__year-line').allInnerTexts()).toEqual([expect.stringMatching(/2026年\s*遛宠3\.46公里/), expect.stringMatching(/2025年\s*遛宠6\.60公里/)])
    await expect.poll(() => screen.locator('.walk-history__total').innerText()).toMatch(/累计遛宠\s*10\.056\s*公里/)
    await expect.poll(() => screen.locator('.walk-history__time').first().innerText()).toBe('06月18日 19:30～20:12')
    // the pictures come from the demo's static map, all of them drawn
    await screen.locator('.walk-history__picture').first().scrollIntoViewIfNeeded()
    await expect.poll(() => screen.locator('.walk-history__picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(288)
    await screen.locator('.walk-history__year-line').first().click()
    // isVisible gives false for a hidden row and for a removed one, so either way of folding
    // passes.
    await expect.poll(() => screen.locator('.walk-history__rows').first().isVisible()).toBe(false)

    await screen.locator('.walk-history__head').click()
    await expect.poll(() => topRoute(page)).toBe('pages/walk/rank')
    const rank = topScreen(page)
    await expect.poll(() => rank.locator('.walk-rank__name').allInnerTexts()).toEqual(['豆豆妈妈', '柯基小短腿', '橘座大人'])
    await rank.getByText('平台排名').click()
    // The tabs are panels of one swipe, so index 1 keeps the first tab's values out of the list.
    await expect.poll(() => rank.locator('.van-swipe-item').nth(1).locator('.walk-rank__value').allInnerTexts()).toEqual(['10.06km', '8.45km', '7.45km'])
    await page.close()
  })

  it('shows the accompanied walks with their places cut to five characters', async () => {
    const page = await road.open('/pages/walk/history?type=company', 'pages/walk/history')
    const screen = topScreen(page)
    // The shortened place keeps five characters before its dots, while one of six characters,
    // 外滩观景平台, is expected whole.
    await expect.poll(() => screen.locator('.walk-history__address').allInnerTexts()).toEqual(['南京东路步...', '人民公园', '外滩观景平台'])
    await expect.poll(() => screen.locator('.walk-history__total').innerText()).toMatch(/累计陪宠\s*145\s*分钟/)
    await page.close()
  })
})
