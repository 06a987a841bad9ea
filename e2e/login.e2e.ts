/*
 * Walks the one-tap login and the SMS login, then the logout and two failing logins, on phone
 * pages opened without a login. The state is checked from three sides: the JSON in localStorage,
 * the Pinia stores reached through the mounted Vue app, and the route on top. One browser serves
 * the whole file, while the tests open and close contexts of their own. Faults live in the demo
 * backend and not in a context, so the test that sets them also resets them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { demoFault, launchBrowser, openPhone, resetDemo, topRoute, topScreen } from './harness'

// the demo backend's default SMS code (DEMO_SMS_CODE)
const SMS_CODE = process.env.DEMO_SMS_CODE?.trim() || '123456'
/** somewhere in Shenzhen, so the location stand-in has a city to name */
const PHONE_POSITION = { latitude: 22.54, longitude: 113.95 }

/**
 * Filled by beforeAll, so it can be used inside tests and hooks but not while the file is being
 * collected.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call covers a launch that failed: browser is then still undefined, and a second
  // error here would only add noise.
  await browser?.close()
})

/**
 * Reads a localStorage entry as the app wrote it, in JSON, so a stored "success" comes back
 * without its quotes. A missing key gives null; a value that is not JSON makes the call throw.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** a field of a store, e.g. storeField(page, 'user', 'address.city') */
function storeField(page: Page, id: string, path: string): Promise<unknown> {
  // evaluate passes a single argument into the browser, where this file's variables do not exist,
  // so both values travel as one tuple. The `as const` keeps its type fit for the destructuring.
  return page.evaluate(
    ([storeId, field]) => {
      // Vue leaves the mounted app on its root element, and Pinia keeps its stores by id in the
      // internal map _s. Both exist only once the app has mounted, so callers wait for a route
      // first.
      const app = (document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Record<string, unknown>> } } } }
      }).__vue_app__
      const store = app.config.globalProperties.$pinia._s.get(storeId)
      // Walks the path one key at a time: 'address.city' takes store.address, then its city. A
      // link that is still missing gives undefined instead of an error, so a poll can go on until
      // the value arrives.
      return field.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown> | null)?.[k], store)
    },
    [id, path] as const,
  )
}
const userStore = (page: Page, path: string) => storeField(page, 'user', path)

/** a phone on the home tab, without a login, that lets the app use its position */
async function openLoggedOut(): Promise<{ page: Page; context: BrowserContext }> {
  const { context, page } = await openPhone(browser, '', { geolocation: PHONE_POSITION })
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // Guards the starting point: with a token left over, the login-gated entry would not lead to the
  // login.
  expect(await stored(page, 'Token')).toBeNull()
  return { page, context }
}

/** the home's "免费问诊" entry, which needs a login */
const tapFreeConsult = (page: Page) => topScreen(page).getByText('免费问诊').click()

/**
 * taps a login-gated entry once the launch's pre-check has answered (it starts once the home is
 * drawn; a tap before its answer only starts a check), and the one-tap page shows
 */
async function reachOneTapPage(page: Page): Promise<void> {
  await expect.poll(() => stored(page, 'preLogin')).toBe('success')
  await tapFreeConsult(page)
  await page.locator('.one-tap').waitFor()
  // The one-tap page lies over the home and is no route of its own, so the route must not have
  // changed.
  expect(await topRoute(page)).toBe('pages/index/index')
}

describe('login roads', () => {
  it('本机号码一键登录 logs in and stays on the screen that asked', async () => {
    const { page, context } = await openLoggedOut()
    await reachOneTapPage(page)
    const oneTap = page.locator('.one-tap')
    await expect(oneTap.getByText('其他手机号登录').isVisible()).resolves.toBe(true)
    // Read now, because the one-tap page is gone from the DOM by the time the user's real number
    // is known.
    const shown = await oneTap.locator('.one-tap__number').textContent()
    await oneTap.locator('.one-tap__check').click()
    await page.screenshot({ path: '.e2e-out/one-tap.png' })
    await oneTap.getByText('本机号码一键登录').click()
    await expect.poll(() => stored(page, 'Token')).toMatch(/^[0-9a-f]{64}$/)
    await oneTap.waitFor({ state: 'detached' })
    await page.getByText('登录成功').waitFor()
    // Once the name is there the user store is filled, so the phone below can be read without a
    // poll.
    await expect.poll(() => userStore(page, 'name')).toBeTruthy()
    // the page showed the number the login is for
    const mobile = String(await userStore(page, 'phone'))
    // The mask keeps the first three and the last four digits: 13912345678 is shown as
    // 139****5678.
    expect(shown).toBe(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`)
    expect(await topRoute(page)).toBe('pages/index/index')
    // logged in, the same entry now opens the adviser's chat
    await tapFreeConsult(page)
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    await context.close()
  })

  it('其他手机号登录 leads to the SMS screen; the code login switches to the home tab; logout clears storage', async () => {
    const { page, context } = await openLoggedOut()
    await reachOneTapPage(page)
    await page.locator('.one-tap').getByText('其他手机号登录').click()
    await page.locator('.one-tap').waitFor({ state: 'detached' })
    await expect.poll(() => topRoute(page)).toBe('pages/public/login')

    const login = topScreen(page)
    await login.getByPlaceholder('输入手机号').fill('13912345678')
    await login.locator('.login__tick').click()
    await login.getByText('获取验证码').click()
    await page.getByText('验证码已发送').waitFor()
    // The countdown moves on every second, so this text has to be caught right after the code is
    // sent.
    await login.getByText('59s后重新获取').waitFor()
    await page.screenshot({ path: '.e2e-out/login.png' })
    await login.getByPlaceholder('输入验证码').fill(SMS_CODE)
    await login.getByText('立即登录').click()

    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => stored(page, 'Token')).toMatch(/^[0-9a-f]{64}$/)
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ mobile: '13912345678' })
    await expect.poll(() => userStore(page, 'address.city')).toBe('深圳市')
    expect(await storeField(page, 'common', 'tabbar')).toBe(0)

    // Planted by hand, so that its absence later proves that Logout removed it and not that it was
    // never there.
    await page.evaluate(() => localStorage.setItem('showBirthday', 'true'))
    await page.evaluate(async () => {
      const app = (document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { Logout(): Promise<void> }> } } } }
      }).__vue_app__
      // Calls the store's action directly, without the settings screen. It is awaited inside the
      // page, so the storage can be checked at once afterwards.
      await app.config.globalProperties.$pinia._s.get('user')!.Logout()
    })
    for (const key of ['Token', 'userInfo', 'showBirthday']) expect(await stored(page, key)).toBeNull()
    expect(await userStore(page, 'token')).toBe('')
    expect(await userStore(page, 'userInfo')).toBeNull()
    await context.close()
  })

  it('a login that fails without a server message says so, and a 401 on the user record keeps the login screen', async () => {
    const { page, context } = await openPhone(browser, '#/pages/public/login', { geolocation: PHONE_POSITION })
    await expect.poll(() => topRoute(page)).toBe('pages/public/login')
    const login = topScreen(page)
    await login.getByPlaceholder('输入手机号').fill('13800138000')
    await login.getByPlaceholder('输入验证码').fill(SMS_CODE)
    await login.locator('.login__tick').click()
    try {
      // A locator is looked up anew on each use, so this one serves for the toasts of both
      // failures.
      const failed = page.locator('.van-toast', { hasText: '登录失败，请稍后重试' })
      await demoFault({ kind: 'notJson', path: 'app/login/phone', times: 1 })
      // First try: the login's reply is not JSON, so there is no server message to show and the
      // general text has to appear.
      await login.getByText('立即登录').click()
      await failed.waitFor()
      expect(await stored(page, 'Token')).toBeNull()
      // the toast sits over the button until it goes
      await failed.waitFor({ state: 'hidden' })

      // the login itself goes through, the user record is refused: no login after all
      await demoFault({ kind: 'code401', path: 'app/user/info', times: 1 })
      await login.getByText('立即登录').click()
      await failed.waitFor()
      await expect.poll(() => stored(page, 'Token')).toBeNull()
      expect(await page.getByText('登录成功').count()).toBe(0)
      expect(await topRoute(page)).toBe('pages/public/login')
      // The toast must be gone again, or the third tap would land on it instead of the button.
      await failed.waitFor({ state: 'hidden' })

      // Both faults were good for one request each and are used up, so the same form, still filled
      // in, now logs in.
      await login.getByText('立即登录').click()
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
      await page.getByText('登录成功').waitFor()
    } finally {
      // In finally, so that a fault left unused by a failed check does not hit a later test.
      await resetDemo()
      await context.close()
    }
  })
})
