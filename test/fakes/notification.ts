import { setFakeNotification, type NotificationService } from '@/platform/notification'

/** The notification permission as the test sets it; records each opening of the settings. */
export class FakeNotification implements NotificationService {
  granted = true
  settingsOpened = 0
  allowed(): Promise<boolean> {
    return Promise.resolve(this.granted)
  }
  openSettings(): Promise<void> {
    this.settingsOpened++
    return Promise.resolve()
  }
}

/** `afterEach(() => setFakeNotification(null))` puts the browser's back. */
export function installFakeNotification(granted = true): FakeNotification {
  const fake = new FakeNotification()
  fake.granted = granted
  setFakeNotification(fake)
  return fake
}
