import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { CHROMIUM_ARGS, findChromium } from '../build/chromium'
import { WIDGET_HOST_PATH } from './server'

export const baseUrl = (): string => inject('baseUrl')

function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  return found
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // a fake microphone that needs no prompt, for the talk roads
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  })
}

export interface PhoneOptions {
  /** the first-start privacy prompt already accepted (default true) */
  agreed?: boolean
  /** the first-run guide already seen (default true) */
  guided?: boolean
  /** storage values (kept as JSON, like the app's storage) written before every load */
  storage?: Record<string, unknown>
  /** the phone's position, with the permission to use it */
  geolocation?: { latitude: number; longitude: number }
  /**
   * the phone's clock starts at this hour of today (local time) and runs on, for screens that read
   * the time of day (a doctor's working hours); the clock's timers then run on the page's own time
   */
  hour?: number
  /** set up on the fresh context before the page opens (routes that hold a file back, ...) */
  before?: (context: BrowserContext) => Promise<void>
  /** how far the first load goes before openPhone returns (default: the load event) */
  waitUntil?: 'commit' | 'domcontentloaded' | 'load'
}

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** A phone: 390x844 portrait, touch, Chinese locale. */
export async function openPhone(
  browser: Browser,
  path = '',
  opts: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE,
    ...(opts.geolocation && { permissions: ['geolocation'], geolocation: opts.geolocation }),
  })
  await context.addInitScript(
    ({ agreed, guided, entries }) => {
      // the app's page only, not the pages its web view frames
      if (window !== window.top) return
      for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
      // only before the first start of this phone: a reload keeps what the app stored since
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      if (agreed) localStorage.setItem('__privacyAgreed', '1')
      if (guided) localStorage.setItem('noNeedGuide', 'true')
    },
    { agreed: opts.agreed !== false, guided: opts.guided !== false, entries: Object.entries(opts.storage ?? {}) },
  )
  if (opts.hour !== undefined) {
    const at = new Date()
    at.setHours(opts.hour, 0, 0, 0)
    await context.clock.install({ time: at })
  }
  await opts.before?.(context)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(baseUrl() + path, { waitUntil: opts.waitUntil ?? 'load' })
  return { context, page }
}

/** the screen on top of the stack */
export function topScreen(page: Page) {
  return page.locator('.qv-page:not(.qv-page--hidden)')
}

export async function topRoute(page: Page): Promise<string | null> {
  return topScreen(page).getAttribute('data-route')
}

export type WidgetHost = 'upload' | 'poster' | 'region' | 'cache' | 'chat' | 'elements'

/** The bare widget host page (e2e/widgets) on a phone like openPhone's; `query` adds to `?w=`. */
export async function openWidget(
  browser: Browser,
  widget: WidgetHost,
  opts: { storage?: Record<string, unknown>; query?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
  }, Object.entries(opts.storage ?? {}))
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${baseUrl()}${WIDGET_HOST_PATH}?w=${widget}${opts.query ? '&' + opts.query : ''}`)
  return { context, page }
}

/** Asks the demo backend for a fault (see demo-backend/faults.mjs); `resetDemo` clears them. */
export async function demoFault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(baseUrl() + '__demo/fault', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`fault refused: ${await res.text()}`)
}

/** Puts the demo backend back to its seeded state, faults included. */
export async function resetDemo(): Promise<void> {
  await fetch(baseUrl() + '__demo/reset', { method: 'POST' })
}
