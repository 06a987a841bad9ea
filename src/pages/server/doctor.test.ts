/*
 * Checks the doctor profile: its evaluations, follow control, articles and share sheet, along with
 * the helpers that format service time and apply circle events. `open` scripts the answers, may
 * run the page's loader ahead of the mount, and returns the page stubs with the number of requests
 * made before mounting. `t`, `p` and `evaluationsAnswer` are shared and reset after each test;
 * `evaluationsAnswer` has to be set before `open` to take effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askAhead } from '@/api/ahead'
import { $emit } from '@/platform/events'
import { redirectTo } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'
import { applyCircleUpdate, handleServeTime, withCover, type Article } from './components/doctorProfile'
import doctorCalls from './doctor.load'

const DETAIL = 'app/medical/doctor/index'
const EVALUATIONS = 'app/treatment/commentPage'
const ARTICLES = 'app/circle/petCommonSense/list'
/**
 * `onlineFlag` is null on purpose: the page must then claim neither online nor offline.
 */
const doctor = { id: 8, trueName: '王建国', fansCount: 5, followed: false, imInquiryFlag: 1, imInquiryAmount: 29.9, onlineFlag: null, resume: '' }
const review = (id: number) => ({ id, petOwnerId: 'u9', nickName: `宠主${id}`, star: 4, content: 'x', createTime: '2025-01-01' })

let t: MountedScreen | undefined
let p: FakePlatform | undefined
let evaluationsAnswer: ReturnType<typeof FakeHttp.ok> | undefined
afterEach(() => {
  evaluationsAnswer = undefined
  t?.unmount()
  p?.restore()
  vi.useRealTimers()
  t = p = undefined
})

/**
 * An empty token means no login, both on the platform and in the store.
 */
async function open(query: Record<string, string> = { id: '8' }, token = 'tok', ahead = false) {
  p = installFakePlatform(token ? { Token: token } : {})
  p.http.reply(DETAIL, FakeHttp.ok({ ...doctor }))
  // The null among the reviews must not break the page. The answer serves one load, so a test can
  // script another for the reload.
  p.http.replyOnce(EVALUATIONS, evaluationsAnswer ?? FakeHttp.ok({ list: [review(1), null, review(2), review(3)], total: 3 }))
  p.http.reply(ARTICLES, FakeHttp.ok({ list: [{ id: 5, title: '夏季驱虫' }], total: 1 }))
  p.http.reply('app/user/follow', FakeHttp.ok(true)).reply('app/user/follow/cancel', FakeHttp.ok(null))
  // The loader has to run before the mount, as it does when a navigation starts.
  if (ahead) askAhead(() => doctorCalls(query))
  // Counted before the mount, so it holds just the requests of the loader.
  const askedAhead = p.http.requests.length
  const stub = pageMixinStub()
  const store = token ? { user: { token, userInfo: { id: 'me' } } } : {}
  t = await mountScreen('pages/server/doctor', query, { fakes: p, pageFunctions: stub.mixin, store: store as never })
  return Object.assign(stub, { askedAhead })
}
const click = async (selector: string) => {
  t!.el(selector)!.click()
  await settle()
}

describe('the doctor profile', () => {
  // The last column says whether the empty text appears. A failed call must not pass for a doctor
  // without evaluations.
  it.each([
    ['an empty page of them says there are none', FakeHttp.ok({ list: [], total: 0 }), true],
    ['a failed ask for them does not say there are none', FakeHttp.refuse(500, '服务繁忙'), false],
  ])('evaluations: %s', async (_name, answer, none) => {
    evaluationsAnswer = answer
    await open()
    expect(t!.text()).toContain('宠主评价')
    expect(t!.text().includes('暂无内容')).toBe(none)
  })

  // Parts of a minute are dropped: 3690 s are 61.5 minutes, so 1 hour and 1 minute, and 30 s come
  // out as 0 minutes.
  it.each([
    [1800, '30分钟'],
    [3600, '1小时'],
    [5400, '1小时30分钟'],
    [3690, '1小时1分钟'],
    [30, '0分钟'],
  ])('shows %i s of service time as %s', (seconds, text) => {
    expect(handleServeTime(seconds)).toBe(text)
  })

  it('follows and unfollows, the fans count returning to where it was', async () => {
    await open()
    const fans = () => t!.el('.doc-page__fans')!.textContent
    // The count goes from 5 to 6, and the second tap takes it back to 5.
    await click('.doc-page__follow')
    expect([t!.el('.doc-page__follow')!.textContent, fans()]).toEqual(['已关注', '6'])
    expect(p!.http.calls('app/user/follow')[0].data).toEqual({ targetId: '8', targetType: 2, userId: 'me' })
    await click('.doc-page__follow')
    expect([t!.el('.doc-page__follow')!.textContent, fans()]).toEqual(['关注', '5'])
  })

  it('without a login, the follow control starts the login road and asks nothing', async () => {
    const stub = await open({ id: '8' }, '')
    await click('.doc-page__follow')
    expect(stub.isHasLogin).toHaveBeenCalled()
    expect(p!.http.calls('app/user/follow')).toHaveLength(0)
  })

  // Without an id there is no doctor to ask for, but the bar must still be there.
  it('opened without an id shows its bar and an empty state, and asks for nothing', async () => {
    await open({})
    expect(t!.el('.own-bar')).not.toBeNull()
    expect(t!.el('.page-cover')).toBeNull()
    expect(p!.http.calls(DETAIL)).toHaveLength(0)
  })

  it('shows two evaluations, neither state of online for a null flag, and reloads them after a shield', async () => {
    const stub = await open()
    expect(t!.text()).toContain('查看更多')
    expect(t!.text()).not.toMatch(/在线|离线/)
    expect(t!.text()).toContain('宠主1')
    expect(t!.text()).toContain('宠主2')
    // Three evaluations were received and the page shows the first two.
    expect(t!.text()).not.toContain('宠主3')
    // The reload answers with review 3 alone, so its name on the page proves that the list was
    // fetched again and not just filtered.
    p!.http.replyOnce(EVALUATIONS, FakeHttp.ok({ list: [review(3)], total: 1 }))
    $emit('shieldAndReport', { type: 2, itemDeatil: { id: 1 } })
    await settle()
    expect(t!.text()).toContain('宠主3')
    expect(t!.text()).not.toContain('宠主1')
    expect(stub.toast).toHaveBeenCalledWith('屏蔽成功')
  })

  it.each([
    ['the record, the evaluations and the articles, each asked once, when they were asked as the navigation started', { id: '8' }, 1],
    ['nothing ahead without an id', {}, 0],
  ])('takes %s', async (_name, query, asked) => {
    const { askedAhead } = await open(query, 'tok', true)
    // The loader makes three requests with an id and none without.
    expect(askedAhead).toBe(asked * 3)
    // The counts are the same after the mount: the page took up the answers asked for ahead and
    // did not ask again.
    expect([DETAIL, EVALUATIONS, ARTICLES].map((url) => p!.http.calls(url).length)).toEqual([asked, asked, asked])
  })

  it.each([
    ['once the first frame is drawn', false],
    ['at once, and opened, when 分享 is tapped before that', true],
  ])('draws the articles, the evaluations and the share sheet %s', async (_name, early) => {
    // no frame is drawn until the test says so
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    await open()
    expect(t!.text()).toContain('王建国')
    // The doctor's name is there already, while the articles and evaluations still wait for the
    // frame.
    expect(t!.text()).not.toMatch(/夏季驱虫|宠主1/)
    // The early tap must bring the delayed parts in without any frame, and open the share sheet as
    // well.
    if (early) t!.el('.own-bar__share')!.click()
    else vi.advanceTimersToNextFrame()
    await settle()
    // The pattern also fixes the order: the article comes before the evaluation.
    expect(t!.text()).toMatch(/夏季驱虫[\s\S]*宠主1/)
    expect(!!document.querySelector('.van-share-sheet')).toBe(early)
  })

  it('applies like and comment events to the article they name only', () => {
    // Media type 2 is a video, so the cover is `videoCover` and not the media file. `commentCount`
    // starts out missing.
    const articles: Article[] = [withCover({ id: 1, mediaType: 2, videoCover: 'v.png', mediaUrl: 'a.mp4', agreeFlag: 0, agreeCount: 3 })]
    applyCircleUpdate(articles, { flag: 'agree', value: true, target: { id: 1 }, kind: 2 })
    applyCircleUpdate(articles, { flag: 'comment', value: true, target: { id: 1 }, kind: 2 })
    applyCircleUpdate(articles, { flag: 'agree', value: true, target: { id: 2 }, kind: 2 })
    // a like of post 1 is not a like of article 1
    applyCircleUpdate(articles, { flag: 'agree', value: true, target: { id: 1 }, kind: 1 })
    // Of four events two count: the like takes 3 to 4, and the comment takes the missing count to
    // 1. Article 2 is not in the list, and kind 1 is a post.
    expect(articles[0]).toMatchObject({ cover: 'v.png', agreeFlag: 1, agreeCount: 4, commentCount: 1 })
  })
})

describe('the doctor profile is unloaded', () => {
  it('no longer hears the shield event', async () => {
    await open()
    const asked = p!.http.calls(EVALUATIONS).length
    // The redirect replaces the profile, which must take its listener off as it unloads.
    await redirectTo({ url: '/pages/medical/searchDoc' })
    $emit('shieldAndReport', { type: 2 })
    await settle()
    // The count from before the redirect still holds, so the event started no reload from the page
    // that is gone.
    expect(p!.http.calls(EVALUATIONS)).toHaveLength(asked)
  })
})
