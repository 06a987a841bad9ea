/*
 * Drives the boards in a real browser and checks the same data through direct API calls. One
 * browser serves the whole file, while each test opens its own phone contexts with tokens from
 * demoLogin, so two users can be logged in side by side. The login mobiles and the adoption and
 * transfer texts end in digits of the clock, which gives each run accounts that start without
 * listings. Screen state is polled because routes, lists and uploads settle asynchronously; a
 * plain expect stands where an earlier wait has already settled the state.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demoFault, launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { PHONE_HEADER } from '../demo-backend/faults.mjs'

// The three pet boards along the roads their users walk: a lost pet published, found by another
// user and marked found; an adoption seen in its city only; a transfer answered in a chat.

const stamp = String(Date.now()).slice(-7)
/**
 * A four-digit prefix plus the last seven digits of the millisecond clock makes an eleven-digit
 * mobile. The tests below use further prefixes, so accounts within a run differ. The seven digits
 * repeat after ten million milliseconds, a little under three hours.
 */
const OWNER = `1391${stamp}`
const FINDER = `1392${stamp}`
/**
 * Resolved against this module rather than the working directory, so the tests can be started from
 * anywhere.
 */
const CORGI = readFileSync(new URL('../demo-backend/media/pet-photo-corgi.jpg', import.meta.url))
/**
 * Given to the viewer's phone as its geolocation; it has to lie in the city the adoption listing
 * is filed under, or the card won't show.
 */
const SHANGHAI = { latitude: 31.2317, longitude: 121.4846 }
/**
 * Already served by the demo backend, so listings created through the API need no upload first.
 */
const PIC = '/__demo/media/pet-photo-shorthair.jpg'

/**
 * petName and petCatalog are optional because the adoption and transfer listings below are created
 * without them.
 */
interface Listing {
  id: number
  petName?: string
  status: number
  mediaUrl: string
  petCatalog?: string
}

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
// If the launch fails, browser is still undefined; the optional call keeps this hook from adding a
// second error to the first.
afterAll(async () => {
  await browser?.close()
})

/**
 * Catalog 1 is the lost-pet board; adoptions are created under 2 and transfers under 3. It reads
 * one page of ten, which is enough for accounts that hold at most one listing.
 */
const mine = async (token: string, catalog = 1) =>
  (await demoApi<{ list: Listing[] }>('app/circle/petAssistant/list/my', { catalog, pageEnable: 1, pageNum: 1, pageSize: 10 }, token)).list
const userId = async (token: string) => (await demoApi<{ id: string }>('app/user/info', undefined, token)).id
/**
 * hasText matches a substring, so the text must occur in one card alone wherever a count of 1 is
 * expected.
 */
const card = (page: Page, text: string) => topScreen(page).locator('.board-card', { hasText: text })

/** fills the lost-pet form: a breed from the picker's search, today as the lost day, one picture */
async function fillLostPet(page: Page, name: string) {
  // Taken while the form is on top and used again after the two picker screens have come and gone.
  const form = topScreen(page)
  await form.locator('input[name="petName"]').fill(name)
  await form.getByText('宠物品种').click()
  await expect.poll(() => topRoute(page)).toBe('pages/pet/category')
  // The keyword box on the category screen only leads to the search screen; the typing happens
  // there.
  await topScreen(page).getByText('品种关键字').click()
  await expect.poll(() => topRoute(page)).toBe('pages/pet/searchCate')
  await topScreen(page).locator('input').fill('柴')
  await topScreen(page).locator('.search-cate__row', { hasText: '柴犬' }).click()
  // Picking a row leads back to the form itself, past both picker screens.
  await expect.poll(() => topRoute(page)).toBe('pages/pet/searchPet/searchPetAdd')
  // The route alone doesn't show that the choice was carried back, so the field's value is awaited
  // as well.
  await expect.poll(() => form.locator('input[name="petCatalog"]').inputValue()).toBe('柴犬')
  await form.locator('input[name="petCoat"]').fill('黄白')
  await form.getByText('丢失时间').click()
  // Confirming without scrolling takes the day the picker opens on. The :visible filter skips
  // pickers that are in the DOM but closed.
  await page.locator('.van-picker__confirm:visible').click()
  // Only the shape of the date is compared, so a run across midnight doesn't fail.
  await expect.poll(() => form.locator('input[name="lostTime"]').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await form.locator('input[name="lostAddress"]').fill('人民公园东门')
  await form.locator('input[name="phone"]').fill('13912345678')
  await form.locator('textarea[name="petFeature"]').fill('戴红色项圈，很亲人')
  await form.locator('.van-uploader__upload').click()
  // The wait is started before the click that opens the chooser and awaited after it. Awaiting it
  // here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('上传图片').click()
  await (await chooser).setFiles({ name: 'corgi.jpg', mimeType: 'image/jpeg', buffer: CORGI })
  // Returning only once the preview is there keeps callers from submitting before the picture has
  // been taken in.
  await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
}

describe('the lost-pet board', () => {
  it('a listing published with a picture and a breed is found by another user and marked found by its owner', async () => {
    const owner = await demoLogin(OWNER)
    const { context, page } = await openPhone(browser, hashOf('/pages/pet/searchPet/mySearchPet'), { storage: { Token: owner } })
    await expect.poll(() => topRoute(page)).toBe('pages/pet/searchPet/mySearchPet')
    // The empty list is the baseline: the single card found after publishing must be the new one.
    await expect.poll(() => topScreen(page).textContent()).toContain('暂无内容')
    await topScreen(page).locator('.board-publish').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pet/searchPet/searchPetAdd')
    await fillLostPet(page, '团子')
    await page.screenshot({ path: '.e2e-out/boards-lost-form.png' })
    await topScreen(page).locator('.board-form__send').click()
    await expect.poll(() => page.locator('body').textContent()).toContain('发布成功')
    await expect.poll(() => topRoute(page)).toBe('pages/pet/searchPet/mySearchPet')
    await expect.poll(() => card(page, '团子').count()).toBe(1)
    // The backend's copy is checked beside the card. Status 1 goes with the badge 寻找中 and becomes
    // 2 once the pet is marked found.
    const [published] = await mine(owner)
    expect(published).toMatchObject({ petName: '团子', petCatalog: '柴犬', status: 1 })
    // The stored address lies under the demo object store, so the picture was uploaded and not
    // kept as a local preview.
    expect(published.mediaUrl).toMatch(/\/__demo\/oss\/.+\.jpg$/)

    // another user finds it on the board and opens it
    const finder = await demoLogin(FINDER)
    const other = await openPhone(browser, hashOf('/pages/pet/searchPet/searchPet'), { storage: { Token: finder } })
    await expect.poll(() => card(other.page, '团子').count()).toBe(1)
    await card(other.page, '团子').locator('.board-card__feature').click()
    await expect.poll(() => topRoute(other.page)).toBe('pages/pet/searchPet/searchPetDeatil')
    const detail = card(other.page, '团子')
    // Comparing the whole list fixes the order and rules out extra buttons, such as the owner's
    // 找回确定.
    await expect.poll(() => detail.locator('.board-card__btn').allTextContents()).toEqual(['拨打电话', '在线联系'])
    await expect.poll(() => detail.locator('.board-card__badge').textContent()).toBe('寻找中')
    const picture = detail.locator('.van-uploader__preview img')
    // complete is also true for an image that failed to load; a natural width above zero tells a
    // decoded picture from a broken one.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // and comments on it: the thread shows the comment and the bar counts it
    const bar = topScreen(other.page).locator('.board-detail__input')
    await bar.locator('input').fill('我在公园东门见过它')
    await bar.locator('input').press('Enter')
    await expect.poll(() => topScreen(other.page).locator('.board-detail__comments').textContent()).toContain('我在公园东门见过它')
    await expect.poll(() => bar.locator('.comment-field__count').textContent()).toBe('1')
    // Asking the backend shows that the comment was stored under this listing's id, not merely
    // drawn on the screen.
    const thread = await demoApi<{ total: number }>('app/circle/comment/list', { contentId: published.id, commentType: 4, pageEnable: 1, pageNum: 1, pageSize: 30 }, finder)
    expect(thread.total).toBe(1)
    await other.page.screenshot({ path: '.e2e-out/boards-lost-detail.png' })

    // the owner marks it found
    await card(page, '团子').getByText('找回确定').click()
    // Filtering by the question makes sure the 确定 that is clicked belongs to this confirmation.
    await page.locator('.base-toast', { hasText: '是否找回' }).getByText('确定').click()
    await expect.poll(() => card(page, '团子').locator('.board-card__badge').textContent()).toBe('已找回')
    expect((await mine(owner))[0].status).toBe(2)
    // The finder's page was loaded before the change, so it is reloaded to read the new status.
    await other.page.reload()
    await expect.poll(() => card(other.page, '团子').locator('.board-card__badge').textContent()).toBe('已找回')
    await other.context.close()
    await context.close()
  })

  it('a publish answered 401 says no 发布成功 and adds no listing', async () => {
    const owner = await demoLogin(`1393${stamp}`)
    const phone = `p401-${stamp}`
    const { context, page } = await openPhone(browser, hashOf('/pages/pet/searchPet/mySearchPet'), { storage: { Token: owner } })
    // Tags this context's requests with the same key the fault is registered under, tying the
    // fault to this phone.
    await context.setExtraHTTPHeaders({ [PHONE_HEADER]: phone })
    await expect.poll(() => topRoute(page)).toBe('pages/pet/searchPet/mySearchPet')
    await topScreen(page).locator('.board-publish').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pet/searchPet/searchPetAdd')
    await fillLostPet(page, '小白')
    // Set only after the form is filled, and for the add path alone, so the breed search and the
    // picture upload go through normally.
    await demoFault({ kind: 'code401', path: 'app/circle/petAssistant/add', phone })
    await topScreen(page).locator('.board-form__send').click()
    // Waiting for the login screen proves the 401 was handled. Without it, the two checks below
    // could pass simply because no answer had arrived yet.
    await expect.poll(() => topRoute(page)).toBe('pages/public/login')
    expect(await page.locator('body').textContent()).not.toContain('发布成功')
    expect(await mine(owner)).toEqual([])
    await context.close()
  })
})

describe('the adoption board', () => {
  it('shows a listing in its city\'s waterfall and not once the location moves to another city', async () => {
    const giver = await demoLogin(`1394${stamp}`)
    const text = `上海送养${stamp}`
    await demoApi('app/circle/petAssistant/add', { catalog: 2, information: text, cityCode: '021', cityName: '上海市', province: '上海市', mediaType: 1, mediaUrl: PIC }, giver)
    const viewer = await demoLogin(`1395${stamp}`)
    const { context, page } = await openPhone(browser, hashOf('/pages/pet/petAdopt/petAdopt'), { storage: { Token: viewer }, geolocation: SHANGHAI })
    await expect.poll(() => topRoute(page)).toBe('pages/pet/petAdopt/petAdopt')
    // The place label must lose its 无数据 first, since the waterfall depends on the located city.
    await expect.poll(() => topScreen(page).locator('.adopt__place').textContent()).not.toContain('无数据')
    await expect.poll(() => topScreen(page).locator('.adopt__card', { hasText: text }).count()).toBe(1)
    await page.screenshot({ path: '.e2e-out/boards-adopt.png' })

    // Changing the hash moves within the running app; no page load is involved.
    await page.evaluate(() => (window.location.hash = '#/pages/position/city'))
    await expect.poll(() => topRoute(page)).toBe('pages/position/city')
    await topScreen(page).locator('.city__chip', { hasText: '北京' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/pet/petAdopt/petAdopt')
    await expect.poll(() => topScreen(page).locator('.adopt__place').textContent()).toContain('北京')
    // The new city must show cards before the absence below means anything: a list still loading
    // would also hold no match.
    await expect.poll(() => topScreen(page).locator('.adopt__card').count()).toBeGreaterThan(0)
    expect(await topScreen(page).locator('.adopt__card', { hasText: text }).count()).toBe(0)
    await context.close()
  })
})

describe('the transfer board', () => {
  it('"我想要" on a transfer opens the chat with its owner, who may be written to', async () => {
    const seller = await demoLogin(`1396${stamp}`)
    const text = `柯基转让${stamp}`
    // The amount of 800 is what the card later shows as 转让费¥800.
    await demoApi('app/circle/petAssistant/add', { catalog: 3, information: text, amount: 800, mediaType: 1, mediaUrl: PIC }, seller)
    const sellerId = await userId(seller)
    const buyer = await demoLogin(`1397${stamp}`)
    const { context, page } = await openPhone(browser, hashOf('/pages/pet/petAssign/petAssign'), { storage: { Token: buyer } })
    await expect.poll(() => card(page, text).count()).toBe(1)
    expect(await card(page, text).textContent()).toContain('转让费¥800')
    await card(page, text).getByText('我想要').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    // The address is decoded first so the comparison doesn't depend on how the app escaped it. A
    // one-to-one conversation ID is C2C followed by the peer's user id.
    expect(decodeURIComponent(page.url())).toContain(`conversationID=C2C${sellerId}`)
    // Neither user follows the other here, so the permission to write has to come without a
    // follow.
    expect(await demoApi(`app/circle/petAssistant/canTalk?userId=${await userId(buyer)}&toUserId=${sellerId}`, undefined, buyer)).toBe(true)
    await context.close()
  })
})
