/*
 * Fills in the report form as a user does and follows the report to both ends: the request the
 * page sends and the pictures the object store hands back. The pictures are drawn in the phone's
 * own page, picked through the file chooser and kept, so that their bytes can be compared after
 * the upload. Waiting for the chooser and for the answer begins before the click that brings each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoLogin, hashOf } from './demoApi'

// a number of its own, so the reports start empty
const MOBILE = '13700007301'
const REPORT_PATH = 'api/app/sys/content/report'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** a real w x h picture, drawn by the browser */
async function png(page: Page, w: number, h: number): Promise<Buffer> {
  // The page can hand back only serialisable values, so the picture leaves it as base64, the part
  // of the data URL after the comma. The two sizes travel as one array because evaluate takes a
  // single argument.
  const data = await page.evaluate(
    ([width, height]) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const g = canvas.getContext('2d') as CanvasRenderingContext2D
      g.fillStyle = '#01BC8D'
      g.fillRect(0, 0, width, height)
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [w, h],
  )
  return Buffer.from(data, 'base64')
}

describe('report', () => {
  it('a report sent through the form reaches the demo backend with its reasons and pictures', async () => {
    const token = await demoLogin(MOBILE)
    const { page, context } = await openPhone(browser, hashOf('/pages/public/report?reportId=7002&reportType=1'), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/public/report')
    expect(await page.locator('.qv-page:not(.qv-page--hidden) .qv-bar__title').innerText()).toBe('举报内容')

    await topScreen(page).getByText('垃圾广告、虚假诈骗信息').click()
    await topScreen(page).getByText('其他').click()
    await topScreen(page).locator('.report__content textarea').fill('每天发广告骗钱')
    // Each Chinese character counts as one: the text just filled in has 7.
    expect(await topScreen(page).locator('.report__count').innerText()).toBe('7 / 200')

    // the first add offers pictures or a video
    await topScreen(page).locator('.van-uploader__upload').click()
    // Not awaited here: the chooser opens only with the click below, so awaiting it first would
    // block the test until it timed out.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet:visible').getByText('上传图片').click()
    // 3 x 2 and 2 x 3 give files with different bytes, so pictures that were swapped or sent twice
    // would fail the comparison below.
    const pictures = [
      { name: 'chat1.png', mimeType: 'image/png', buffer: await png(page, 3, 2) },
      { name: 'chat2.png', mimeType: 'image/png', buffer: await png(page, 2, 3) },
    ]
    await (await chooser).setFiles(pictures)
    await expect.poll(() => topScreen(page).locator('.van-uploader__preview').count()).toBe(2)

    const sent = page.waitForResponse((r) => r.url().endsWith(REPORT_PATH))
    await page.locator('.qv-page:not(.qv-page--hidden) .qv-bar__button').getByText('提交').click()
    const reply = await sent
    const body = reply.request().postDataJSON() as Record<string, unknown>
    expect(await reply.json()).toEqual({ meta: { code: 200, message: expect.any(String) }, data: true })
    // The two reasons arrive as one string joined by a comma, and the ids from the url stay
    // strings. Fields not named here are ignored, so the cover and the pictures are checked on
    // their own.
    expect(body).toMatchObject({
      reportId: '7002',
      reportType: '1',
      reportReason: '垃圾广告、虚假诈骗信息,其他',
      reportContent: '每天发广告骗钱',
      mediaType: 1,
    })
    // Holds only when the key is left out of the JSON: a null or an empty string would fail.
    expect(body.videoCover).toBeUndefined()
    const urls = String(body.reportImgs).split(',')
    expect(urls).toHaveLength(2)
    // the evidence is what was picked, as the object store keeps it
    for (const [i, url] of urls.entries()) {
      expect(url.startsWith(`${baseUrl()}__demo/oss/quorvel-demo/pet/pic/`)).toBe(true)
      const stored = await fetch(url)
      expect(Buffer.from(await stored.arrayBuffer())).toEqual(pictures[i].buffer)
    }

    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('举报成功')
    // nothing was below the form: its way back is the home
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/index')
    await context.close()
  })
})
