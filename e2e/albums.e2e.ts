/*
 * Takes a photo album from creation through upload, batch delete, preview and download, then opens
 * an album as somebody else. Both tests use one owner, logged in before them, and one browser,
 * with a separate phone context for each. The first works through the screens alone. The second
 * creates its album by a direct backend call, since it is about what a visitor sees and not about
 * the form.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'

// owners of their own, so the seeded albums stay out of the grids
const OWNER = `134${String(Date.now()).slice(-8)}`
/**
 * A three-digit prefix and the last eight digits of the clock make an eleven-digit number that
 * changes between runs. The prefix differs from the owner's, so the two can never be the same
 * account.
 */
const VIEWER = `133${String(Date.now()).slice(-8)}`
/**
 * Resolved against the module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const CORGI = readFileSync(new URL('../demo-backend/media/pet-photo-corgi.jpg', import.meta.url))
const PARROT = readFileSync(new URL('../demo-backend/media/pet-photo-parrot.jpg', import.meta.url))

let browser: Browser
/**
 * Shared by both tests, so the owner may already have the first test's album when the second runs.
 * That is why the second looks its tile up by name.
 */
let ownerToken: string
beforeAll(async () => {
  browser = await launchBrowser()
  ownerToken = await demoLogin(OWNER)
})
afterAll(async () => {
  await browser?.close()
})

/** the widths the browser decoded the screen's thumbnails at; 0 for one not loaded */
const thumbWidths = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.qv-page:not(.qv-page--hidden) .album-detail__thumb')].map((i) => (i.complete ? i.naturalWidth : 0)))
/** the scale of the preview's current picture */
const previewScale = (page: Page) =>
  page.evaluate(() => {
    // `a` is the horizontal scale of the transform matrix: 1 for a picture without a transform, 2
    // for one shown at double size.
    const scales = [...document.querySelectorAll<HTMLElement>('.album-detail__preview .van-image-preview__image')].map((i) => new DOMMatrix(getComputedStyle(i).transform).a)
    // The 0 keeps the result finite when no picture is there, as the maximum of nothing is
    // -Infinity. With several pictures loaded the largest scale counts.
    return Math.max(0, ...scales)
  })

describe('photo albums', () => {
  it('creates an album, uploads two photos, deletes one by batch select, zooms the preview and closes it by the back key', async () => {
    const { page, context } = await openPhone(browser, hashOf('/pages/album/index'), { storage: { Token: ownerToken } })
    await expect.poll(() => topRoute(page)).toBe('pages/album/index')
    const grid = topScreen(page)
    await grid.locator('.album-grid__add').click()
    await page.locator('.album-grid__input input').fill('旺财的夏天')
    await page.locator('.album-grid__confirm').click()
    // The add button shares the grid with the albums, so it is left out here for the count to mean
    // albums alone.
    const tile = grid.locator('.album-grid__tile:not(.album-grid__add)')
    await expect.poll(() => tile.count()).toBe(1)
    await tile.click()

    await expect.poll(() => topRoute(page)).toBe('pages/album/detail')
    const detail = topScreen(page)
    await expect.poll(() => detail.innerText()).toContain('暂无照片')
    await detail.locator('.album-detail__publish').click()
    await expect.poll(() => topRoute(page)).toBe('pages/album/addPhoto')
    const form = topScreen(page)
    await expect.poll(() => form.locator('.add-photo__chosen').innerText()).toBe('旺财的夏天')
    await form.locator('textarea').fill('海边散步')
    // The wait starts before the tap and is awaited after it; begun later, it could miss the event
    // and hang until the timeout. The download below follows the same pattern.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.van-uploader__upload').click()
    await (await chooser).setFiles([
      { name: 'corgi.jpg', mimeType: 'image/jpeg', buffer: CORGI },
      { name: 'parrot.jpg', mimeType: 'image/jpeg', buffer: PARROT },
    ])
    // Both files must have become previews before the upload is tapped, or a photo could be left
    // out.
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
    await form.locator('.qv-bar__button', { hasText: '上传' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/album/detail')
    // Checks decoded widths and not just the number of images: a thumbnail that is broken or still
    // loading counts as 0, so the poll passes once both photos really show.
    await expect.poll(() => thumbWidths(page)).toEqual([640, 640])
    await detail.locator('.album-detail__manage').click()
    await detail.locator('.album-detail__mark').first().click()
    await expect.poll(() => detail.locator('.album-detail__count').innerText()).toBe('已选1张')
    await detail.locator('.album-detail__del').click()
    // Confirms the deletion by excluding the cancel button, so the check does not hang on the
    // confirm button's wording.
    await page.locator('.base-toast:visible .base-toast__btn:not(.base-toast__btn--cancel)').click()
    await expect.poll(() => thumbWidths(page)).toEqual([640])
    // A finished deletion leaves select mode by itself. The tap on the photo below needs that, as
    // it is meant to open the preview.
    expect(await detail.locator('.album-detail__batch-foot').count()).toBe(0)

    await detail.locator('.album-detail__cell').click()
    const preview = page.locator('.album-detail__preview')
    await expect.poll(() => preview.isVisible()).toBe(true)
    expect(await page.locator('.album-detail__preview-desc').innerText()).toBe('海边散步')
    expect(await previewScale(page)).toBe(1)
    // a double tap zooms in, as a pinch does
    const shown = preview.locator('.van-image-preview__image').first()
    // Two separate taps in quick succession make the double tap, so nothing slow may come between
    // them.
    await shown.tap()
    await shown.tap()
    await expect.poll(() => previewScale(page)).toBeGreaterThan(1)
    // the browser takes the photo as a download: a save that needs no permission
    const download = page.waitForEvent('download')
    await page.locator('.album-detail__save').click()
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
    await expect.poll(() => page.getByText('保存图片成功').count()).toBeGreaterThan(0)
    // The back key must close the preview and nothing more. The route check afterwards would catch
    // it leaving the album as well.
    await page.goBack()
    await expect.poll(() => preview.isVisible()).toBe(false)
    expect(await topRoute(page)).toBe('pages/album/detail')
    await context.close()
  })

  it("shows a second user the first user's public album without the owner's controls", async () => {
    await demoApi('app/album/photoAlbum/create', { albumName: '公开的相册' }, ownerToken)
    // The visitor's address carries the owner's id, which the login does not return, so it is
    // asked for with the owner's token.
    const ownerId = (await demoApi<{ id: string }>('app/user/info', undefined, ownerToken)).id
    const viewer = await demoLogin(VIEWER)
    const { page, context } = await openPhone(browser, hashOf(`/pages/album/index?userId=${ownerId}`), { storage: { Token: viewer } })
    await expect.poll(() => topRoute(page)).toBe('pages/album/index')
    const grid = topScreen(page)
    const tile = grid.locator('.album-grid__tile', { hasText: '公开的相册' })
    await expect.poll(() => tile.count()).toBe(1)
    expect(await grid.locator('.album-grid__add').count()).toBe(0)
    await tile.click()
    await expect.poll(() => topRoute(page)).toBe('pages/album/detail')
    const detail = topScreen(page)
    await expect.poll(() => detail.locator('.album-detail__name').innerText()).toBe('公开的相册')
    // Safe to read once, because the album's name has already been awaited; on a screen still
    // loading, missing controls would prove nothing.
    expect(await detail.locator('.album-detail__publish, .album-detail__edit, .album-detail__manage').count()).toBe(0)
    await context.close()
  })
})
