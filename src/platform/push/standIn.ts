import { showBanner } from './banner'
import type { PushListener, PushMessage, PushService } from './types'

const CLIENT_ID_KEY = '__pushClientId'
// the service keeps the switch per installation, as the real one does at its end
const RECEIVING_OFF_KEY = '__pushReceivingOff'

/**
 * A page event that plays the push service delivering or a user tapping a notification, for the
 * browser tests and for trying the app: `dispatchEvent(new CustomEvent('qv-push', { detail:
 * { kind: 'click' | 'receive', message } }))`. Only scripts of the app's own page can raise it.
 */
export const PUSH_PAGE_EVENT = 'qv-push'

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes)
  crypto.getRandomValues(buf)
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}

function fire(listeners: Set<PushListener>, message: PushMessage): void {
  for (const cb of [...listeners]) {
    try {
      cb(message)
    } catch (err) {
      console.error('push listener failed', err)
    }
  }
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (n?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

/**
 * The push service in a browser: a client id kept for this browser, notifications through the
 * browser where the user allows them (else a banner in the app), and the app badge.
 */
export class StandInPush implements PushService {
  private clicks = new Set<PushListener>()
  private receives = new Set<PushListener>()
  private readonly onPageEvent = (e: Event) => {
    const detail = (e as CustomEvent<{ kind?: string; message?: PushMessage }>).detail
    if (!detail?.message) return
    if (detail.kind === 'click') this.click(detail.message)
    else if (detail.kind === 'receive') this.receive(detail.message)
  }

  constructor() {
    if (typeof window !== 'undefined') window.addEventListener(PUSH_PAGE_EVENT, this.onPageEvent)
  }

  destroy(): void {
    if (typeof window !== 'undefined') window.removeEventListener(PUSH_PAGE_EVENT, this.onPageEvent)
    this.clicks.clear()
    this.receives.clear()
  }

  getClientId(): Promise<string> {
    let id = ''
    try {
      id = localStorage.getItem(CLIENT_ID_KEY) ?? ''
      if (!id) {
        id = randomHex(16)
        localStorage.setItem(CLIENT_ID_KEY, id)
      }
    } catch {
      // storage refused: an id for this page's life
      id ||= randomHex(16)
    }
    // the phone asks for notifications when push registers; so does the browser, once
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      Notification.requestPermission().catch(() => undefined)
    }
    return Promise.resolve(id)
  }

  onClick(cb: PushListener): void {
    this.clicks.add(cb)
  }
  offClick(cb: PushListener): void {
    this.clicks.delete(cb)
  }
  onReceive(cb: PushListener): void {
    this.receives.add(cb)
  }
  offReceive(cb: PushListener): void {
    this.receives.delete(cb)
  }

  /** a tap on a notification */
  click(message: PushMessage): void {
    fire(this.clicks, message)
  }

  /** a message arriving from the service; nothing arrives while receiving is off */
  receive(message: PushMessage): void {
    if (!this.receiving()) return
    fire(this.receives, message)
  }

  setReceiving(on: boolean): void {
    try {
      if (on) localStorage.removeItem(RECEIVING_OFF_KEY)
      else localStorage.setItem(RECEIVING_OFF_KEY, '1')
    } catch (err) {
      console.warn('push switch not kept', err)
    }
  }

  receiving(): boolean {
    try {
      return localStorage.getItem(RECEIVING_OFF_KEY) !== '1'
    } catch {
      return true
    }
  }

  createLocalNotification(message: PushMessage): void {
    if (notificationsAllowed()) {
      try {
        const n = new Notification(message.title ?? '', { body: message.content ?? '', data: message.payload ?? null })
        n.onclick = () => {
          window.focus()
          n.close()
          this.click(message)
        }
        return
      } catch (err) {
        // some browsers allow notifications only from a service worker
        console.warn('notification not shown', err)
      }
    }
    showBanner(message, () => this.click(message))
  }

  setBadgeNumber(n: number): void {
    const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as BadgeNavigator | undefined
    const call = n > 0 ? nav?.setAppBadge?.(n) : nav?.clearAppBadge?.()
    call?.catch(() => undefined)
  }
}
