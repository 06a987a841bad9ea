/*
 * Drives the consultation order screens in a real browser against the demo backend: the tabs of
 * the list, cancelling, a follow-up question, ending a consultation and playing a recording. The
 * backend is reset once before the tests and not between them, so they share its orders and lean
 * on their written sequence: the first needs three orders in progress, and a later one takes one
 * of those away. Each test opens a page with the owner's token in storage and closes that page's
 * context at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, resetDemo, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { FOLLOW_UP_ANSWER, FOLLOW_UP_ANSWER_MS } from '../demo-backend/routes/treatmentOrders.mjs'

/** the demo owner of the seeded consultation orders */
const OWNER = '13800138002'

let browser: Browser
let token: string
// The tests compare with fixed numbers such as 12 cards, so the seeded orders have to be back in
// place before anything is opened.
beforeAll(async () => {
  await resetDemo()
  browser = await launchBrowser()
  token = await demoLogin(OWNER)
})
afterAll(async () => {
  // The optional call matters when the launch failed: browser is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await browser?.close()
})

async function open(url: string): Promise<Page> {
  const { page } = await openPhone(browser, hashOf(url), { storage: { Token: token } })
  // The expected route is the address without its leading slash and query:
  // "/pages/medical/inquiryList?state=0" has to give "pages/medical/inquiryList".
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
  return page
}

/** the cards of the tab on show */
const cards = (page: Page) => topScreen(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .order-item__card')
/**
 * Reads what is on show at this moment without waiting for cards, which is why the callers poll
 * it.
 */
const statuses = (page: Page) => cards(page).locator('.order-item__status').allInnerTexts()
async function selectTab(page: Page, text: string) {
  await topScreen(page).locator('.van-tab', { hasText: text }).click()
  // Gives the tabs time to change over, since cards() picks whichever panel is not marked inactive
  // when it is asked.
  await page.waitForTimeout(400)
}

describe('the consultation orders after payment', () => {
  it('lists the demo orders under their tabs', async () => {
    const page = await open('/pages/medical/inquiryList?state=0')
    await expect.poll(() => cards(page).count()).toBe(12)
    await selectTab(page, '进行中')
    await expect.poll(() => statuses(page)).toEqual(['进行中', '进行中', '进行中'])
    await selectTab(page, '退款/售后')
    // Sorted on both sides, so the check covers which statuses appear and how often, but not their
    // sequence.
    await expect.poll(async () => (await statuses(page)).sort()).toEqual(['商家确认退款', '退款中', '退款失败', '退款关闭', '退款成功'].sort())
    await page.screenshot({ path: '.e2e-out/orders-list.png' })
    await page.context().close()
  })

  it('cancels an unpaid order with a reason: it leaves 待付款 and shows as cancelled under 全部', async () => {
    const page = await open('/pages/medical/inquiryList?state=0')
    await expect.poll(() => cards(page).count()).toBe(12)
    await selectTab(page, '待付款')
    await expect.poll(() => statuses(page)).toEqual(['待付款'])
    await cards(page).getByText('取消问诊').click()
    const sheet = topScreen(page).locator('.choose-popup')
    await sheet.getByText('换个医生').click()
    await sheet.getByText('确定').click()
    await expect.poll(() => cards(page).count()).toBe(0)
    await selectTab(page, '全部')
    // Exactly one, so the seed must hold no cancelled order of its own.
    await expect.poll(async () => (await statuses(page)).filter((t) => t === '已取消').length).toBe(1)
    await expect.poll(async () => (await statuses(page)).includes('待付款')).toBe(false)
    // Asks the backend as well, because a change made on the screen alone would pass the checks
    // above.
    const detail = await demoApi<{ orderType: number; cancelReason?: string }>('app/treatment/detail?treatmentId=9001', undefined, token)
    expect(detail.orderType).toBe(5)
    await page.context().close()
  })

  it("shows a follow-up question in the thread, and the demo doctor's answer when reopened after the delay", async () => {
    const page = await open('/pages/medical/commentOrder?treatmentId=9002')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.order-foot').innerText()).toContain('剩余4次')
    await screen.locator('.order-foot__btn', { hasText: '追问' }).click()
    const sheet = screen.locator('.proceeding__sheet')
    // The title carries the same number as the remaining count, 4, while the thread below numbers
    // the question from 1.
    await expect.poll(() => sheet.locator('.proceeding__sheet-title').innerText()).toBe('第4次追问')
    await sheet.locator('textarea').fill('洗耳液还要用几天？')
    await sheet.getByText('提交').click()
    await expect.poll(() => screen.locator('.detail-record').innerText()).toContain('第1次追问')
    expect(await screen.locator('.detail-record').innerText()).toContain('洗耳液还要用几天？')
    await expect.poll(() => screen.locator('.order-foot').innerText()).toContain('剩余3次')
    // The delay and the answer come from the backend's own route module, so a change there carries
    // over to this test. The extra 300 ms puts the reload after the answer is due.
    await page.waitForTimeout(FOLLOW_UP_ANSWER_MS + 300)
    await page.reload()
    await expect.poll(() => topScreen(page).locator('.detail-record').innerText()).toContain(FOLLOW_UP_ANSWER)
    await page.context().close()
  })

  it('moves an ended consultation to 待评价', async () => {
    const page = await open('/pages/medical/inquiryList?state=2')
    await expect.poll(() => cards(page).count()).toBe(3)
    // The complaint text picks one of the three orders, and finds the same order again under its
    // new tab further down.
    await cards(page).filter({ hasText: '吐了两次毛球' }).locator('.order-item__fee').click()
    await expect.poll(() => topRoute(page)).toBe('pages/medical/commentOrder')
    await topScreen(page).locator('.order-foot__btn', { hasText: '结束问诊' }).click()
    await topScreen(page).locator('.base-toast').getByText('确定').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/medical/inquiryList')
    await expect.poll(() => cards(page).count()).toBe(2)
    await selectTab(page, '待评价')
    await expect.poll(() => cards(page).filter({ hasText: '吐了两次毛球' }).locator('.order-item__status').innerText()).toBe('待评价')
    await page.context().close()
  })

  it('plays the call recording and seeks in it', async () => {
    const page = await open('/pages/medical/commentOrder?treatmentId=9003')
    const player = topScreen(page).locator('.imt-audio')
    await expect.poll(() => player.locator('.imt-audio__time').last().innerText()).toBe('00:08')
    const position = () => player.locator('.imt-audio__time').first().innerText()
    await player.locator('.imt-audio__play').click()
    // At least 2 seconds must have played, so that going back by 2 does not run below zero, and at
    // most 7 of the 8, so that the end is not reached.
    await expect.poll(position, { timeout: 10000 }).toMatch(/^00:0[2-7]$/)
    await player.locator('.imt-audio__play').click()
    // Read after the second press has paused the player, or the position would move on between the
    // steps. "00:04" gives 4; back then leads to "00:02" and forward to "00:03".
    const before = Number((await position()).slice(3))
    await player.locator('.imt-audio__back').click()
    await expect.poll(position).toBe(`00:0${before - 2}`)
    await player.locator('.imt-audio__forward').click()
    await expect.poll(position).toBe(`00:0${before - 1}`)
    await page.context().close()
  })
})
