import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, topRoute } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const prompt = (page: Page) => page.locator('.privacy')

/** a phone that has never run the app: nothing agreed to yet */
const openNewPhone = (b: Browser) => openPhone(b, '', { agreed: false, guided: false })

describe('first-start privacy prompt', () => {
  it('shows over the first screen; 同意 lets the app go on and the next start shows no prompt', async () => {
    const { page, context } = await openNewPhone(browser)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => prompt(page).isVisible()).toBe(true)
    expect(await prompt(page).locator('.privacy__title').textContent()).toBe('用户隐私政策')
    expect(await prompt(page).textContent()).toContain('如您点击同意及表示您已阅读并同意《隐私协议》及《用户协议》')
    await page.screenshot({ path: '.e2e-out/privacy-first.png' })
    await prompt(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => prompt(page).count()).toBe(0)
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
    const again = await context.newPage()
    await again.goto(page.url())
    await expect.poll(() => topRoute(again)).toBe('pages/index/index')
    await again.waitForTimeout(300)
    expect(await prompt(again).count()).toBe(0)
    await context.close()
  })

  it('退出应用 leaves an empty screen, and the next start asks again', async () => {
    const { page, context } = await openNewPhone(browser)
    await prompt(page).getByRole('button', { name: '暂不同意' }).click()
    await prompt(page).getByRole('button', { name: '退出应用' }).click()
    await expect.poll(() => page.locator('.qv-app__exited').isVisible()).toBe(true)
    expect(await prompt(page).count()).toBe(0)
    await page.reload()
    await expect.poll(() => prompt(page).isVisible()).toBe(true)
    await context.close()
  })

  it('a policy link opens the policy page of the backend host in the web view; back returns to the prompt', async () => {
    const { page, context } = await openNewPhone(browser)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await prompt(page).getByText('《隐私协议》').click()
    await expect.poll(() => topRoute(page)).toBe('pages/public/webview')
    const src = await page.locator('.qv-page[data-route="pages/public/webview"] iframe').getAttribute('src')
    expect(src).toBe(new URL('/policy/app_privacy.html', page.url()).href)
    expect(await prompt(page).count()).toBe(0)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => prompt(page).isVisible()).toBe(true)
    await context.close()
  })
})
