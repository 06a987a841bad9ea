/*
 * Fires the `qv-push` event in the page, as a tapped notification would, and checks which screen
 * it leads to. Both tests share one browser but open a phone of their own and close its context at
 * the end. A tap goes out only once the home route is on top.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, topRoute, topScreen } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** the push service reporting a tap on a notification */
function tapNotification(page: Page, payload: { url: string; urlType?: string }): Promise<void> {
  // The callback runs inside the page and sees none of the test's variables, so the payload is
  // handed over as an argument.
  return page.evaluate((p) => {
    const message = { title: 'Quorvel', content: '您有一条新消息', payload: p }
    dispatchEvent(new CustomEvent('qv-push', { detail: { kind: 'click', message } }))
  }, payload)
}

describe('push notifications', () => {
  it('a tap on a "tab" notification for the circle switches to tab 3', async () => {
    const { page, context } = await openPhone(browser)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await tapNotification(page, { url: '/pages/circle/circle', urlType: 'tab' })
    await expect.poll(() => topRoute(page)).toBe('pages/circle/circle')
    await expect(topScreen(page).locator('.van-tabbar-item--active').textContent()).resolves.toContain('Quorvel圈')
    await context.close()
  })

  it('a tap on an "h5" notification opens the page in the web view', async () => {
    const { page, context } = await openPhone(browser)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // The address has a query of its own: if it were cut at the & on its way to the web view, the
    // iframe's src would no longer match.
    await tapNotification(page, { url: 'https://example.invalid/a?b=1&c=2', urlType: 'h5' })
    await expect.poll(() => topRoute(page)).toBe('pages/public/webview')
    expect(await topScreen(page).locator('iframe').getAttribute('src')).toBe('https://example.invalid/a?b=1&c=2')
    await context.close()
  })
})
