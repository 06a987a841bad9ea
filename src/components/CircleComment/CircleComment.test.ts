/*
 * Mounts the comment tree with a logged-in user 7 and checks what it draws and what it hands to
 * its host. Taps on names navigate through the stubbed page mixin, while taps on texts, the report
 * mark and the retry control come out as events. The fake platform holds the login token, so
 * replacing it in the middle of a test logs the user out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CommentRecord } from '@/api/circle/circle'
import { useUserStore } from '@/store/modules/user'
import empty from '@/components/empty/empty.vue'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { pageMixinStub } from '../../../test/pageMixinStub'
import CircleComment, { type CommentRow } from './CircleComment.vue'

const ME = 7
const reply = (id: number, over: Partial<CommentRecord> = {}): CommentRecord => ({ id, parentId: 1, fromUserId: 15, fromUserName: '小黑', comment: `回复${id}`, ...over })
/**
 * By default a comment belongs to user 12, that is, to somebody other than ME, so the report mark
 * is offered unless a test overrides the author.
 */
const top = (id: number, over: Partial<CommentRecord> = {}): CommentRecord => ({ id, userId: 12, fromUserId: 12, fromUserName: '小白', fromUserType: 1, comment: `评论${id}`, childCommentList: [], ...over })

let p: FakePlatform
beforeEach(() => (p = installFakePlatform({ Token: 'tok' })))
afterEach(() => p.restore())

function tree(commentList: CommentRow[], props: Record<string, unknown> = {}) {
  const pinia = createPinia()
  // Makes this pinia the active one, so that useUserStore() without an argument fills the same
  // store the mounted component reads.
  setActivePinia(pinia)
  useUserStore().userInfo = { id: ME }
  const stub = pageMixinStub()
  const w = mount(CircleComment, {
    props: { commentList, ...props },
    global: { plugins: [pinia], mixins: [stub.mixin], components: { empty }, config: { globalProperties: { $filters: { createTime: (t: string) => t } } as never } },
  })
  return { w, stub }
}

describe('the comment tree', () => {
  it('draws a reply line with its receiver, and one without', () => {
    const { w } = tree([top(1, { childCommentList: [reply(2, { toUserId: 12, toUserName: '小白' }), reply(3)] })])
    const lines = w.findAll('.comment-item__line').map((l) => l.text())
    // Without a receiver the line falls back to the replier's name and the text alone.
    expect(lines).toEqual(['小黑回复小白：回复2', '小黑：回复3'])
  })

  it.each([
    ['the replier', 0, 'circle/personCenter?userId=15'],
    ['the receiver', 1, 'circle/personCenter?userId=40'],
  ])('opens the person centre of %s from a reply line, a doctor\'s too', async (_name, i, url) => {
    const { w, stub } = tree([top(1, { childCommentList: [reply(2, { fromUserType: 2, toUserId: 40, toUserName: '李医生', toUserType: 2 })] })])
    // The line holds two names, the replier at index 0 and the receiver at index 1.
    await w.findAll('.comment-item__name')[i].trigger('click')
    expect(stub.toPage).toHaveBeenCalledWith(url)
    // The name sits inside the tappable line, so its tap must not also count as a request to
    // reply.
    expect(w.emitted('publishClick')).toBeUndefined()
  })

  it('asks to reply to a top comment from its text and to a reply from its line', async () => {
    const r = reply(2)
    const c = top(1, { childCommentList: [r] })
    const { w } = tree([c])
    await w.find('.circle-comment__text').trigger('click')
    await w.find('.comment-item__line').trigger('click')
    // The payload is the tapped record itself, top comment or reply, which lets the host work out
    // whom to answer.
    expect(w.emitted('publishClick')).toEqual([[c], [r]])
  })

  it('offers the report on others\' top comments only, never on replies', () => {
    const { w } = tree([top(1, { childCommentList: [reply(2)] }), top(3, { userId: ME, fromUserId: ME })])
    // Two top comments and one reply are drawn, but comment 3 is the user's own and replies have
    // no mark, so one mark remains.
    expect(w.findAll('.circle-comment__more')).toHaveLength(1)
    expect(w.findAll('.circle-comment__item')[0].find('.comment-item .circle-comment__more').exists()).toBe(false)
  })

  it('hands a report request over with a login, and starts the login without one', async () => {
    const c = top(1)
    const { w, stub } = tree([c])
    await w.find('.circle-comment__more').trigger('click')
    expect(w.emitted('reportComment')).toEqual([[c]])
    // Swaps in a platform without a token while the tree stays mounted. The second tap then shows
    // that the login is looked up at tap time, not remembered from mounting.
    p.restore()
    p = installFakePlatform()
    await w.find('.circle-comment__more').trigger('click')
    expect(stub.isHasLogin).toHaveBeenCalled()
    // Still the one event from the first tap.
    expect(w.emitted('reportComment')).toHaveLength(1)
  })

  // A blanked row stays in the list as a placeholder, so the empty state cannot depend on the list
  // length alone.
  it.each([
    ['no comments', [], '暂无评价'],
    ['only a blanked comment', [{ id: 1, blank: true }], '暂无评价'],
  ])('shows the empty state for %s', (_name, list, text) => {
    expect(tree(list as CommentRow[]).w.text()).toContain(text)
  })

  it('shows a failed first page with 重新加载 instead of an empty state', async () => {
    const { w } = tree([], { loadState: { phase: 'failed', message: '系统繁忙' } })
    expect(w.text()).toContain('系统繁忙')
    // A failure must not read as a post without comments, so the empty text is ruled out as well.
    expect(w.text()).not.toContain('暂无评价')
    await w.find('.load-state__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
