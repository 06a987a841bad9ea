/*
 * Checks that the empty state passes its slot text, background and stacking order through to the
 * page, and which defaults it falls back on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import empty from './empty.vue'

describe('empty', () => {
  it('shows the picture with the host text over the given background and stacking order', () => {
    const w = mount(empty, { props: { bgColor: 'transparent', zIndex: 1 }, slots: { content: '暂无订单' } })
    const area = w.find('.empty').element as HTMLElement
    expect(area.style.background).toBe('transparent')
    expect(area.style.zIndex).toBe('1')
    expect(w.find('.van-empty__image img').attributes('src')).toContain('empty')
    expect(w.find('.empty__text').text()).toBe('暂无订单')
  })

  it('lies behind the page on white by default', () => {
    const area = mount(empty).find('.empty').element as HTMLElement
    expect(area.style.zIndex).toBe('-1')
    // Either spelling is accepted because a DOM may hand a hex colour back as `rgb()`.
    expect(area.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/i)
  })
})
