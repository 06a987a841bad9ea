/*
 * Reads the network type and the system details from browser globals and serves them through a
 * replaceable service. The exported functions forward to whichever service is active, so a swap
 * also reaches callers that imported them earlier. Network listeners share one set, and the
 * browser events are attached only while that set has members. System details are worked out
 * afresh on each call from the user agent, the window and the screen, except for the id, which is
 * kept in localStorage.
 */
import { appPackage } from '@/config/appConfig'

/** Network state and system information, from what the browser tells. */

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export type NetworkStatusListener = (r: NetworkStatus) => void

export interface SystemInfo {
  platform: 'ios' | 'android' | 'devtools' | string
  osName: string
  system: string
  model: string
  brand: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  appVersion: string
  appVersionCode: number
  uniqueId: string
}

export interface DeviceService {
  getNetworkType(): Promise<{ networkType: NetworkType }>
  onNetworkStatusChange(cb: NetworkStatusListener): void
  offNetworkStatusChange(cb: NetworkStatusListener): void
  getSystemInfoSync(): SystemInfo
}

/** The Network Information API, where the browser has it. */
interface NetworkInformation extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection
}

/**
 * Translates effectiveType values; one that isn't listed ends as "unknown".
 */
const EFFECTIVE: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g', '5g': '5g' }

function currentNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  // Compared with false, so a browser that doesn't report the flag counts as online.
  if (navigator.onLine === false) return 'none'
  const c = connection()
  // Only these types decide by themselves. For others, such as "cellular", effectiveType tells the
  // generation: cellular with "3g" reads as "3g".
  switch (c?.type) {
    case 'none':
      return 'none'
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
  }
  return (c?.effectiveType && EFFECTIVE[c.effectiveType]) || 'unknown'
}

const listeners = new Set<NetworkStatusListener>()

function notify(): void {
  const status = { isConnected: navigator.onLine !== false, networkType: currentNetworkType() }
  // Goes over a copy: a listener added during delivery waits for the next change, and one removed
  // meanwhile still gets this one.
  for (const cb of [...listeners]) {
    try {
      cb(status)
    } catch (err) {
      // A failing listener is logged so that the rest still hear of the change.
      console.error('network status listener failed', err)
    }
  }
}

/**
 * Attaches or detaches the one shared notify function; removal works only because the same
 * function was passed when adding.
 */
function watch(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener'
  window[method]('online', notify)
  window[method]('offline', notify)
  // Catches a switch such as wifi to cellular, during which the browser may stay online
  // throughout.
  connection()?.[method]('change', notify)
}

const STATUS_BAR_HEIGHT = 0 // a browser page starts below the system's status bar

function systemName(ua: string): { platform: string; osName: string; system: string } {
  // Has to come before the desktop tests, as iPhone user agents also contain "Mac OS X". "iPhone
  // OS 17_2_1" gives "iOS 17.2.1".
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) return { platform: 'ios', osName: 'ios', system: `iOS ${ios[1].replace(/_/g, '.')}` }
  // Also ahead of the desktop tests, since Android user agents usually mention Linux.
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua)
  if (android) return { platform: 'android', osName: 'android', system: `Android ${android[1]}` }
  // a desktop browser is where the app is developed and tried
  const os = /Windows/.test(ua) ? 'windows' : /Mac OS X/.test(ua) ? 'macos' : /Linux/.test(ua) ? 'linux' : 'unknown'
  return { platform: 'devtools', osName: os, system: os }
}

function modelOf(ua: string): string {
  if (/iPad/.test(ua)) return 'iPad'
  if (/iPhone/.test(ua)) return 'iPhone'
  // Takes the part after the Android version, up to "Build/" or the closing bracket: "Android 14;
  // ABC 12 Build/X" gives "ABC 12", from which the brand becomes "abc". Without a match the model
  // is "PC".
  const m = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/.exec(ua)
  return m ? m[1].trim() : 'PC'
}

const DEVICE_ID_KEY = '__deviceId'

/** A stable id of this browser, kept beside the app's data. */
function deviceId(): string {
  try {
    const kept = localStorage.getItem(DEVICE_ID_KEY)
    if (kept) return kept
    // Both ways give 32 hex digits. randomUUID exists only in secure contexts, so elsewhere 16
    // random bytes are written out, each padded to two digits (5 becomes "05").
    const id =
      typeof crypto.randomUUID === 'function'
        ? crypto.randomUUID().replace(/-/g, '')
        : Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    localStorage.setItem(DEVICE_ID_KEY, id)
    return id
  } catch {
    // Reached when storage or crypto throws; such browsers all share this value, so it doesn't
    // identify one.
    return 'unknown'
  }
}

export const browserDevice: DeviceService = {
  getNetworkType: () => Promise.resolve({ networkType: currentNetworkType() }),

  onNetworkStatusChange(cb) {
    // Tested before the add, so the browser events are attached once, for the first listener.
    if (!listeners.size) watch(true)
    listeners.add(cb)
  },

  offNetworkStatusChange(cb) {
    // Stops when the callback was never registered or others remain; only removing the last
    // listener detaches the events.
    if (!listeners.delete(cb) || listeners.size) return
    watch(false)
  },

  getSystemInfoSync() {
    const ua = navigator.userAgent
    const sys = systemName(ua)
    const model = modelOf(ua)
    return {
      ...sys,
      model,
      brand: sys.platform === 'ios' ? 'apple' : model.split(/\s+/)[0].toLowerCase(),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.screen?.width ?? window.innerWidth,
      screenHeight: window.screen?.height ?? window.innerHeight,
      statusBarHeight: STATUS_BAR_HEIGHT,
      pixelRatio: window.devicePixelRatio || 1,
      appVersion: appPackage.versionName,
      appVersionCode: appPackage.versionCode,
      uniqueId: deviceId(),
    }
  },
}

let active: DeviceService = browserDevice

/** Replaces the implementation (tests hand in a fake); null restores the browser's. */
export function setFakeDevice(service: DeviceService | null): void {
  // Only later calls are redirected: listeners already registered stay with the service that took
  // them.
  active = service ?? browserDevice
}

export const getNetworkType = (): Promise<{ networkType: NetworkType }> => active.getNetworkType()
export const onNetworkStatusChange = (cb: NetworkStatusListener): void => active.onNetworkStatusChange(cb)
export const offNetworkStatusChange = (cb: NetworkStatusListener): void => active.offNetworkStatusChange(cb)
export const getSystemInfoSync = (): SystemInfo => active.getSystemInfoSync()

/** whether the app runs on iOS; false when the device cannot say */
export function isIos(): boolean {
  try {
    return getSystemInfoSync().platform === 'ios'
  } catch {
    return false
  }
}
