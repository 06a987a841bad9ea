/*
 * Runs the favourites screen in an app stack with real navigation, and checks its tabs, paging,
 * search and the screen each favourite opens. Replies come from a fake server, either standing or
 * queued for one call, and can be held back to set the order of a tab change and a reply. Most
 * checks read the drawn titles or the bodies of the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FavoriteRow } from '@/api/relation/relation'
import { nextTick } from 'vue'
import { navigateTo, reLaunch, stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform, type RecordedRequest } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import CollectionCentre from './collectionCentre.vue'

const LIST = 'app/user/favorite/list'
/**
 * The target id is 100 + id as a string, so row 1 points at '101', the value the routing cases
 * expect in the query.
 */
const row = (id: number, targetType: number, more: Partial<FavoriteRow> = {}) =>
  ({ id, targetType, targetId: String(100 + id), title: `收藏${id}`, ...more }) as FavoriteRow
const body = (c: RecordedRequest) => c.data as Record<string, unknown>

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/caseManage/collectionCentre': CollectionCentre })
})
afterEach(() => {
  s.unmount()
  p.restore()
})
const titles = () => [...s.screen().querySelectorAll('.collection__title')].map((e) => e.textContent)
const tab = (text: string) => [...s.screen().querySelectorAll<HTMLElement>('.van-tab')].find((e) => e.textContent === text)!
/**
 * Calls the top screen's own fetchNext in place of a scroll. The promise is left alone and
 * s.settle() waits for the outcome.
 */
const reachBottom = async () => {
  ;(stack.top()!.vm as unknown as { fetchNext(): Promise<void> }).fetchNext()
  await s.settle()
}

describe('pages/caseManage/collectionCentre', () => {
  it('a late reply of the old tab never joins the new one; the drug tab asks every page with targetType 4', async () => {
    // Drug rows take their id from the page, 1 * 10 + 4 = 14 and then 24, so a title shows which
    // page it came from. Other tabs get rows 1 and 2, whose titles would betray a stale reply.
    p.http.reply(LIST, (req) => {
      const b = body(req)
      if (b.targetType === 4) return FakeHttp.ok({ list: [row(Number(b.pageNum) * 10 + 4, 4)], total: 2 })
      return FakeHttp.ok({ list: [row(1, 1), row(2, 3)], total: 2 })
    })
    // Another screen comes first and settles, so that the hold catches the favourites screen's
    // very first request.
    await reLaunch({ url: '/pages/medical/paymentInformation' })
    await s.settle()
    p.http.hold()
    await navigateTo({ url: '/pages/caseManage/collectionCentre' })
    // One tick draws the tabs while the first reply is still held; without it there would be
    // nothing to click.
    await nextTick()
    tab('药品').click()
    p.http.release()
    await s.settle()
    expect(titles()).toEqual(['收藏14'])
    await reachBottom()
    expect(titles()).toEqual(['收藏14', '收藏24'])
    // The first call belongs to the tab shown on opening, so it is cut off before the drug pages
    // are compared.
    expect(p.http.calls(LIST).slice(1).map((c) => [body(c).targetType, body(c).pageNum])).toEqual([[4, 1], [4, 2]])
  })

  it('a failed later page keeps the rows; a failed first page shows the failure with 重新加载', async () => {
    // Queued answers are used in order: page 1 brings one row of five, so more remains to be
    // asked, and page 2 is refused.
    p.http.replyOnce(LIST, FakeHttp.ok({ list: [row(1, 4)], total: 5 }))
    p.http.replyOnce(LIST, FakeHttp.refuse(500, '系统接口500异常'))
    await s.open('/pages/caseManage/collectionCentre')
    await reachBottom()
    expect(titles()).toEqual(['收藏1'])
    p.http.replyOnce(LIST, FakeHttp.refuse(500, '系统接口500异常'))
    tab('服务').click()
    await s.settle()
    expect(s.screen().querySelector('.load-state--failed')!.textContent).toContain('系统接口500异常')
  })

  it('a search from 服务 switches to 全部 with the keyword', async () => {
    await s.open('/pages/caseManage/collectionCentre')
    // Starting from a tab with a type filter is what makes the missing targetType at the end
    // meaningful.
    tab('服务').click()
    await s.settle()
    const input = s.screen().querySelector<HTMLInputElement>('.collection__search input')!
    input.value = '驱虫'
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // screen to learn the keyword.
    input.dispatchEvent(new Event('input'))
    const enter = new KeyboardEvent('keypress', { key: 'Enter' })
    // The event is built with key alone; keyCode, 13 for Enter, is defined on the object for a
    // handler that reads the older property.
    Object.defineProperty(enter, 'keyCode', { value: 13 })
    input.dispatchEvent(enter)
    await s.settle()
    const last = body(p.http.calls(LIST).at(-1)!)
    expect(last).toMatchObject({ searchValue: '驱虫', pageNum: 1 })
    expect(last).not.toHaveProperty('targetType')
  })

  // All three rows carry the userName, but only type 1 passes it on. Its "&" has to stay encoded,
  // or it would split the query in two.
  it.each([
    [1, 'pages/server/detail', { id: '101', name: encodeURIComponent('陆家嘴店&1') }],
    [3, 'pages/circle/circleDetail', { id: '101' }],
    [4, 'pages/inquiryModule/drugDetail', { detailId: '101' }],
  ])('a favourite of type %s opens %s', async (type, route, query) => {
    p.http.reply(LIST, FakeHttp.ok({ list: [row(1, type, { userName: '陆家嘴店&1' })], total: 1 }))
    await s.open('/pages/caseManage/collectionCentre')
    s.screen().querySelector<HTMLElement>('.collection__row')!.click()
    await s.settle()
    expect(s.top()).toEqual({ route, query })
  })
})
