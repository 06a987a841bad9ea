import { browserLocation } from './browser'
import type { ChooseLocationOptions, ChosenPlace, LocationFix, LocationService, OpenLocationOptions } from './types'

/**
 * Location: the permission, one fix in GCJ-02 with its address, the place chooser, the map view of
 * a point and the app's settings page.
 */

export * from './types'
export { wgs84ToGcj02 } from './gcj02'

let active: LocationService = browserLocation

/** Replaces the implementation (tests hand in a fake); null restores the browser one. */
export function useLocationService(service: LocationService | null): void {
  active = service ?? browserLocation
}

export const checkLocationPermission = (): Promise<boolean> => active.checkLocationPermission()
export const getLocation = (): Promise<LocationFix> => active.getLocation()
export const chooseLocation = (options?: ChooseLocationOptions): Promise<ChosenPlace | null> =>
  active.chooseLocation(options)
export const openLocation = (options: OpenLocationOptions): Promise<void> => active.openLocation(options)
export const gotoAppPermissionSetting = (): void => active.gotoAppPermissionSetting()
