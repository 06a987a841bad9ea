/*
 * Plays out actions whose effect must show somewhere else: on another user's screen, in a message
 * list or in a catalogue. The users are mostly new ones, logged in with numbers built from one
 * time stamp, and each gets a browser context of its own so that the tokens stay apart. Nothing is
 * reset between the tests; they keep clear of each other and of earlier runs through the stamp,
 * which also goes into the comment text and the article title. Setup that isn't under test goes
 * straight through the API, while the step under test is done on the screen.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { demoFault, launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { PHONE_HEADER } from '../demo-backend/faults.mjs'

// The community's social roads: a follow from a person centre seen in both users' lists and
// counters, a comment on the demo user's post answered from the comment messages, a fan kept when
// the removal fails, and an article written and found in its catalogue and its author's centre.

const stamp = String(Date.now()).slice(-7)
/**
 * The comment test relies on this seeded user being the owner of post 7004; otherwise the message
 * would not turn up in this user's list.
 */
const DEMO_USER = '13800138000'
/**
 * Resolved from the module's own location, so the tests can be started from any working directory.
 */
const CORGI = readFileSync(new URL('../demo-backend/media/pet-photo-corgi.jpg', import.meta.url))

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // When the launch fails, browser is still undefined here; the optional call keeps a second error
  // from covering the first.
  await browser?.close()
})

/**
 * Returns the whole profile of the token's user, not just the id; the tests use the nickname as
 * well.
 */
const idOf = async (token: string) => (await demoApi<{ id: string; nickName: string }>('app/user/info', undefined, token))

describe('follows and fans', () => {
  it('a follow from the person centre shows in the follow list, the other user\'s fans, and after a reload in the counter', async () => {
    // Four fixed digits and seven from the stamp make an eleven-digit number, with a different
    // prefix for each user. The stamp comes round after ten million milliseconds, about 2 h 47
    // min, so runs closer together than that get new users unless they start in the same
    // millisecond.
    const fan = await demoLogin(`1381${stamp}`)
    const star = await demoLogin(`1382${stamp}`)
    const starUser = await idOf(star)
    const fanUser = await idOf(fan)
    const { context, page } = await openPhone(browser, hashOf(`/pages/circle/personCenter?userId=${starUser.id}`), { storage: { Token: fan } })
    await expect.poll(() => topScreen(page).locator('.person__name').textContent()).toBe(starUser.nickName)
    // A function rather than a value, so each call reads the counter anew and poll can repeat it.
    const fansCounter = () => topScreen(page).locator('.person__count', { hasText: '粉丝' }).locator('.person__num').textContent()
    expect(await fansCounter()).toBe('0')
    await topScreen(page).locator('.person__follow .person__btn').click()
    await expect.poll(() => page.locator('body').textContent()).toContain('关注成功')
    await expect.poll(() => topScreen(page).locator('.person__follow').textContent()).toBe('已关注')
    // Before the reload this shows that the open screen follows the tap; the same check after the
    // reload shows that the follow was stored.
    expect(await fansCounter()).toBe('1')
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/circle/personCenter')
    await expect.poll(fansCounter).toBe('1')
    expect(await topScreen(page).locator('.person__follow').textContent()).toBe('已关注')

    // Keeps everything before the # and swaps the hash, so the app changes route within the loaded
    // document.
    await page.goto(page.url().split('#')[0] + hashOf('/pages/message/follow/index'))
    await expect.poll(() => topScreen(page).locator('.follows__row', { hasText: starUser.nickName }).count()).toBe(1)
    await context.close()

    const other = await openPhone(browser, hashOf('/pages/message/fans/index'), { storage: { Token: star } })
    await expect.poll(() => topScreen(other.page).locator('.fans__row', { hasText: fanUser.nickName }).count()).toBe(1)
    // Works without naming a row because this new user has a single fan; a second button would
    // make the locator ambiguous and fail.
    expect(await topScreen(other.page).locator('.fans__btn').textContent()).toContain('回关')
    // following back shows the mutual pair on the first user's centre
    await topScreen(other.page).locator('.fans__btn').click()
    await expect.poll(() => topScreen(other.page).locator('.fans__btn').textContent()).toContain('互相关注')
    await other.context.close()
  })

  it('a fan whose removal fails stays in the list', async () => {
    const fan = await demoLogin(`1383${stamp}`)
    const star = await demoLogin(`1384${stamp}`)
    const starUser = await idOf(star)
    // The follow is only the starting point here, so it is made through the API before the fans
    // page opens.
    await demoApi('app/user/follow', { targetId: starUser.id, targetType: 1 }, fan)
    const phone = `fan-${stamp}`
    const { context, page } = await openPhone(browser, hashOf('/pages/message/fans/index'), { storage: { Token: star } })
    // The same label goes into the header and into the fault below, which ties the fault to
    // requests from this context. The header is added after opening, so it has to be in place
    // before the removal is sent.
    await context.setExtraHTTPHeaders({ [PHONE_HEADER]: phone })
    await expect.poll(() => topScreen(page).locator('.fans__row').count()).toBe(1)
    await demoFault({ kind: 'code', code: 500, message: '移除失败', path: 'app/user/follow/remove', phone })
    const row = topScreen(page).locator('.fans__row')
    const box = (await row.boundingBox())!
    // Swipes the row to the left to uncover its remove button. On a row 375 wide at x 0 the
    // pointer goes from 355 to 40, and the eight steps send it as a series of moves, as a finger
    // would, not as one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await topScreen(page).locator('.fans__remove').click()
    await expect.poll(() => page.locator('body').textContent()).toContain('移除失败')
    // Read after the error message has appeared, so a row taken out too early would be missing by
    // now. The total from the API then shows that the backend kept the fan as well.
    expect(await topScreen(page).locator('.fans__row').count()).toBe(1)
    expect((await demoApi<{ total: number }>('app/user/follow/fansList', {}, star)).total).toBe(1)
    await context.close()
  })
})

describe('comment messages', () => {
  it("a comment on the demo user's post shows in the messages and opens the post at the comment", async () => {
    const writer = await demoLogin(`1385${stamp}`)
    const writerUser = await idOf(writer)
    // The stamp makes the text unique, so the row found below is from this run even if older
    // comments are still listed.
    const text = `好可爱${stamp}`
    await demoApi('app/circle/comment/addCircle', { commentType: 1, contentId: 7004, comment: text, parentId: null, toUserId: '', toUserType: '1' }, writer)
    const demo = await demoLogin(DEMO_USER)
    const { context, page } = await openPhone(browser, hashOf('/pages/message/comment/index'), { storage: { Token: demo } })
    const row = topScreen(page).locator('.comments__row', { hasText: text })
    await expect.poll(() => row.count()).toBe(1)
    await row.locator('.comments__text').click()
    await expect.poll(() => topRoute(page)).toBe('pages/circle/circleDetail')
    // The placeholder naming the writer is the sign that the post was opened at this comment,
    // ready to answer it, and not merely opened.
    await expect.poll(() => topScreen(page).locator('.circle-input input, .circle-input textarea').first().getAttribute('placeholder')).toBe(`回复 ${writerUser.nickName}`)
    await context.close()
  })
})

describe('articles', () => {
  it('an article written from the hub shows in its catalogue and in its author\'s person centre', async () => {
    const author = await demoLogin(`1386${stamp}`)
    const me = await idOf(author)
    const title = `猫咪剪指甲${stamp}`
    const { context, page } = await openPhone(browser, hashOf('/pages/petCommonSense/petCommonSense'), { storage: { Token: author } })
    await expect.poll(() => topScreen(page).locator('.van-tab', { hasText: '行为训练' }).count()).toBe(1)
    await topScreen(page).locator('.board-publish').click()
    await topScreen(page).getByText('发常识', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/petCommonSense/petCommonSenseAdd')
    const form = topScreen(page)
    // Sent empty first: the five errors match the five things filled in below, namely title,
    // content, picture, catalogue and pet kind.
    await form.locator('.cs-form__send').click()
    await expect.poll(() => form.locator('.van-field__error-message').count()).toBe(5)
    await form.locator('input[name="title"]').fill(title)
    await form.locator('textarea[name="content"]').fill('先摸爪子，再一点点剪，剪到粉色前面就停。')
    await form.locator('.van-uploader__upload').click()
    // The wait begins before the tap that opens the chooser and is awaited after it; begun later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet:visible').getByText('上传图片').click()
    await (await chooser).setFiles({ name: 'corgi.jpg', mimeType: 'image/jpeg', buffer: CORGI })
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    // This field, like the picture and the pet kind, is filled from an action sheet; `:visible`
    // picks the one that is open at the moment.
    await form.locator('input[name="catalog"]').click()
    await page.locator('.van-action-sheet:visible').getByText('行为训练').click()
    await form.locator('input[name="petCatalog"]').click()
    await page.locator('.van-action-sheet:visible').getByText('猫咪').click()
    await form.locator('.cs-form__send').click()
    await expect.poll(() => page.locator('body').textContent()).toContain('发布成功')
    // the form goes back 1.5 s after its success
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pages/petCommonSense/petCommonSense')
    // the publish sheet stays open until its own close
    await topScreen(page).locator('.van-popup__close-icon').click()
    await topScreen(page).locator('.van-tab', { hasText: '行为训练' }).click()
    // Panels of other tabs can stay in the DOM, so the card is looked for in the active panel
    // only.
    await expect.poll(() => topScreen(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .cs-card', { hasText: title }).count()).toBe(1)
    await page.screenshot({ path: '.e2e-out/hub-catalogue.png' })
    await page.goto(page.url().split('#')[0] + hashOf(`/pages/circle/personCenter?userId=${me.id}&type=1`))
    await expect.poll(() => topScreen(page).locator('.cs-card', { hasText: title }).count()).toBe(1)
    // The author is new in this run, so this article is the only one to count.
    expect(await topScreen(page).locator('.person__count', { hasText: '常识' }).locator('.person__num').textContent()).toBe('1')
    await page.screenshot({ path: '.e2e-out/person-articles.png' })
    await context.close()
  })

  it('the search asks once for text typed within half a second, and lists one author\'s articles at once', async () => {
    const token = await demoLogin(`1387${stamp}`)
    const { context, page } = await openPhone(browser, hashOf('/pages/petCommonSense/searchPetCommonSense'), { storage: { Token: token } })
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('app/es/commonSenseHighlightSearch')) asked.push(r.postData() ?? '')
    })
    // Five characters at 40 ms each take about 200 ms, well inside the half second, so one request
    // with the full text is expected. A search per key would give five, the first with a single
    // character.
    await topScreen(page).locator('input[type="search"]').pressSequentially('七天过渡法', { delay: 40 })
    await expect.poll(() => topScreen(page).locator('.cs-card', { hasText: '换粮的七天过渡法' }).count()).toBe(1)
    expect(asked).toHaveLength(1)
    expect(JSON.parse(asked[0])).toMatchObject({ content: '七天过渡法', pageNum: 1, pageSize: 10 })
    // With a userId in the address the list must fill without any typing. The id is kept as text:
    // as a JavaScript number it would be rounded to 800000000000000000.
    await page.goto(page.url().split('#')[0] + hashOf('/pages/petCommonSense/searchPetCommonSense?userId=800000000000000002'))
    await expect.poll(() => topScreen(page).locator('.cs-card').count()).toBe(3)
    await context.close()
  })
})
