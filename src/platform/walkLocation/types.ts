/**
 * The walk's continuous location, in the shape of the phone's native location plugins: the screen
 * calls the same operations whichever source answers. Coordinates are GCJ-02, speed is m/s and
 * -1 when the source has none.
 */

export type WalkOsName = 'ios' | 'android'

export interface AndroidPermissionOptions {
  checkGPS?: boolean
  checkLocation?: boolean
  checkBackLocation?: boolean
  checkWakeLock?: boolean
  checkBattery?: boolean
  checkWIFI?: boolean
}

export interface AndroidPermission {
  wakeLockEnabled?: boolean
  gpsEnabled?: boolean
  locationEnabled?: boolean
  backLocationEnabled?: boolean
  /** asked with `checkBattery`: the app is exempt from battery optimisation */
  IgnoreBatteryOptimizationsEnabled?: boolean
}

export interface AndroidStartOptions {
  /** seconds between fixes */
  setInterval: number
  cacheEnable: boolean
  sensorEnable: boolean
  needAddress: boolean
}

/** one callback of continuous location: `code` 0 marks a fix */
export interface AndroidFix {
  code: number
  latitude?: number
  longitude?: number
  speed?: number
}

export interface BatteryPromptOptions {
  showDialog: boolean
  setTitle: string
  setMessage: string
}

export interface PluginResult {
  code: number
}

/** `Luna-Amap` */
export interface AndroidLocationPlugin {
  checkPermission(options: AndroidPermissionOptions, callback: (r: AndroidPermission) => void): void
  openWakeLock(callback: (r: PluginResult) => void): void
  startLocation(options: AndroidStartOptions, callback: (fix: AndroidFix) => void): void
  stopLocation(callback: (r: PluginResult) => void): void
  setBatteryOptimizationsCustom(options: BatteryPromptOptions, callback: (r: PluginResult) => void): void
}

export interface IosStartOptions {
  regeo: boolean
  /** ms between fixes */
  interval: number
  enable_bg: boolean
}

export interface IosFix {
  errCode?: number
  latitude?: number
  longitude?: number
  speed?: number
}

/** `Pow-Plugin` */
export interface IosLocationPlugin {
  updatePrivacyShow(options: Record<string, never>, callback?: () => void): void
  updatePrivacyAgree(options: Record<string, never>, callback?: () => void): void
  startUpdatingLocation(options: IosStartOptions, callback: (fix: IosFix) => void): void
  stopUpdatingLocation(): void
}

/** what the walk screen locates with */
export interface WalkLocationSource {
  osName: WalkOsName
  IosAmap: IosLocationPlugin | null
  AndroidAmap: AndroidLocationPlugin | null
  /** one fix for the walker's marker: high accuracy, a cached one of up to 3 s, no address */
  fixOnce(): Promise<{ latitude: number; longitude: number }>
}

/** the speed a source without one reports */
export const NO_SPEED = -1

/** a speed as the walk reads it: a missing or broken one is -1, never 0 or NaN */
export function speedOf(v: number | null | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : NO_SPEED
}
