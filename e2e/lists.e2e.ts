import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoFault, topScreen } from './harness'
import { loggedInRoad } from './roads'

const road = loggedInRoad()
const { open } = road

const HOSPITALS = 'app/hospital/list'
// the nearby list's "全部医院" tab pages the seeded hospitals (more than a page) 5 at a time
const PAGE_SIZE = 5

/** the page numbers the phone asks of `path`, from now on */
function pagesAsked(page: Page, path: string): number[] {
  const asked: number[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/' + path)) asked.push(Number((r.postDataJSON() as { pageNum?: number }).pageNum))
  })
  return asked
}

const shownTab = (page: Page) => topScreen(page).locator('.van-swipe-item').first()

describe('lists that always load', () => {
  it('a tab whose first page does not fill a tall screen asks its second page at once, untouched', async () => {
    const page = await open('/pages/server/nearby', 'pages/server/nearby')
    // a tall window from the first draw on: the reload opens the same screen afresh
    await page.setViewportSize({ width: 390, height: 2400 })
    // the first draw's own pages, asked as the window grew, are over before the count starts
    await page.waitForLoadState('networkidle')
    const asked = pagesAsked(page, HOSPITALS)
    await page.reload()
    const tab = shownTab(page)
    await expect.poll(() => tab.locator('.hos-row').count()).toBeGreaterThan(PAGE_SIZE)
    expect(asked.slice(0, 2)).toEqual([1, 2])
    // nothing was scrolled: the five rows of the first page left room below them
    expect(await tab.locator('.nearby__page').evaluate((el) => el.scrollTop)).toBe(0)
    await page.screenshot({ path: '.e2e-out/lists-tall-tab.png' })
    await page.context().close()
  })

  it.each([
    ['http500', '系统接口500异常'],
    ['noMeta', '服务异常，请稍后重试'],
  ])('a first page failed by %s keeps its message on screen, and a tap on 重新加载 loads it', async (kind, text) => {
    await demoFault({ kind, path: HOSPITALS, times: 1 })
    const page = await open('/pages/server/nearby', 'pages/server/nearby')
    const tab = shownTab(page)
    const failed = tab.locator('.load-state--failed')
    await expect.poll(() => failed.innerText()).toContain(text)
    expect(await tab.locator('.hos-row').count()).toBe(0)
    await page.screenshot({ path: `.e2e-out/lists-failed-${kind}.png` })
    await failed.getByText('重新加载').click()
    await expect.poll(() => tab.locator('.hos-row').count()).toBeGreaterThan(0)
    expect(await failed.count()).toBe(0)
    await page.context().close()
  })

  it('a pull-down over an empty list asks its first page again', async () => {
    // the first demo user has no unpaid drug order: the 待付款 tab is empty
    const page = await open('/pages/inquiryModule/order/drugOrder?state=0&current=1', 'pages/inquiryModule/order/drugOrder')
    const asked: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('/drug/order/list')) asked.push(`${url.searchParams.get('type')}:${url.searchParams.get('page')}`)
    })
    const tab = topScreen(page).locator('.van-swipe-item, .van-tab__panel-wrapper').nth(1)
    await expect.poll(() => tab.locator('.load-state--empty').count()).toBe(1)
    const cdp = await page.context().newCDPSession(page)
    const x = 195
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 300 }] })
    for (const y of [320, 360, 420, 480, 540, 600]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect.poll(() => asked).toEqual(['0:1'])
    await expect.poll(() => tab.locator('.load-state--empty').count()).toBe(1)
    await page.context().close()
  })
})
