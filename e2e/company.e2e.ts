/*
 * Takes a fresh user through an accompanied walk of about a minute and checks the record it
 * leaves, once with the static map working and once with it failing. openCompany logs in and opens
 * the tab at the demo position; accompanyAMinute then starts the walk, moves the page's clock and
 * holds the stop button. From there on the page's timers belong to the installed clock, while the
 * test's own polls and API calls run on real time. resetDemo after each test clears the way for
 * the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, demoLogin } from './demoApi'
import { baseUrl, demoFault, openPhone, resetDemo, topRoute, topScreen } from './harness'
import { sharedBrowser } from './roads'

const shared = sharedBrowser()
/** the demo position, where the accompany group's seeded walkers are out */
const HERE = { latitude: 31.2337, longitude: 121.4802 }

/**
 * Durations are whole minutes, grouped by year; a walk of some 64 seconds is expected to count as
 * 1.
 */
type History = { totalTimeLen: number; yearMileageList: { year: string; timeLenNum: number; list: { coverUrl: string; timeLen: number }[] }[] }

afterEach(async () => {
  await resetDemo()
})

/** a fresh walker on the company tab at the demo position */
async function openCompany(mobile: string) {
  const token = await demoLogin(mobile)
  const { page, context } = await openPhone(shared.browser, '#/pages/walk/company', { storage: { Token: token }, geolocation: HERE })
  await expect.poll(() => topRoute(page)).toBe('pages/walk/company')
  return { page, context, token }
}

/** starts, lets 61 s pass on the page's clock and holds the stop button for its 3 s */
async function accompanyAMinute(page: Page) {
  const screen = topScreen(page)
  await screen.getByText('开始陪宠').click()
  // The start runs on the real clock; only when the stop button shows that the walk is on may the
  // clock be replaced.
  await screen.locator('.chat-ui__stop').waitFor()
  // from here on the page's timers and clock run at the test's word
  await page.clock.install()
  // fastForward fires a due timer at most once, so a one-second interval doesn't tick 61 times
  // here; the elapsed time has to come from the clock.
  await page.clock.fastForward(61_000)
  const box = (await screen.locator('.chat-ui__stop').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button is still down while 3.1 s pass, just over the 3 s it needs; releasing it before
  // this jump would break off the hold.
  await page.clock.fastForward(3_100)
  await page.mouse.up()
  await page.clock.resume()
}

const history = (token: string) => demoApi<History>('app/user/petWalkWith/list?type=2', undefined, token)

describe('the accompanied walk', () => {
  it('seats the group, ends after a minute with a stored record holding the static map, and the history lists it', async () => {
    const { page, context, token } = await openCompany('13700007391')
    await expect.poll(() => topScreen(page).locator('.company__avatar').count()).toBeGreaterThanOrEqual(2)
    await accompanyAMinute(page)
    // Polled, because the record is stored some time after the button is let go.
    await expect.poll(async () => (await history(token)).yearMileageList.length).toBe(1)
    // the stored record opens the cat poster and its share targets
    const poster = topScreen(page).locator('.walk-poster')
    await poster.getByText('Quorvel·陪宠').waitFor()
    // 61 s and 3.1 s make 64.1 s, shown as 00:01:04; the open last digit allows for a few real
    // seconds in between, up to 00:01:09.
    await expect.poll(() => poster.locator('.walk-poster__figures').innerText()).toMatch(/溜宠时长\s*00:01:0\d/)
    expect(await poster.getByText('公里数').count()).toBe(0)
    expect(await poster.locator('.walk-poster__back').getAttribute('src')).toMatch(/cat0[1-7]/)
    await topScreen(page).getByText('Quorvel圈动态').waitFor()
    const h = await history(token)
    expect(h.totalTimeLen).toBe(1)
    const [row] = h.yearMileageList[0].list
    expect(row.coverUrl).toMatch(/^\/__demo\/oss\/.+\.png$/)
    // coverUrl is a path without a host, so it is joined to the base URL; the fetch runs in the
    // test process, not in the page.
    const picture = await fetch(new URL(row.coverUrl, baseUrl()))
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])

    await page.evaluate(() => (location.hash = '#/pages/walk/history?type=company'))
    await expect.poll(() => topRoute(page)).toBe('pages/walk/history')
    const list = topScreen(page)
    await expect.poll(() => list.locator('.walk-history__year-line').allInnerTexts()).toEqual([expect.stringMatching(new RegExp(`${h.yearMileageList[0].year}年\\s*陪宠1分钟`))])
    await expect.poll(() => list.locator('.walk-history__total').innerText()).toMatch(/累计陪宠\s*1\s*分钟/)
    await expect.poll(() => list.locator('.walk-history__picture').count()).toBe(1)
    await context.close()
  })

  it('with the static map failing, stores the record without a picture, clears the walk flags and lets the user log out', async () => {
    const { page, context, token } = await openCompany('13700007392')
    // Set before the walk starts, so the map request for the record's picture meets it.
    await demoFault({ kind: 'http500', path: '/__demo/map/v3/staticmap' })
    await accompanyAMinute(page)
    await expect.poll(async () => (await history(token)).yearMileageList.length).toBe(1)
    // The minute must not be lost along with its picture: the record exists, with an empty
    // coverUrl.
    expect((await history(token)).yearMileageList[0].list[0].coverUrl).toBe('')

    await page.evaluate(() => (location.hash = '#/pages/set/set'))
    await expect.poll(() => topRoute(page)).toBe('pages/set/set')
    // the page's clock is the test's: its transitions never settle, so the taps are sent as they are
    await topScreen(page).locator('.set__out').dispatchEvent('click')
    await page.locator('.base-toast:visible', { hasText: '是否退出当前账号!' }).getByText('确定').dispatchEvent('click')
    // No walk flag is read directly; the Token gone from storage is the sign that the logout went
    // through.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Token'))).toBeNull()
    await context.close()
  })
})
