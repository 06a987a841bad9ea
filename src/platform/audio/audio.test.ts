/*
 * Drives the player through a fake element that takes the place of the global Audio. The helper
 * player() subscribes to the five voice events and collects them in order, so a case acts on the
 * player or the element and then compares the whole list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer, type PlayerEvent } from './index'

/** an audio element that plays when told and lets a test end it or fail it */
class FakeElement extends EventTarget {
  static last: FakeElement
  src = ''
  preload = ''
  currentTime = 0
  ended = false
  paused = true
  playAnswer: Promise<void> = Promise.resolve()
  constructor() {
    super()
    FakeElement.last = this
  }
  /**
   * 'playing' goes out before the promise is handed back, so a rejected start is still heard as
   * 'play' first and 'error' after it.
   */
  play() {
    this.paused = false
    this.ended = false
    this.dispatchEvent(new Event('playing'))
    return this.playAnswer
  }
  pause() {
    if (this.paused) return
    this.paused = true
    this.dispatchEvent(new Event('pause'))
  }
  /**
   * Sets ended before pausing: the player reads that flag in its pause handler and stays silent,
   * which leaves 'ended' alone.
   */
  finish() {
    this.ended = true
    this.pause()
    this.dispatchEvent(new Event('ended'))
  }
}

// Must be in place before a player is created, as the player constructs its Audio at once.
beforeEach(() => vi.stubGlobal('Audio', FakeElement))
afterEach(() => vi.unstubAllGlobals())

function player() {
  const p = createAudioPlayer()
  const heard: PlayerEvent[] = []
  for (const e of ['play', 'pause', 'stop', 'ended', 'error'] as const) p.on(e, () => heard.push(e))
  return { p, heard, el: FakeElement.last }
}

describe('the browser audio player', () => {
  it('reports play, pause and an end once each', () => {
    const { p, heard, el } = player()
    p.setSrc('https://oss.test/a.m4a')
    expect([p.src, el.src]).toEqual(['https://oss.test/a.m4a', 'https://oss.test/a.m4a'])
    p.play()
    p.pause()
    p.play()
    el.finish()
    expect(heard).toEqual(['play', 'pause', 'play', 'ended'])
  })

  it.each([
    ['a file it cannot play', ['play', 'error'], new DOMException('no source', 'NotSupportedError')],
    ['a start cut short by a pause', ['play'], new DOMException('aborted', 'AbortError')],
  ])('reports %s as %j', async (_case, events, failure) => {
    const { p, heard, el } = player()
    el.playAnswer = Promise.reject(failure)
    p.setSrc('x.m4a')
    p.play()
    // The player's catch handler runs as a microtask, so the test yields before reading the list.
    await Promise.resolve()
    await Promise.resolve()
    expect(heard).toEqual(events)
  })

  it('stops from the start and goes quiet once destroyed', () => {
    const { p, heard, el } = player()
    p.play()
    el.currentTime = 3
    p.stop()
    expect(el.currentTime).toBe(0)
    p.play()
    p.destroy()
    expect(el.paused).toBe(true)
    // No second 'pause' at the end: destroy drops the listeners before it pauses the element.
    expect(heard).toEqual(['play', 'pause', 'stop', 'play'])
  })
})
