/*
 * Checks the birthday greeting: its text follows the user store, taps come out as events, and it
 * is drawn only while show is true. Hiding it is left to the host, which has to react to cancel or
 * submit by changing the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { useUserStore } from '@/store/modules/user'
import Birthday from './Birthday.vue'

function mountGreeting(show: boolean) {
  const pinia = createPinia()
  const w = mount(Birthday, { props: { show }, global: { plugins: [pinia] } })
  // The store is filled after mounting, so the greeting has to react to the change; the first test
  // waits a tick for that redraw.
  useUserStore(pinia).SET_BIRTHDATSTR('豆豆3岁,咪咪1岁')
  return w
}

describe('Birthday', () => {
  it('greets the pets of the store and offers 进入APP', async () => {
    const w = mountGreeting(true)
    await w.vm.$nextTick()
    expect(w.find('.birthday__wish').text()).toBe('祝豆豆3岁,咪咪1岁生日快乐')
    expect(w.text()).toContain('Best wishes for you')
    expect(w.find('.birthday__btn').text()).toBe('进入APP')
  })

  it('emits cancel on a tap on its background and submit from the button, and never hides itself', async () => {
    const w = mountGreeting(true)
    await w.find('.van-overlay').trigger('click')
    await w.find('.birthday__btn').trigger('click')
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('submit')).toEqual([[]])
    expect(w.find('.birthday__card').isVisible()).toBe(true)
  })

  it('shows nothing while show is false', () => {
    expect(mountGreeting(false).find('.birthday__card').exists()).toBe(false)
  })
})
