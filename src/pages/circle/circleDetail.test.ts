/*
 * Drives the mounted post detail screen against fake HTTP replies and checks what it draws, what
 * it sends and how it reacts to platform events. `open` installs the fakes, sets the replies,
 * mounts the screen and returns the page mixin stub, so it has to run before the other helpers,
 * which read the shared `t` and `p`. Tests act through the DOM, through events or on the page
 * instance, let pending work finish with `settle`, and then compare the drawn text, the toasts and
 * the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CommentRecord, PetCircle } from '@/api/circle/circle'
import { $emit, $on } from '@/platform/events'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, reachBottom, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'

const DETAIL = 'app/circle/petCircle/get/70'
const LIST = 'app/circle/comment/list'
const ADD = 'app/circle/comment/addCircle'
/**
 * The logged-in user differs from AUTHOR, so a plain `post()` belongs to somebody else and the own
 * post has to be asked for with `userId: ME`.
 */
const ME = 7
const AUTHOR = 20
const post = (over: Partial<PetCircle> = {}): PetCircle => ({ id: 70, userId: AUTHOR, userName: '柯基', content: '遛狗', mediaType: 1, mediaUrl: '', agreeCount: 3, commentCount: 2, followFlag: 0, ...over })
const comment = (id: number, over: Partial<CommentRecord> = {}): CommentRecord => ({ id, userId: 12, fromUserId: 12, fromUserName: `用户${id}`, fromUserType: 1, comment: `评论${id}`, parentId: null, childCommentList: [], ...over })

let t: MountedScreen | undefined
let p: FakePlatform | undefined
// Real timers come back first because the two shielding tests for the post itself end with
// setTimeout still faked. The optional calls cover a test that failed before `open` had filled `t`
// or `p`.
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
  p?.restore()
  t = p = undefined
})

interface DetailVm {
  commentText: string
  placeholder: string
  replyTarget: CommentRecord | null
  loadingType: string
  circleObj: PetCircle | null
  commitComment(text?: string): Promise<void>
}
/**
 * Reads the top of the page stack on each call, so it is the detail only while no other page has
 * been opened over it.
 */
const vm = () => getCurrentPages().at(-1) as unknown as DetailVm

async function open({ query = {} as Record<string, string>, comments = [comment(7)] as CommentRecord[], total = -1, detail = FakeHttp.ok(post()) } = {}) {
  // A negative total stands for "as many as were given": the default single comment yields total
  // 1, so the first page is also the last.
  if (total < 0) total = comments.length
  p = installFakePlatform({ Token: 'tok' })
  // The replies are in place before the mount, because the screen asks for the post and its
  // comments while it opens.
  p.http.reply(DETAIL, detail)
  p.http.reply(LIST, FakeHttp.ok({ list: comments, total }))
  p.http.reply(ADD, FakeHttp.ok(9001))
  const stub = pageMixinStub()
  t = await mountScreen('pages/circle/circleDetail', { id: 70, ...query }, { fakes: p, pageFunctions: stub.mixin, store: { user: { token: 'tok', userInfo: { id: ME, nickName: '我' } } } })
  return stub
}

const input = () => t!.el('.comment-field__input') as HTMLInputElement
/**
 * Assigning `value` fires no event in the DOM, so the input event is dispatched by hand for the
 * screen to take over the text.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await settle()
}
async function pressSend() {
  input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await settle()
}
const sent = () => p!.http.calls(ADD).map((r) => r.data)

describe('the post detail', () => {
  it('shows the post, the tree and the bar, and asks the comments of the post kind 30 a page', async () => {
    await open()
    expect(t!.text()).toContain('全部评论')
    expect(t!.text()).toContain('评论7')
    expect(input().placeholder).toBe('说点什么吧~')
    // The list is asked with the string '70' although `open` passes the number 70; an added
    // comment, below, is expected with the number.
    expect(p!.http.calls(LIST)[0].data).toMatchObject({ contentId: '70', commentType: 1, pageEnable: 1, pageNum: 1, pageSize: 30 })
    // a post's bar likes but has no favourite
    expect(t!.el('[aria-label="点赞"]')).not.toBeNull()
    expect(t!.el('[aria-label="收藏"]')).toBeNull()
  })

  it('lifts the loading cover on a failed post, shows why, and loads again on 重新加载', async () => {
    const stub = await open({ detail: FakeHttp.refuse(500, '系统繁忙') })
    expect(t!.el('[role="alert"]')!.textContent).toContain('系统繁忙')
    expect(t!.el('.comment-field__input')).toBeNull()
    ;(t!.el('.van-nav-bar__left') as HTMLElement).click()
    // Going back has to work while the post is missing, otherwise a failed load would hold the
    // user on the screen.
    expect(stub.back).toHaveBeenCalled()
    // The good reply replaces the refusal before the retry is tapped, so the second request
    // succeeds and the comment field, absent until now, can appear.
    p!.http.reply(DETAIL, FakeHttp.ok(post()))
    t!.el('.load-state__retry')!.click()
    await settle()
    expect(input()).not.toBeNull()
  })

  it.each([
    ['the own post', ME, false],
    ['another user\'s post', AUTHOR, true],
  ])('%s: the more icon shows %s', async (_name, userId, shown) => {
    await open({ detail: FakeHttp.ok(post({ userId })) })
    expect(!!t!.el('[aria-label="更多"]')).toBe(shown)
  })
})

describe('the bar', () => {
  it('likes the post here', async () => {
    await open()
    p!.http.reply('app/user/agree', FakeHttp.ok(true))
    ;(t!.el('[aria-label="点赞"]') as HTMLElement).click()
    await settle()
    // The default post has 3 likes and no `agreeFlag`, so one tap must give flag 1 and 3 + 1 = 4,
    // in the state as well as on the button.
    expect(vm().circleObj).toMatchObject({ agreeFlag: 1, agreeCount: 4 })
    expect(t!.el('[aria-label="点赞"]')!.textContent).toBe('4')
  })
})

describe('commenting', () => {
  it('replies to the tapped comment, clears the bar only once it is taken, and reloads page 1', async () => {
    await open()
    const updates: unknown[] = []
    $on('circleUpdate', (e) => updates.push(e))
    ;(t!.el('.circle-comment__text') as HTMLElement).click()
    await settle()
    expect(input().placeholder).toBe('回复 用户7')
    await type('同意')
    await pressSend()
    // The tapped comment has id 7 and was written by user 12. `toUserType` goes out as the string
    // '1' here, whereas a deep link hands on the number from its own detail.
    expect(sent()).toEqual([{ commentType: 1, comment: '同意', contentId: 70, parentId: 7, toUserId: 12, toUserType: '1' }])
    expect(p!.ui.toasts).toContain('评论成功')
    expect(input().value).toBe('')
    expect(input().placeholder).toBe('说点什么吧~')
    // The count goes from 2 to 3 although the post itself is not given a new reply; only the
    // comment list is asked again.
    expect(vm().circleObj!.commentCount).toBe(3)
    expect(updates).toEqual([expect.objectContaining({ flag: 'comment', value: true, kind: 1, target: expect.objectContaining({ id: 70 }) })])
    // Two requests for page 1, one on opening and one after the comment was taken, and none for
    // page 2.
    expect(p!.http.calls(LIST).map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 1])
  })

  it('keeps the text and its target when the send fails', async () => {
    await open()
    ;(t!.el('.circle-comment__text') as HTMLElement).click()
    await type('同意')
    // Only one send is refused; the next press meets the reply that `open` set and goes through
    // with the text and target that were kept.
    p!.http.replyOnce(ADD, FakeHttp.refuse(500, '评论失败'))
    await pressSend()
    expect(input().value).toBe('同意')
    expect(input().placeholder).toBe('回复 用户7')
    expect(vm().replyTarget).toMatchObject({ id: 7 })
    await pressSend()
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toMatchObject({ parentId: 7, comment: '同意' })
  })

  it('posts once for a double press of the send key', async () => {
    await open()
    await type('好')
    p!.http.hold()
    // Neither call is awaited: replies are held, so waiting here would block the test before
    // `release`. The second call therefore runs while the first is still out and must send
    // nothing.
    void vm().commitComment('好')
    void vm().commitComment('好')
    p!.http.release()
    await settle()
    expect(sent()).toHaveLength(1)
  })

  it('refuses a blank text without sending', async () => {
    await open()
    await type('   ')
    await pressSend()
    expect(sent()).toHaveLength(0)
    expect(p!.ui.toasts).toContain('请输入评论内容')
  })

  // A draft belongs to the comment it was typed for. Typing 同 for comment 7 and then tapping 8
  // empties the bar, while tapping 7 again keeps the text.
  it.each([
    ['another comment', 8, ''],
    ['the same comment', 7, '同'],
  ])('tapping %s after typing leaves the bar with %j', async (_name, id, left) => {
    await open({ comments: [comment(7), comment(8)] })
    const texts = () => [...t!.root.querySelectorAll<HTMLElement>('.circle-comment__text')]
    texts().find((e) => e.textContent === '评论7')!.click()
    await type('同')
    texts().find((e) => e.textContent === `评论${id}`)!.click()
    await settle()
    expect(input().value).toBe(left)
  })
})

describe('the reply deep link', () => {
  // A string is passed on as it stands, so that broken JSON can reach the page; other targets are
  // serialised first. Both are URI-encoded as in a real query.
  const detail = (target: unknown) => encodeURIComponent(typeof target === 'string' ? target : JSON.stringify(target))

  it('opens the reply box for the comment once the post is there', async () => {
    await open({ query: { comment: 'comment', detail: detail({ id: 9, parentId: 7, fromUserName: '小黑', fromUserId: 15, toUserType: 1 }) } })
    expect(input().placeholder).toBe('回复 小黑')
    await type('谢谢')
    await pressSend()
    // Comment 9 is itself an answer below comment 7, so the reply is filed under parent 7, not 9,
    // and addressed to user 15 who wrote it.
    expect(sent()[0]).toMatchObject({ parentId: 7, toUserId: 15, toUserType: 1 })
  })

  it.each([['not JSON', '{id:'], ['without an id', { fromUserName: '小黑' }]])('opens no reply box for a detail %s', async (_name, target) => {
    await open({ query: { comment: 'comment', detail: detail(target) } })
    expect(input().placeholder).toBe('说点什么吧~')
  })
})

describe('paging and shields', () => {
  it('asks nothing more once exactly 30 comments are loaded', async () => {
    // A full page of 30 looks as if more could follow; only the total of 30 tells that the list is
    // complete.
    await open({ comments: Array.from({ length: 30 }, (_, i) => comment(i + 1)), total: 30 })
    expect(vm().loadingType).toBe('noMore')
    await reachBottom()
    expect(p!.http.calls(LIST)).toHaveLength(1)
  })

  it('blanks a shielded comment and stays', async () => {
    const stub = await open({ comments: [comment(7), comment(8)] })
    // These tests pair `reportType` 5 with a comment's id and 1 with the post's id; here only
    // comment 7 may vanish and the page stays.
    $emit('shieldAndReport', { type: 2, itemDeatil: { id: 7, reportType: 5 } })
    await settle()
    expect(t!.text()).not.toContain('评论7')
    expect(t!.text()).toContain('评论8')
    expect(p!.ui.toasts).toContain('屏蔽成功')
    expect(stub.back).not.toHaveBeenCalled()
  })

  it('goes back after the post itself was shielded from here', async () => {
    const stub = await open()
    // Faked only after the mount has settled, and only setTimeout, so the delayed step back waits
    // until the timers are run by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    $emit('shieldAndReport', { type: 2, itemDeatil: { id: 70, reportType: 1, goBack: true } })
    await settle()
    expect(p!.ui.toasts).toContain('屏蔽成功')
    vi.runAllTimers()
    expect(stub.back).toHaveBeenCalledWith(1)
  })

  it('leaves a covered detail of the same post in place', async () => {
    const stub = await open()
    // The search page now lies on top. A step back from the covered detail would act on the page
    // the user is looking at, so the same event must not cause one even after the timers ran.
    await navigateTo({ url: '/pages/public/searchHistory' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    $emit('shieldAndReport', { type: 2, itemDeatil: { id: 70, reportType: 1, goBack: true } })
    vi.runAllTimers()
    expect(stub.back).not.toHaveBeenCalled()
  })
})
