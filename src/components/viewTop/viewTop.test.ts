import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageScrollTo } from '@/platform/nav'
import viewTop from './viewTop.vue'

vi.mock('@/platform/nav', () => ({ pageScrollTo: vi.fn() }))

describe('viewTop', () => {
  it('shows at first and then follows the 100 px rule of the scroll reports', async () => {
    const w = mount(viewTop)
    const vm = w.vm as unknown as { topData(scrollTop: number): void }
    expect(w.find('.view-top').exists()).toBe(true)
    for (const [pos, shown] of [[50, false], [101, true], [100, false]] as const) {
      vm.topData(pos)
      await w.vm.$nextTick()
      expect(w.find('.view-top').exists()).toBe(shown)
    }
  })

  it('scrolls the page to scrollTop over 100 ms, then emits scrollTopGo', async () => {
    const w = mount(viewTop, { props: { right: 53, bottom: 100 } })
    const style = (w.find('.view-top').element as HTMLElement).style
    expect([style.right, style.bottom]).toEqual(['calc(53 * var(--rpx))', 'calc(100 * var(--rpx))'])
    await w.find('.view-top').trigger('click')
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 100 })
    expect(w.emitted('scrollTopGo')).toEqual([[]])
  })
})
