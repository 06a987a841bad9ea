/*
 * Tries the posts of the circle in a real browser: publishing with pictures, topic and place,
 * commenting and replying, sending a failed reply again, and liking. Each test logs in with a
 * number of its own and enters through phone(), which waits for the expected screen. Three of them
 * work on the same seeded post, so the demo is reset after every test to keep a comment or a like
 * from reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { demoFault, openPhone, resetDemo, topRoute, topScreen } from './harness'
import { drawnPng, sharedBrowser } from './roads'

const shared = sharedBrowser()
afterEach(async () => {
  await resetDemo()
})

/**
 * The position the browser reports, which gives the place picker something to list places around.
 */
const SHANGHAI = { latitude: 31.2317, longitude: 121.4846 }
/** the seeded post of 柯基 with the comment 9101 of another user */
const POST = 7001

/**
 * The route is passed apart from the address because the address may carry a query, which the
 * route lacks.
 */
async function phone(url: string, route: string, token: string): Promise<Page> {
  const { page } = await openPhone(shared.browser, hashOf(url), { storage: { Token: token }, geolocation: SHANGHAI })
  await expect.poll(() => topRoute(page)).toBe(route)
  return page
}
const barButton = (page: Page, text: string) => topScreen(page).locator('.qv-bar__button', { hasText: text })
const input = (page: Page) => topScreen(page).locator('.comment-field__input')

/**
 * Replaces whatever the field holds and submits with Enter. It does not wait for the backend, so
 * callers poll for the outcome.
 */
async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text)
  await input(page).press('Enter')
}

describe('publishing a post', () => {
  it('with two pictures, a topic and a place, shows it first under 最新', async () => {
    const token = await demoLogin('13700003601')
    const page = await phone('/pages/circle/circle', 'pages/circle/circle', token)
    await topScreen(page).locator('.circle__publish').click()
    await expect.poll(() => topRoute(page)).toBe('pages/circle/addCircle')
    await topScreen(page).locator('textarea').fill('周末的公园，两张照片')

    const png = await drawnPng(page)
    // Listening starts before the clicks that open the chooser, so its event cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).locator('.van-uploader__upload').click()
    await page.locator('.van-action-sheet:visible').getByText('上传图片').click()
    // Both files go in with one choice. They hold the same bytes, so only the names differ, and
    // the count of two below shows that neither was dropped.
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    await expect.poll(() => topScreen(page).locator('.van-uploader__preview').count()).toBe(2)

    await topScreen(page).locator('.add-circle__chip--add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/circle/searchTopic')
    await topScreen(page).locator('.search-topic__row', { hasText: '遛狗日常' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/circle/addCircle')
    // The first chip is the button that adds a topic; the chosen one follows it.
    expect(await topScreen(page).locator('.add-circle__chip').allInnerTexts()).toEqual(['#话题', '#遛狗日常'])

    await topScreen(page).locator('.van-cell', { hasText: '位置信息' }).click()
    const place = page.locator('.place-picker__item').first()
    // The address is read before the click, while the picker is still open. Taking whatever comes
    // first keeps the test free of a fixed place name.
    const address = await place.locator('.place-picker__address').innerText()
    await place.click()
    await expect.poll(() => topScreen(page).locator('.van-cell', { hasText: '位置信息' }).innerText()).toContain(address)

    await page.screenshot({ path: '.e2e-out/post-editor.png' })
    await barButton(page, '发布').click()
    await expect.poll(() => topRoute(page)).toBe('pages/circle/circle')
    // Publishing has to switch the list to 最新, where the new post can be expected on top.
    await expect.poll(() => topScreen(page).locator('.circle__tab--on').innerText()).toBe('最新')
    const first = topScreen(page).locator('.circle-item').first()
    await expect.poll(() => first.innerText()).toContain('周末的公园，两张照片')
    expect(await first.innerText()).toContain('#遛狗日常')
    expect(await first.innerText()).toContain(address)
    expect(await first.locator('.circle-item__pic img').count()).toBe(2)
    // the pictures are the uploaded ones, and they load
    const sizes = await first.locator('.circle-item__pic img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))
    // A picture that failed to load has a width of 0. An empty list would pass this check, but the
    // count of two above rules that out.
    expect(sizes.every((w) => w > 0)).toBe(true)
  })
})

describe('the post detail', () => {
  it('shows a comment and a reply to it in the tree', async () => {
    const token = await demoLogin('13700003602')
    const page = await phone(`/pages/circle/circleDetail?id=${POST}`, 'pages/circle/circleDetail', token)
    // The neutral placeholder means that no comment is chosen as the target, so the text goes to
    // the post itself.
    await expect.poll(() => input(page).getAttribute('placeholder')).toBe('说点什么吧~')
    await send(page, '第一条评论')
    const mine = topScreen(page).locator('.circle-comment__item', { hasText: '第一条评论' })
    await expect.poll(() => mine.count()).toBe(1)
    // A comment that was sent must leave the field empty.
    expect(await input(page).inputValue()).toBe('')

    const other = topScreen(page).locator('.circle-comment__item', { hasText: '好羡慕' })
    await other.locator('.circle-comment__text').click()
    // The placeholder shows that the tapped comment has become the target; sent before that, the
    // text could land as a comment of its own.
    await expect.poll(() => input(page).getAttribute('placeholder')).toMatch(/^回复 /)
    const name = (await other.locator('.avatar-box__top').innerText()).trim()
    await send(page, '我也觉得')
    // Looked up inside the answered comment, so a reply placed elsewhere in the tree is not found.
    const line = topScreen(page).locator('.circle-comment__item', { hasText: '好羡慕' }).locator('.comment-item__line', { hasText: '我也觉得' })
    await expect.poll(() => line.count()).toBe(1)
    expect(await line.innerText()).toContain(`回复${name}：我也觉得`)
    // After the reply the target falls back to the post.
    await expect.poll(() => input(page).getAttribute('placeholder')).toBe('说点什么吧~')
    await page.screenshot({ path: '.e2e-out/post-detail.png' })
  })

  it('keeps the text and its target of a comment that failed', async () => {
    const token = await demoLogin('13700003603')
    const page = await phone(`/pages/circle/circleDetail?id=${POST}`, 'pages/circle/circleDetail', token)
    const other = topScreen(page).locator('.circle-comment__item', { hasText: '好羡慕' })
    await other.locator('.circle-comment__text').click()
    const placeholder = await input(page).getAttribute('placeholder')
    // Makes sure a target is really set, or the comparison after the failure could match the
    // neutral text with itself.
    expect(placeholder).toMatch(/^回复 /)
    // Only one request to this path fails, so the second try with the same text goes through.
    await demoFault({ kind: 'http500', path: 'app/circle/comment/addCircle', times: 1 })
    await send(page, '发不出去的回复')
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('500')
    expect(await input(page).inputValue()).toBe('发不出去的回复')
    expect(await input(page).getAttribute('placeholder')).toBe(placeholder)
    // sent again, it lands under the same comment
    await input(page).press('Enter')
    // Exactly one line: the failed attempt left nothing behind, and the second kept its target.
    await expect.poll(() => other.locator('.comment-item__line', { hasText: '发不出去的回复' }).count()).toBe(1)
  })

  it('changes the like count, which a reload keeps; a post\'s bar has no favourite', async () => {
    const token = await demoLogin('13700003604')
    // Taken from the backend and not written down as a number, so the test follows the seed: a
    // post with 12 likes has to show 13 after the click.
    const before = (await demoApi<{ agreeCount: number }>(`app/circle/petCircle/get/${POST}`, undefined, token)).agreeCount
    const page = await phone(`/pages/circle/circleDetail?id=${POST}`, 'pages/circle/circleDetail', token)
    const like = topScreen(page).locator('[aria-label="点赞"]')
    await expect.poll(() => like.innerText()).toBe(String(before))
    // Asked after the like count has appeared, when the bar is known to be drawn; on an empty
    // screen a count of 0 would prove nothing.
    expect(await topScreen(page).locator('[aria-label="收藏"]').count()).toBe(0)
    await like.click()
    await expect.poll(() => like.innerText()).toBe(String(before + 1))
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/circle/circleDetail')
    await expect.poll(() => topScreen(page).locator('[aria-label="点赞"]').innerText()).toBe(String(before + 1))
    // Besides the number, the filled icon must come back, which shows that the like is still known
    // as this user's own.
    expect(await topScreen(page).locator('[aria-label="点赞"] .van-icon-good-job').count()).toBe(1)
  })
})
