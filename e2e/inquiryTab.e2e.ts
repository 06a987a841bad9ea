/*
 * Drives the consultation tab, the doctor list, the name search, the recommend and famous-doctor
 * pages and a doctor's profile in a browser against the demo backend. The tests open their pages
 * through the shared road, poll until the screen has settled and close the page's context at the
 * end. What they expect comes from seeded values written as literals, from the demo API asked
 * directly, or from a value read earlier in the same test. Reads without a poll come after a wait
 * that proves the screen is ready, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoFault, topRoute, topScreen } from './harness'
import { demoApi } from './demoApi'
import { loggedInRoad, scrollToEnd } from './roads'

// the demo doctor with the long resume, and one with a short one
const LONG_RESUME_DOCTOR = '800000000000000101'
const DOCTOR = '800000000000000002'

const road = loggedInRoad()
const { open } = road

/**
 * The names in drawn order on whichever screen is on top at the time of the call. allInnerTexts
 * does not wait and gives an empty array when no card is drawn yet, which is why callers poll it
 * or wait first.
 */
const names = (page: Page) => topScreen(page).locator('.doctor__name').allInnerTexts()

describe('finding a vet from the consultation tab', () => {
  it('shows department tags and doctors, and a tag opens the list filtered by it', async () => {
    const page = await open('/pages/inquiry/inquiry', 'pages/inquiry/inquiry')
    const tab = topScreen(page)
    await expect.poll(() => tab.locator('.inquiry__tag').count()).toBe(6)
    await expect.poll(() => tab.locator('.doctor').count()).toBe(10)
    await tab.getByText('点击展开').click()
    // Expanding uncovers one more tag, so the count goes from 6 to 7.
    await expect.poll(() => tab.locator('.inquiry__tag').count()).toBe(7)
    await page.screenshot({ path: '.e2e-out/inquiry-tab.png' })

    await tab.locator('.inquiry__tag', { hasText: '外科' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/medical/doctor')
    const list = topScreen(page)
    await expect.poll(() => list.locator('.doctors__office--on').innerText()).toBe('外科')
    // The expected names come from the backend, asked for the first ten doctors of the same
    // department, so the test does not depend on who is seeded there. toEqual below compares the
    // order as well, so the sort asked for here has to match the list's own.
    const { list: surgeons } = await demoApi<{ list: { trueName: string }[] }>('app/medical/doctor/page', { officeName: '外科', treatmentType: 3, sortBy: 2, pageEnable: 1, pageNum: 1, pageSize: 10 })
    await expect.poll(() => names(page)).toEqual(surgeons.map((d) => d.trueName))
    await page.context().close()
  })

  it('a price range and a sort change the doctor list', async () => {
    const page = await open('/pages/medical/doctor', 'pages/medical/doctor')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.doctor').count()).toBe(10)
    const first = await names(page)

    await screen.locator('.doctors__price-filter').click()
    await screen.getByText('50元以上').click()
    await screen.getByText('升序').click()
    await page.screenshot({ path: '.e2e-out/doctor-price-panel.png' })
    await screen.getByText('确定').click()
    // The panel has to be gone before the list is read, as it closes once the choice is confirmed.
    await expect.poll(() => screen.locator('.doctors__panel').count()).toBe(0)
    // Keeps only digits and dots, so a text like "¥59" becomes 59. A text without a digit would
    // become 0 and fail the comparison.
    const prices = async () => (await screen.locator('.doctor__price').allInnerTexts()).map((t) => Number(t.replace(/[^\d.]/g, '')))
    // The function itself is handed to poll, so each attempt reads the prices again until the
    // filtered list is in. All four are above 50 and ascending, which covers the range and the
    // sort in one check.
    await expect.poll(prices).toEqual([59, 66, 88, 120])

    await screen.locator('.doctors__sort-2').click()
    await expect.poll(() => screen.locator('.doctors__sort-2 .doctors__mark--on').count()).toBe(1)
    // the list sorted afresh, not the sign of work while it is out
    await expect.poll(() => screen.locator('.load-state--loading').count()).toBe(0)
    // Read once and not polled, so it relies on the two waits above: the sort is marked as on and
    // no loading sign is left.
    const bySales = await names(page)
    expect(bySales).not.toEqual(first)
    await screen.locator('.doctors__sort-2').click()
    // A second tap on the same sort turns the order round. The names are copied before reverse(),
    // which would otherwise change bySales in place, also between attempts.
    await expect.poll(() => names(page)).toEqual([...bySales].reverse())
    await page.context().close()
  })

  it('a name search finds a demo doctor', async () => {
    const page = await open('/pages/inquiry/inquiry', 'pages/inquiry/inquiry')
    await topScreen(page).locator('.inquiry__search').click()
    await expect.poll(() => topRoute(page)).toBe('pages/medical/searchDoc')
    await topScreen(page).locator('input[type="search"]').fill('冯晓')
    // Nothing is submitted after the fill: typing alone has to bring the result.
    await expect.poll(() => names(page)).toEqual(['冯晓雨'])
    await page.context().close()
  })

  it('after one failed page a recommend tab asks again on the next scroll', async () => {
    const page = await open('/pages/medical/recommend', 'pages/medical/recommend')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.famous').count()).toBe(5)
    // Set only after the first five cards are drawn, so the first page is not the one that fails.
    // With times: 1 the fault is used up by the next request, and the scroll after that can
    // succeed.
    await demoFault({ kind: 'http500', path: 'app/medical/doctor/page', times: 1 })
    await scrollToEnd(page)
    // The footer has to return to its "pull up for more" text after the failure, with the five
    // cards kept. first() is needed because innerText throws when a locator matches several
    // elements.
    await expect.poll(() => screen.locator('.load-footer').first().innerText()).toBe('上拉加载更多')
    expect(await screen.locator('.famous').count()).toBe(5)
    await scrollToEnd(page)
    await expect.poll(() => screen.locator('.famous').count()).toBeGreaterThan(5)
    await page.context().close()
  })
})

describe('the famous-doctor and nearby-hospital page', () => {
  it('lists famous doctors, then nearby hospitals, and a doctor card opens the profile', async () => {
    const page = await open('/pages/medical/medical', 'pages/medical/medical')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.famous').count()).toBe(10)
    await screen.locator('.medical-home__tab', { hasText: '附近医院' }).click()
    await expect.poll(() => screen.locator('.hos-row').count()).toBeGreaterThan(0)
    await page.screenshot({ path: '.e2e-out/medical-home.png' })
    // Back to the first tab, as the doctor cards belong to it and not to the hospital list.
    await screen.locator('.medical-home__tab', { hasText: '名医精选' }).click()
    await screen.locator('.famous__name').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/server/doctor')
    await page.context().close()
  })
})

describe("a doctor's profile", () => {
  it('follows and unfollows, the state surviving a reload, and 向Ta问诊 opens the pet choice', async () => {
    const page = await open(`/pages/server/doctor?id=${DOCTOR}`, 'pages/server/doctor')
    // Functions instead of fixed locators: the top screen is looked up again on each use, which
    // matters after the reloads and the route change below.
    const screen = () => topScreen(page)
    const follow = () => screen().locator('.doc-page__follow')
    await expect.poll(() => follow().innerText()).toBe('关注')
    // Taken before the follow, to compare after the reload: 40 fans here must read 41 there.
    const fans = Number(await screen().locator('.doc-page__fans').innerText())
    await follow().click()
    await expect.poll(() => follow().innerText()).toBe('已关注')
    // The reload throws away what the page holds in memory, so the label read afterwards cannot be
    // a leftover of the tap.
    await page.reload()
    await expect.poll(() => follow().innerText()).toBe('已关注')
    expect(Number(await screen().locator('.doc-page__fans').innerText())).toBe(fans + 1)
    // Besides testing the unfollow, this puts the doctor back to the state the test began with,
    // which its first check needs.
    await follow().click()
    await expect.poll(() => follow().innerText()).toBe('关注')
    await page.reload()
    await expect.poll(() => follow().innerText()).toBe('关注')

    await screen().getByText('向Ta问诊').click()
    await expect.poll(() => topRoute(page)).toBe('pages/medical/choosePet')
    await page.context().close()
  })

  it('clamps a long resume to six lines, and its toggle opens and closes it', async () => {
    const page = await open(`/pages/server/doctor?id=${LONG_RESUME_DOCTOR}`, 'pages/server/doctor')
    const screen = topScreen(page)
    const resume = screen.locator('.doc-page__resume')
    const toggle = screen.locator('.doc-page__toggle')
    await expect.poll(() => toggle.innerText()).toBe('展开')
    // The visible height divided by the line height, rounded to whole lines: 144 px at 24 px a
    // line gives 6. It needs a line height in pixels, since the keyword "normal" would parse to
    // NaN.
    const lines = async () => resume.evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)))
    expect(await lines()).toBe(6)
    await page.screenshot({ path: '.e2e-out/doctor-profile.png' })
    await toggle.click()
    await expect.poll(() => toggle.innerText()).toBe('收起')
    expect(await lines()).toBeGreaterThan(6)
    await toggle.click()
    // Polled, unlike the reads before it, because the toggle's text is not checked first after
    // this tap.
    await expect.poll(lines).toBe(6)

    const short = await open(`/pages/server/doctor?id=${DOCTOR}`, 'pages/server/doctor')
    await topScreen(short).locator('.doc-page__resume').waitFor()
    // A missing toggle cannot be polled for, since a count of 0 is also true before it is drawn.
    // The pause gives it time to appear if it were going to.
    await short.waitForTimeout(600)
    expect(await topScreen(short).locator('.doc-page__toggle').count()).toBe(0)
    await page.context().close()
    await short.context().close()
  })
})
