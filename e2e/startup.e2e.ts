/*
 * Drives the app in a real browser through its first start: a privacy prompt must hold back
 * screens and backend calls until the user agrees, and a later start in the same browser context
 * must respect the answer. Two more cases check the scripts of the first load and its console
 * output. The browser is launched once and shared, while a case opens its own phone and closes
 * that context at the end. The privacy cases start from openNewPhone, whose growing list of API
 * paths shows whether the backend was called too early.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { COMPILE_HINT } from '../build/compileHints'
import { launchBrowser, openPhone, topRoute } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // A failed launch leaves browser undefined, and the optional call then keeps this hook from
  // adding an error of its own.
  await browser?.close()
})

/**
 * Locators are looked up again on each use, so the same helper works before a reload, after it and
 * for both steps of the prompt.
 */
const prompt = (page: Page) => page.locator('.privacy')
const screens = (page: Page) => page.locator('.qv-page')

/** a phone that has never run the app: nothing agreed to yet; every call below /api/ is noted */
async function openNewPhone(b: Browser) {
  const phone = await openPhone(b, '', { agreed: false, guided: false })
  // The listener goes on pushing after this function returns, and the caller holds the same array,
  // so a check later in the test sees the calls made in between.
  const apiCalls: string[] = []
  phone.page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) apiCalls.push(path)
  })
  await expect.poll(() => prompt(phone.page).isVisible()).toBe(true)
  return { ...phone, apiCalls }
}

describe('first-start privacy prompt', () => {
  it('holds every screen and backend call until 同意; the next start shows no prompt', async () => {
    const { page, context, apiCalls } = await openNewPhone(browser)
    expect(await prompt(page).locator('.privacy__title').textContent()).toBe('用户隐私政策')
    expect(await prompt(page).textContent()).toContain('如您点击同意及表示您已阅读并同意《隐私协议》及《用户协议》')
    // Absence cannot be polled for, since a poll for zero would pass at once; the pause gives a
    // late screen or request time to turn up.
    await page.waitForTimeout(500)
    expect(await screens(page).count()).toBe(0)
    expect(apiCalls).toEqual([])
    await page.screenshot({ path: '.e2e-out/privacy-first.png' })
    // Names match as substrings by default, so 同意 would also find 暂不同意 and the click would fail on
    // two buttons; exact leaves one.
    await prompt(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => prompt(page).count()).toBe(0)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // the launch ran once agreed: the chat marker is written
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => /^TIM_\d+_isTUIKit$/.test(k)))).toBe(true)
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.waitForTimeout(300)
    expect(await prompt(page).count()).toBe(0)
    await context.close()
  })

  it('暂不同意 shows the second prompt; 同意并继续 goes on', async () => {
    const { page, context } = await openNewPhone(browser)
    await prompt(page).getByRole('button', { name: '暂不同意' }).click()
    expect(await prompt(page).locator('.privacy__title').textContent()).toBe('确认提示')
    expect(await prompt(page).textContent()).toContain('进入应用前，你需先同意《隐私协议》及《用户协议》，否则将退出应用。')
    await page.screenshot({ path: '.e2e-out/privacy-second.png' })
    await prompt(page).getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => prompt(page).count()).toBe(0)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // A second page in the same context shares its storage, so it stands for the next start
    // without reloading the first page.
    const again = await context.newPage()
    await again.goto(page.url())
    await expect.poll(() => topRoute(again)).toBe('pages/index/index')
    await again.waitForTimeout(300)
    expect(await prompt(again).count()).toBe(0)
    await context.close()
  })

  it('退出应用 leaves an empty screen, and the next start asks again', async () => {
    const { page, context, apiCalls } = await openNewPhone(browser)
    await prompt(page).getByRole('button', { name: '暂不同意' }).click()
    await prompt(page).getByRole('button', { name: '退出应用' }).click()
    await expect.poll(() => page.locator('.privacy-exited').isVisible()).toBe(true)
    expect(await prompt(page).count()).toBe(0)
    expect(await screens(page).count()).toBe(0)
    expect(apiCalls).toEqual([])
    await page.reload()
    await expect.poll(() => prompt(page).isVisible()).toBe(true)
    await context.close()
  })

  // A row fills the title's placeholders in order and arrives as the four arguments. The first
  // prompt is paired with the arrow and the second with the back key; the crossed pairs are not
  // run.
  it.each([
    ['first', '《隐私协议》', 'Quorvel隐私政策', 'arrow'],
    ['second', '《用户协议》', 'Quorvel用户协议', 'back key'],
  ])(
    'a policy link of the %s prompt opens %s (%s) over the prompt; the %s brings that prompt back',
    async (step, link, heading, how) => {
      const { page, context, apiCalls } = await openNewPhone(browser)
      if (step === 'second') await prompt(page).getByRole('button', { name: '暂不同意' }).click()
      // Read before the policy opens, so that the return can be compared with whichever prompt was
      // showing: 用户隐私政策 for the first step, 确认提示 for the second.
      const title = await prompt(page).locator('.privacy__title').textContent()
      await prompt(page).getByText(link).click()
      const reader = page.frameLocator('.privacy__reader-frame')
      await expect.poll(() => reader.locator('h1').textContent()).toBe(heading)
      expect(await reader.locator('body').textContent()).toContain('生效日期')
      await page.screenshot({ path: `.e2e-out/privacy-policy-${step}.png` })
      if (how === 'arrow') await page.getByRole('button', { name: '返回' }).click()
      else await page.goBack()
      await expect.poll(() => page.locator('.privacy__reader').count()).toBe(0)
      expect(await prompt(page).locator('.privacy__title').textContent()).toBe(title)
      expect(await screens(page).count()).toBe(0)
      expect(apiCalls).toEqual([])
      await context.close()
    },
  )
})

describe('first load', () => {
  it('every script the first screen runs opens with the compile-ahead comment', async () => {
    const { page, context } = await openPhone(browser, '')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // the scripts the page itself names; the ones that load later are the screens' own
    const heads = await page.evaluate(async () => {
      // Fetches and parses the HTML as served, because the live document may have gained preload
      // links since it loaded.
      const html = new DOMParser().parseFromString(await (await fetch(location.pathname)).text(), 'text/html')
      const urls = [...html.querySelectorAll('script[type=module][src], link[rel=modulepreload]')].map(
        (e) => new URL(e.getAttribute('src') ?? e.getAttribute('href') ?? '', location.href).href,
      )
      return Promise.all(urls.map(async (u) => (await (await fetch(u)).text()).split('\n', 1)[0]))
    })
    expect(heads.length).toBeGreaterThan(0)
    // Sets drop duplicates: five scripts with the right first line give one element, and a single
    // script without it adds a second and fails. The hint is trimmed because split has already
    // removed the line break.
    expect(new Set(heads)).toEqual(new Set([COMPILE_HINT.trimEnd()]))
    await context.close()
  })
  it('writes nothing to the console while the app module loads', async () => {
    const { page, context } = await openPhone(browser, '')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // each console call notes whether the app had been mounted by then; the reload loads the app again
    await context.addInitScript(() => {
      // Init scripts run before the page's own scripts, but only on later navigations, so this
      // list starts empty at the reload.
      const w = window as unknown as { __early: string[] }
      w.__early = []
      for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        const original = console[k].bind(console)
        console[k] = (...args: unknown[]) => {
          // Without a .qv-app element the call counts as early and is listed by method and first
          // argument, such as "warn: text"; either way it still reaches the real console.
          if (!document.querySelector('.qv-app')) w.__early.push(`${k}: ${String(args[0])}`)
          original(...args)
        }
      }
    })
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await page.evaluate(() => (window as unknown as { __early: string[] }).__early)).toEqual([])
    await context.close()
  })
})
