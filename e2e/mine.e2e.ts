/*
 * Runs the mine tab, the settings and the ID-card background as the logged-in demo user. Screens
 * stack up as the tests move on, so content is read from the top screen, while toasts and dialogs
 * are searched for on the whole page. Where a change has to last, the demo API is asked afterwards
 * with the user's token, which shows that the backend holds it and not just the screen. Faults and
 * browser permissions are set before the step they are meant to affect.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../demo-backend/data/users.json'
import { demoApi } from './demoApi'
import { demoFault, topRoute, topScreen } from './harness'
import { drawnPng, loggedInRoad, scrollToEnd } from './roads'

const road = loggedInRoad()
/**
 * Only `open` is taken out; the token is read from `road` at the moment a test needs it.
 */
const { open } = road
/**
 * The first seeded user, whose record supplies the nickname the tab is expected to show.
 */
const [me] = users

/**
 * :visible leaves out toasts that are still in the DOM but hidden; a second match would make
 * innerText throw.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page, title: string) => page.locator('.base-toast:visible', { hasText: title })
const counters = (page: Page) => topScreen(page).locator('.mine__count-num').allInnerTexts()

describe('the mine tab', () => {
  it("shows the demo user's counters and pets, the score counted up", async () => {
    const page = await open('/pages/user/user', 'pages/user/user')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.mine__name').innerText()).toBe(me.nickName)
    await expect.poll(() => counters(page)).toEqual(['2', '1', '2', '2'])
    await expect.poll(() => screen.locator('.pet-card__name').allInnerTexts()).toEqual(['豆豆', '咪咪'])
    expect(await screen.locator('.pet-card').first().locator('.pet-card__label').nth(1).innerText()).toBe('汪星身份/Identify')
    // The number runs up to its final value, so a single read could catch it halfway; the poll
    // waits for 88.
    await expect.poll(() => screen.locator('.pet-card__score-num').first().innerText()).toBe('88')
    await expect.poll(() => screen.locator('.pet-card__avatar').first().evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
    await page.screenshot({ path: '.e2e-out/mine-tab.png' })
    await page.context().close()
  })

  it('changes the nickname and the avatar, and the tab shows both', async () => {
    const page = await open('/pages/user/user', 'pages/user/user')
    await topScreen(page).locator('.mine__set').click()
    await expect.poll(() => topRoute(page)).toBe('pages/set/set')
    await topScreen(page).locator('.set__profile').click()
    await expect.poll(() => topRoute(page)).toBe('pages/set/personalData')

    await topScreen(page).locator('.personal__nick').click()
    await expect.poll(() => topRoute(page)).toBe('pages/set/setNickName')
    await topScreen(page).locator('.nick__input input').fill('豆豆爸')
    // The bar button is picked through the page that is not hidden, because covered pages can stay
    // in the DOM with bars of their own.
    await page.locator('.qv-page:not(.qv-page--hidden) .qv-bar__button').click()
    await expect.poll(() => topRoute(page)).toBe('pages/set/personalData')
    await expect.poll(() => topScreen(page).locator('.personal__nick .van-cell__value').innerText()).toBe('豆豆爸')

    await topScreen(page).locator('.personal__avatar-row').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/avatar')
    await topScreen(page).locator('.avatar-page__more').click()
    // The wait is started before the tap and awaited after it. Begun later, it could miss a file
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await drawnPng(page) })
    // The click waits until the cropper enables its button, so the picture is not confirmed too
    // early.
    await page.locator('.qv-cropper__btn--ok:not([disabled])').click()
    await expect.poll(() => topRoute(page)).toBe('pages/set/personalData')
    const avatar = topScreen(page).locator('.personal__avatar')
    // A PNG was chosen but the stored name ends in .jpg, so what was uploaded is the cropper's
    // result and not the chosen file. The name is 32 letters or digits in a folder of eight
    // digits.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/__demo\/oss\/quorvel-demo\/pet\/pic\/\d{8}\/[0-9A-Za-z]{32}\.jpg$/)
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800)
    // Kept to check that the tab and the backend both hold this same picture.
    const url = await avatar.getAttribute('src')

    // Two steps back: from the personal data to the settings, then to the tab.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    expect(await topScreen(page).locator('.mine__name').innerText()).toBe('豆豆爸')
    expect(await topScreen(page).locator('.mine__avatar').getAttribute('src')).toBe(url)
    // Asks the backend itself, since the screens could show the new values from the app's own
    // state.
    expect(await demoApi('app/user/info', undefined, road.token)).toMatchObject({ nickName: '豆豆爸', avatar: url })
    await page.context().close()
  })

  // The same logout with and without a failing server; null means that no fault is set.
  it.each([
    ['the server logs out', null],
    ['the server fails', { kind: 'http500', path: 'app/login/out' }],
  ])('logs out from the settings back to the tab when %s', async (_, fault) => {
    if (fault) await demoFault(fault)
    const page = await open('/pages/user/user', 'pages/user/user')
    await topScreen(page).locator('.mine__set').click()
    await expect.poll(() => topRoute(page)).toBe('pages/set/set')
    await topScreen(page).locator('.set__out').click()
    await dialog(page, '是否退出当前账号!').getByText('确定').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    await expect.poll(() => topScreen(page).locator('.mine__name').innerText()).toBe('未登录')
    expect(await topScreen(page).locator('.mine__counts').count()).toBe(0)
    // Both entries must be gone in either case: the phone's logout does not depend on the server's
    // answer.
    expect(await page.evaluate(() => [localStorage.getItem('Token'), localStorage.getItem('userInfo')])).toEqual([null, null])
    // Only the failing case has an error to show, and it appears although the logout went through.
    if (fault) await expect.poll(() => toast(page).innerText()).toBe('系统接口500异常')
    await page.context().close()
  })
})

describe('the settings', () => {
  it('clears the cached files, keeping the login and the stored settings', async () => {
    const page = await open('/pages/user/user', 'pages/user/user')
    // Puts one file into the Cache API and one setting into localStorage, so that the clearing has
    // something to remove and something to keep. The body is 2048 one-byte characters, and 2048 /
    // 1024 gives the 2.00KB shown below.
    await page.evaluate(async () => {
      const cache = await caches.open('pictures')
      await cache.put('/__demo/media/pet-doudou.svg', new Response('x'.repeat(2048), { headers: { 'content-type': 'image/svg+xml' } }))
      localStorage.setItem('searchListAll', JSON.stringify(['猫粮']))
    })
    await topScreen(page).locator('.mine__set').click()
    const cache = topScreen(page).locator('.set__cache .van-cell__value')
    await expect.poll(() => cache.innerText()).toBe('2.00KB')
    await topScreen(page).locator('.set__cache').click()
    await expect.poll(() => toast(page).innerText()).toBe('缓存清理完成')
    await expect.poll(() => cache.innerText()).toBe('0B')
    // These are raw strings, not parsed ones. The token is stored as JSON, quotes included, so it
    // is compared with its JSON form.
    expect(await page.evaluate(() => [localStorage.getItem('Token'), localStorage.getItem('searchListAll')])).toEqual([JSON.stringify(road.token), '["猫粮"]'])
    await page.context().close()
  })

  it('with notifications refused turns the switch off and asks to open the settings', async () => {
    const page = await open('/pages/user/user', 'pages/user/user')
    // the browser answers "denied" from now on, as after the user refused
    await page.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }))
    // The init script applies only to documents loaded after it was added. The route is therefore
    // set first and the page reloaded, so that the settings open with the permission already
    // denied.
    await page.evaluate(() => (location.hash = '#/pages/set/set'))
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/set/set')
    const prompt = dialog(page, '通知权限开启提醒')
    await prompt.waitFor()
    expect(await topScreen(page).locator('.set__notice').getAttribute('aria-checked')).toBe('false')
    await prompt.getByText('取消').click()
    // The locator matches visible dialogs only, so a dialog that is merely hidden also counts as
    // closed.
    await expect.poll(() => prompt.count()).toBe(0)
    await page.context().close()
  })
})

describe('the ID-card background', () => {
  it("pages the backgrounds, makes the chosen one the pet's and returns to the pets", async () => {
    const page = await open('/pages/user/user', 'pages/user/user')
    // opened by its route only, over the pets it belongs to
    const bg = encodeURIComponent('/__demo/media/idcard-bg-1.svg')
    // The hash goes in as an argument because the function runs in the browser. The picture's path
    // was encoded so that its slashes do not mix with the route's.
    await page.evaluate((hash) => (location.hash = hash), `#/pages/pet/idCardBg?petId=6001&bg=${bg}`)
    await expect.poll(() => topRoute(page)).toBe('pages/pet/idCardBg')
    const tiles = topScreen(page).locator('.id-bg__tile')
    await expect.poll(() => tiles.count()).toBe(10)
    expect(await tiles.first().locator('.id-bg__btn').innerText()).toBe('正在使用')
    await scrollToEnd(page)
    // The first page holds ten backgrounds and the scroll brings the last two.
    await expect.poll(() => tiles.count()).toBe(12)
    await expect.poll(() => tiles.nth(11).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
    // nth counts from 0, so 11 is the twelfth tile, and the backend must afterwards name
    // idcard-bg-12.svg.
    await tiles.nth(11).getByText('立即使用').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    // Takes the first pet of the list; the id in the check below makes sure that it is the one
    // named in the route.
    const [pet] = await demoApi<{ id: number; currBgUrl: string }[]>('app/user/pet/list', {}, road.token)
    expect(pet).toMatchObject({ id: 6001, currBgUrl: '/__demo/media/idcard-bg-12.svg' })
    await page.context().close()
  })
})
