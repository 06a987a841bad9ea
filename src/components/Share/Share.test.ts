import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { share, ShareError } from '@/platform/share'
import Share, { type ShareObj } from './Share.vue'

vi.mock('@/platform/share', async (orig) => ({ ...(await orig<typeof import('@/platform/share')>()), share: vi.fn() }))

const shareObj: ShareObj = {
  href: 'https://share.example.com/pages/server/hospital?id=7',
  title: '宠物医院-安心动物医院',
  summary: '地址:北京市朝阳区',
  imageUrl: 'https://cdn.example.com/h.png',
}

async function openSheet() {
  const w = mount(Share, { props: { shareObj }, attachTo: document.body })
  await w.setData({ shareShow: true })
  return w
}
const isOpen = (w: Awaited<ReturnType<typeof openSheet>>) => w.find('.van-share-sheet').isVisible()

describe('Share', () => {
  it('offers 微信好友, 朋友圈 and QQ好友 under 分享到', async () => {
    const w = await openSheet()
    expect(w.find('.van-share-sheet__title').text()).toBe('分享到')
    expect(w.findAll('.van-share-sheet__name').map((n) => n.text())).toEqual(['微信好友', '朋友圈', 'QQ好友'])
    expect(w.find('.van-share-sheet__cancel').text()).toBe('取消')
    w.unmount()
  })

  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession' }],
    [1, { provider: 'weixin', scene: 'WXSceneTimeline' }],
    [2, { provider: 'qq' }],
  ])('target %i shares the link card to %o and leaves the sheet open', async (i, target) => {
    vi.mocked(share).mockResolvedValue()
    const w = await openSheet()
    await w.findAll('.van-share-sheet__option')[i].trigger('click')
    expect(share).toHaveBeenLastCalledWith({ ...shareObj, ...target, type: 0 })
    expect(isOpen(w)).toBe(true)
    w.unmount()
  })

  it('stays open and quiet when the share is cancelled', async () => {
    vi.mocked(share).mockRejectedValue(new ShareError('cancel'))
    const w = await openSheet()
    await w.findAll('.van-share-sheet__option')[0].trigger('click')
    await Promise.resolve()
    expect(isOpen(w)).toBe(true)
    w.unmount()
  })

  it.each([
    ['取消', '.van-share-sheet__cancel'],
    ['the dimmed background', '.van-overlay'],
  ])('closes on %s', async (_what, target) => {
    const w = await openSheet()
    await w.find(target).trigger('click')
    expect(w.vm.$data).toMatchObject({ shareShow: false })
    w.unmount()
  })
})
