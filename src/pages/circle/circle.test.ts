/*
 * Mounts the circle tab with a feed from a fake server and checks three things: how rows follow
 * app-wide events, which feed tabs exist and what they request, and how a deletion is confirmed.
 * open() takes the login, location and feed for a test and fills in the rest. Tests act by events,
 * taps or direct calls to the feed, then read the rows of the selected tab or the recorded
 * requests. The circle screen stays at the bottom of the stack, so it can be read while another
 * screen covers it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/events'
import { endLogin } from '@/session/session'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/nav'
import { applyCircleUpdate, withCover, type Article } from '@/pages/server/components/doctorProfile'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, reachBottom, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'
import type { PostRow } from '@/components/CircleItem/circleEvents'

const FEED = 'app/circle/petCircle/list'
const ME = 7
const AUTHOR = 9
/**
 * The counts start at 3 and 2, so a change in either direction shows and the two cannot be
 * mistaken for each other.
 */
const post = (id: number, userId = AUTHOR) => ({ id, userId, userName: `作者${userId}`, content: `动态${id}`, mediaType: 1, mediaUrl: '', agreeFlag: 0, agreeCount: 3, commentCount: 2, followFlag: 0 })
const HERE = { latitude: 39.9, longitude: 116.4, city: '北京市' }

beforeAll(() => {
  // happy-dom lays nothing out: give the screen's scroller a phone's height so cards near the view draw
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 700 })
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 })
})

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  t?.unmount()
  p?.restore()
  t = p = undefined
})

interface FeedVm {
  tabs: { itemList: PostRow[]; loadingType: string }[]
  current: number
  upCallback(kind: string, index: number): Promise<void>
}
interface CircleVm {
  tabList: string[]
  tabIndex: number
  delShow: boolean
  $refs: { feed: FeedVm }
}
/**
 * Takes the bottom of the stack and not the top, so it still finds the circle screen after a
 * navigateTo.
 */
const circle = () => getCurrentPages()[0] as unknown as CircleVm
const rows = () => circle().$refs.feed.tabs[circle().$refs.feed.current].itemList

/**
 * Posts 5 and 6 share an author and 8 has another, which lets a follow be checked on both sides.
 * The total of 3 means a full feed; tests about paging raise it to 30.
 */
async function open({ token = true, address = null as typeof HERE | null, feed = [post(5), post(6), post(8, 3)], total = 3 } = {}) {
  p = installFakePlatform(token ? { Token: 'tok' } : {})
  p.http.reply(FEED, FakeHttp.ok({ list: feed, total }))
  t = await mountScreen('pages/circle/circle', {}, { fakes: p, pageFunctions: pageMixinStub().mixin, store: { user: { token: token ? 'tok' : '', userInfo: { id: ME }, address } } })
}

/** shows the tab again, as coming back from a screen opened from it does */
async function showAgain() {
  await navigateTo({ url: '/pages/public/searchHistory' })
  await navigateBack()
  await settle()
}

const like = (id: number, kind: number, value = true) => ({ flag: 'agree', value, target: { id }, kind })

// Likes and comments match by id and kind: kind 1 reaches the posts, kind 2 the articles. A follow
// matches by author instead: its target id 1 is in no list, yet posts 5 and 6 by author 9 change
// and post 8 does not.
describe('the circle tab hears the app-wide events', () => {
  // a post and an article share id 5; both lists listen, each to its own kind
  it.each([
    ['a follow of the author', 'circleUpdate', { flag: 'follow', value: true, target: { id: 1, userId: AUTHOR }, kind: 1 }, { 5: { followFlag: 1 }, 6: { followFlag: 1 }, 8: { followFlag: 0 } }, { agreeFlag: 0, agreeCount: 3 }],
    ['a like of post 5', 'circleUpdate', like(5, 1), { 5: { agreeFlag: 1, agreeCount: 4 }, 6: { agreeCount: 3 } }, { agreeFlag: 0, agreeCount: 3 }],
    ['a like of article 5', 'circleUpdate', like(5, 2), { 5: { agreeFlag: 0, agreeCount: 3 } }, { agreeFlag: 1, agreeCount: 4 }],
    ['a like withdrawn from post 5', 'circleUpdate', like(5, 1, false), { 5: { agreeFlag: 0, agreeCount: 2 } }, { agreeCount: 3 }],
    ['a comment on post 5', 'circleUpdate', { flag: 'comment', value: true, target: { id: 5 }, kind: 1 }, { 5: { commentCount: 3 } }, { commentCount: 0 }],
    ['a comment on article 5', 'circleUpdate', { flag: 'comment', value: true, target: { id: 5 }, kind: 2 }, { 5: { commentCount: 2 } }, { commentCount: 1 }],
    ['a favourite of post 5', 'circleUpdate', { flag: 'favorite', value: true, target: { id: 5 }, kind: 1 }, { 5: { agreeCount: 3, commentCount: 2 } }, { agreeCount: 3 }],
    ['a deletion of post 5', 'comfirmDel', 5, { 5: { blank: true }, 6: { content: '动态6' } }, { agreeCount: 3 }],
    ['a shield of post 5', 'shieldAndReport', { type: 2, itemDeatil: { id: 5, reportType: 1 } }, { 5: { blank: true } }, { agreeCount: 3 }],
    ['a shield of comment 5', 'shieldAndReport', { type: 2, itemDeatil: { id: 5, reportType: 5 } }, { 5: { content: '动态5' } }, { agreeCount: 3 }],
  ])('%s changes each matching row once, of its own kind only', async (_name, event, payload, posts, article) => {
    await open()
    // each show renews the handlers: they are still held once
    await showAgain()
    // Two returns make three shows in all. Handlers that piled up would count a single comment
    // more than once, taking post 5 from 2 past the expected 3.
    await showAgain()
    // The article list is no part of the mounted screen. It gets the same payload through
    // applyCircleUpdate below, including payloads of other events, such as the bare id 5 of a
    // deletion, which must leave it alone.
    const articles: Article[] = [{ ...withCover({ id: 5, userId: AUTHOR, agreeFlag: 0, agreeCount: 3 }), commentCount: 0 }]
    $emit(event, payload)
    applyCircleUpdate(articles, payload)
    await settle()
    // Object keys are strings, so the numeric row id is converted before comparing. Only the
    // fields named in the table are checked.
    for (const [id, fields] of Object.entries(posts)) expect(rows().find((r) => String(r.id) === id)).toMatchObject(fields)
    expect(articles[0]).toMatchObject(article)
  })

  it('shows 屏蔽成功 for a shielded post in its list, and blanks without removing', async () => {
    await open()
    $emit('shieldAndReport', { type: 2, itemDeatil: { id: 6, reportType: 1 } })
    await settle()
    expect(p!.ui.toasts).toContain('屏蔽成功')
    // The row stays in the list as a blank, so the ids and their order do not change.
    expect(rows().map((r) => r.id)).toEqual([5, 6, 8])
    expect(t!.el('.circle-item')).not.toBeNull()
  })
})

describe('the feed tabs', () => {
  // The login adds 关注, and 附近 needs the login as well as a location; a location alone adds
  // nothing.
  it.each([
    ['logged in with a location', true, HERE, ['推荐', '最新', '关注', '附近']],
    ['logged in without a location', true, null, ['推荐', '最新', '关注']],
    ['logged out with a location', false, HERE, ['推荐', '最新']],
    ['logged out without a location', false, null, ['推荐', '最新']],
  ])('%s: %j', async (_name, token, address, names) => {
    await open({ token, address })
    expect([...t!.root.querySelectorAll('.circle__tab')].map((e) => e.textContent)).toEqual(names)
  })

  it('sends the location only for 附近', async () => {
    await open({ address: HERE })
    // Tab 0 has already loaded on opening, so the taps start at 1 and the four requests come out
    // in tab order.
    for (const i of [1, 2, 3]) {
      ;(t!.root.querySelectorAll<HTMLElement>('.circle__tab')[i]).click()
      await settle()
    }
    const sent = p!.http.calls(FEED).map((r) => r.data as { sortType: number; latitude: unknown; longitude: unknown })
    // sortType is the tab's index plus one. A location is in the store throughout, so the nulls
    // show that it is held back from the first three.
    expect(sent.map((d) => [d.sortType, d.latitude, d.longitude])).toEqual([
      [1, null, null],
      [2, null, null],
      [3, null, null],
      [4, 39.9, 116.4],
    ])
  })

  it('goes back to two tabs and 最新 at the next show after a logout with 关注 selected', async () => {
    await open()
    // Without a location there are three tabs, and index 2 is 关注. After the logout that index no
    // longer exists, so the selection has to move.
    circle().tabIndex = 2
    await settle()
    endLogin()
    // The tabs are worked out again when the screen is shown, so the logout is followed by a trip
    // to another screen and back.
    await showAgain()
    expect(circle().tabList).toEqual(['推荐', '最新'])
    expect(circle().tabIndex).toBe(1)
  })

  it('asks again for a page that failed, at the next reach of the bottom', async () => {
    // Three rows of 30 leave more to load, so reaching the bottom sends a request.
    await open({ total: 30 })
    p!.http.replyOnce(FEED, FakeHttp.refuse(500, '系统繁忙'))
    await reachBottom()
    expect(rows()).toHaveLength(3)
    await reachBottom()
    // The failed page does not move the page number on, so 2 is asked for twice and no rows are
    // skipped.
    expect(p!.http.calls(FEED).map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })

  it('drops a page requested before a pull-down, so it is never appended to the fresh first page', async () => {
    await open({ total: 30 })
    p!.http.hold()
    // The first queued answer goes to the 'add' request and the second to the 'refresh'. Posts 11
    // and 12 belong to the list as it was before the pull-down, so only post 21 may remain.
    p!.http.replyOnce(FEED, FakeHttp.ok({ list: [post(11), post(12)], total: 30 }))
    p!.http.replyOnce(FEED, FakeHttp.ok({ list: [post(21)], total: 30 }))
    // the next page goes out, then the pull-down's first page, and both answer after it
    const feed = circle().$refs.feed
    void feed.upCallback('add', 0)
    void feed.upCallback('refresh', 0)
    p!.http.release()
    await settle()
    expect(rows().map((r) => r.id)).toEqual([21])
  })

  it('shows 暂无内容 for a tab loaded with no rows, and the failure with 重新加载 for a first page that failed', async () => {
    await open({ feed: [], total: 0 })
    expect(t!.text()).toContain('暂无内容')
    // The second tab has not loaded yet, so the tap sends its first page, which meets this
    // refusal. The retry then gets the standing empty list.
    p!.http.replyOnce(FEED, FakeHttp.refuse(500, '系统繁忙'))
    ;(t!.root.querySelectorAll<HTMLElement>('.circle__tab')[1]).click()
    await settle()
    expect(t!.el('[role="alert"]')!.textContent).toContain('系统繁忙')
    t!.el('.load-state__retry')!.click()
    await settle()
    expect(t!.text()).toContain('暂无内容')
  })
})

describe('deleting from the feed', () => {
  it('is confirmed by the screen on top only, once', async () => {
    await open()
    $emit('handleDel', 5)
    $emit('handleDel', 6)
    await settle()
    expect(circle().delShow).toBe(true)
    // Counted over the whole document, because a dialog may be drawn outside the screen's root.
    // Two events in a row must still give one dialog.
    expect(t!.root.ownerDocument.querySelectorAll('.base-toast__title')).toHaveLength(1)
    // Closed by hand, so that the last check can tell whether the event sent under another screen
    // opened it again.
    circle().delShow = false
    await navigateTo({ url: '/pages/public/searchHistory' })
    $emit('handleDel', 5)
    expect(circle().delShow).toBe(false)
  })
})
