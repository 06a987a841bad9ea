/** Shapes of the push service. */

export type PushUrlType = 'tab' | 'page' | 'h5'

/** where a tap on the notification leads */
export interface PushLink {
  /** a route path with its query, a tab route, or a web address */
  url?: string
  urlType?: PushUrlType | string
  [key: string]: unknown
}

/** A push message as the service delivers it, and as the app raises it again locally. */
export interface PushMessage {
  title?: string
  content?: string
  /** the service may hand the link over as JSON text */
  payload?: PushLink | string | null
}

export type PushListener = (message: PushMessage) => void

export interface PushService {
  /** this installation's push client id */
  getClientId(): Promise<string>
  /** the user tapped a notification */
  onClick(cb: PushListener): void
  offClick(cb: PushListener): void
  /** a push message arrived while the app runs */
  onReceive(cb: PushListener): void
  offReceive(cb: PushListener): void
  /** shows a notification now; a tap on it comes back through onClick */
  createLocalNotification(message: PushMessage): void
  /** the number on the launcher icon; 0 clears it */
  setBadgeNumber(n: number): void
  /** turns receiving push messages on or off; while off no message arrives, so none is shown */
  setReceiving(on: boolean): void
}
