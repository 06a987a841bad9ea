/*
 * Follows one keyword through home, history and results twice, first typed and then tapped as a
 * chip, with the browser's back in between. The steps depend on each other: the chip exists only
 * after the first search, and the clearing at the end needs the chip.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoLogin } from './demoApi'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('search history', () => {
  it('a keyword searched from the home comes back as a chip, and the chip searches it again', async () => {
    const token = await demoLogin('13700007302')
    const { page, context } = await openPhone(browser, '', { storage: { Token: token } })
    await topScreen(page).locator('.home__search').click()
    await expect.poll(() => topRoute(page)).toBe('pages/public/searchHistory')
    const field = topScreen(page).locator('.search-history__field input')
    // Nothing in the test taps the field, so the screen has to give it the focus by itself.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)

    await field.fill('猫&狗')
    await field.press('Enter')
    await expect.poll(() => topRoute(page)).toBe('pages/public/search')
    // The hash is decoded once and must still show %26. A bare & would end the keyword at 猫 and
    // start another parameter.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('keyword=%E7%8C%AB%26%E7%8B%97')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/public/searchHistory')
    expect(await field.inputValue()).toBe('')
    const chip = topScreen(page).locator('.text-history__chip')
    expect(await chip.allInnerTexts()).toEqual(['猫&狗'])

    await chip.click()
    await expect.poll(() => topRoute(page)).toBe('pages/public/search')
    await page.goBack()
    // The typed search left this field empty, while the chip's search leaves its keyword in it.
    expect(await field.inputValue()).toBe('猫&狗')

    await topScreen(page).locator('.text-history__clear').click()
    expect(await chip.count()).toBe(0)
    await context.close()
  })
})
