/*
 * Compares the live walk's drawn track and mileage with recorded routes. openWalk logs in, opens a
 * phone and installs the page hooks before the app starts afresh. In the first case the app
 * replays the recording by itself and the captured picture is searched for the track's colour; in
 * the second the test feeds the fixes through the browser's geolocation one at a time and then
 * looks the walker up in the backend's group. Both hold the mileage against the length computed
 * from the same fixes.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { wgs84ToGcj02 } from '../src/platform/location/gcj02'
import { distanceOfLine } from '../src/platform/map/view/geodesic'
import { recordedRoute } from '../src/platform/walkLocation/replayPlugin'
import { baseUrl, openPhone, topRoute } from './harness'
import { demoApi, demoLogin } from './demoApi'
import { sharedBrowser } from './roads'
import { holdToEnd } from './walkRoad'

const MOBILE = '13700007037'
const shared = sharedBrowser()
const ROUTE = '#/pages/walk/index'
/** where the recording begins to walk: the fixes before it stand at the start */
const WALK_FROM = recordedRoute('walk').findIndex(([, , speed]) => speed > 0) - 1

const map = (page: Page) => page.locator('#amap')
/**
 * Text that is no plain number turns into NaN, which meets no bound, so a poll on it goes on.
 */
const mileage = async (page: Page) => Number(await page.locator('.chat-ui__mileage').innerText())
/**
 * A fix is [longitude, latitude, speed]; the length comes in metres, hence the division.
 */
const routeKm = (fixes: readonly (readonly [number, number, number])[]) =>
  distanceOfLine(fixes.map(([longitude, latitude]) => ({ longitude, latitude }))) / 1000

/** the pictures the app turns into blob: addresses, kept so the test can read the capture */
async function keepBlobs(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const kept: Blob[] = []
    ;(window as unknown as { __blobs: Blob[] }).__blobs = kept
    const make = URL.createObjectURL.bind(URL)
    URL.createObjectURL = (b: Blob | MediaSource) => {
      // A MediaSource has no bytes to read back, so just the blobs are kept.
      if (b instanceof Blob) kept.push(b)
      return make(b)
    }
  })
}

async function openWalk(walkLocation: Record<string, unknown>, geolocation?: { latitude: number; longitude: number }) {
  const token = await demoLogin(MOBILE)
  const { page, context } = await openPhone(shared.browser, '', { storage: { Token: token }, geolocation })
  // openPhone has already opened the page, so init scripts added from here on take effect with the
  // goto below. Its ?walk=1 makes the address differ in more than the hash, since a change of hash
  // alone would not load the document again.
  await keepBlobs(context)
  // The function runs in the page and cannot see variables of the test, so the setting is passed
  // as a serialised argument.
  await context.addInitScript((setting) => {
    ;(window as unknown as { __walkLocation: unknown }).__walkLocation = setting
  }, walkLocation)
  // a fresh start of the app with the setting in place
  await page.goto(`${baseUrl()}?walk=1${ROUTE}`)
  await expect.poll(() => topRoute(page)).toBe('pages/walk/index')
  // and() asks for both conditions on one element: the map itself must carry the ready mark.
  await map(page).and(page.locator('[data-ready="1"]')).waitFor()
  return { page, context, token }
}


/** how many pixels of the last captured picture have the track's colour */
function trackPixels(page: Page): Promise<{ pixels: number; width: number }> {
  return page.evaluate(async () => {
    const blobs = (window as unknown as { __blobs: Blob[] }).__blobs.filter((b) => b.type === 'image/png')
    const bitmap = await createImageBitmap(blobs[blobs.length - 1])
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const g = canvas.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data
    let pixels = 0
    // Four bytes per pixel: red, green, blue, alpha. Two steps either way are accepted in a colour
    // channel, so red 0x7e (126) may be 124 to 128.
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - 0x7e) <= 2 && Math.abs(data[i + 1] - 0x68) <= 2 && Math.abs(data[i + 2] - 0xff) <= 2) pixels++
    }
    return { pixels, width: bitmap.width }
  })
}

describe('the live walk', () => {
  it('draws the replayed walk with its 15 s gap, measures it within 2 %, and the end captures the map with the track', async () => {
    const { page, context } = await openWalk({ source: 'replay', route: 'gap', speedUp: 10 })
    await map(page).locator('.walk-pin__badge--me').waitFor()
    await page.getByText('开始遛宠').click()
    await map(page).getByText('起').waitFor()
    // the gap's fixes have no speed: the bar says so while they last
    await page.getByText('GPS信号弱，暂不能绘制轨迹').waitFor({ timeout: 60000 })
    const km = routeKm(recordedRoute('gap').slice(WALK_FROM))
    // Polls up to the lower bound, then the next line checks the upper one: for a route of 1.5 km
    // the display must reach 1.47 and not exceed 1.53.
    await expect.poll(() => mileage(page), { timeout: 60000, interval: 250 }).toBeGreaterThanOrEqual(km * 0.98)
    expect(await mileage(page)).toBeLessThanOrEqual(km * 1.02)
    await expect.poll(() => page.getByText('GPS信号弱，暂不能绘制轨迹').count()).toBe(0)

    await holdToEnd(page)
    // the map keeps the track for the picture, then clears it and shows the walker at the end
    await expect.poll(() => map(page).getAttribute('data-track-points'), { timeout: 15000 }).toBe('0')
    const shot = await trackPixels(page)
    expect(shot.width).toBeGreaterThan(0)
    expect(shot.pixels).toBeGreaterThan(500)
    await map(page).locator('.walk-pin__badge--me').waitFor()
    expect(await page.getByText('开始遛宠').count()).toBe(1)
    await context.close()
  }, 120_000)

  it('draws the track from the browser own position, reports it to the group, and measures it within 2 %', async () => {
    const fixes = recordedRoute('walk').slice(WALK_FROM, WALK_FROM + 81)
    const [lng0, lat0] = fixes[0]
    const { page, context, token } = await openWalk({ speedUp: 30 }, { latitude: lat0, longitude: lng0 })
    // Playwright's own geolocation setting has no speed, so the positions go through the DevTools
    // protocol, which takes one with each fix.
    const cdp = await context.newCDPSession(page)
    const setPosition = (f: readonly [number, number, number]) =>
      cdp.send('Emulation.setGeolocationOverride', { latitude: f[1], longitude: f[0], accuracy: 5, speed: f[2] } as never)
    await setPosition(fixes[0])
    await map(page).locator('.walk-pin__badge--me').waitFor()
    await page.getByText('开始遛宠').click()
    await map(page).getByText('起').waitFor()
    for (let i = 1; i < fixes.length; i++) {
      await setPosition(fixes[i])
      // Waits for the point before sending the next fix; otherwise a new position could replace
      // one the app had not read. The first fix is already a point, so the count is 2 after
      // fixes[1] and 81 after the last, fixes[80].
      await expect.poll(() => map(page).getAttribute('data-track-points'), { timeout: 10000, interval: 50 }).toBe(String(i + 1))
    }
    const km = routeKm(fixes)
    const shown = await mileage(page)
    expect(shown).toBeGreaterThanOrEqual(km * 0.98)
    expect(shown).toBeLessThanOrEqual(km * 1.02)
    // the group of the walk's start now holds the walker at the last fix, turned from the browser's
    // WGS-84 into GCJ-02
    const first = wgs84ToGcj02(lng0, lat0)
    const last = wgs84ToGcj02(fixes.at(-1)![0], fixes.at(-1)![1])
    const group = await demoApi<{ memberList: { userId: string; latitude: number; longitude: number }[] }>(
      'app/im/groupInfo',
      { groupId: null, latitude: first.latitude, longitude: first.longitude, petGroupType: 1 },
      token,
    )
    const me = await demoApi<{ id: string }>('app/user/info', undefined, token)
    // String() keeps the strict comparison valid if the id arrives as a number.
    const mine = group.memberList.find((m) => m.userId === String(me.id))
    expect(mine).toBeDefined()
    // Six digits mean a difference below 0.0000005 degrees, about 5 cm of latitude.
    expect(mine!.latitude).toBeCloseTo(last.latitude, 6)
    expect(mine!.longitude).toBeCloseTo(last.longitude, 6)
    await context.close()
  }, 120_000)
})
