/*
 * Tests the message centre and the screens of a hospital group against the demo backend's chat.
 * The first test writes to the adviser from a separate widget page driven through window.chat,
 * closes it, and only then opens the app, so the messages are still unread there. The group tests
 * join a hospital's group, one over the backend and one by tapping on the hospital page. The
 * backend is reset once for the file, and each test logs in with a number of its own to keep
 * conversations apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, openWidget, resetDemo, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'

const ADVISER = '800000000000000001'
/**
 * Must match the adviser's automatic answer to the character: it is compared in full in the widget
 * and by its beginning in the conversation list.
 */
const CANNED = '您好，消息已收到，我会尽快回复您。'
const HOSPITAL = 3001

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
  // The badges are expected to read exactly 1, so messages from earlier runs must be gone.
  await resetDemo()
})
afterAll(async () => {
  await browser?.close()
})

async function open(url: string, route: string, token: string): Promise<Page> {
  const { page } = await openPhone(browser, hashOf(url), { storage: { Token: token } })
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
  return page
}

/**
 * allTextContents does not wait and gives an empty array when nothing matches, so callers poll
 * until the rows are there.
 */
const texts = (page: Page, selector: string) => topScreen(page).locator(selector).allTextContents()

describe('the message centre', () => {
  it('shows the notices and then the adviser pinned on top, each with its unread badge', async () => {
    const mobile = '13800138123'
    const token = await demoLogin(mobile)
    const { id } = await demoApi<{ id: string }>('app/user/info', undefined, token)
    const sig = await demoApi<string>('app/im/userSig', undefined, token)
    // another phone of the user writes to the adviser, who answers; appAdmin greets on the first login
    const { context, page: widget } = await openWidget(browser, 'chat')
    // The widget's script sets window.chat some time after the page opens; a call before that
    // would throw.
    await widget.waitForFunction(() => Boolean(window.chat))
    // The function runs inside the page and cannot see the test's variables, so id and signature
    // are handed over as arguments.
    await widget.evaluate(([u, s]) => window.chat.login(u, s), [String(id), sig])
    await widget.evaluate((to) => window.chat.sendText(to, '狗狗不吃饭怎么办'), ADVISER)
    // Filtered by sender, so the greeting from appAdmin does not count; exactly one answer from
    // the adviser is expected.
    await expect
      .poll(() => widget.evaluate((f) => window.chat.received.filter((m) => m.from === f).map((m) => m.payload.text), ADVISER), { timeout: 5000 })
      .toEqual([CANNED])
    await context.close()

    const page = await open('/pages/TUI-Conversation/conversation/conversation', 'pages/TUI-Conversation/conversation/conversation', token)
    await expect.poll(() => texts(page, '.conv-item__name'), { timeout: 10_000 }).toEqual(['系统通知', 'Quorvel健康顾问'])
    // One greeting and one answer give a badge of 1 each.
    expect(await texts(page, '.conv-item__badge')).toEqual(['1', '1'])
    // The list shows the first 15 characters: the answer has 17, so it ends at 回复 and loses 您 and
    // the full stop.
    expect((await texts(page, '.conv-item__line'))[1]).toBe(CANNED.slice(0, 15))
    await expect.poll(() => topScreen(page).locator('.page-cover').count()).toBe(0)

    await topScreen(page).locator('.conv-item__row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    // The fragment may hold the parameter in encoded form, so it is decoded before the search.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('conversationID=C2CappAdmin')
  })
})

describe('a hospital group', () => {
  it('lists its members and opens the member list with the search', async () => {
    const token = await demoLogin('13800138124')
    // The user joins before the screen opens, and the call returns the group id that the url
    // needs.
    const groupId = await demoApi<string>('app/im/joinHospGroup', { hospId: HOSPITAL }, token)
    const name = 'Quorvel宠物医院（陆家嘴店）'
    // The values are encoded here and hashOf encodes the percent signs once more, so the app
    // receives them still encoded.
    const page = await open(
      `/pages/TUI-Chat/groupMembers?groupId=${encodeURIComponent(groupId)}&name=${encodeURIComponent(name)}`,
      'pages/TUI-Chat/groupMembers',
      token,
    )
    await expect.poll(() => topScreen(page).locator('.member-cell').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(() => topScreen(page).getByText(name).count()).toBe(1)
    await topScreen(page).getByText('查看更多成员').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/membersList')
    await expect.poll(() => topScreen(page).locator('.member-cell').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await topScreen(page).locator('input').fill('没有这个人')
    await expect.poll(() => topScreen(page).getByText('未找到该用户哦～').count()).toBe(1)
  })

  it('its chat shows the member strip under the title; quitting returns one screen, to the hospital', async () => {
    const token = await demoLogin('13800138125')
    const page = await open('/pages/server/hospital?id=3001', 'pages/server/hospital', token)
    await topScreen(page).getByText('加入群聊').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    const chat = topScreen(page)
    await chat.locator('.group-profile__bar').click()
    await expect.poll(() => chat.locator('.group-profile__member').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await page.screenshot({ path: '.e2e-out/chat-group-strip.png' })
    await chat.locator('.group-profile__quit').click()
    // getByText also matches parts of longer texts, so the dialog's wording can match along with
    // its button; last takes the one further down.
    await page.locator('.group-profile__dialog').getByText('退出').last().click()
    await expect.poll(() => topRoute(page)).toBe('pages/server/hospital')
  })
})
