/*
 * Mounts a small screen with the drawRestLater mixin and moves frames and timers by hand, to see
 * when its second paragraph appears. The cases cover the late draw, closing before it, and asking
 * for it at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { drawRestLater } from './drawRest'

const Screen = defineComponent({
  mixins: [drawRestLater],
  render() {
    return h('div', [h('p', 'first'), this.drawRest ? h('p', 'rest') : null])
  },
})

afterEach(() => {
  vi.useRealTimers()
})

describe('drawRestLater', () => {
  it('draws the rest once the first frame is drawn, once however often asked', async () => {
    // The fakes go in before drawRestSoon, so that what it schedules waits until the test advances
    // it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'requestIdleCallback'] })
    const w = mount(Screen)
    w.vm.drawRestSoon()
    // The first call stored its stop function in stopRest, so `??=` schedules nothing here.
    w.vm.drawRestSoon()
    await w.vm.$nextTick()
    expect(w.text()).toBe('first')
    vi.advanceTimersToNextFrame()
    await vi.runAllTimersAsync()
    expect(w.text()).toBe('firstrest')
    w.unmount()
  })

  it('draws nothing late once the screen has closed', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'requestIdleCallback'] })
    const w = mount(Screen)
    w.vm.drawRestSoon()
    // Kept so the flag can be read after unmounting. beforeUnmount calls stopRest, so the frame
    // and timers run below must leave drawRest false.
    const vm = w.vm
    w.unmount()
    vi.advanceTimersToNextFrame()
    await vi.runAllTimersAsync()
    expect(vm.drawRest).toBe(false)
  })

  it('draws the rest at once when asked now', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    const w = mount(Screen)
    w.vm.drawRestSoon()
    // No frame is advanced: drawRestNow sets the flag itself and waits for Vue's next tick, which
    // does not depend on the faked frame.
    await w.vm.drawRestNow()
    expect(w.text()).toBe('firstrest')
    w.unmount()
  })
})
