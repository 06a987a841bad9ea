/*
 * Mounts the guide alone and checks its three pictures and that tapping the last one is what lets
 * the user into the app.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GuidePage from './GuidePage.vue'

describe('GuidePage', () => {
  it('shows the three pictures; only a tap on the third emits enterApp', async () => {
    const w = mount(GuidePage)
    const pics = w.findAll('.guide__pic')
    expect(pics.map((p) => p.attributes('src'))).toEqual([
      expect.stringContaining('guide1'),
      expect.stringContaining('guide2'),
      expect.stringContaining('guide3'),
    ])
    await pics[0].trigger('click')
    await pics[1].trigger('click')
    expect(w.emitted('enterApp')).toBeUndefined()
    await pics[2].trigger('click')
    // Exactly one event with no arguments, so the two earlier taps added nothing.
    expect(w.emitted('enterApp')).toEqual([[]])
  })
})
