/*
 * Tests how the browser's online flag and its connection object turn into a network type, and how
 * listeners hear of changes. Each case fakes both sources through one helper, then calls the
 * exported functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange } from '.'

afterEach(() => {
  // The connection is defined on the shared navigator, so it would leak into the next test; it can
  // be deleted only because the helper makes it configurable.
  Reflect.deleteProperty(navigator, 'connection')
})

function network(onLine: boolean, connection?: { type?: string; effectiveType?: string }) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
}

describe('device network', () => {
  // Offline wins even over a wifi connection; cellular has no name of its own and falls through to
  // effectiveType.
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, undefined, 'unknown'],
  ])('online %s with %j reads as %s', async (onLine, connection, expected) => {
    network(onLine, connection)
    await expect(getNetworkType()).resolves.toEqual({ networkType: expected })
  })

  it('reports online and offline changes until the listener is removed', () => {
    network(true, undefined)
    const cb = vi.fn()
    onNetworkStatusChange(cb)
    // The flag has to change before the event is sent, because the status is read while the event
    // is handled.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    offNetworkStatusChange(cb)
    window.dispatchEvent(new Event('online'))
    expect(cb.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }]])
  })
})
