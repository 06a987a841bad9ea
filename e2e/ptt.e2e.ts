import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, demoFault, openPhone, topRoute } from './harness'
import { demoApi, demoLogin } from './demoApi'
import { sharedBrowser } from './roads'
import { holdToEnd } from './walkRoad'

const shared = sharedBrowser()
const ROUTE = '#/pages/walk/index'

type History = { yearMileageList: { list: { beginTime: string; coverUrl: string }[] }[] }
const records = async (token: string) => (await demoApi<History>('app/user/petWalkWith/list?type=1', undefined, token)).yearMileageList.flatMap((y) => y.list)

/** a phone on the walk tab with the replayed walk as its location */
async function walker(mobile: string, speedUp = 10, standingAt?: { latitude: number; longitude: number }) {
  const token = await demoLogin(mobile)
  const { page, context } = await openPhone(shared.browser, '', { storage: { Token: token }, geolocation: standingAt })
  await context.grantPermissions(['microphone'])
  await context.addInitScript((setting) => {
    ;(window as unknown as { __walkLocation: unknown }).__walkLocation = setting
    // the app's players are not in the page: their ends are counted at their play
    const w = window as unknown as { __ended: number }
    w.__ended = 0
    const heard = new WeakSet<HTMLMediaElement>()
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!heard.has(this)) {
        heard.add(this)
        this.addEventListener('ended', () => w.__ended++)
      }
      return play.call(this)
    }
    // standing at a place of its own, or walking the replayed route
  }, standingAt ? { speedUp } : { source: 'replay', route: 'walk', speedUp })
  await page.goto(`${baseUrl()}?walk=1${ROUTE}`)
  await expect.poll(() => topRoute(page)).toBe('pages/walk/index')
  await page.locator('#amap[data-ready="1"]').waitFor()
  return { page, context, token }
}

async function start(page: Page) {
  await page.getByText('开始遛宠').click()
  await page.locator('.chat-ui__talk').waitFor()
}

/** a finger on the talk button through the browser's touch input, as a phone sends it */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const box = (await page.locator('.chat-ui__talk').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  return {
    down: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    move: (dx: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  }
}

const tip = (page: Page) => page.locator('.chat-ui__tip').first().innerText()
const mileage = async (page: Page) => Number(await page.locator('.chat-ui__mileage').innerText())


describe('the walk group talk', () => {
  it('a held talk button sends a clip that the other phone plays to its end; the microphone is free after', async () => {
    const a = await walker('13700003801', 1)
    const b = await walker('13700003802', 1)
    await start(b.page)
    await start(a.page)
    expect(await tip(a.page)).toBe('长按发语音')

    const fa = await finger(a.page)
    await fa.down()
    await a.page.getByText('松开发送').waitFor()
    // the finger drifts, but not past the cancel line: the clip is sent
    await fa.move(61)
    await a.page.waitForTimeout(1500)
    await fa.up()

    // the other phone shows who speaks, plays the clip to its end, and is free again
    await b.page.locator('.walk__speaker').getByText('正在讲话').waitFor({ timeout: 15000 })
    expect(await tip(b.page)).toBe('占麦中')
    await expect.poll(() => b.page.evaluate(() => (window as unknown as { __ended: number }).__ended), { timeout: 20000 }).toBeGreaterThan(0)
    await expect.poll(() => tip(b.page), { timeout: 15000 }).toBe('长按发语音')
    await expect.poll(() => tip(a.page), { timeout: 15000 }).toBe('长按发语音')

    // the speaker released it after its replay: the next long press is granted
    const fb = await finger(b.page)
    await fb.down()
    await b.page.getByText('松开发送').waitFor()
    await fb.move(62)
    await b.page.getByText('松开取消').waitFor()
    await fb.up()
    await b.page.getByText('取消发送').waitFor()
    await a.context.close()
    await b.context.close()
  }, 120_000)
})

describe('the seeded walk member', () => {
  it('speaks to a walker alone: the bar names it, a long press meanwhile is refused, its clip plays', async () => {
    // a place no other test walks, so the walker is alone in its group
    const w = await walker('13700003805', 1, { latitude: 30.5928, longitude: 114.3055 })
    await start(w.page)
    await w.page.locator('.walk__speaker').getByText('正在讲话').waitFor({ timeout: 20000 })
    const f = await finger(w.page)
    await f.down()
    await w.page.locator('.van-toast').getByText('占麦中').waitFor()
    await f.up()
    expect(await w.page.getByText('松开发送').count()).toBe(0)
    await expect.poll(() => w.page.evaluate(() => (window as unknown as { __ended: number }).__ended), { timeout: 20000 }).toBeGreaterThan(0)
    await expect.poll(() => w.page.locator('.walk__speaker').count(), { timeout: 15000 }).toBe(0)
    await w.context.close()
  }, 90_000)
})

describe('the end of a walk', () => {
  it('keeps a record whose save failed and stores it once, with its picture; the poster opens after a stored one', async () => {
    const w = await walker('13700003803', 10)
    await start(w.page)
    await expect.poll(() => mileage(w.page), { timeout: 60000, interval: 250 }).toBeGreaterThanOrEqual(0.1)
    await demoFault({ kind: 'http500', path: 'app/user/petWalkWith', times: 1 })
    await holdToEnd(w.page)
    await w.page.getByText('网络不佳，遛宠记录将稍后保存').waitFor({ timeout: 20000 })
    expect(await w.page.getByText('溜宠时长').count()).toBe(0)
    expect(await records(w.token)).toEqual([])

    // the next showing of the tab sends the kept record
    await w.page.reload()
    await expect.poll(async () => (await records(w.token)).length, { timeout: 15000 }).toBe(1)
    const [kept] = await records(w.token)
    expect(kept.coverUrl).toMatch(/\/pet\/pic\/\d{8}\/.+\.png$/)
    const picture = await fetch(new URL(kept.coverUrl, baseUrl()))
    expect(picture.status).toBe(200)

    // a walk stored at once opens the poster
    await w.page.locator('#amap[data-ready="1"]').waitFor()
    await start(w.page)
    await expect.poll(() => mileage(w.page), { timeout: 60000, interval: 250 }).toBeGreaterThanOrEqual(0.1)
    await holdToEnd(w.page)
    await w.page.getByText('溜宠时长').waitFor({ timeout: 20000 })
    await w.page.getByText('Quorvel圈动态').waitFor()
    expect((await records(w.token)).length).toBe(2)
    await w.context.close()
  }, 180_000)

  it('ends the walk though the quit fails, and logout is not refused after', async () => {
    const w = await walker('13700003804', 10)
    await start(w.page)
    await expect.poll(() => mileage(w.page), { timeout: 60000, interval: 250 }).toBeGreaterThanOrEqual(0.1)
    await demoFault({ kind: 'http500', path: 'app/im/quitGroup', times: 2 })
    await holdToEnd(w.page)
    await w.page.getByText('溜宠时长').waitFor({ timeout: 20000 })
    await w.page.getByText('开始遛宠').waitFor({ state: 'attached' })
    // within the same run of the app: its walk flags are what they are after the end
    await w.page.evaluate(() => (location.hash = '#/pages/set/set'))
    await expect.poll(() => topRoute(w.page)).toBe('pages/set/set')
    // the settings ask about notifications first
    await w.page.locator('.base-toast').getByText('取消').click()
    await w.page.getByText('退出登录').click()
    expect(await w.page.getByText('请先结束遛宠再退出登录').count()).toBe(0)
    await w.context.close()
  }, 120_000)
})
