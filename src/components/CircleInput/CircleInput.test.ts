/*
 * Mounts the action bar, and once its browsing variant, then taps and types as a user would. A
 * like or favourite is checked in three places: the request at the fake backend, the events
 * emitted to the host component, and the `circleUpdate` broadcast. The bar reports new values
 * through `marked`, and the host hands them back as props. `p` is the running test's fake
 * platform, so replies are scripted on it before the tap that needs them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $on } from '@/platform/events'
import { useUserStore } from '@/store/modules/user'
import circleInputBrowse from '@/components/circleInputBrowse/circleInputBrowse.vue'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { settle } from '../../../test/settle'
import CircleInput, { type BarRecord } from './CircleInput.vue'

/**
 * The three counts differ, so an expected list also proves their order: 2 is comments, 1
 * favourites, 3 likes.
 */
const record = (over: Partial<BarRecord> = {}): BarRecord => ({ id: 5, agreeFlag: 0, agreeCount: 3, favoriteFlag: 0, favoriteCount: 1, commentCount: 2, ...over })

let p: FakePlatform
beforeEach(() => (p = installFakePlatform({ Token: 'tok' })))
afterEach(() => p.restore())

/**
 * The store is filled before mounting and the same pinia goes in as a plugin, so the widget finds
 * user 7 with this nickname; the expected request bodies depend on both.
 */
function bar(circleObj: BarRecord, props: Record<string, unknown> = {}, widget: typeof CircleInput | typeof circleInputBrowse = CircleInput) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().userInfo = { id: 7, nickName: '小白' }
  return mount(widget as typeof CircleInput, { props: { circleObj, ...props }, global: { plugins: [pinia] } })
}
const counts = (w: ReturnType<typeof bar>) => w.findAll('.comment-field__count, .comment-field__mark').map((e) => e.text())

describe('CircleInput', () => {
  // The cap starts at 999 itself: 998 is printed as it is, 999 and 12000 give the same capped
  // text, and a missing count reads 0.
  it.each([
    [0, '0'],
    [undefined, '0'],
    [998, '998'],
    [999, '999\uFE62'],
    [12000, '999\uFE62'],
  ])('shows %s likes as %s', (n, shown) => {
    expect(bar(record({ agreeCount: n })).find('[aria-label="点赞"]').text()).toBe(shown)
  })

  it.each([
    ['a post: no favourite', 1, false, ['2', '3']],
    ['an article with favourites', 2, true, ['2', '1', '3']],
    ['an activity: never a favourite', 4, true, ['2', '3']],
  ])('%s', (_name, targetType, collect, shown) => {
    expect(counts(bar(record(), { targetType, collect }))).toEqual(shown)
  })

  it('likes through the backend, then hands the new count to the host and tells the lists', async () => {
    p.http.reply('app/user/agree', FakeHttp.ok(true))
    const w = bar(record(), { targetType: 4 })
    const updates: unknown[] = []
    $on('circleUpdate', (e) => updates.push(e))
    await w.find('[aria-label="点赞"]').trigger('click')
    // There is no settle() between the taps, so the second meets a like still under way and must
    // add neither a request nor an event.
    await w.find('[aria-label="点赞"]').trigger('click')
    await settle()
    expect(p.http.calls('app/user/agree').map((r) => r.data)).toEqual([{ targetId: 5, targetType: 4, userId: 7 }])
    expect(w.emitted('marked')).toEqual([[{ agreeFlag: 1, agreeCount: 4 }]])
    expect(updates).toEqual([expect.objectContaining({ flag: 'agree', value: true, kind: 4 })])
  })

  it('withdraws a like of its own kind, and changes nothing when the call fails', async () => {
    p.http.reply('app/user/agree/cancel', FakeHttp.refuse(500, '系统繁忙'))
    const w = bar(record({ agreeFlag: 1 }))
    await w.find('[aria-label="点赞"]').trigger('click')
    await settle()
    // No targetType was passed to the bar, so this 1 is its own default.
    expect(p.http.calls('app/user/agree/cancel')[0].url).toContain('targetType=1')
    expect(w.emitted('marked')).toBeUndefined()
  })

  it('favours an article with its picture, the user\'s name and its title', async () => {
    p.http.reply('app/user/favorite', FakeHttp.ok(60001))
    const w = bar(record({ mediaUrl: 'https://x.cn/a.png,https://x.cn/b.png', title: '春季驱虫' }), { targetType: 2, collect: true })
    const updates: unknown[] = []
    $on('circleUpdate', (e) => updates.push(e))
    await w.find('[aria-label="收藏"]').trigger('click')
    await settle()
    expect(p.http.calls('app/user/favorite')[0].data).toEqual({ targetId: 5, targetType: 2, userId: 7, imgUrl: 'https://x.cn/a.png', sourceNickName: '小白', title: '春季驱虫' })
    expect(w.emitted('marked')).toEqual([[{ favoriteFlag: 1, favoriteCount: 2 }]])
    expect(updates).toEqual([expect.objectContaining({ flag: 'favorite', value: true, kind: 2 })])
    // Plays the host's part: with favoriteFlag 1 handed back as a prop, the next tap takes the
    // cancel route.
    await w.setProps({ circleObj: record({ favoriteFlag: 1, favoriteCount: 2 }) })
    await w.find('[aria-label="收藏"]').trigger('click')
    await settle()
    expect(p.http.calls('app/user/favorite/cancel')[0].url).toMatch(/targetId=5&targetType=2|targetType=2&targetId=5/)
  })

  it('hands the text over on the send key, not on the Enter that ends a composed word', async () => {
    const w = bar(record())
    const input = w.find('input')
    await input.setValue('好')
    // With an input method this Enter only accepts the composed characters; committing on it would
    // send an unfinished comment.
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('update:inputText')).toEqual([['好']])
    expect(w.emitted('commitComment')).toEqual([['好']])
    expect(input.attributes('maxlength')).toBe('140')
  })
})

describe('circleInputBrowse', () => {
  it('shows the views before the comments, and the eye does nothing', async () => {
    const w = bar(record({ viewCount: 999, commentCount: 0 }), {}, circleInputBrowse)
    expect(counts(w)).toEqual(['999\uFE62', '0'])
    await w.find('[aria-label="浏览"]').trigger('click')
    await w.find('[aria-label="评论"]').trigger('click')
    // One event without arguments after two taps: it is the comment icon's, as the eye adds none.
    expect(w.emitted('publishClick')).toEqual([[]])
  })
})
