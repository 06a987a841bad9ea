/*
 * Makes the request for a login code fail and checks the toast that the user gets. Each test first
 * brings the form to the point of sending, then arms a fault for that one path and clicks. The
 * demo is reset before the phone is closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, demoFault, launchBrowser, openPhone, resetDemo, topRoute, topScreen } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const fault = demoFault

/** the SMS login screen with a number typed and the policy ticked, ready to ask for a code */
async function loginScreen(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('pages/public/login')
  await topScreen(page).locator('.login__input--mobile').fill('13800138000')
  await topScreen(page).locator('.login__tick').click()
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

describe('backend failures reach the user as toasts', () => {
  it('shows 系统接口500异常 when the backend answers 500', async () => {
    const { page, context } = await openPhone(browser, '#/pages/public/login')
    await loginScreen(page)
    await fault({ kind: 'http500', path: 'app/login/code' })
    await topScreen(page).locator('.login__code').click()
    await toast(page, '系统接口500异常').waitFor()
    // the code was not sent: no count-down
    expect(await topScreen(page).locator('.login__code').count()).toBe(1)
    await resetDemo()
    await context.close()
  })

  it('shows 系统接口请求超时 when no answer comes within 60 s', async () => {
    const { page, context } = await openPhone(browser, '')
    // The page's clock is replaced before the login screen is loaded, so the timers of its request
    // obey the test and a minute passes without real waiting.
    await page.clock.install()
    await page.goto(baseUrl() + '#/pages/public/login')
    await loginScreen(page)
    await fault({ kind: 'noAnswer', path: 'app/login/code' })
    await topScreen(page).locator('.login__code').click()
    // The limit is pinned from both sides: at 59 s there is no toast yet, and 2 s more make 61 s,
    // just past the 60.
    await page.clock.runFor(59000)
    expect(await toast(page, '系统接口请求超时').count()).toBe(0)
    await page.clock.runFor(2000)
    await toast(page, '系统接口请求超时').waitFor()
    await resetDemo()
    await context.close()
  })
})
