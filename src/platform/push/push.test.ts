/*
 * Drives real StandInPush instances against stubbed browser globals and records what their
 * listeners hear. A helper builds an instance with one click and one arrival listener, and the
 * tests then call it directly or raise page events on window. Instances share localStorage, so a
 * second one plays the same browser after a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PUSH_PAGE_EVENT, StandInPush } from './standIn'
import type { PushMessage } from './types'

const message: PushMessage = { title: '问诊提醒', content: '医生已接诊', payload: { url: '/pages/circle/circle', urlType: 'tab' } }
const made: StandInPush[] = []

function service(): { push: StandInPush; clicks: PushMessage[]; arrivals: PushMessage[] } {
  const push = new StandInPush()
  made.push(push)
  const clicks: PushMessage[] = []
  const arrivals: PushMessage[] = []
  push.onClick((m) => clicks.push(m))
  push.onReceive((m) => arrivals.push(m))
  return { push, clicks, arrivals }
}

afterEach(() => {
  // splice(0) empties the list as it hands over the instances; destroy takes their listeners off
  // window, so later page events don't reach them.
  for (const p of made.splice(0)) p.destroy()
  document.querySelectorAll('.qv-push-banner').forEach((el) => el.remove())
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('the push stand-in', () => {
  it('keeps one client id for this browser', async () => {
    const first = await service().push.getClientId()
    // 16 random bytes at two hex digits each give 32 characters; the second instance reads the
    // same id back from localStorage.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    await expect(service().push.getClientId()).resolves.toBe(first)
  })

  it('without notification permission draws a banner whose tap is a push click', () => {
    vi.stubGlobal('Notification', Object.assign(vi.fn(), { permission: 'denied' }))
    const { push, clicks } = service()
    push.createLocalNotification(message)
    const banner = document.querySelector<HTMLElement>('.qv-push-banner')!
    // Title and content sit in two adjacent divs, so textContent joins them with nothing between.
    expect(banner.textContent).toBe('问诊提醒医生已接诊')
    banner.click()
    expect(clicks).toEqual([message])
    expect(document.querySelector('.qv-push-banner')).toBeNull()
  })

  it('with permission shows a browser notification; clicking it is a push click', () => {
    const shown: { title: string; opts: NotificationOptions; onclick?: () => void; close: () => void }[] = []
    // A plain function, since an arrow function can't be called with new; keeping `this` in the
    // list lets the test reach the onclick assigned after construction.
    const FakeNotification = vi.fn(function (this: (typeof shown)[0], title: string, opts: NotificationOptions) {
      Object.assign(this, { title, opts, close: vi.fn() })
      shown.push(this)
    })
    vi.stubGlobal('Notification', Object.assign(FakeNotification, { permission: 'granted' }))
    const { push, clicks } = service()
    push.createLocalNotification(message)
    expect(shown.map((n) => [n.title, n.opts.body])).toEqual([['问诊提醒', '医生已接诊']])
    shown[0].onclick?.()
    expect(clicks).toEqual([message])
    expect(document.querySelector('.qv-push-banner')).toBeNull()
  })

  it.each([
    [3, 'setAppBadge', [3]],
    [0, 'clearAppBadge', []],
  ])('badge %i calls navigator.%s', (n, method, args) => {
    const calls: [string, unknown[]][] = []
    // Returns a promise because setBadgeNumber chains catch onto the result.
    const record = (name: string) => (...a: unknown[]) => (calls.push([name, a]), Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, setAppBadge: record('setAppBadge'), clearAppBadge: record('clearAppBadge') })
    service().push.setBadgeNumber(n)
    expect(calls).toEqual([[method, args]])
  })

  it.each([
    ['click', 'clicks'],
    ['receive', 'arrivals'],
  ] as const)('the page event of kind %s reaches the %s listeners', (kind, list) => {
    const s = service()
    // dispatchEvent runs its listeners before it returns, so the list can be checked at once.
    window.dispatchEvent(new CustomEvent(PUSH_PAGE_EVENT, { detail: { kind, message } }))
    expect(s[list]).toEqual([message])
  })
})

describe('the push switch', () => {
  it('off stops arriving messages, so no banner shows; the setting outlives the page; on lets them in again', () => {
    const first = service()
    first.push.setReceiving(false)
    first.push.receive(message)
    expect(first.arrivals).toEqual([])
    // The new instance was never switched off itself; it finds the setting in localStorage.
    const again = service()
    window.dispatchEvent(new CustomEvent(PUSH_PAGE_EVENT, { detail: { kind: 'receive', message } }))
    expect(again.arrivals).toEqual([])
    // a tap on a notification shown earlier still leads somewhere
    again.push.click(message)
    expect(again.clicks).toEqual([message])
    // The setting is read at each arrival, so the same instance hears the next message.
    again.push.setReceiving(true)
    again.push.receive(message)
    expect(again.arrivals).toEqual([message])
  })
})
