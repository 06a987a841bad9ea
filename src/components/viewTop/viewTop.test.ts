/*
 * Checks the back-to-top button: when it shows, how it scrolls the page and what happens if it is
 * unmounted midway. Scroll positions are fed in through topData, and the page scrolling is a mock
 * whose recorded calls reveal the animation.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageScrollTo } from '@/platform/nav'
import viewTop from './viewTop.vue'

// Vitest hoists this above the imports, so the component gets the mock as well. Its calls add up
// over the tests here.
vi.mock('@/platform/nav', () => ({ pageScrollTo: vi.fn() }))

describe('viewTop', () => {
  it('shows at first and then follows the 100 px rule of the scroll reports', async () => {
    const w = mount(viewTop)
    const vm = w.vm as unknown as { topData(scrollTop: number): void }
    expect(w.find('.view-top').exists()).toBe(true)
    // 100 itself hides the button and 101 shows it, so the limit is exclusive.
    for (const [pos, shown] of [[50, false], [101, true], [100, false]] as const) {
      vm.topData(pos)
      await w.vm.$nextTick()
      expect(w.find('.view-top').exists()).toBe(shown)
    }
  })

  it('scrolls the page from the reported position to scrollTop over 100 ms, then emits scrollTopGo', async () => {
    // Fake timers go in before the tap, so the whole animation runs on the test's clock.
    vi.useFakeTimers()
    const w = mount(viewTop, { props: { right: 53, bottom: 100 } })
    const style = (w.find('.view-top').element as HTMLElement).style
    expect([style.right, style.bottom]).toEqual(['calc(53 * var(--rpx))', 'calc(100 * var(--rpx))'])
    ;(w.vm as unknown as { topData(scrollTop: number): void }).topData(800)
    await w.vm.$nextTick()
    await w.find('.view-top').trigger('click')
    const positions = () => vi.mocked(pageScrollTo).mock.calls.map(([o]) => o.scrollTop)
    // The first step is sent at once from the reported position, before any time passes.
    expect(positions()).toEqual([800])
    vi.advanceTimersByTime(50)
    expect(positions().at(-1)).toBeGreaterThan(0)
    expect(positions().at(-1)).toBeLessThan(800)
    expect(w.emitted('scrollTopGo')).toBeUndefined()
    // 50 + 60 = 110 ms, just past the 100 ms duration, so the last step and the single event
    // without arguments are due.
    vi.advanceTimersByTime(60)
    expect(positions().at(-1)).toBe(0)
    expect(w.emitted('scrollTopGo')).toEqual([[]])
    vi.useRealTimers()
  })

  it('stops scrolling and emits nothing once its host unloads', async () => {
    vi.useFakeTimers()
    const w = mount(viewTop)
    ;(w.vm as unknown as { topData(scrollTop: number): void }).topData(500)
    await w.find('.view-top').trigger('click')
    w.unmount()
    // The count is compared with itself because earlier calls remain in the mock.
    const calls = vi.mocked(pageScrollTo).mock.calls.length
    vi.advanceTimersByTime(200)
    expect(vi.mocked(pageScrollTo).mock.calls.length).toBe(calls)
    expect(w.emitted('scrollTopGo')).toBeUndefined()
    vi.useRealTimers()
  })
})
