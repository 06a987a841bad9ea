import { StandInPush } from './standIn'
import type { PushListener, PushMessage, PushService } from './types'

/** Push: the client id, notification taps and arrivals, local notifications and the badge. */

export * from './types'
export { StandInPush, PUSH_PAGE_EVENT } from './standIn'

let standIn: StandInPush | null = null
let active: PushService | null = null

function service(): PushService {
  if (active) return active
  standIn ??= new StandInPush()
  return standIn
}

/** Replaces the implementation (tests hand in a fake); null restores the stand-in. */
export function setFakePush(s: PushService | null): void {
  active = s
}

export const getClientId = (): Promise<string> => service().getClientId()
export const onClick = (cb: PushListener): void => service().onClick(cb)
export const offClick = (cb: PushListener): void => service().offClick(cb)
export const onReceive = (cb: PushListener): void => service().onReceive(cb)
export const offReceive = (cb: PushListener): void => service().offReceive(cb)
export const createLocalNotification = (m: PushMessage): void => service().createLocalNotification(m)
export const setBadgeNumber = (n: number): void => service().setBadgeNumber(n)

/** The app's push receiving switch. */
export const pushSwitch = {
  on: (): void => service().setReceiving(true),
  off: (): void => service().setReceiving(false),
}
