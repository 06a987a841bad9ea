/*
 * Checks how the browser's permission states map to allowed or not, and when opening the settings
 * prompts the user. Each case puts its own Notification global in place first, which works because
 * the service looks the global up on every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserNotification } from './index'

afterEach(() => vi.unstubAllGlobals())

/**
 * The permission stays fixed even after a request; the returned spy counts the requests.
 */
function stubPermission(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const requestPermission = vi.fn(() => Promise.resolve(answer))
  vi.stubGlobal('Notification', { permission, requestPermission })
  return requestPermission
}

describe('the notification permission in a browser', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', true],
  ] as const)('%s counts as allowed: %s', async (permission, allowed) => {
    stubPermission(permission)
    await expect(browserNotification.allowed()).resolves.toBe(allowed)
  })

  it('without notifications at all the push stand-in draws its own banners, so it may', async () => {
    vi.stubGlobal('Notification', undefined)
    await expect(browserNotification.allowed()).resolves.toBe(true)
  })

  it.each([
    ['default', 1],
    ['denied', 0],
    ['granted', 0],
  ] as const)('opening the settings asks the browser only while unanswered (%s)', async (permission, asks) => {
    const request = stubPermission(permission, 'granted')
    await browserNotification.openSettings()
    // Once the user has answered, granted or denied, no request goes out.
    expect(request).toHaveBeenCalledTimes(asks)
  })
})
