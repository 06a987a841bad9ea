/*
 * Follows one picture from the file chooser to the object store and back. The test logs in over
 * HTTP, puts the token into the widget page's storage and uploads a freshly drawn PNG. It then
 * reads the events the host page collected on window, checks the key inside the reported URL, and
 * compares the tile and the stored bytes with what was sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launchBrowser, openWidget } from './harness'
import users from '../demo-backend/data/users.json'
import { drawnPng } from './roads'

// No screen embeds the upload widget yet: it runs on the widget host (e2e/widgets), served beside the
// app, against the demo backend and its object store, as a screen would run it.

let browser: Browser

async function login(): Promise<string> {
  const mobile = users[0].mobile
  const post = (path: string, body: unknown) =>
    fetch(new URL(`api/${path}`, baseUrl()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ meta: { code: number }; data: { token: string } }>,
    )
  await post('app/login/code', { phone: mobile })
  const reply = await post('app/login/phone', { userName: mobile, code: process.env.DEMO_SMS_CODE || '123456' })
  // Checks the code inside the JSON body, as the post helper does not look at the HTTP status.
  expect(reply.meta.code).toBe(200)
  return reply.data.token
}

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('upload to the object store', () => {
  it('an uploaded picture comes back as its key, and its URL shows the picture', async () => {
    const { context, page } = await openWidget(browser, 'upload', { storage: { Token: await login() } })
    // a real 3 x 2 picture, drawn by the browser
    const png = await drawnPng(page)

    // The wait is set up before the click and awaited after it, so a chooser that opens at once is
    // not missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-uploader__upload').click()
    await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => page.evaluate(() => window.uploadEvents.success.length)).toBe(1)

    const events = await page.evaluate(() => window.uploadEvents)
    expect(events.media).toEqual([1])
    expect(events.size).toEqual([[0]])
    // success holds one list of URLs per event; this takes the first URL of the first event.
    const [[url]] = events.success
    const bucket = `${baseUrl()}__demo/oss/quorvel-demo/`
    expect(url.startsWith(bucket)).toBe(true)
    const d = new Date()
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    expect(url.slice(bucket.length)).toMatch(new RegExp(`^pet/pic/${day}/[0-9A-Za-z]{32}\\.png$`))

    // the tile draws the stored picture from its URL
    const tile = page.locator('.van-uploader__preview img')
    await expect.poll(() => tile.getAttribute('src')).toBe(url)
    // Gives false while the picture loads, so the poll goes on; a broken picture would end as 0x0
    // and not match.
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && `${img.naturalWidth}x${img.naturalHeight}`)).toBe('3x2')
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    const stored = await fetch(url)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(png)
    await context.close()
  })
})
