/**
 * The system's notification permission of the app, and the way to its settings. In a browser the
 * permission is the site's, and only a refusal ("denied") counts as missing: before the user has
 * answered, and where the browser has no notifications, the push stand-in draws its own banners,
 * as a phone shows notifications until the user turns them off.
 */
export interface NotificationService {
  /** whether the app may show notifications */
  allowed(): Promise<boolean>
  /** opens the system's notification settings of the app */
  openSettings(): Promise<void>
}

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification
}

export const browserNotification: NotificationService = {
  allowed() {
    const n = api()
    return Promise.resolve(n?.permission !== 'denied')
  },
  async openSettings() {
    // a page cannot open the browser's site settings (where a refusal is undone); it may only ask
    // while the user has not answered
    const n = api()
    if (n?.permission === 'default') await n.requestPermission().catch(() => undefined)
  },
}

let active: NotificationService = browserNotification

/** Replaces the implementation (tests hand in a fake); null restores the browser's. */
export function setFakeNotification(service: NotificationService | null): void {
  active = service ?? browserNotification
}

export const notificationAllowed = (): Promise<boolean> => active.allowed()
export const openNotificationSettings = (): Promise<void> => active.openSettings()
