/*
 * Checks delivery, removal and failure handling on the event channel, using mock handlers that
 * record what they receive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, clearAllListeners } from '.'

// The listeners live in module state, so any left over would hear the next test's events.
afterEach(() => clearAllListeners())

describe('events', () => {
  it('delivers the payload to every listener; $once only once', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('circleUpdate', a)
    $once('circleUpdate', b)
    $emit('circleUpdate', { id: 1 }, 2)
    $emit('circleUpdate', { id: 3 })
    expect(a.mock.calls).toEqual([[{ id: 1 }, 2], [{ id: 3 }]])
    expect(b.mock.calls).toEqual([[{ id: 1 }, 2]])
  })

  it('$off with a handler removes only that one, also one added by $once', () => {
    const mine = vi.fn()
    const theirs = vi.fn()
    const once = vi.fn()
    $on('x', mine)
    $on('x', theirs)
    $once('x', once)
    $off('x', mine)
    // The channel holds a wrapper for this handler, so removal has to match the function the
    // caller passed.
    $off('x', once)
    $emit('x')
    expect(mine).not.toHaveBeenCalled()
    expect(once).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledOnce()
  })

  it('keeps delivering when one listener throws', () => {
    const after = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    $on('x', () => {
      throw new Error('boom')
    })
    // Registered after the throwing one, since delivery follows the order of registration.
    $on('x', after)
    $emit('x')
    expect(after).toHaveBeenCalledOnce()
  })
})
