import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoFault, topScreen } from './harness'
import { loggedInRoad } from './roads'

const road = loggedInRoad()
const { open } = road

const HOSPITALS = 'app/hospital/list'
// the seeded hospitals: the nearby list's "全部医院" tab pages them 5 at a time
const SEEDED_HOSPITALS = 9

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
    const asked = pagesAsked(page, HOSPITALS)
    await page.reload()
    const tab = shownTab(page)
    await expect.poll(() => tab.locator('.hos-row').count()).toBe(SEEDED_HOSPITALS)
    await expect.poll(() => tab.locator('.load-footer').innerText()).toBe('没有更多了')
    expect(asked).toEqual([1, 2])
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
})
