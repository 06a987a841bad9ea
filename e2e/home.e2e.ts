/*
 * Checks the home tab in three states: first start with the guide, logged out, and logged in. Each
 * test opens its own phone through `openHome`, whose `storage` argument decides the state: nothing
 * for the guide, `noNeedGuide` to skip it, a `Token` to be logged in. Expected values for the
 * logged-in home are not written down here but asked from the demo backend through `api`, then
 * compared with what the screen draws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseUrl, launchBrowser, openPhone, topRoute, topScreen } from './harness'

const DEMO_MOBILE = '13800138000'
const DEMO_SMS_CODE = '123456'
// the privacy prompt's own key and version (src/components/PrivacyPrompt/privacy.ts)
const DAY_MS = 86400000

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

interface Envelope<T> {
  meta: { code: number; message: string }
  data: T
}

/**
 * An undefined body makes a GET, while any other body, even an empty object, makes a POST. Failure
 * is judged by `meta.code` in the reply, not by the HTTP status, and throws with the path and
 * message; a reply that is not JSON rejects while being parsed.
 */
async function api<T>(path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(baseUrl() + 'api/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token && { Authorization: token }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const env = (await res.json()) as Envelope<T>
  if (env.meta.code !== 200) throw new Error(`${path}: ${env.meta.code} ${env.meta.message}`)
  return env.data
}

/** a phone on the home tab whose storage holds `storage` before every load, the privacy prompt accepted */
async function openHome(storage: Record<string, unknown> = {}): Promise<{ context: BrowserContext; page: Page }> {
  // `guided: false` stops `openPhone` from marking the guide as seen, so it shows unless `storage`
  // holds `noNeedGuide`. Values in `storage` are written again on every load, so a test of what
  // the app itself remembers must not pass that key.
  const opened = await openPhone(browser, '', { guided: false, storage })
  await expect.poll(() => topRoute(opened.page)).toBe('pages/index/index')
  return opened
}

/** a finger swipe from right to left across the middle of the screen */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = 420
  const steps = [330, 280, 220, 160, 100, 60]
  // The finger goes down at x 350 and ends at x 60, so it crosses 290 of the screen's 390 pixels.
  // The moves are awaited one by one to arrive in order.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 350, y }] })
  for (const x of steps) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const home = (page: Page) => topScreen(page)

describe('first-run guide', () => {
  it('shows the guide without a tab bar; only a tap on the third picture opens the home, for good', async () => {
    const { context, page } = await openHome()
    const guide = home(page).locator('.guide')
    // `count()` answers at once without waiting, so the guide must be drawn before the zeros below
    // mean anything.
    await guide.waitFor()
    expect(await home(page).locator('.van-tabbar').count()).toBe(0)
    expect(await home(page).locator('.home__head').count()).toBe(0)

    const pics = guide.locator('.guide__pic')
    await pics.nth(0).click()
    expect(await guide.count()).toBe(1)

    await swipeLeft(page)
    // Waiting for the second indicator makes sure the first swipe has taken effect before the next
    // one starts.
    await expect.poll(() => guide.locator('.van-swipe__indicator').nth(1).getAttribute('class')).toContain('--active')
    await swipeLeft(page)
    await expect.poll(() => guide.locator('.van-swipe__indicator').nth(2).getAttribute('class')).toContain('--active')
    // arriving at the third picture alone leaves nothing
    expect(await guide.count()).toBe(1)

    await pics.nth(2).click()
    await home(page).locator('.home__head').waitFor()
    expect(await guide.count()).toBe(0)
    expect(await home(page).locator('.van-tabbar').isVisible()).toBe(true)
    await page.screenshot({ path: '.e2e-out/home-first.png' })

    // This phone was opened without `noNeedGuide` and the reload keeps its storage, so a missing
    // guide can only come from what the app stored on the tap.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await home(page).locator('.home__head').waitFor()
    expect(await home(page).locator('.guide').count()).toBe(0)
    await context.close()
  })
})

describe('home tab', () => {
  it('logged out: 去登录 without message icon; 专家问诊 switches to the consultation tab without a login', async () => {
    const { context, page } = await openHome({ noNeedGuide: true })
    await expect.poll(() => home(page).locator('.home__position-text').textContent()).toBe('去登录')
    expect(await home(page).locator('.home__msg').count()).toBe(0)
    expect(await home(page).getByText('Quorvel已陪伴您').count()).toBe(0)

    await home(page).getByText('专家问诊').click()
    await expect.poll(() => topRoute(page)).toBe('pages/inquiry/inquiry')
    expect(await page.getByText('本机号码一键登录').count()).toBe(0)
    // The search covers the whole page and not just the top screen, so a login screen hidden in
    // the stack would count too.
    expect(await page.locator('[data-route="pages/public/login"]').count()).toBe(0)

    // the consultation tab is not drawn yet: back to the home by its address
    await page.evaluate(() => (location.hash = '#/pages/index/index'))
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    // a login-gated entry starts the login road instead of opening
    await home(page).getByText('免费问诊').click()
    await expect.poll(() => page.getByText('本机号码一键登录').count()).toBeGreaterThan(0)
    expect(await topRoute(page)).not.toBe('pages/TUI-Chat/chat')
    await page.screenshot({ path: '.e2e-out/home-login-road.png' })
    await context.close()
  })

  it('logged in: position, unread badge, the expert doctors and the day count', async () => {
    const { token } = await api<{ token: string }>('app/login/phone', { userName: DEMO_MOBILE, code: DEMO_SMS_CODE })
    const user = await api<{ createTime: string }>('app/user/info', undefined, token)
    const experts = await api<{ list: { trueName: string }[] }>('app/medical/doctor/page', {
      expert: 1,
      pageSize: 4,
      pageEnable: 1,
      pageNum: 1,
    })
    // Without this, an empty expert list would match a home that draws no doctors.
    expect(experts.list.length).toBeGreaterThan(0)

    const { context, page } = await openHome({ noNeedGuide: true, Token: token })
    const position = home(page).locator('.home__position-text')
    await expect.poll(() => position.textContent()).not.toBe('去登录')
    // without a granted location the browser has no current location
    expect((await position.textContent())?.trim()).toBeTruthy()

    const names = home(page).locator('.doctor-list__name')
    await expect.poll(() => names.allTextContents()).toEqual(experts.list.map((d) => d.trueName))

    // Days are rounded to the nearest whole, not cut off: 2.6 days since `createTime` gives 3, and
    // 2.4 gives 2. Replacing the space with `T` gives the ISO form, which is read as local time
    // when it has no offset.
    const days = Math.round((Date.now() - new Date(user.createTime.replace(' ', 'T')).getTime()) / DAY_MS)
    const dayLine = home(page).locator('.home__days')
    await expect.poll(() => dayLine.count()).toBe(1)
    expect(await dayLine.textContent()).toBe(`Quorvel已陪伴您${days}天了哦`)

    expect(await home(page).locator('.home__msg').count()).toBe(1)
    const unread = await api<number>('app/user/info/unreadMsgNum', undefined, token)
    expect(unread, 'the demo user has unread messages').toBeGreaterThan(0)
    const badge = home(page).locator('.home__msg .van-badge')
    await expect.poll(() => badge.count()).toBe(1)
    // The badge is capped above 99: 99 shows as "99", 100 as "99+".
    expect(await badge.textContent()).toBe(unread > 99 ? '99+' : String(unread))
    await page.screenshot({ path: '.e2e-out/home-logged-in.png', fullPage: true })
    await context.close()
  })
})
