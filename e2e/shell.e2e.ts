/*
 * Exercises the app shell in a real browser: screens pushed over the home, back by arrow or
 * browser, tab switches, scroll positions, reloads and unknown addresses. The tests change
 * location.hash inside the running page, poll topRoute until the wanted screen is on top, and only
 * then read titles, addresses and screen counts, since many of those reads are taken once without
 * waiting. The last test walks the whole route table and compares each title bar with its entry.
 * The browser is shared, but each test closes its own context, so storage and history do not leak
 * between them.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { routes } from '../src/config/pages'
import { encodeHashUrl } from '../src/platform/nav/url'

/**
 * Route paths begin with a slash, so '/pages/set/set' is looked up as ../src/pages/set/set.vue,
 * relative to this file.
 */
const built = (path: string) => existsSync(fileURLToPath(new URL(`../src${path}.vue`, import.meta.url)))

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const LOGIN_ROUTE = 'pages/public/login'
/**
 * textContent waits for the title element to exist but not for a certain text, so callers first
 * poll the route or poll the title itself.
 */
const titleOf = (page: Page) => topScreen(page).locator('.qv-bar__title').textContent()

describe('app shell', () => {
  it('opens on the home tab; a link pushes a screen with its title; the browser back returns', async () => {
    const { page, context } = await openPhone(browser)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // Assigning only the hash does not reload the document, so the running app has to notice the
    // change and push the screen over the home.
    await page.evaluate(() => (location.hash = '#/pages/set/set'))
    await expect.poll(() => topRoute(page)).toBe('pages/set/set')
    expect(await titleOf(page)).toBe('设置')
    // The count includes covered screens: 2 while the settings lie over the home, and 1 again once
    // back has removed them.
    expect(await page.locator('.qv-page').count()).toBe(2)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await page.locator('.qv-page').count()).toBe(1)
    expect(page.url()).toContain('#/pages/index/index')
    await context.close()
  })

  it('the title bar back arrow goes back and moves the address with it', async () => {
    const { page, context } = await openPhone(browser)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.evaluate(() => (location.hash = '#/pages/user/about'))
    await expect.poll(() => topRoute(page)).toBe('pages/user/about')
    // The arrow is the app's own control, so here the app must move the browser's address; with
    // the browser's back the address moves first.
    await topScreen(page).locator('.qv-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await context.close()
  })

  it('a tab switch keeps the tab screen alive with its state', async () => {
    const { page, context } = await openPhone(browser)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // The mark sits on the DOM element itself. A home that was destroyed and built anew would come
    // back without it, even if it looked the same.
    await page.evaluate(() => {
      const home = document.querySelector('[data-route="pages/index/index"]') as HTMLElement
      home.dataset.mark = 'kept'
    })
    await topScreen(page).getByText('我的').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    await expect(topScreen(page).locator('.van-tabbar-item--active').textContent()).resolves.toContain('我的')
    await topScreen(page).getByText('首页').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await page.locator('[data-route="pages/index/index"]').getAttribute('data-mark')).toBe('kept')
    await expect(topScreen(page).locator('.van-tabbar-item--active').textContent()).resolves.toContain('首页')
    await context.close()
  })

  it('a covered screen keeps its scroll position and is drawn again when it comes back', async () => {
    const { page, context } = await openPhone(browser)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const home = page.locator('[data-route="pages/index/index"] .qv-page__body')
    // the doctors below the entries make the home taller than the phone
    await page.locator('[data-route="pages/index/index"] .card__more').waitFor()
    // The browser limits scrollTop to what the content allows, so the value is read back and that
    // one is compared later, not the 300 asked for.
    const scrolled = await home.evaluate((el) => {
      el.scrollTop = 300
      return el.scrollTop
    })
    // Without this check a home too short to scroll would give 0, and the comparisons below would
    // pass as 0 against 0.
    expect(scrolled).toBeGreaterThan(0)
    await page.evaluate(() => (location.hash = '#/pages/set/set'))
    await expect.poll(() => topRoute(page)).toBe('pages/set/set')
    // read while covered, as a screen measuring itself would
    expect(await home.evaluate((el) => el.scrollTop)).toBe(scrolled)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await home.evaluate((el) => el.scrollTop)).toBe(scrolled)
    // elementFromPoint returns what is really on top in the middle of the body. The hit must lie
    // inside the body and not be the body itself, so a home that is hidden, covered or without
    // drawn content there fails even with the right scrollTop.
    const hit = await home.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!at && el.contains(at) && at !== el
    })
    expect(hit).toBe(true)
    await context.close()
  })

  it('the screen below stays drawn while a pushed screen slides in, takes no tap meanwhile, and is hidden once it is in', async () => {
    const { page, context } = await openPhone(browser)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.locator('[data-route="pages/index/index"] .card__more').waitFor()
    // the slide is held at its start: the new screen is still right of the phone
    const cdp = await context.newCDPSession(page)
    await cdp.send('Animation.enable')
    // The rate has to be 0 before the hash changes; set afterwards, the slide could already be
    // part way or finished when the screens are examined.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 })
    await page.evaluate(() => (location.hash = '#/pages/set/set'))
    await expect.poll(() => topRoute(page)).toBe('pages/set/set')
    // Reports which screen a tap in the middle of the phone would reach, and whether the home is
    // still drawn. Both are read in one evaluate call, so they describe the same moment.
    const at = () =>
      page.evaluate(() => {
        const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
        return { route: el?.closest('.qv-page')?.getAttribute('data-route'), homeShown: getComputedStyle(document.querySelector('[data-route="pages/index/index"]')!).visibility }
      })
    // The home is still visible, yet the point in the middle already belongs to the new screen, so
    // a tap there cannot open something on the home during the slide.
    expect(await at()).toEqual({ route: 'pages/set/set', homeShown: 'visible' })
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
    // At normal speed the slide needs some time to end, so the hiding is polled. Hiding the home
    // any earlier would leave an empty area beside the incoming screen.
    await expect.poll(async () => (await at()).homeShown).toBe('hidden')
    expect((await at()).route).toBe('pages/set/set')
    await context.close()
  })

  it('an onBackPress that returns true keeps the screen and its address', async () => {
    const { page, context } = await openPhone(browser)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.evaluate(() => (location.hash = '#/pages/set/statement'))
    await expect.poll(() => topRoute(page)).toBe('pages/set/statement')
    // give the top screen a back-key hook that keeps it, as the payment screen does
    await page.evaluate(() => {
      // Vue keeps the app instance on its mount element as __vue_app__, which is how the test gets
      // at $curPage and the top screen's options without any test code in the app.
      type Vm = { $options: Record<string, unknown> }
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $curPage: () => Vm } } } }).__vue_app__
      const vm = app.config.globalProperties.$curPage()
      ;(window as unknown as { backPresses: number }).backPresses = 0
      // The hook counts its calls and returns true each time, as the first call already gives 1 >
      // 0. The counter lives on window so that later evaluate calls can read it.
      vm.$options.onBackPress = [() => ++(window as unknown as { backPresses: number }).backPresses > 0]
    })
    await page.goBack()
    // The count shows that the hook was really asked. The route alone would also look right if the
    // back had not arrived yet.
    await expect.poll(() => page.evaluate(() => (window as unknown as { backPresses: number }).backPresses)).toBe(1)
    // The browser's back moves the address before the app can refuse, so the app has to put the
    // address back, and that is polled.
    await expect.poll(() => page.url()).toContain('#/pages/set/statement')
    expect(await topRoute(page)).toBe('pages/set/statement')
    await topScreen(page).locator('.qv-bar__back').click()
    // The arrow must ask the same hook, which brings the count from 1 to 2.
    await expect.poll(() => page.evaluate(() => (window as unknown as { backPresses: number }).backPresses)).toBe(2)
    expect(await topRoute(page)).toBe('pages/set/statement')
    await context.close()
  })

  it('opening a screen by address shows its title, and a reload restores it with its query', async () => {
    const { page, context } = await openPhone(browser, '#/pages/notice/notice?current=0')
    await expect.poll(() => topRoute(page)).toBe('pages/notice/notice')
    expect(await titleOf(page)).toBe('通知')
    // A reload drops everything the app holds in memory, so the route and its current=0 have to be
    // found again from the address.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/notice/notice')
    expect(page.url()).toContain('?current=0')
    await context.close()
  })

  it('keeps the query exactly as written in the address', async () => {
    // The value mixes an already encoded inner address, a raw space and Chinese text, and a lone %
    // at the end. Decoding it once too often would turn %3A into a colon, and a lone % left
    // unencoded would make decodeURIComponent throw.
    const url = '/pages/public/webview?url=https%3A%2F%2Fa.cn%2F%3Fq%3D1&t=中 文%'
    const { page, context } = await openPhone(browser, '#' + encodeHashUrl(url))
    await expect.poll(() => topRoute(page)).toBe('pages/public/webview')
    const hash = await page.evaluate(() => decodeURIComponent(location.hash.slice(1)))
    expect(hash).toBe(url)
    await context.close()
  })

  it('an unknown route in the address opens the first screen', async () => {
    const { page, context } = await openPhone(browser, '#/pages/nowhere/nothing')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.evaluate(() => (location.hash = '#/pages/nowhere/else'))
    // The home is on top before and after, so there is no change to poll for. The short wait gives
    // a wrongly pushed screen time to appear before the route and count are read.
    await page.waitForTimeout(100)
    expect(await topRoute(page)).toBe('pages/index/index')
    expect(await page.locator('.qv-page').count()).toBe(1)
    await context.close()
  })

  it('draws Chinese text in a CJK font', async () => {
    const { page, context } = await openPhone(browser, '#/pages/pharmacy/pharmacy')
    await expect.poll(() => titleOf(page)).toBe('宠物大药房')
    const width = await topScreen(page)
      .locator('.qv-bar__title')
      .evaluate((el) => el.getBoundingClientRect().width)
    // five glyphs drawn as boxes or not at all would be far narrower or zero
    expect(width).toBeGreaterThan(60)
    await page.screenshot({ path: '.e2e-out/chinese.png' })
    await context.close()
  })
})

describe('a screen opened first, with nothing below it', () => {
  // Each row pairs the words for the test name with a function that goes back. The result of
  // page.goBack is dropped so that both functions have the same return type.
  it.each([
    ['its back arrow', (page: Page) => topScreen(page).locator('.qv-bar__back').click()],
    ['the back key', (page: Page) => page.goBack().then(() => undefined)],
  ])('goes back to the home by %s, and the address follows', async (_how, goBack) => {
    const { page, context } = await openPhone(browser, '#/pages/set/set')
    await expect.poll(() => topRoute(page)).toBe('pages/set/set')
    await goBack(page)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    // A count of 1 shows that the home took the place of the settings; pushed over them, it would
    // give 2.
    expect(await page.locator('.qv-page').count()).toBe(1)
    await context.close()
  })

  it('the group invitation goes back to the home by its own arrow, after a reload too', async () => {
    const { page, context } = await openPhone(browser, '#/pages/public/group')
    await expect.poll(() => topRoute(page)).toBe('pages/public/group')
    // After the reload the app starts again from this address alone, so the arrow cannot rely on a
    // home opened earlier.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/public/group')
    await topScreen(page).locator('.group__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await context.close()
  })

  it('a screen that draws its own bar, opened over the home, goes back to it by its own arrow', async () => {
    const { page, context } = await openPhone(browser)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.evaluate(() => (location.hash = '#/pages/circle/personCenter?userId=1'))
    await expect.poll(() => topRoute(page)).toBe('pages/circle/personCenter')
    await topScreen(page).locator('.person__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await page.locator('.qv-page').count()).toBe(1)
    await context.close()
  })
})

/** screens that redirect at once to another: the insurer's purchase page opens in the web view */
const HANDOVERS: Record<string, string> = { 'pages/insurance/insure': 'pages/public/webview' }

describe('every route opens by address with its title and bar kind', () => {
  it('all routes', async () => {
    // This test makes its own context because one page serves the whole route table. No Token is
    // put into its storage, which is why a login screen may cover some routes.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    // no screen opens before the first-start privacy prompt is agreed to
    await context.addInitScript(() => localStorage.setItem('__privacyAgreed', '1'))
    const page = await context.newPage()
    // Faults are collected so that one run names the failing routes together. A handover is the
    // exception: its poll fails the test at once.
    const wrong: string[] = []
    for (const r of routes) {
      // Two addresses that differ only in the hash share one document. Passing through about:blank
      // makes the app start afresh, so each route is really the first screen opened.
      await page.goto('about:blank')
      await page.goto(baseUrl() + '#' + r.path)
      const route = r.path.slice(1)
      const screen = page.locator(`.qv-page[data-route="${route}"]`)
      // a screen that only hands over to another one, in its place
      const handover = HANDOVERS[route]
      if (handover) {
        await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(handover)
        continue
      }
      try {
        // Waiting for 'attached' and not for visible matters here, since a screen covered by the
        // login screen may be hidden although it did open.
        await screen.waitFor({ state: 'attached', timeout: 5000 })
        // a screen of the user's own data is covered by the login screen once its first call is answered 401
        await expect
          .poll(async () => [route, LOGIN_ROUTE].includes((await topRoute(page)) ?? ''), { timeout: 5000 })
          .toBe(true)
      } catch {
        wrong.push(`${r.path}: not opened`)
        continue
      }
      const bar = screen.locator('.qv-bar')
      const hasBar = (await bar.count()) > 0
      // a screen not built yet that would draw its own bar gets a plain one, so it has a way back
      const wantBar = (r.style.bar !== 'own' && r.style.bar !== 'off') || (!built(r.path) && !r.isTabBar)
      // The comparison works both ways, so a missing bar and an unwanted one are both noted. A
      // built screen of kind 'own' wants none, while the same kind without a .vue file wants one
      // unless it is a tab.
      if (hasBar !== wantBar) wrong.push(`${r.path}: bar ${hasBar} but kind ${r.style.bar}`)
      if (wantBar) {
        // An entry without a title is compared as '', so its bar must be empty, while an entry
        // whose title is '' is not compared.
        const title = (await bar.locator('.qv-bar__title').textContent()) ?? ''
        // an empty title in the table is the screen's to set at run time
        if (r.style.title !== '' && title !== (r.style.title ?? '')) wrong.push(`${r.path}: title "${title}"`)
        // the arrow is drawn on the top screen only, so a screen the login screen covers has none
        const arrowOrCovered = async () =>
          (await bar.locator('.qv-bar__back').count()) > 0 || (await topRoute(page)) === LOGIN_ROUTE
        // Tab screens must have no arrow. For the others the arrow is polled, as it may be drawn
        // late or the login screen may arrive first.
        if (r.isTabBar) {
          if ((await bar.locator('.qv-bar__back').count()) > 0) wrong.push(`${r.path}: back arrow on a tab screen`)
        } else {
          try {
            await expect.poll(arrowOrCovered, { timeout: 3000 }).toBe(true)
          } catch {
            wrong.push(`${r.path}: no back arrow when opened first`)
          }
        }
      }
    }
    expect(wrong).toEqual([])
    // The fixed number keeps the loop from passing on an empty or shortened table. It has to be
    // changed along with the table when a route is added or removed.
    expect(routes).toHaveLength(149)
    await context.close()
  })
})
