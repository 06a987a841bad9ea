/*
 * Takes one logged-in user from the history screen to the search results and back by 取消, checking
 * along the way that the keyword stays in the results' field and ends up as a chip. The browser is
 * shared by the file, while the token and the context belong to the test. Routes are polled after
 * each move, because the screen changes only some time after the key press or tap.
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

describe('the global search', () => {
  it('finds a demo doctor, shows the other tabs, and the keyword comes back as a chip', async () => {
    const token = await demoLogin('13700007311')
    const { page, context } = await openPhone(browser, '#/pages/public/searchHistory?type=drug', { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/public/searchHistory')
    const field = topScreen(page).locator('.search-history__field input')
    await field.fill('王建国')
    await field.press('Enter')
    await expect.poll(() => topRoute(page)).toBe('pages/public/search')

    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.doctor__name').allInnerTexts()).toEqual(['王建国'])
    expect(await screen.locator('.search__field input').inputValue()).toBe('王建国')
    // The 医院 tab is opened with the same keyword still in place, so its empty state is a result
    // for 王建国.
    await screen.locator('.van-tab', { hasText: '医院' }).click()
    // no hospital bears the name: the tab says so once its page has arrived
    await expect.poll(() => screen.locator('.load-state--empty').count()).toBe(1)

    await screen.getByText('取消').click()
    await expect.poll(() => topRoute(page)).toBe('pages/public/searchHistory')
    expect(await topScreen(page).locator('.text-history__chip').allInnerTexts()).toEqual(['王建国'])
    await context.close()
  })
})
