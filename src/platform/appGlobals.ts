import { appConfig } from '@/config/appConfig'
import { getPushClientId, setPushClientId } from '@/platform/push/clientId'
import type { ImClient } from './im/types'
import { IM_EVENT, IM_TYPES } from './im/types'
import type { MonitorClient } from './monitor'
import type { NativePlugin } from './plugins'

export type WalkType = '' | 'walk' | 'company'

/**
 * The process-wide values: they live as long as the page and are never persisted. Set by the app
 * root at module load and launch; screens read them through `getApp()`.
 */
export interface AppGlobals {
  /** the root's global data; the chat input bar reads SDKAppID for its monitoring report */
  globalData: { SDKAppID: number }
  /** the monitoring client, bound to the project id with API timing reports on */
  monitor: MonitorClient | null
  /** the native audio/video calling plugin; null when absent */
  callPlugin: NativePlugin | null
  /** the iOS location plugin `Pow-Plugin`; null on other systems */
  IosAmap: NativePlugin | null
  /** the location plugin `Luna-Amap` of the other systems; null on iOS */
  AndroidAmap: NativePlugin | null
  /** the one chat client of the process, from launch on */
  imClient: ImClient | null
  /** the chat service's event names */
  imEvents: typeof IM_EVENT
  /** the chat service's constants (conversation types, remind options, network states, ...) */
  imTypes: typeof IM_TYPES
  walkType: WalkType
  walkStartFlag: boolean
  /** the push client id; '' until the push service answered */
  PushClientId: string
  /** the app is in the background */
  isPush: boolean
  /** skip the next foreground handling once (not on iOS) */
  locationFlag: boolean
}

const globals: AppGlobals = {
  globalData: { SDKAppID: appConfig.SDKAppID },
  monitor: null,
  callPlugin: null,
  IosAmap: null,
  AndroidAmap: null,
  imClient: null,
  imEvents: IM_EVENT,
  imTypes: IM_TYPES,
  walkType: '',
  walkStartFlag: false,
  // the request layer's client report reads the same id, so both share one place
  get PushClientId(): string {
    return getPushClientId()
  },
  set PushClientId(id: string) {
    setPushClientId(id)
  },
  isPush: false,
  locationFlag: false,
}

/** The app-wide object, as `getApp()` on the phone. */
export function getApp(): AppGlobals {
  return globals
}
