/*
 * Mounts the personal centre for the own user or for another one and checks which lists it asks
 * for and how following changes the buttons and the fan count. `open` sets the replies before the
 * mount and leaves the screen and the fakes in `t` and `p`, which the small readers use, so each
 * test calls it first. Follow replies are set by the tests themselves, just before the tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const TA = 'app/user/info/taIndex'
const MY_POSTS = 'app/circle/petCircle/myList'
const POSTS = 'app/circle/petCircle/list'
const ARTICLES = 'app/circle/petCommonSense/list'
const ME = 7
/**
 * By default neither user follows the other and there are 5 fans; `more` overrides single fields,
 * such as `followMeFlag: 1` for a user who follows back.
 */
const ta = (more = {}) => ({ avatar: '', nickName: '柯基', followTaFlag: 0, followMeFlag: 0, circleCount: 2, commonSenseCount: 1, followCount: 3, fansCount: 5, photoAlbumList: [], ...more })

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  t?.unmount()
  p?.restore()
  t = p = undefined
})

async function open(query: Record<string, string | number>, reply = ta()) {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(TA, FakeHttp.ok(reply)).reply(MY_POSTS, FakeHttp.ok({ list: [], total: 0 })).reply(POSTS, FakeHttp.ok({ list: [], total: 0 }))
  // The null row stands among the articles on purpose: the screen has to skip it instead of
  // failing on its fields.
  p.http.reply(ARTICLES, FakeHttp.ok({ list: [{ id: 1, title: '换粮', mediaType: 2, videoCover: 'cover.png', mediaUrl: 'v.mp4' }, null], total: 1 }))
  t = await mountScreen('pages/circle/personCenter', query, { fakes: p, store: { user: { token: 'tok', userInfo: { id: ME } } } })
  return t
}
/**
 * Fourth of the profile's numbers. The default counts 2, 1, 3 and 5 all differ, so reading a
 * neighbouring number would fail the tests.
 */
const fans = () => t!.root.querySelectorAll('.person__num')[3].textContent
const button = () => t!.el('.person__follow')

describe('pages/circle/personCenter', () => {
  it('on the own centre hides the follow box, says 我的相册 and lists the posts of the own list', async () => {
    await open({ userId: ME })
    expect(button()).toBeNull()
    expect(t!.text()).toContain('我的相册')
    expect(t!.text()).toContain('暂无相册')
    // The own centre has a list request of its own; the general one stays unused.
    expect(p!.http.calls(MY_POSTS)).toHaveLength(1)
    expect(p!.http.calls(POSTS)).toHaveLength(0)
  })

  it("on another's centre asks the posts with the user and opens on the articles with type 1", async () => {
    await open({ userId: 9, type: 1 })
    expect(t!.text()).toContain('Ta的相册')
    // One article request, carrying the user as a string although the query held the number 9.
    expect(p!.http.calls(ARTICLES).map((r) => (r.data as { userId: string }).userId)).toEqual(['9'])
    // a video article's card shows its cover; an empty row is dropped
    expect([...t!.root.querySelectorAll<HTMLImageElement>('.cs-card__pic')].map((i) => i.getAttribute('src'))).toEqual(['cover.png'])
  })

  it.each([
    ['a user who follows back', { followMeFlag: 1 }, '私聊互关'],
    ['a user who does not', {}, '已关注'],
  ])('following %s raises 粉丝 and shows the buttons; cancelling lowers it', async (_name, more, shown) => {
    await open({ userId: 9 }, ta(more))
    p!.http.reply('app/user/follow', FakeHttp.ok(true)).reply('app/user/follow/cancel', FakeHttp.ok(true))
    ;(button()!.querySelector('.person__btn') as HTMLElement).click()
    await settle()
    // The texts of the buttons run together once blanks are removed, so 私聊互关 is two buttons. The
    // cancelling one comes last in both cases, which is why the next tap takes the last button.
    expect(button()!.textContent!.replace(/\s/g, '')).toBe(shown)
    expect(fans()).toBe('6')
    ;([...button()!.querySelectorAll<HTMLElement>('.person__btn')].at(-1)!).click()
    await settle()
    expect(fans()).toBe('5')
    expect(p!.ui.toasts).toEqual(['关注成功', '已取消关注'])
  })

  it('a failed follow changes nothing, and a tap while it is out sends nothing more', async () => {
    await open({ userId: 9 })
    p!.http.reply('app/user/follow', FakeHttp.refuse(500, '系统繁忙'))
    const btn = button()!.querySelector('.person__btn') as HTMLElement
    // Both clicks fall in the same tick, so the second arrives before the refusal of the first and
    // must be dropped.
    btn.click()
    btn.click()
    await settle()
    expect(p!.http.calls('app/user/follow')).toHaveLength(1)
    expect(button()!.textContent).toBe('关注')
    expect(fans()).toBe('5')
  })
})
