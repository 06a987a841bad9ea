import { setFakePush, type PushListener, type PushMessage, type PushService } from '@/platform/push'

/** The push service with a fixed client id; records notifications and badges, fires taps and arrivals. */
export class FakePush implements PushService {
  clientId: string | Error = 'cid-test'
  readonly notifications: PushMessage[] = []
  readonly badges: number[] = []
  /** the push switch's calls, in order: true for on, false for off */
  readonly switches: boolean[] = []
  private clicks = new Set<PushListener>()
  private receives = new Set<PushListener>()

  getClientId(): Promise<string> {
    return this.clientId instanceof Error ? Promise.reject(this.clientId) : Promise.resolve(this.clientId)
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
  createLocalNotification(message: PushMessage): void {
    this.notifications.push(message)
  }
  setBadgeNumber(n: number): void {
    this.badges.push(n)
  }
  setReceiving(on: boolean): void {
    this.switches.push(on)
  }

  /** the user taps a notification */
  click(message: PushMessage): void {
    for (const cb of [...this.clicks]) cb(message)
  }
  /** a message arrives */
  receive(message: PushMessage): void {
    for (const cb of [...this.receives]) cb(message)
  }
}

/** `afterEach(() => setFakePush(null))` puts the stand-in back. */
export function installFakePush(): FakePush {
  const fake = new FakePush()
  setFakePush(fake)
  return fake
}
