/*
 * Checks things that need a real browser: that the chat cache outlives a reload and falls back to
 * memory in a second tab, that a framed page can neither read nor steer the app, and that the
 * icons load. The cache tests work on window.chatCache in a widget page, the others on the app
 * itself. They share one browser, and each closes its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, openPhone, openWidget, topRoute } from './harness'
import { encodeHashUrl } from '../src/platform/nav/url'

// What the platform layer does in a real browser: the chat cache's storage, the web view's frame, the icon.

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const user = { storage: { userInfo: { id: 42 } } }

// asked after a cache operation, which makes the tables: opening alone does not
const persistent = (page: Page) => page.evaluate(async () => (await window.chatCache.openDataBase()).persistent)
/**
 * Merging an empty list adds nothing and returns what the cache already holds, which makes it a
 * way to read the ids.
 */
const cachedIds = (page: Page) =>
  page.evaluate(async () => (await window.chatCache.mergeConversationList([]))?.map((c) => c.conversationID))
/**
 * The id is passed as an argument because the function runs inside the page, where the variables
 * of the test do not exist.
 */
const store = (page: Page, id: string) =>
  page.evaluate((conversationID) => window.chatCache.mergeConversationList([{ conversationID, lastMessage: { lastTime: 1 } }]), id)

describe('the chat cache in the browser', () => {
  it('keeps its conversations in the private files over a reload', async () => {
    const { context, page } = await openWidget(browser, 'cache', user)
    await store(page, 'C2C1')
    expect(await persistent(page)).toBe(true)
    await page.reload()
    expect(await cachedIds(page)).toEqual(['C2C1'])
    expect(await persistent(page)).toBe(true)
    await context.close()
  })

  it('a second tab works in memory while the first holds the files, and the first tab’s cache survives it', async () => {
    const { context, page: first } = await openWidget(browser, 'cache', user)
    await store(first, 'C2C1')
    // Opened in the same context, so both tabs compete for the same private files.
    const second = await context.newPage()
    await second.goto(first.url())
    await store(second, 'C2C2')
    expect(await persistent(second)).toBe(false)
    // The first tab must be closed before the second reloads, so that the files are free to be
    // taken over. What the second then reads is C2C1; its own C2C2 was only in memory and is gone.
    await first.close()
    await second.reload()
    expect(await cachedIds(second)).toEqual(['C2C1'])
    expect(await persistent(second)).toBe(true)
    await context.close()
  })
})

describe('web view', () => {
  it('a page of the app’s own host in the frame can neither script nor navigate the app', async () => {
    // An address of the app's own origin is the hard case: the same-origin rule alone would let
    // such a page reach the app, so the refusal has to come from how the frame is set up.
    const framed = baseUrl() + '__demo/health'
    const url = `/pages/public/webview?type=x&url=${encodeURIComponent(framed)}`
    const { page, context } = await openPhone(browser, '#' + encodeHashUrl(url))
    await expect.poll(() => topRoute(page)).toBe('pages/public/webview')
    await expect.poll(() => page.frames().find((f) => f.url() === framed)).toBeTruthy()
    const frame = page.frames().find((f) => f.url() === framed)!
    const attempts = await frame.evaluate(() => {
      // Defined inside the evaluated function because it has to run in the frame; a thrown error
      // counts as a refusal.
      const tryIt = (act: () => unknown) => {
        try {
          act()
          return 'done'
        } catch {
          return 'refused'
        }
      }
      return {
        script: tryIt(() => window.top!.document.title),
        navigate: tryIt(() => window.top!.location.assign('about:blank')),
      }
    })
    expect(attempts).toEqual({ script: 'refused', navigate: 'refused' })
    // A navigation takes effect a little after the call, so the address is looked at again only
    // after a pause.
    await page.waitForTimeout(200)
    expect(page.url()).toContain('#/pages/public/webview')
    expect(await topRoute(page)).toBe('pages/public/webview')
    await context.close()
  })
})

describe('app icon', () => {
  it('the page names icons of ours, which load, and the home asks for nothing that is missing', async () => {
    const missing: string[] = []
    const { page, context } = await openPhone(browser)
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    // The first load was over before the listener was attached; the reload repeats its requests
    // where they are heard.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // a small one for the tab and the logo for anything that wants a large icon
    const icons = await page.locator('link[rel=icon]').evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href))
    // Without this check an empty list would skip the loop and pass.
    expect(icons.length).toBeGreaterThan(0)
    for (const icon of icons) {
      expect(icon).toMatch(/\.png$/)
      expect((await page.request.get(icon)).status()).toBe(200)
    }
    // Late requests must have ended, or a 404 among them would arrive after the comparison.
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
    await context.close()
  })
})
