import { lazyService } from '../lazyService'
import type { ChooseLocationOptions, ChosenPlace, LocationFix, LocationService, OpenLocationOptions } from './types'

/**
 * Location: the permission, one fix in GCJ-02 with its address, the place chooser, the map view of
 * a point and the app's settings page. The browser implementation (geocoders, chooser, map view)
 * loads when a screen first asks for one of them.
 */

export * from './types'
export { wgs84ToGcj02 } from './gcj02'

const location = lazyService<LocationService>(() => import('./browser').then((m) => m.browserLocation))

/** Replaces the implementation (tests hand in a fake); null restores the browser one. */
export const setFakeLocation = (s: LocationService | null): void => location.replace(s)

export const checkLocationPermission = (): Promise<boolean> => location.call((s) => s.checkLocationPermission())
export const getLocation = (): Promise<LocationFix> => location.call((s) => s.getLocation())
export const chooseLocation = (options?: ChooseLocationOptions): Promise<ChosenPlace | null> =>
  location.call((s) => s.chooseLocation(options))
export const openLocation = (options: OpenLocationOptions): Promise<void> => location.call((s) => s.openLocation(options))
export function gotoAppPermissionSetting(): void {
  location.call(async (s) => s.gotoAppPermissionSetting()).catch((err: unknown) => console.warn('location service not loaded', err))
}
