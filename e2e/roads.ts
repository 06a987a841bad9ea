import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import users from '../demo-backend/data/users.json'
import { demoLogin, hashOf } from './demoApi'
import { launchBrowser, openPhone, resetDemo, topRoute, topScreen } from './harness'

export interface LoggedInRoad {
  readonly browser: Browser
  /** the first demo user's token, fresh for each test: a reset forgets the logins */
  readonly token: string
  /** opens a phone at the app url with that login, once the route is on top */
  open(url: string, route: string): Promise<Page>
}

/** One browser for the test file: launched before its tests, closed after them. Call it at the top of the file. */
export function sharedBrowser(): { readonly browser: Browser } {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return {
    get browser() {
      if (!browser) throw new Error('sharedBrowser: the browser is not up yet')
      return browser
    },
  }
}

/**
 * The set-up of a road walked by the first demo user: one browser for the file, a login before
 * each test and the demo backend reset after it. Call it at the top of the file.
 */
export function loggedInRoad(): LoggedInRoad {
  const shared = sharedBrowser()
  let token = ''
  beforeEach(async () => {
    token = await demoLogin(users[0].mobile)
  })
  afterEach(async () => {
    await resetDemo()
  })
  const up = () => shared.browser
  return {
    get browser() {
      return up()
    },
    get token() {
      return token
    },
    // a plain function: tests take it off the road (`const { open } = road`)
    async open(url: string, route: string) {
      const { page } = await openPhone(up(), hashOf(url), { storage: { Token: token } })
      await expect.poll(() => topRoute(page)).toBe(route)
      return page
    },
  }
}

/** scrolls the top screen to its end, from the top, so that it reaches the bottom afresh */
export async function scrollToEnd(page: Page): Promise<void> {
  const body = topScreen(page).locator('.qv-page__body')
  await body.evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** the top screen's query, decoded */
export async function topQuery(page: Page): Promise<Record<string, string>> {
  const hash = decodeURIComponent(await page.evaluate(() => location.hash))
  const search = hash.split('?')[1] ?? ''
  return Object.fromEntries(search.split('&').map((kv) => kv.split('=').map(decodeURIComponent)))
}

/** a real 3 x 2 PNG picture, drawn by the browser */
export async function drawnPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 3
    canvas.height = 2
    const g = canvas.getContext('2d') as CanvasRenderingContext2D
    g.fillStyle = '#01BC8D'
    g.fillRect(0, 0, 3, 2)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(base64, 'base64')
}

/** Sets a field of the user store, as the location and login roads leave it. */
export function setUserStore(page: Page, field: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([key, v]) => {
      const app = (document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Record<string, unknown>> } } } }
      }).__vue_app__
      app.config.globalProperties.$pinia._s.get('user')![key as string] = v
    },
    [field, value] as const,
  )
}
