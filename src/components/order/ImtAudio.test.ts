/*
 * Tests the clock text and the audio player against a fake track that records each command and
 * fires events only when a case says so. The factory installed before each case stores the newest
 * track in `track`, so a case has to mount the player before it touches that variable. Afterwards
 * the factory and the fake platform are taken down again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setFakeTrackPlayers, type TrackEvent, type TrackPlayer } from '@/platform/audio'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { clockText } from './audioTime'
import ImtAudio from './ImtAudio.vue'

/**
 * Commands are only logged: `seek` does not move `currentTime` and `play` fires nothing, so a case
 * sets the position and fires the events itself.
 */
class FakeTrack implements TrackPlayer {
  src = ''
  currentTime = 0
  duration = 0
  calls: string[] = []
  private fns = new Map<TrackEvent, (() => void)[]>()
  setSrc(url: string) {
    this.src = url
    this.calls.push(`src ${url}`)
  }
  play() {
    this.calls.push('play')
  }
  pause() {
    this.calls.push('pause')
  }
  seek(s: number) {
    this.calls.push(`seek ${s}`)
  }
  on(e: TrackEvent, fn: () => void) {
    this.fns.set(e, [...(this.fns.get(e) ?? []), fn])
  }
  destroy() {
    this.calls.push('destroy')
  }
  /**
   * Runs the handlers synchronously in the order they were added; an event without handlers does
   * nothing.
   */
  fire(e: TrackEvent) {
    for (const fn of this.fns.get(e) ?? []) fn()
  }
}

let track: FakeTrack
let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
  setFakeTrackPlayers(() => (track = new FakeTrack()))
})
afterEach(() => {
  setFakeTrackPlayers(null)
  p.restore()
})

describe('clockText', () => {
  // 65.9 is floored to 65, which is 1 minute and 5 seconds; 6000 is 100 minutes, and the padding
  // to two digits does not cut the third.
  it.each([
    [0, '00:00'],
    [65.9, '01:05'],
    [6000, '100:00'],
  ])('%s seconds read %s', (s, text) => expect(clockText(s)).toBe(text))
})

describe('ImtAudio', () => {
  it('asks to wait before the recording is ready, then plays, seeks back 2 s and forward 1 s', async () => {
    const w = mount(ImtAudio, { props: { src: '/call.wav' } })
    expect(track.calls).toEqual(['src /call.wav'])
    // This tap comes before `canplay` and may only raise the toast; the full command list further
    // down holds a single 'play', from the second tap.
    await w.find('.imt-audio__play').trigger('click')
    expect(p.ui.toasts).toEqual(['正在初始化音频，请稍后'])
    track.duration = 8
    track.fire('canplay')
    await w.find('.imt-audio__play').trigger('click')
    track.fire('play')
    track.currentTime = 1
    track.fire('timeupdate')
    await w.vm.$nextTick()
    // The position 00:01 and the length 00:08 stand next to each other, so their texts run
    // together.
    expect(w.text()).toContain('00:0100:08')
    await w.find('.imt-audio__back').trigger('click')
    track.fire('seeked')
    await w.find('.imt-audio__forward').trigger('click')
    // Going back 2 s from 1 s stops at 0 instead of -1. Forward then gives 1, although the fake's
    // `currentTime` is still 1, so the player counts from the position it asked for; counting from
    // the track would give 2.
    expect(track.calls).toEqual(['src /call.wav', 'play', 'seek 0', 'seek 1'])
    w.unmount()
    expect(track.calls.at(-1)).toBe('destroy')
  })

  it('goes back to the start when the recording ends, and plays a new source at once after one was set', async () => {
    const w = mount(ImtAudio, { props: { src: '/a.wav' } })
    track.currentTime = 5
    track.fire('timeupdate')
    track.fire('ended')
    await w.setProps({ src: '/b.wav' })
    // The new source plays without a tap and without waiting for `canplay`, unlike the first one,
    // which was only loaded.
    expect(track.calls.slice(-2)).toEqual(['src /b.wav', 'play'])
    expect(w.text()).toContain('00:00')
  })
})
