/*
 * Drives the circle's screens in a real browser against the demo backend: the feed tab, likes and
 * follows, topic pages and search. Each test logs in a phone number of its own through the API,
 * opens a page with that token already in storage, acts on the screen and then checks what the
 * screen shows or what the API answers. The tests share one browser, and resetDemo runs after
 * each, because some leave changed data behind: the double tap test ends at 10 likes where the
 * other like test starts from 9. Expectations on content that arrives over the network are mostly
 * polled, and a reload separates what the screen shows by itself from what the backend has stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../demo-backend/data/users.json'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { demoFault, openPhone, resetDemo, topRoute, topScreen } from './harness'
import { sharedBrowser } from './roads'

const shared = sharedBrowser()
afterEach(async () => {
  await resetDemo()
})

/** the seeded post that shares its id with a common-sense article */
const TWIN_ID = 7301
/**
 * Found by its text, not its id: the searches for 编号 below must return a card holding these words.
 */
const TWIN_TEXT = '编号和一篇常识文章相同的动态'
/**
 * The third seeded user, picked by position. The follow test needs this to be the author of post
 * 7301, so a new order in users.json would break it.
 */
const AUTHOR = users[2]
const FEED_PATH = '/api/app/circle/petCircle/list'

/**
 * Returns only once the expected route is on top, so a caller's first locator doesn't meet a
 * screen still being opened. `url` may carry a query and starts with a slash; `route` has neither.
 */
async function phone(url: string, route: string, token: string): Promise<Page> {
  const { page } = await openPhone(shared.browser, hashOf(url), { storage: { Token: token } })
  await expect.poll(() => topRoute(page)).toBe(route)
  return page
}

const cards = (page: Page) => topScreen(page).locator('.circle-item')
const cardOf = (page: Page, text: string) => cards(page).filter({ hasText: text })
/**
 * Hands back a live array that goes on filling as feed requests leave, so the caller keeps the
 * reference and reads it at the end. Requests sent before the call are not in it.
 */
const pageNums = (page: Page) => {
  const asked: number[] = []
  page.on('request', (r) => {
    if (r.url().includes(FEED_PATH)) asked.push(Number((r.postDataJSON() as { pageNum: number }).pageNum))
  })
  return asked
}

async function toBottom(page: Page): Promise<void> {
  // The page body scrolls, not the window. When it already stands at its end, this call moves
  // nothing and fires no scroll event.
  await topScreen(page).locator('.qv-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('the circle tab', () => {
  it('shows posts in 推荐 and in 最新', async () => {
    const token = await demoLogin('13700003121')
    const page = await phone('/pages/circle/circle', 'pages/circle/circle', token)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
    // 推荐 puts the most liked first
    expect(await cards(page).first().innerText()).toContain('春季是猫癣高发期')
    await topScreen(page).locator('.circle__tab', { hasText: '最新' }).click()
    await expect.poll(() => cards(page).first().innerText()).toContain('咪咪和豆豆的合照')
    expect(await topScreen(page).locator('.circle__tab').allInnerTexts()).toEqual(['推荐', '最新', '关注'])
  })

  it('asks again for a page that failed, at the next scroll to the end', async () => {
    const token = await demoLogin('13700003122')
    const page = await phone('/pages/circle/circle', 'pages/circle/circle', token)
    // Attached after the screen has opened, so the request for page 1 is expected to be gone
    // already and the list to begin with page 2.
    const asked = pageNums(page)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
    // Set once the first cards are there, so that page 1 loads normally and the single fault falls
    // on the first request for page 2.
    await demoFault({ kind: 'http500', path: 'app/circle/petCircle/list', times: 1 })
    await toBottom(page)
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('500')
    // After the failure the footer must offer more again; the end text here would mean the failed
    // page was taken for the last one.
    expect(await topScreen(page).locator('.load-footer').innerText()).toBe('上拉加载更多')
    // up and down again: the screen hears the bottom reached anew once its scroll has left it
    await topScreen(page)
      .locator('.qv-page__body')
      .evaluate((el) => new Promise((done) => {
        // Browsers deliver scroll events once per frame. Two frames let the screen hear that it
        // left the bottom; two jumps within one frame could arrive as a single event at the
        // bottom.
        el.scrollTo({ top: 0 })
        requestAnimationFrame(() => requestAnimationFrame(done))
      }))
    await toBottom(page)
    await expect.poll(() => topScreen(page).locator('.load-footer').innerText()).toBe('没有更多了')
    // Page 2 is asked twice. A page counter that moved on despite the failure would give [2, 3]
    // and leave out the posts of page 2.
    expect(asked).toEqual([2, 2])
  })
})

describe('likes and follows', () => {
  it('a like and an unlike of a post whose id is a liked article\'s survive a reload', async () => {
    const token = await demoLogin('13700003123')
    // Likes the article with id 7301 first, so that likes matched by id alone, without the target
    // type, would show up as a wrong state on the post.
    await demoApi('app/user/agree', { targetId: TWIN_ID, targetType: 2 }, token)
    const page = await phone(`/pages/circle/circleSearch?keyword=${encodeURIComponent('编号')}`, 'pages/circle/circleSearch', token)
    // A locator is resolved anew at each use, so the same one serves after the reloads.
    const like = cardOf(page, TWIN_TEXT).locator('.circle-item__like')
    await expect.poll(() => like.innerText()).toBe('9')
    await like.click()
    await expect.poll(() => like.getAttribute('class')).toContain('circle-item__like--on')
    await page.reload()
    await expect.poll(() => like.innerText()).toBe('10')
    expect(await like.getAttribute('class')).toContain('circle-item__like--on')

    await like.click()
    await expect.poll(() => like.innerText()).toBe('9')
    await page.reload()
    await expect.poll(() => like.innerText()).toBe('9')
    expect(await like.getAttribute('class')).not.toContain('circle-item__like--on')
    // the article of the same id is still liked
    const articles = await demoApi<{ list: { id: number; agreeFlag: number }[] }>('app/circle/petCommonSense/list', { pageEnable: 0, pageNum: 1, pageSize: 50 }, token)
    // An unlike that went by id alone would have cleared this flag too.
    expect(articles.list.find((a) => a.id === TWIN_ID)?.agreeFlag).toBe(1)
  })

  it('a double tap on the like counts once', async () => {
    const token = await demoLogin('13700003124')
    const page = await phone(`/pages/circle/circleSearch?keyword=${encodeURIComponent('编号')}`, 'pages/circle/circleSearch', token)
    let likes = 0
    // the reply comes late, as on a slow network, so the second tap meets the first call still out
    await page.route('**/api/app/user/agree', async (route) => {
      // Counted before the wait, so a second call is noticed even while the first is still held.
      likes++
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    const like = cardOf(page, TWIN_TEXT).locator('.circle-item__like')
    await expect.poll(() => like.innerText()).toBe('9')
    await like.dblclick()
    await expect.poll(() => like.innerText()).toBe('10')
    await page.reload()
    await expect.poll(() => like.innerText()).toBe('10')
    // A count of 10 could also come from two calls of which the backend counted one, so the calls
    // themselves are checked.
    expect(likes).toBe(1)
  })

  it('a follow and an unfollow of the post\'s author survive a reload, and 关注 lists the author\'s posts', async () => {
    const token = await demoLogin('13700003125')
    // a follow of a hospital with another id on the side: the unfollow must leave it
    await demoApi('app/user/follow', { targetId: 3001, targetType: 3 }, token)
    const page = await phone(`/pages/circle/circleSearch?keyword=${encodeURIComponent(AUTHOR.nickName)}`, 'pages/circle/circleSearch', token)
    // The follow button sits under the users tab, so this tab is picked again after each reload.
    await topScreen(page).locator('.van-tab', { hasText: '用户' }).click()
    const follow = topScreen(page).locator('.circle-search__user', { hasText: AUTHOR.nickName }).locator('.circle-search__follow')
    await expect.poll(() => follow.innerText()).toBe('关注')
    await follow.click()
    await expect.poll(() => follow.innerText()).toBe('已关注')
    await page.reload()
    await topScreen(page).locator('.van-tab', { hasText: '用户' }).click()
    await expect.poll(() => follow.innerText()).toBe('已关注')

    const feed = await demoApi<{ list: { id: number }[] }>('app/circle/petCircle/list', { sortType: 3, pageEnable: 1, pageNum: 1, pageSize: 50 }, token)
    expect(feed.list.map((p) => p.id)).toContain(TWIN_ID)

    await follow.click()
    await expect.poll(() => follow.innerText()).toBe('关注')
    await page.reload()
    await topScreen(page).locator('.van-tab', { hasText: '用户' }).click()
    await expect.poll(() => follow.innerText()).toBe('关注')
    const hospital = await demoApi<{ followed: boolean }>('app/hospital/find?id=3001', undefined, token)
    expect(hospital.followed).toBe(true)
  })
})

describe('topics and the circle search', () => {
  it('a topic page lists the posts of its topic', async () => {
    const token = await demoLogin('13700003126')
    const page = await phone(`/pages/circle/topicHome?topicId=8001&topicName=${encodeURIComponent('遛狗日常')}`, 'pages/circle/topicHome', token)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
    expect(await topScreen(page).locator('.topic-home__name').innerText()).toBe('#遛狗日常')
    // The poll for more than one card keeps this loop from passing on an empty list.
    for (const text of await cards(page).allInnerTexts()) expect(text).toContain('#遛狗日常')
  })

  it('the circle search finds a post with its match highlighted, and a user', async () => {
    const token = await demoLogin('13700003127')
    const page = await phone('/pages/public/searchHistory', 'pages/public/searchHistory', token)
    const field = topScreen(page).locator('.search-history__field input')
    await field.fill('短腿')
    await field.press('Enter')
    await expect.poll(() => topRoute(page)).toBe('pages/circle/circleSearch')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // innerText fails when a locator matches several elements, so this also demands exactly one
    // highlight in the first card.
    expect(await cards(page).first().locator('.circle-item__text em').innerText()).toBe('短腿')
    // the list is as tall as its cards: the footer comes below the last one, not over it (the users
    // tab has a footer of its own)
    const footer = topScreen(page).locator('.van-tab__panel', { has: page.locator('.circle-item') }).locator('.load-footer')
    await expect.poll(() => footer.innerText()).toBe('没有更多了')
    const last = (await cards(page).last().boundingBox())!
    // One pixel of slack for fractional layout: with a last card at y 500 and 120 high, a footer
    // from 619 on passes.
    expect((await footer.boundingBox())!.y).toBeGreaterThanOrEqual(last.y + last.height - 1)
    await topScreen(page).locator('.van-tab', { hasText: '用户' }).click()
    // Compares the whole list: the second seeded user must be the sole match for 短腿.
    await expect.poll(() => topScreen(page).locator('.circle-search__name').allInnerTexts()).toEqual([users[1].nickName])
  })

  it('draws the seeded post with hostile markup as its words, running nothing', async () => {
    const token = await demoLogin('13700003128')
    const page = await phone(`/pages/circle/circleSearch?keyword=${encodeURIComponent('坏图')}`, 'pages/circle/circleSearch', token)
    const text = cards(page).first().locator('.circle-item__text')
    await expect.poll(() => text.innerText()).toContain('卡片只显示文字')
    // Checked after the text has appeared, since a card not yet drawn would hold no script or img
    // either.
    expect(await text.locator('script, img').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })
})
