/*
 * Mounts the avatar box for a chosen signed-in user and checks where a tap on the picture leads
 * and when 删除 is offered. The user comes from the pinia store and navigation ends in a toPage
 * mock, so no real page opens. The person whose page opens may be a commenter, while the delete
 * button depends on the post, the user and, in one group, the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/modules/user'
import defaultAvatar from '@/static/public/user.svg'
import * as nav from '@/platform/nav'
import AvatarBox from './AvatarBox.vue'

/**
 * `me` is the signed-in user's id; null leaves userInfo without an id, as before a login.
 */
function box(props: Record<string, unknown>, me: number | null = 7) {
  const pinia = createPinia()
  // The store is filled outside a component, so this pinia must be active first; the mount then
  // gets the same instance and sees the same user.
  setActivePinia(pinia)
  useUserStore().userInfo = me == null ? {} : { id: me }
  const toPage = vi.fn()
  const w = mount(AvatarBox, { props, global: { plugins: [pinia], mocks: { toPage } } })
  return { w, toPage }
}

describe('AvatarBox', () => {
  // A commenter's id wins over the post author's: 5 is opened, not 9. Type 2 leads to the doctor
  // page whether it arrives as a number or as text.
  it.each([
    ['the author', { userId: 9 }, 'circle/personCenter?userId=9'],
    ['a commenter', { userId: 9, commentUserInfo: { userId: 5, fromUserType: 1 } }, 'circle/personCenter?userId=5'],
    ['a doctor commenter', { userId: 9, commentUserInfo: { userId: 5, fromUserType: 2 } }, 'server/doctor?id=5'],
    ['a doctor commenter whose type is text', { userId: 9, commentUserInfo: { userId: 5, fromUserType: '2' } }, 'server/doctor?id=5'],
  ])('the avatar of %s opens %s', async (_name, props, url) => {
    const { w, toPage } = box(props)
    await w.find('.avatar-box__img').trigger('click')
    expect(toPage).toHaveBeenCalledWith(url)
  })

  // The last row has matching ids everywhere and still expects no button, because a comment is not
  // deletable here even under the user's own post.
  it.each([
    ['the own post', { userId: 7 }, 7, true],
    ['someone else\'s post', { userId: 9 }, 7, false],
    ['the own post without a user', { userId: 7 }, null, false],
    ['the own comment', { userId: 7, commentUserInfo: { userId: 7 } }, 7, false],
  ])('offers 删除 on %s: %s', (_name, props, me, shown) => {
    const { w } = box(props, me)
    expect(w.find('.avatar-box__del').exists()).toBe(shown)
  })

  it.each([
    ['the own post', {}, true],
    ['the own comment', { commentUserInfo: { userId: 7 } }, false],
  ])('on a detail opened from the person centre offers 删除 on %s: %s', (_name, props, shown) => {
    // The stack must be faked before mounting, with the person centre below the detail page. The
    // spy is gone again before the assertion, which reads what was rendered while it was in place.
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue([{ route: 'pages/circle/personCenter' }, { route: 'pages/circle/circleDetail' }] as never)
    const { w } = box({ userId: 7, ...props }, 7)
    vi.restoreAllMocks()
    expect(w.find('.avatar-box__del').exists()).toBe(shown)
  })

  it('shows the default picture without an avatar', () => {
    expect(box({ userId: 9 }).w.find('img').attributes('src')).toBe(defaultAvatar)
  })
})
