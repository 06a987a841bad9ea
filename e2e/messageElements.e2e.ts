/*
 * Draws a set of sample chat messages on one widget page in Chromium and checks how each looks and
 * how it answers a tap. The page is opened once and shared by all the tests, which find their
 * message by its data-case name. Nothing is reloaded in between, so what a tap changes stays
 * changed, and the tapping tests keep to separate rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, openWidget } from './harness'

let browser: Browser
let context: BrowserContext
let page: Page
beforeAll(async () => {
  browser = await launchBrowser()
  ;({ context, page } = await openWidget(browser, 'elements'))
  // The tests start only when the info card's row is there, as a sign that the messages are being
  // drawn.
  await page.locator('[data-case="info"]').waitFor()
})
afterAll(async () => {
  await context?.close()
  await browser?.close()
})

/**
 * Uses the page that beforeAll sets, so it can only be called from inside a test or a later hook.
 */
const row = (name: string) => page.locator(`[data-case="${name}"]`)

describe('chat message elements in Chromium', () => {
  it('shows markup in a text as characters and runs none of it', async () => {
    await expect.poll(() => row('markup').innerText()).toContain('<script>window.hacked=2</script>')
    // the row's own picture is the sender's: nothing of the text is drawn as an element
    expect(await row('markup').locator('.text-message img, .text-message script').count()).toBe(0)
    await expect.poll(() => row('info').innerText()).toContain('咳嗽')
    // The script in the text would set window.hacked to 2 if it ran, so undefined shows that it
    // stayed text.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
  })

  it('draws emoji codes as pictures that load', async () => {
    const emoji = row('emoji').locator('img.text-message__emoji')
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => emoji.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // innerText leaves pictures out, so only the words remain and no part of the emoji code may be
    // left among them.
    expect(await row('emoji').innerText()).toBe('早安')
  })

  // Who sent the text and where decides how it is drawn: the doctor's becomes a tip line without
  // the prefix, while in a group or from the owner the prefix stays as plain text. The second
  // value only describes the case in the test's title.
  it.each([
    ['doctorTip', 'a tip from the doctor', '.tips__line', '本次回合已用完了解咨询回合'],
    ['groupTip', 'the same text in a group', '.text-message', 'treatment-round-over:本次回合已用完'],
    ['ownerTip', 'the same text typed by the owner', '.text-message', 'treatment-round-over:本次回合已用完'],
  ])('draws %s (%s) as %s', async (name, _case, selector, text) => {
    // Whitespace is taken out, so line breaks between the elements do not matter.
    expect((await row(name).locator(selector).innerText()).replace(/\s+/g, '')).toBe(text)
  })

  it('shows the picture and the upload state over an own picture being sent', async () => {
    const img = row('image').locator('img')
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth > 0)).toBe(true)
    expect(await row('image').locator('.media-state').count()).toBe(0)
    expect(await row('uploading').locator('.media-state').innerText()).toBe('发送中')
  })

  it('a tap on a video raises videoPlayerHandler with the message', async () => {
    await row('video').locator('.video-message').tap()
    const plays = await page.evaluate(() => window.videoPlays as { isPlay: boolean; message: { type: string } }[])
    // Comparing the whole list also proves that one tap raises exactly one event.
    expect(plays.map((p) => [p.isPlay, p.message.type])).toEqual([[true, 'TIMVideoFileElem']])
  })

  it('a voice bubble plays on a tap and pauses on the next', async () => {
    const bubble = row('voice').locator('.audio-message')
    expect((await bubble.innerText()).trim()).toBe('3"')
    await bubble.tap()
    // Playback has to have begun before the next tap, or that tap would not be testing the pause.
    await row('voice').locator('.audio-message__icon--playing').waitFor()
    await bubble.tap()
    await row('voice').locator('.audio-message__icon--playing').waitFor({ state: 'detached' })
  })

  it('a voice the browser cannot play shows 该音频暂不支持播放', async () => {
    await row('brokenVoice').locator('.audio-message').tap()
    await page.locator('.van-toast', { hasText: '该音频暂不支持播放' }).waitFor()
  })

  it('draws the recommendation cards', async () => {
    // With the whitespace removed, one string checks the fields, their values and their order
    // together.
    expect((await row('doctorCard').innerText()).replace(/\s+/g, '')).toBe('王建国内科执业编号:C0010问诊单0处方数40粉丝数擅长领域:')
    expect((await row('hospitalCard').innerText()).replace(/\s+/g, '')).toBe('宠爱医院综合综合评分4.8预约单0浏览数0粉丝数0')
  })

  it('draws the consultation info card', async () => {
    const text = await row('info').innerText()
    // Only the presence of each part is checked, so the card's order and layout are free to
    // change.
    for (const part of ['豆豆', '弟弟', '已绝育', '问诊描述', '订单信息', 'NO1', '¥39']) expect(text).toContain(part)
  })
})
