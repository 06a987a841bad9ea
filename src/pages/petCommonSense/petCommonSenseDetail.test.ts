/*
 * Mounts one article's detail page on a fake platform and checks its content, the first comment
 * request, the link to the author and the author's own controls. The record passed to open()
 * decides the case: its userId against ME, and its userType.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const DETAIL = /app\/circle\/petCommonSense\/get\//
const COMMENTS = 'app/circle/comment/list'
const DELETE = 'app/circle/petCommonSense/del'
const ME = 7
/**
 * The default author is user 9, not the signed-in user 7, so tests about the author's own view
 * must pass userId: ME.
 */
const article = (more = {}) => ({ id: 5, title: '换粮', content: '<p>七天<b>过渡</b></p>', mediaType: 1, mediaUrl: 'a.png,b.png', userId: 9, userType: 1, userName: '王医生', ...more })

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  t?.unmount()
  p?.restore()
  t = p = undefined
})

async function open(record = article()) {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(DETAIL, FakeHttp.ok(record)).reply(COMMENTS, FakeHttp.ok({ list: [], total: 0 }))
  t = await mountScreen('pages/petCommonSense/petCommonSenseDetail', { id: 5 }, { fakes: p, store: { user: { token: 'tok', userInfo: { id: ME } } } })
}
const routes = () => getCurrentPages().map((pg) => pg.route)

describe('pages/petCommonSense/petCommonSenseDetail', () => {
  it('draws the pictures and the text through the rich-text view, and asks the first 30 comments of the article kind', async () => {
    await open()
    expect(t!.root.querySelectorAll('.cs-detail__swipe img')).toHaveLength(2)
    // The text comes out without tags, which shows that the content was rendered as HTML and not
    // printed as a string.
    expect(t!.el('.cs-detail__content.rich-text')!.textContent).toBe('七天过渡')
    expect(p!.http.calls(COMMENTS)[0].data).toMatchObject({ contentId: '5', commentType: 2, pageNum: 1, pageSize: 30 })
  })

  // The same avatar leads to different pages: userType 2 opens the doctor page, 1 the personal
  // centre.
  it.each([
    ['a doctor', 2, 'pages/server/doctor'],
    ['an owner', 1, 'pages/circle/personCenter'],
  ])("the avatar of %s's article opens their page", async (_name, userType, route) => {
    await open(article({ userType }))
    t!.el('.cs-detail__avatar')!.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe(route))
  })

  it('the author sees 删除 and no report, and deletes only after the confirmation', async () => {
    await open(article({ userId: ME }))
    expect(t!.el('.van-nav-bar__right .van-icon-ellipsis')).toBeNull()
    p!.http.reply(DELETE, FakeHttp.ok(true))
    t!.el('.cs-detail__delete')!.click()
    await settle()
    // The tap has only brought up the question; no deletion may go out before it is confirmed.
    expect(p!.http.calls(DELETE)).toHaveLength(0)
    expect(document.body.textContent).toContain('是否删除该常识')
  })
})
