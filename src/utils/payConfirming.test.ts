/*
 * Checks that an order counts as being confirmed until it is confirmed or its time runs out, with
 * a fake platform for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../test/fakes'
import { CONFIRMING_KEEP_MS, confirmDone, isConfirming, markConfirming, resetConfirming } from './payConfirming'

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
  resetConfirming()
})
afterEach(() => {
  vi.useRealTimers()
  p.restore()
})

describe('orders being confirmed', () => {
  it('holds an order from the channel\'s answer until the server confirms it, also across a restart', () => {
    markConfirming('TR1')
    // Drops only the copy in memory, so the next check has to read the mark back from storage.
    resetConfirming()
    expect([isConfirming('TR1'), isConfirming('TR2')]).toEqual([true, false])
    confirmDone('TR1')
    resetConfirming()
    expect(isConfirming('TR1')).toBe(false)
  })

  it('lets an entry lapse once the channel has long settled it', () => {
    vi.useFakeTimers()
    markConfirming('TR1')
    // Exactly the limit already counts as lapsed, since an entry holds only while its age is below
    // it.
    vi.advanceTimersByTime(CONFIRMING_KEEP_MS)
    expect(isConfirming('TR1')).toBe(false)
  })
})
