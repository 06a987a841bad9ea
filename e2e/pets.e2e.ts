/*
 * Takes an owner through the pet screens in a real browser: adding a pet with a cropped photo and
 * a searched breed, editing and deleting it, recognising a breed from a photo, and looking through
 * illness cases. The first two suites act as a user made for this run; the last one logs in as a
 * seeded owner and only reads. Pictures go in through the browser's file chooser and the cropper,
 * and the pet is checked both on the screen and through the API.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import jpeg from 'jpeg-js'
import { launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'

// A fresh owner, so that the pets of other tests stay out of the lists.
const MOBILE = `136${String(Date.now()).slice(-8)}`
/**
 * Resolved against this module and not the working directory, so the tests can be started from
 * anywhere.
 */
const CORGI = readFileSync(new URL('../demo-backend/media/pet-photo-corgi.jpg', import.meta.url))

/**
 * The fields the tests compare; the breed chosen in the editor comes back as subCatalogName.
 */
interface Pet {
  id: number
  name: string
  avatar: string
  weight: number
  subCatalogName: string
}

let browser: Browser
let token: string
beforeAll(async () => {
  browser = await launchBrowser()
  token = await demoLogin(MOBILE)
})
afterAll(async () => {
  await browser?.close()
})

/** a plain grey picture, as a phone camera pointed at a wall would give */
function greyJpeg(): Buffer {
  const w = 600
  const h = 450
  // Four bytes per pixel, 1,080,000 in all, each 128. The fourth is alpha, which a JPEG does not
  // keep, so the half-transparent value has no effect.
  const data = Buffer.alloc(w * h * 4, 128)
  return jpeg.encode({ data, width: w, height: h }, 90).data
}

/** "从相册选择" in the picture sheet, the file, then "确定" in the cropper once it has drawn it */
async function pickAndCrop(page: Page, open: () => Promise<void>, file: { name: string; buffer: Buffer }) {
  await open()
  // The listener is set up before the click that opens the chooser, or the event could pass
  // unheard. It is not awaited yet, since the click that resolves it comes next.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer })
  // The selector matches only an enabled button, so the click waits until the cropper is ready for
  // it.
  await page.locator('.qv-cropper__btn--ok:not([disabled])').click()
  await page.locator('.qv-cropper').waitFor({ state: 'detached' })
}

const pets = () => demoApi<Pet[]>('app/user/pet/list', {}, token)
/**
 * Gives the natural width of the first matching picture that is laid out. A picture on a hidden
 * screen has no offsetParent and is passed over. The result is 0 when none is shown, when it is
 * still loading or when it is broken, so polling for 800 proves shown, loaded and of the right
 * size in one go.
 */
const loadedWidth = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const img = [...document.querySelectorAll<HTMLImageElement>(sel)].find((i) => i.offsetParent !== null)
    return img && img.complete ? img.naturalWidth : 0
  }, selector)

describe('a pet added from the pet choice of a consultation', () => {
  it('with a cropped avatar and a breed from the search, shows in the choice, is edited and deleted', async () => {
    const { context, page } = await openPhone(browser, hashOf('/pages/medical/choosePet'), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/medical/choosePet')
    await topScreen(page).getByText('添加宠物').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pet/addPet')
    // A locator is looked up anew at each use, so this one serves again after the breed screens
    // have closed.
    const editor = topScreen(page)

    // the back key closes the cropper and keeps the editor
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('.add-pet__avatar').click()
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'corgi.jpg', mimeType: 'image/jpeg', buffer: CORGI })
    // The back key is pressed only when the cropper is ready, so that it meets an open cropper and
    // not one still loading.
    await page.locator('.qv-cropper__btn--ok:not([disabled])').waitFor()
    await page.goBack()
    await page.locator('.qv-cropper').waitFor({ state: 'detached' })
    await expect.poll(() => topRoute(page)).toBe('pages/pet/addPet')

    await pickAndCrop(page, () => editor.locator('.add-pet__avatar').click(), { name: 'corgi.jpg', buffer: CORGI })
    // Before saving, the avatar is a picture held in the browser; the stored path appears only in
    // the pet read back from the API.
    await expect.poll(() => editor.locator('.add-pet__img').getAttribute('src')).toMatch(/^blob:/)
    await expect.poll(() => loadedWidth(page, '.add-pet__img')).toBe(800)

    await editor.locator('input[name="name"]').fill('旺财')
    await editor.getByText('宠物品种').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pet/category')
    await expect.poll(() => topScreen(page).locator('.van-index-anchor').count()).toBeGreaterThan(0)
    await page.screenshot({ path: '.e2e-out/pets-category.png' })
    await topScreen(page).getByText('品种关键字').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pet/searchCate')
    await topScreen(page).locator('input').fill('柴')
    await topScreen(page).locator('.search-cate__row', { hasText: '柴犬' }).click()
    // Picking a row leaves both the search and the category screen at once and lands in the
    // editor.
    await expect.poll(() => topRoute(page)).toBe('pages/pet/addPet')
    await expect.poll(() => editor.locator('input[name="breed"]').inputValue()).toBe('柴犬')

    await editor.getByText('出生日期').click()
    // Confirms the date the picker stands on without turning it, so the field below is checked for
    // its form only, such as 2024-05-01.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => editor.locator('input[name="birth"]').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await editor.locator('input[name="weight"]').fill('6.5')
    await page.screenshot({ path: '.e2e-out/pets-editor.png' })
    await editor.locator('.base-foot__btn').click()

    await expect.poll(() => topRoute(page)).toBe('pages/medical/choosePet')
    await expect.poll(() => topScreen(page).locator('.choose-pet__row', { hasText: '旺财' }).count()).toBe(1)
    // The owner is new to this run, so the first pet of the list is the one just added.
    const [added] = await pets()
    expect(added).toMatchObject({ name: '旺财', subCatalogName: '柴犬', weight: 6.5 })
    // The saved avatar is a path without a host: a folder of eight digits, then a name of 32
    // letters or digits.
    expect(added.avatar).toMatch(/^\/__demo\/oss\/quorvel-demo\/pet\/pic\/\d{8}\/[A-Za-z0-9]{32}\.jpg$/)

    // the pet card's editor, opened as the mine tab opens it: the stored picture shows
    await page.goto(page.url().split('#')[0] + hashOf(`/pages/pet/addPet?id=${added.id}&type=edit`))
    await expect.poll(() => topRoute(page)).toBe('pages/pet/addPet')
    const edit = topScreen(page)
    // Waits until the form holds the stored values; a weight typed earlier could be overwritten
    // when they arrive.
    await expect.poll(() => edit.locator('input[name="name"]').inputValue()).toBe('旺财')
    await expect.poll(() => loadedWidth(page, '.add-pet__img')).toBe(800)
    await edit.locator('input[name="weight"]').fill('7.2')
    await edit.locator('.base-foot__btn').click()
    // Polled, because the click returns before the save is through.
    await expect.poll(async () => (await pets())[0]?.weight).toBe(7.2)
    // An edit of the weight alone must leave the stored picture as it was.
    expect((await pets())[0].avatar).toBe(added.avatar)

    // Only the part after "#" changes, so the browser keeps the document and the app has to act on
    // the new hash.
    await page.goto(page.url().split('#')[0] + hashOf(`/pages/pet/addPet?id=${added.id}&type=edit`))
    await expect.poll(() => topScreen(page).locator('input[name="name"]').inputValue()).toBe('旺财')
    await topScreen(page).getByText('删除宠物').click()
    await page.locator('.base-toast').getByText('确定').click()
    await expect.poll(async () => (await pets()).length).toBe(0)
    await context.close()
  })
})

describe('breed recognition', () => {
  it('names the breed of a demo photo and fails on a grey picture', async () => {
    const { context, page } = await openPhone(browser, hashOf('/pages/pet/knowPet/knowPet'), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/pet/knowPet/knowPet')
    // A function and not a click, so that pickAndCrop can press the button at its own time, once
    // for each picture.
    const start = () => topScreen(page).getByText('开始识宠').click()

    await pickAndCrop(page, start, { name: 'corgi.jpg', buffer: CORGI })
    await expect.poll(() => topRoute(page)).toBe('pages/pet/knowPet/knowPetResult')
    await expect.poll(() => topScreen(page).innerText()).toContain('品种识别成功')
    expect(await topScreen(page).innerText()).toContain('柯基')
    await expect.poll(() => loadedWidth(page, '.know-result__img')).toBe(800)
    // the upload's "加载中" is gone and the screen has slid in
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    await expect.poll(async () => (await topScreen(page).locator('.know-result__img').boundingBox())?.x).toBe(0)
    await page.screenshot({ path: '.e2e-out/pets-recognised.png' })

    await topScreen(page).getByText('继续识宠').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pet/knowPet/knowPet')
    await pickAndCrop(page, start, { name: 'wall.jpg', buffer: greyJpeg() })
    await expect.poll(() => topRoute(page)).toBe('pages/pet/knowPet/knowPetResult')
    // Success and failure share one route, so only the text tells them apart.
    await expect.poll(() => topScreen(page).innerText()).toContain('品种识别失败')
    expect(await topScreen(page).innerText()).toContain('暂未识别')
    await context.close()
  })
})

describe('illness cases', () => {
  it("shows the demo owner's cases for all pets and for one pet", async () => {
    // The owner of the other suites has no cases, so this test needs a seeded one.
    const demo = await demoLogin('13800138000')
    const { context, page } = await openPhone(browser, hashOf('/pages/caseManage/caseManage'), { storage: { Token: demo } })
    await expect.poll(() => topRoute(page)).toBe('pages/caseManage/caseManage')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.van-tab').allInnerTexts()).toEqual(['全部', '豆豆', '咪咪'])
    await expect.poll(() => screen.locator('.van-tab__panel').first().locator('.case-item').count()).toBe(5)
    await screen.locator('.van-tab', { hasText: '咪咪' }).click()
    // Panels follow the sequence of the tabs: 0 is 全部, 1 is 豆豆 and 2 is 咪咪.
    const mimi = screen.locator('.van-tab__panel').nth(2)
    await expect.poll(() => mimi.locator('.case-item').count()).toBe(2)
    await expect.poll(() => mimi.innerText()).toContain('没有更多了')
    // Waits until the panel has slid to the left edge. Rounding takes up fractions of a pixel, and
    // -1 stands in for a missing box so that it cannot pass as 0.
    await expect.poll(async () => Math.round((await mimi.boundingBox())?.x ?? -1)).toBe(0)
    await page.screenshot({ path: '.e2e-out/pets-cases.png' })
    await context.close()
  })
})
