/*
 * Walks one owner through a pet's records in a real browser: an empty list, a vaccine record, then
 * a monthly reminder. The hooks prepare the owner and the pet over the demo API and leave `token`
 * and `petId` for the test, which puts the token in the phone's storage and the pet's id in the
 * address. Both forms are left by their own add button, after which the overview underneath must
 * show the new entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'

// an owner of its own, so the seeded records stay out of the lists
const MOBILE = `135${String(Date.now()).slice(-8)}`

let browser: Browser
let token: string
let petId: number
beforeAll(async () => {
  browser = await launchBrowser()
  token = await demoLogin(MOBILE)
  await demoApi('app/user/pet', { avatar: '/__demo/media/pet-doudou.svg', name: '旺财', gender: 1, birthDate: '2022-02-02', weight: 8, catalog: 1, subCatalog: 101 }, token)
  // The reply to the add call is not used; the id is read back from the list. Index 0 is the new
  // pet because this owner has no others.
  petId = (await demoApi<{ id: number }[]>('app/user/pet/list', {}, token))[0].id
})
afterAll(async () => {
  await browser?.close()
})

describe("a pet's health records", () => {
  it('adds a vaccine record and a monthly reminder, and lists both', async () => {
    const { page, context } = await openPhone(browser, hashOf(`/pages/record/index?petId=${petId}`), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/record/index')
    // A locator is looked up again at each use, so `overview`, `form` and `remind` all mean
    // whichever screen is on top at that moment. The route is therefore polled after each move,
    // before one of them is used.
    const overview = topScreen(page)
    await expect.poll(() => overview.locator('.record .van-tab__panel').first().innerText()).toContain('记录是空的呢')

    await overview.locator('.record__entry', { hasText: '疫苗记录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/record/recordDaily')
    const form = topScreen(page)
    expect(await form.locator('.van-nav-bar__title').innerText()).toBe('疫苗记录')
    await form.locator('.van-field input').fill('狂犬疫苗')
    await form.locator('.record-daily__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/record/index')
    await expect.poll(() => overview.locator('.record__title').allInnerTexts()).toEqual(['疫苗记录 · 狂犬疫苗'])
    expect(await overview.locator('.record__year-title').innerText()).toBe(`${new Date().getFullYear()}年`)

    await overview.locator('.record__entry', { hasText: '设置提醒' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/record/setRemind')
    const remind = topScreen(page)
    await remind.locator('.set-remind__item').click()
    await page.locator('.base-action__row:visible', { hasText: '驱虫' }).click()
    await page.locator('.base-action__foot:visible .van-button').click()
    await expect.poll(() => remind.locator('.set-remind__item .van-cell__value').innerText()).toBe('驱虫')
    await remind.locator('.set-remind__cycle').click()
    await page.locator('.set-remind__option:visible', { hasText: '每月' }).click()
    await page.locator('.set-remind__day-input input').fill('31')
    // 31 goes past the highest day the field keeps: the input settles on 30, and the same 30 must
    // then show in the form's cell and on the reminder.
    await expect.poll(() => page.locator('.set-remind__day-input input').inputValue()).toBe('30')
    await page.locator('.set-remind__sheet-foot .van-button').click()
    await expect.poll(() => remind.locator('.set-remind__cycle .van-cell__value').innerText()).toBe('每月30号')
    await remind.locator('.set-remind__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/record/index')

    await overview.locator('.van-tab', { hasText: '提醒' }).click()
    const tip = overview.locator('.record__tip')
    await expect.poll(() => tip.count()).toBe(1)
    expect(await tip.locator('.record__tip-name').innerText()).toBe('驱虫')
    expect(await tip.locator('.record__tip-cycle').innerText()).toBe('每月30号')
    expect(await tip.locator('.record__tip-date').innerText()).toMatch(/^提醒日期:每月30号 \d\d:\d\d$/)
    await context.close()
  })
})
