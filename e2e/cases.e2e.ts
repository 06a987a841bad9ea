/*
 * Pages through the case library as a logged-in user and opens one case to check how its questions
 * are folded and numbered. The counts depend on the demo data, and the backend is reset after each
 * test so that they hold for the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, resetDemo, topRoute, topScreen } from './harness'
import { demoLogin, hashOf } from './demoApi'
import users from '../demo-backend/data/users.json'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})
afterEach(async () => {
  await resetDemo()
})

describe('the case library road', () => {
  it('pages the library by 10 and opens a case with its numbered entries', async () => {
    const token = await demoLogin(users[0].mobile)
    const { page } = await openPhone(browser, hashOf('/pages/medical/inquiryCase/inquiryCase'), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/medical/inquiryCase/inquiryCase')
    const library = topScreen(page)
    const rows = library.locator('.cases__row')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await library.locator('.cases__chip').count()).toBe(8)
    // Eight of the nine chips show until the fold is opened.
    await library.locator('.cases__fold').click()
    await expect.poll(() => library.locator('.cases__chip').count()).toBe(9)

    // the first category holds 11 cases: reaching the bottom brings the last one
    await library.locator('.qv-page__body').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => rows.count()).toBe(11)
    await page.screenshot({ path: '.e2e-out/case-library.png' })

    await rows.first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/medical/inquiryCase/inquiryCaseDetail')
    const detail = topScreen(page)
    await detail.getByText('宠物信息').waitFor()
    // Two entries share the first question's number. The unfolded third reads 第2次提问, so the number
    // follows the question and not the row.
    expect(await detail.locator('.case__ask').allInnerTexts()).toEqual(['第1次提问', '第1次提问'])
    await detail.getByText('展示全部').click()
    expect(await detail.locator('.case__ask').allInnerTexts()).toEqual(['第1次提问', '第1次提问', '第2次提问'])
    await detail.locator('.doctor').waitFor()
    await page.screenshot({ path: '.e2e-out/case-detail.png' })
    await page.context().close()
  })
})
