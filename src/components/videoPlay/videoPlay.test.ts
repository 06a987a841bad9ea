/*
 * Checks a video popup whose visibility belongs to its host: the component only asks to close by
 * emitting update:videoShow, and the host answers by changing the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import videoPlay from './videoPlay.vue'

const URL_ = 'https://cdn.example.com/a.mp4'

describe('videoPlay', () => {
  it('plays the video by itself without a full-screen button while open', () => {
    const w = mount(videoPlay, { props: { videoShow: true, videoUrl: URL_ } })
    const video = w.find('video')
    expect(video.attributes('src')).toBe(URL_)
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(video.attributes('controlslist')).toBe('nofullscreen')
  })

  it.each([
    ['×', '.video-play__close'],
    ['the dimmed area', '.van-overlay'],
  ])('asks the host to close on a tap on %s', async (_what, target) => {
    const w = mount(videoPlay, { props: { videoShow: true, videoUrl: URL_ } })
    await w.find(target).trigger('click')
    // Exactly one event carrying false is expected, so a tap handled twice would fail too.
    expect(w.emitted('update:videoShow')).toEqual([[false]])
  })

  it('does not close on a tap on the video and drops the player once closed', async () => {
    const w = mount(videoPlay, { props: { videoShow: true, videoUrl: URL_ } })
    // A click bubbles, so this also catches a close handler on an element around the video.
    await w.find('video').trigger('click')
    expect(w.emitted('update:videoShow')).toBeUndefined()
    // Setting the prop plays the host's part.
    await w.setProps({ videoShow: false })
    expect(w.find('video').exists()).toBe(false)
  })
})
