import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { baseUrl, openPhone, topRoute, type PhoneOptions } from './harness'
import { sharedBrowser } from './roads'

const shared = sharedBrowser()
const HOME = 'pages/index/index'
const frame = (page: Page) => page.locator('#qv-frame')
const liveScreens = (page: Page) => page.locator('#app .qv-page')

/** the app's entry script, held back until `release` is called: the frame is all the page has meanwhile */
function holdEntry() {
  const held: Route[] = []
  let released = false
  return {
    async before(context: BrowserContext) {
      await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        if (released) return route.continue()
        held.push(route)
      })
    },
    async release() {
      released = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

/** a phone opened with the entry held; every call below /api/ and the layout shifts are noted */
async function openHeld(path = '', opts: PhoneOptions = {}) {
  const hold = holdEntry()
  const { context, page } = await openPhone(shared.browser, path, { ...opts, before: hold.before, waitUntil: 'commit' })
  const apiCalls: string[] = []
  const ownPictures: string[] = []
  const fonts: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) apiCalls.push(r.url())
    if (r.resourceType() === 'image' && path.startsWith('/assets/')) ownPictures.push(path)
    if (r.resourceType() === 'font') fonts.push(path)
  })
  return { context, page, apiCalls, ownPictures, fonts, release: hold.release }
}

/** the page is parsed, its inline scripts run; the held entry keeps DOMContentLoaded back */
const parsed = (page: Page) => expect.poll(() => page.evaluate(() => document.readyState)).not.toBe('loading')

/** the sum of the page's layout shifts so far, as the cumulative layout shift counts them */
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const shifts = list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]
          done(shifts.filter((s) => !s.hadRecentInput).reduce((n, s) => n + s.value, 0))
        }).observe({ type: 'layout-shift', buffered: true })
        // no entry at all: nothing shifted
        setTimeout(() => done(0), 500)
      }),
  )

describe('the home first frame', () => {
  it('is in the served page, paints before the app runs, and gives way to the live home without a shift', async () => {
    const served = await (await fetch(baseUrl())).text()
    expect(served).toContain('id="qv-frame-tpl"')
    expect(served).toContain('home__nav2-item')

    const { context, page, apiCalls, ownPictures, fonts, release } = await openHeld()
    await frame(page).locator('.home__nav2-item').first().waitFor()
    expect(await frame(page).locator('.home__nav1-name').allTextContents()).toEqual(['专家问诊', '宠物大药房', 'Vetrune'])
    expect(await frame(page).locator('.van-tabbar-item').count()).toBe(5)
    expect(await liveScreens(page).count()).toBe(0)
    // the frame's icons get their picture once it has been painted, with the app still held back
    const frameIcons = () => frame(page).locator('.qv-icon').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage))
    await expect.poll(async () => (await frameIcons()).filter((b) => !b.includes('/assets/icons-')).length).toBe(0)
    expect(await frameIcons()).toHaveLength(14)
    const boxes = await frame(page).locator('.home__nav2-item, .home__nav1-item, .van-tabbar-item').evaluateAll((els) =>
      els.map((e) => JSON.stringify(e.getBoundingClientRect())),
    )
    await page.screenshot({ path: '.e2e-out/first-frame.png' })
    // the header's glyphs are drawn without the kit's icon font: its arrival would lay out and paint the frame again
    expect(fonts).toEqual([])

    await release()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await expect.poll(() => frame(page).count()).toBe(0)
    const live = await page.locator('#app .qv-page .home__nav2-item, #app .qv-page .home__nav1-item, #app .qv-page .van-tabbar-item').evaluateAll((els) =>
      els.map((e) => JSON.stringify(e.getBoundingClientRect())),
    )
    // the same boxes in the same places
    expect(live).toEqual(boxes)
    // the doctors below the entries have drawn (or failed) by now
    await page.locator('#app .home__nav2-item').first().waitFor()
    await page.waitForTimeout(300)
    expect(await layoutShift(page)).toBe(0)
    expect(apiCalls.length).toBeGreaterThan(0)
    // the frame's and the live home's icons are one picture, loaded once; each icon has its place in it
    expect(ownPictures).toHaveLength(1)
    const icons = await page.locator('#app .qv-page .qv-icon').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundSize))
    expect(icons).toHaveLength(14)
    expect(icons.filter((size) => size === 'auto')).toEqual([])
    await context.close()
  })

  it('keeps the first tap on an entry made before the app is ready, and carries it out once', async () => {
    const { context, page, release } = await openHeld()
    await frame(page).locator('.home__nav1-item').first().waitFor()
    // 专家问诊, then the circle entry: only the first tap is kept
    await frame(page).locator('.home__nav1-name', { hasText: '专家问诊' }).click()
    await frame(page).locator('.home__nav2-name', { hasText: 'Quorvel圈' }).click()
    await release()
    await expect.poll(() => topRoute(page)).toBe('pages/inquiry/inquiry')
    await page.waitForTimeout(500)
    expect(await topRoute(page)).toBe('pages/inquiry/inquiry')
    expect(await liveScreens(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-route')).sort())).toEqual(
      ['pages/index/index', 'pages/inquiry/inquiry'],
    )
    await context.close()
  })

  it.each([
    ['a link to another screen', '#/pages/medical/inquiryCase/inquiryCase', {}],
    ['a logged-in user', '', { storage: { Token: 'some-token' } }],
    ['the first-run guide', '', { guided: false }],
  ])('shows no home frame for %s', async (_, path, opts: PhoneOptions) => {
    const { context, page, release } = await openHeld(path, opts)
    await parsed(page)
    expect(await page.locator('#qv-frame-tpl').count()).toBe(1)
    expect(await frame(page).count()).toBe(0)
    await release()
    await expect.poll(() => liveScreens(page).count()).toBeGreaterThan(0)
    expect(await frame(page).count()).toBe(0)
    await context.close()
  })

  it('shows no home frame on a first start, and sends nothing below /api/ before 同意', async () => {
    const { context, page, apiCalls, release } = await openHeld('', { agreed: false, guided: false })
    await parsed(page)
    expect(await frame(page).count()).toBe(0)
    await release()
    const prompt = page.locator('.privacy')
    await expect.poll(() => prompt.isVisible()).toBe(true)
    expect(await frame(page).count()).toBe(0)
    await page.waitForTimeout(300)
    expect(apiCalls).toEqual([])
    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(await frame(page).count()).toBe(0)
    await context.close()
  })
})
