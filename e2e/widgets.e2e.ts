/*
 * Drives the tab bar, the poster, and the region picker in a real browser and checks what each
 * hands back. All tests share one browser, but each opens its own context and closes it at the
 * end, so no page state carries over. The tab bar is tested in the app itself, while the widgets
 * are mounted by a host page that leaves their results on window, where the tests read them
 * through page.evaluate. Wheels are turned by pick, which works out the distance in rows and
 * leaves the touch events to dragWheel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, openWidget, topRoute, topScreen } from './harness'
import { regionTree } from '../src/utils/region/regionData'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps the
  // teardown from adding an error of its own.
  await browser?.close()
})

describe('tab bar', () => {
  it.each([
    ['首页', 'pages/index/index'],
    ['问诊', 'pages/inquiry/inquiry'],
    ['附近医院', 'pages/inquiryModule/hospital/hospital'],
    ['Quorvel圈', 'pages/circle/circle'],
    ['我的', 'pages/user/user'],
  ])('a tap on %s from the home tab opens %s and marks the item chosen', async (text, route) => {
    const { context, page } = await openPhone(browser)
    // The tap must wait for the home route, or it could land before the tab bar's screen is on
    // top.
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await topScreen(page).locator('.van-tabbar-item', { hasText: text }).tap()
    await expect.poll(() => topRoute(page)).toBe(route)
    // hasText above matches part of an item's text; this compares the active item's whole text.
    await expect.poll(() => topScreen(page).locator('.van-tabbar-item--active').innerText()).toBe(text)
    await context.close()
  })
})

describe('sharePoster', () => {
  it('captures its region as a PNG of the region’s size at the screen’s pixel ratio', async () => {
    const { context, page } = await openWidget(browser, 'poster')
    await page.locator('.share-poster__box img').waitFor()
    const shot = await page.evaluate(async () => {
      const box = document.querySelector('.share-poster__box') as HTMLElement
      const { path } = await window.poster.create()
      // A blob URL resolves only inside the browser, so the capture is decoded here and just plain
      // values go back to the test.
      const blob = await (await fetch(path)).blob()
      const bitmap = await createImageBitmap(blob)
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
      g.drawImage(bitmap, 0, 0)
      /** the capture's colour at a point of the region, in CSS pixels */
      const rgb = (x: number, y: number) => [...g.getImageData(Math.round(x * devicePixelRatio), Math.round(y * devicePixelRatio), 1, 1).data.slice(0, 3)]
      // Both rectangles are in viewport coordinates; subtracting the region's origin gives a point
      // within the capture.
      const origin = box.getBoundingClientRect()
      const img = (box.querySelector('img') as HTMLImageElement).getBoundingClientRect()
      return {
        path,
        magic: [...new Uint8Array(await blob.slice(0, 4).arrayBuffer())],
        size: [bitmap.width, bitmap.height],
        region: [box.clientWidth * devicePixelRatio, box.clientHeight * devicePixelRatio],
        // inside the coloured block clear of its text, and the middle of the picture
        block: rgb(4, 4),
        picture: rgb(img.x - origin.x + img.width / 2, img.y - origin.y + img.height / 2),
      }
    })
    expect(shot.path).toMatch(/^blob:/)
    // These are the first four bytes of the PNG signature, so the format is read from the data and
    // not from a declared type.
    expect(shot.magic).toEqual([0x89, 0x50, 0x4e, 0x47])
    // Without this, an empty region and an empty capture would match each other below.
    expect(shot.region.every((n) => n > 0)).toBe(true)
    expect(shot.size).toEqual(shot.region)
    // This is the host's #01BC8D background; the point (4, 4) lies within its 12 px padding.
    expect(shot.block).toEqual([0x01, 0xbc, 0x8d])
    // If the picture had been left out, the background colour would show at its middle.
    expect(shot.picture).not.toEqual(shot.block)
    await context.close()
  })

  it('rejects create() with 海报图片加载失败 when a picture in it cannot be loaded', async () => {
    const { context, page } = await openWidget(browser, 'poster', { query: 'img=missing' })
    // A picture that fails to load need not count as visible, so being in the DOM is enough.
    await page.locator('.share-poster__box img').waitFor({ state: 'attached' })
    // Both outcomes become a string, so an unexpected success fails the comparison as 'resolved'.
    const outcome = await page.evaluate(() => window.poster.create().then(() => 'resolved', (err: Error) => err.message))
    expect(outcome).toBe('海报图片加载失败')
    await context.close()
  })
})

/** a finger drag on a wheel by `rows` rows (up: further down the list), held still at the end so it does not fling */
async function dragWheel(page: Page, column: number, rows: number): Promise<void> {
  const wheel = page.locator('.van-picker-column').nth(column)
  const box = (await wheel.boundingBox())!
  const row = (await wheel.locator('.van-picker-column__item').first().boundingBox())!.height
  const x = box.x + box.width / 2
  const from = box.y + box.height / 2
  // With rows 44 px high, 3 rows move the finger 132 px up; a negative count moves it down.
  const to = from - rows * row
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 6 }] })
  // The pause and the repeated move at the same point leave the end of the drag without speed.
  await page.waitForTimeout(350)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: to }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** turns a wheel until `name` sits in its middle row */
async function pick(page: Page, column: number, name: string): Promise<void> {
  const items = page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item')
  const texts = await items.allTextContents()
  const at = await items.evaluateAll((els) => els.findIndex((el) => el.classList.contains('van-picker-column__item--selected')))
  const target = texts.indexOf(name)
  // A name the wheel does not list fails here, before indexOf's -1 could become a drag distance.
  expect(target).toBeGreaterThanOrEqual(0)
  // With the name at index 5 and the selection at 2 the wheel is dragged 3 rows on; from 7 it
  // would be -2.
  if (target !== at) await dragWheel(page, column, target - at)
  await expect.poll(() => items.nth(target).getAttribute('class')).toContain('--selected')
}

describe('AddressPicker', () => {
  it.each([
    ['山西省', '太原市', '小店区'],
    ['河北省', '唐山市', '古冶区'],
  ])('hands over %s %s %s with their ids after the wheels are turned to them', async (province, city, district) => {
    const { context, page } = await openWidget(browser, 'region')
    const popup = page.locator('.van-popup')
    // wait for the slide-in to end: the wheels must stand still under the finger
    await expect.poll(() => popup.evaluate((el) => el.getAnimations().length === 0 && Math.round(el.getBoundingClientRect().bottom))).toBe(844)
    // One wheel has to settle before the next is read, because pick takes the names and the
    // selected row at the moment it is called.
    for (const [column, name] of [province, city, district].entries()) await pick(page, column, name)
    await page.locator('.address-picker__ok').tap()
    await expect.poll(() => page.evaluate(() => window.regionPicks.length)).toBe(1)

    // The expected ids come from the region data, each level searched only among the children of
    // the one above, so a name repeated elsewhere cannot match.
    const p = regionTree.find((n) => n.label === province)!
    const c = p.children!.find((n) => n.label === city)!
    const d = c.children!.find((n) => n.label === district)!
    const [picked] = await page.evaluate(() => window.regionPicks)
    expect(picked).toEqual([p, c, d].map((n) => ({ id: n.value, name: n.label })))
    expect(picked.every((e) => /^\d+$/.test(e.id))).toBe(true)
    await expect.poll(() => popup.isVisible()).toBe(false)
    await context.close()
  })
})
