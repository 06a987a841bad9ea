// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PetCircle } from '@/api/circle/circle'
import { $on } from '@/platform/events'
import { useUserStore } from '@/store/modules/user'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'
import CircleItem from './CircleItem.vue'

// the screens the card finds on the stack: top last
const routes = vi.hoisted(() => ({ list: [] as string[] }))
vi.mock('@/platform/nav', async (original) => ({
  ...(await original<typeof import('@/platform/nav')>()),
  getCurrentPages: () => routes.list.map((route) => ({ route })),
}))

const ME = 7
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://x.cn/${i}.png`).join(',')
const post = (over: Partial<PetCircle> = {}): PetCircle => ({ id: 5, userId: 9, userName: '柯基', content: '遛狗', mediaType: 1, mediaUrl: '', agreeFlag: 0, agreeCount: 3, followFlag: 0, ...over })

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  routes.list = ['pages/circle/circle']
})
afterEach(() => p.restore())

function card(circleObj: PetCircle, props: Record<string, unknown> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().userInfo = { id: ME }
  const stub = pageMixinStub()
  const w = mount(CircleItem, {
    props: { circleObj, showAvatar: true, ...props },
    global: { plugins: [pinia], mixins: [stub.mixin], config: { globalProperties: { $filters: { createTime: (t: string) => t } } as never }, stubs: { BaseToast: true } },
  })
  return { w, stub }
}

describe('CircleItem media', () => {
  it.each([
    ['one picture', 1, false, 1, null],
    ['three pictures', 3, false, 3, null],
    ['five pictures', 5, false, 3, '+2'],
    ['five pictures in the detail', 5, true, 5, null],
    ['an empty picture list', 0, false, 0, null],
  ])('%s: the pictures a row shows', (_name, n, detail, shown, rest) => {
    if (detail) routes.list = ['pages/circle/circle', 'pages/circle/circleDetail']
    const { w } = card(post({ mediaUrl: pics(n) }))
    expect(w.findAll('.circle-item__pic')).toHaveLength(shown)
    expect(w.find('.circle-item__rest').exists() ? w.find('.circle-item__rest').text() : null).toBe(rest)
  })

  it('shows a video by its cover and asks the host to play its address', async () => {
    const { w } = card(post({ mediaType: 2, mediaUrl: 'https://x.cn/a.webm', videoCover: 'https://x.cn/a.png' }))
    expect(w.find('.circle-item__cover').attributes('src')).toBe('https://x.cn/a.png')
    await w.find('.circle-item__video').trigger('click')
    expect(w.emitted('playVideo')).toEqual([[{ videoUrl: 'https://x.cn/a.webm' }]])
  })

  it('previews all pictures from the tapped one', async () => {
    const { w } = card(post({ mediaUrl: pics(5) }))
    const previewImage = vi.fn()
    ;(w.vm as unknown as { previewImage: typeof previewImage }).previewImage = previewImage
    await w.findAll('.circle-item__pic')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith(pics(5).split(','), 1)
  })
})

describe('CircleItem text and topics', () => {
  it('draws hostile markup as words only, clamped to four lines outside the detail', () => {
    const { w } = card(post({ content: '看<script>window.__x=1</script><img src=x onerror="window.__x=1">图<em>好</em>' }))
    const text = w.find('.circle-item__text')
    expect(text.element.querySelector('script, img, [onerror]')).toBeNull()
    expect(text.html()).toContain('看图<em>好</em>')
    expect(text.classes()).toContain('circle-item__text--clamp')
  })

  it.each([
    ['the feed', 'pages/circle/circle', ['circle/topicHome?topicId=8&topicName=%E7%8B%97']],
    ['the topic page itself', 'pages/circle/topicHome', []],
  ])('a tap on the second topic from %s opens the topic page, but not from itself', async (_name, top, opened) => {
    routes.list = [top]
    const { w, stub } = card(post({ topicId: '3,8', topicName: '猫,狗' }))
    await w.findAll('.circle-item__topic')[1].trigger('click')
    expect(stub.toPage.mock.calls.map((c) => c[0])).toEqual(opened)
  })
})

describe('CircleItem like and follow', () => {
  it('counts a double tap once: the second waits for the first call', async () => {
    const sent: unknown[] = []
    $on('circleUpdate', (e: unknown) => sent.push(e))
    p.http.reply('app/user/agree', FakeHttp.ok(true))
    const { w } = card(post())
    await w.find('.circle-item__like').trigger('click')
    await w.find('.circle-item__like').trigger('click')
    await settle()
    expect(p.http.calls('app/user/agree')).toHaveLength(1)
    expect(p.http.calls('app/user/agree')[0].data).toMatchObject({ targetId: 5, targetType: 1, userId: ME })
    expect(sent).toEqual([{ flag: 'agree', value: true, target: expect.objectContaining({ id: 5 }), kind: 1 }])
  })

  it.each([
    ['an unlike', '.circle-item__like', { agreeFlag: 1 }, 'app/user/agree/cancel', 'agree', null],
    ['an unfollow', '.circle-item__follow', { followFlag: 1 }, 'app/user/follow/cancel', 'follow', '已取消关注'],
  ])('%s names its kind and goes out only with data', async (_name, button, flags, url, flag, toast) => {
    const sent: unknown[] = []
    $on('circleUpdate', (e: unknown) => sent.push(e))
    p.http.reply(url, FakeHttp.ok(true)).replyOnce(url, FakeHttp.ok(null))
    const { w } = card(post(flags), { showFollow: true })
    await w.find(button).trigger('click')
    await settle()
    expect(sent).toEqual([])
    await w.find(button).trigger('click')
    await settle()
    expect(p.http.calls(url).at(-1)!.url).toMatch(/targetType=1/)
    expect(sent).toEqual([expect.objectContaining({ flag, value: false })])
    if (toast) expect(p.ui.toasts).toContain(toast)
    // the card never changes its own copy: the host's list does
    expect(w.find(button).classes().some((c) => c.endsWith('--on'))).toBe(true)
  })

  it('runs the login check instead without a login, and shows no follow on the own post', async () => {
    p.restore()
    p = installFakePlatform()
    const { w, stub } = card(post(), { showFollow: true })
    await w.find('.circle-item__like').trigger('click')
    expect(stub.isHasLogin).toHaveBeenCalledOnce()
    expect(p.http.calls('app/user/agree')).toHaveLength(0)
    expect(card(post({ userId: ME }), { showFollow: true }).w.find('.circle-item__follow').exists()).toBe(false)
  })
})

describe('CircleItem delete', () => {
  it.each([
    ['the feed', ['pages/circle/circle'], true],
    ['a detail opened from the person centre', ['pages/circle/personCenter', 'pages/circle/circleDetail'], false],
  ])('from %s: the screen on top confirms, or the card itself from the person centre', async (_name, stack, asksScreen) => {
    routes.list = stack
    const asked: unknown[] = []
    $on('handleDel', (id: unknown) => asked.push(id))
    const { w } = card(post({ userId: ME }))
    await w.find('.avatar-box__del').trigger('click')
    expect(asked).toEqual(asksScreen ? [5] : [])
    expect((w.vm as unknown as { delShow: boolean }).delShow).toBe(!asksScreen)
  })
})
