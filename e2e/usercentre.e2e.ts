/*
 * Walks through the account screens as a logged-in user of the demo backend: phone number,
 * feedback, app update, favourites, position, pet score, insurance and notices. A case opens a
 * screen, acts on it, and waits with polls for the route, toast or text that follows. Where the
 * screen alone would not prove the result, demoApi asks the backend directly. The two city cases
 * open the phone themselves, because they need a geolocation, but reuse the browser and token of
 * the shared road.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../demo-backend/data/users.json'
import { demoApi, hashOf } from './demoApi'
import { baseUrl, openPhone, topRoute, topScreen } from './harness'
import { loggedInRoad } from './roads'

const road = loggedInRoad()
const { open } = road
/**
 * A variable that is unset, empty or just blanks falls back to 123456, because trim turns blanks
 * into an empty string and || skips it.
 */
const SMS_CODE = process.env.DEMO_SMS_CODE?.trim() || '123456'

/**
 * :visible leaves out a toast element that may stay in the page after it has closed and would
 * otherwise be matched as well.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/** a small picture, drawn by the browser */
async function png(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 4
    canvas.height = 3
    const g = canvas.getContext('2d') as CanvasRenderingContext2D
    g.fillStyle = '#01BC8D'
    g.fillRect(0, 0, 4, 3)
    // A data URL reads "data:image/png;base64," followed by the encoded bytes; the part after the
    // comma is what Buffer decodes below.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

async function offerUpdate(body: Record<string, string>): Promise<void> {
  const res = await fetch(new URL('__demo/appUpdate', baseUrl()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  // Throws with the server's own text, so a refused offer fails here and not later as a popup that
  // does not open.
  if (!res.ok) throw new Error(await res.text())
}

describe('phone change', () => {
  it('changes the number with the demo code, and the user record shows the new number', async () => {
    const page = await open('/pages/set/identity', 'pages/set/identity')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.identity__old').innerText()).toBe(`原手机号 ${users[0].mobile}`)
    await screen.locator('.identity__mobile').fill('13912340001')
    await screen.locator('.identity__send').click()
    await expect.poll(() => toast(page).innerText()).toBe('验证码已发送')
    await expect.poll(() => screen.locator('.identity__count').isVisible()).toBe(true)
    await screen.locator('.identity__code').fill(SMS_CODE)
    await screen.locator('.identity__submit').click()
    // The same locator showed 验证码已发送 a moment ago; the poll waits until the text has changed.
    await expect.poll(() => toast(page).innerText()).toBe('修改成功!')
    await page.screenshot({ path: '.e2e-out/identity.png' })
    // the user record is reloaded: the screen's own line reads the store's number
    await expect.poll(() => screen.locator('.identity__old').innerText()).toBe('原手机号 13912340001')
    // Asks the backend itself, so a screen that merely echoed the typed number would not pass.
    expect((await demoApi<{ mobile: string }>('app/user/info', undefined, road.token)).mobile).toBe('13912340001')
    await page.context().close()
  })
})

describe('feedback', () => {
  it('sends the text with two uploaded pictures of the object store', async () => {
    const page = await open('/pages/user/feedback', 'pages/user/feedback')
    const screen = topScreen(page)
    await screen.locator('.feedback__text textarea').fill('希望增加夜间问诊')
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('.van-uploader__upload').click()
    // Two files in one call need an input that accepts several; Playwright refuses them otherwise.
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await png(page) },
      { name: 'b.png', mimeType: 'image/png', buffer: await png(page) },
    ])
    await expect.poll(() => screen.locator('.van-uploader__preview').count()).toBe(2)
    await screen.getByText('提交', { exact: true }).click()
    const dialog = page.locator('.van-dialog:visible')
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('确认提交信息无误')
    // Registered before the confirming click, since the reply could arrive before a later wait
    // began.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/app/sys/cmsContent/feedback'))
    await dialog.locator('.van-dialog__confirm').click()
    const reply = await sent
    const body = reply.request().postDataJSON() as { title: string; imgList: string[] }
    expect(body.title).toBe('希望增加夜间问诊')
    expect(body.imgList).toHaveLength(2)
    // The store's path in each address shows that the form sent uploaded pictures, not local blob:
    // or data: ones.
    expect(body.imgList.every((u) => u.includes('/__demo/oss/'))).toBe(true)
    expect(((await reply.json()) as { meta: { code: number } }).meta.code).toBe(200)
    await expect.poll(() => toast(page).innerText()).toBe('感谢您的反馈!')
    await page.context().close()
  })
})

describe('about and the update popup', () => {
  it('says the app is up to date, then shows a newer version with its notes; 以后再说 closes it', async () => {
    const page = await open('/pages/user/about', 'pages/user/about')
    const screen = topScreen(page)
    await screen.locator('.about__version').click()
    await expect.poll(() => toast(page).innerText()).toBe('当前已是最新版本')
    // The offer is kept by the demo server, so it is made after the up-to-date answer has been
    // seen; in the other order the first tap would find a newer version.
    await offerUpdate({ version: '9.0.0', notes: '新增宠物保险' })
    await screen.locator('.about__version').click()
    await expect.poll(() => topRoute(page)).toBe('pages/update/upgradePopup')
    const popup = topScreen(page)
    expect(await popup.locator('.upgrade__version').innerText()).toBe('V9.0.0')
    expect(await popup.locator('.upgrade__notes').innerText()).toBe('新增宠物保险')
    await popup.getByText('以后再说').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/about')
    await page.context().close()
  })
})

describe('favourites', () => {
  it('lists the favourite drug and service by their titles and opens each', async () => {
    const page = await open('/pages/caseManage/collectionCentre', 'pages/caseManage/collectionCentre')
    const screen = topScreen(page)
    // hasText matches part of a row's text, so a title is enough to find the row whatever else it
    // shows.
    const row = (title: string) => screen.locator('.collection__row', { hasText: title })
    await row('拜宠清 犬用体内驱虫片').waitFor()
    await row('犬猫狂犬疫苗接种').waitFor()
    await page.screenshot({ path: '.e2e-out/favourites.png' })

    await row('拜宠清 犬用体内驱虫片').click()
    await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/drugDetail')
    // The title may stand in several places on the detail screen; first() keeps the wait from
    // failing on more than one match.
    await topScreen(page).getByText('拜宠清 犬用体内驱虫片').first().waitFor()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/caseManage/collectionCentre')

    await screen.getByText('服务', { exact: true }).click()
    // Waits until a single row is left, so the click below lands on the filtered list.
    await expect.poll(() => screen.locator('.collection__row').count()).toBe(1)
    await row('犬猫狂犬疫苗接种').click()
    await expect.poll(() => topRoute(page)).toBe('pages/server/detail')
    await topScreen(page).getByText('犬猫狂犬疫苗接种').first().waitFor()
    await page.context().close()
  })
})

describe('city choice', () => {
  const SHANGHAI = { latitude: 31.2317, longitude: 121.4846 }
  type Hospital = { name: string }
  // Takes the first of at most three hospitals as the nearest, so it relies on the backend
  // answering in order of distance.
  const nearest = async (at: { latitude: number; longitude: number }) =>
    (await demoApi<{ list: Hospital[] }>('app/hospital/list', { ...at, pageEnable: 1, pageNum: 1, pageSize: 3 })).list[0].name

  it('a city tapped in the list becomes the position with its city code and centre: the nearby hospitals reorder', async () => {
    const { page, context } = await openPhone(road.browser, hashOf('/pages/position/city'), { storage: { Token: road.token }, geolocation: SHANGHAI })
    await expect.poll(() => topRoute(page)).toBe('pages/position/city')
    const screen = topScreen(page)
    await screen.locator('.city__relocate').click()
    await expect.poll(() => screen.locator('.city__current-name').innerText()).toBe('上海市')
    await page.screenshot({ path: '.e2e-out/city.png' })

    // Set up before the tap. The latitude test skips list requests made for Shanghai (31.2317) and
    // resolves on the one sent for the tapped city (30.2592).
    const listed = page.waitForRequest((r) => r.url().endsWith('/api/app/hospital/list') && (r.postDataJSON() as { latitude: number }).latitude === 30.2592)
    await screen.locator('.city__row', { hasText: '杭州' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => topScreen(page).locator('.home__position-text').innerText()).toBe('杭州市')
    expect((await listed).postDataJSON()).toMatchObject({ cityName: '杭州市', latitude: 30.2592, longitude: 120.1301 })

    await topScreen(page).locator('.van-tabbar').getByText('附近医院').click()
    await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/hospital/hospital')
    const first = topScreen(page).locator('.hos-card').first()
    const fromHangzhou = await nearest({ latitude: 30.2592, longitude: 120.1301 })
    // If both cities had the same nearest hospital, the check below would pass without any
    // reordering.
    expect(fromHangzhou).not.toBe(await nearest(SHANGHAI))
    await expect.poll(() => first.locator('.hos-card__name').innerText()).toBe(fromHangzhou)
    // parseFloat stops at the unit, so "168.4km" would give 168.4; text that does not begin with a
    // number gives NaN and fails.
    expect(Number.parseFloat(await first.locator('.hos-card__distance').innerText())).toBeGreaterThan(100)
    await context.close()
  })

  it('a place found around the position becomes the position with 确定', async () => {
    const { page, context } = await openPhone(road.browser, hashOf('/pages/position/index'), { storage: { Token: road.token }, geolocation: SHANGHAI })
    await expect.poll(() => topRoute(page)).toBe('pages/position/index')
    const screen = topScreen(page)
    await screen.locator('.position__search input').fill('宠物')
    const rows = screen.locator('.position__row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await expect.poll(() => screen.locator('.position__city-name').innerText()).toBe('上海市')
    // Index 1 is the second row. Its name is read now, because confirming leaves this screen and
    // the home screen must then show the same text.
    const name = await rows.nth(1).locator('.position__name').innerText()
    await rows.nth(1).click()
    // The tick proves that the choice was taken before the confirm button is pressed.
    await expect.poll(() => rows.nth(1).locator('.position__tick').count()).toBe(1)
    await page.screenshot({ path: '.e2e-out/position.png' })
    // Screens can stay in the document with a hidden class, so the selector names the shown one to
    // avoid matching another screen's bar button.
    await page.locator('.qv-page:not(.qv-page--hidden) .qv-bar__button').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => topScreen(page).locator('.home__position-text').innerText()).toBe(name)
    await context.close()
  })
})

describe('pet score', () => {
  it('draws the radar of the three scores with the total in the centre', async () => {
    // The expected figures come from the backend at run time, so the test holds no fixed scores.
    const score = await demoApi<{ totalScore: number; healthScore: number; identityScore: number; behaviorScore: number }>('app/user/info/popularScore', undefined, road.token)
    const page = await open('/pages/user/score', 'pages/user/score')
    const radar = topScreen(page).locator('.score-radar')
    await expect.poll(() => radar.locator('.score-radar__total').innerText()).toBe(String(score.totalScore))
    // A canvas has no text to read, so the three figures are checked through its label.
    await expect
      .poll(() => radar.locator('canvas').getAttribute('aria-label'))
      .toBe(`宠物健康${score.healthScore} 身份值${score.identityScore} 日常行为${score.behaviorScore}`)
    await page.screenshot({ path: '.e2e-out/score.png' })
    // the chart has drawn: its canvas holds pixels
    await expect.poll(() => radar.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width > 0 && c.toDataURL().length > 2000)).toBe(true)
    await page.context().close()
  })
})

describe('notices and insurance', () => {
  it('a medical tier opens the stand-in purchase page in the web view, and back returns to the offer', async () => {
    const page = await open('/pages/insurance/insurance', 'pages/insurance/insurance')
    await page.screenshot({ path: '.e2e-out/insurance.png', fullPage: true })
    await topScreen(page).locator('.insurance__medical .insurance__buy').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/public/webview')
    const frame = page.frameLocator('.qv-page:not(.qv-page--hidden) iframe')
    await expect.poll(() => frame.locator('h1').innerText()).toBe('宠物医保投保')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/insurance/insurance')
    await page.context().close()
  })

  it('the notices draw their pictures shipped with the app', async () => {
    const page = await open('/pages/notice/notice', 'pages/notice/notice')
    const pictures = topScreen(page).locator('.notice__pic img')
    // The count comes first because evaluateAll does not wait, and every() on an empty list is
    // true: with no pictures yet, the next check would pass.
    await expect.poll(() => pictures.count()).toBe(3)
    // A picture that failed to load is also complete, but its naturalWidth is 0.
    await expect.poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete && i.naturalWidth > 0))).toBe(true)
    await page.context().close()
  })
})
