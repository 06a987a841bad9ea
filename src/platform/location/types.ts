/** Shapes of the location service. Coordinates are GCJ-02, the system of the maps used in China. */

/** The reverse-geocoded address of a point. */
export interface GeocodedAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  cityCode: string
}

/** One fix with its address. */
export interface LocationFix extends GeocodedAddress {
  latitude: number
  longitude: number
}

/** A place picked in the place chooser. */
export interface ChosenPlace {
  name: string
  /** the address text, "…省…市…区…" */
  address: string
  latitude: number
  longitude: number
  /** the map vendor's code of the place's city, when the chooser knows it */
  cityCode?: string
}

export interface ChooseLocationOptions {
  /** where the chooser opens; without them at the current fix */
  latitude?: number
  longitude?: number
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'geocode'

export class LocationError extends Error {
  readonly kind: LocationFailure
  constructor(kind: LocationFailure, message: string) {
    super(message)
    this.name = 'LocationError'
    this.kind = kind
  }
}

export interface LocationService {
  /** true when location access is granted (asking the user first when undecided) */
  checkLocationPermission(): Promise<boolean>
  /** one fix in GCJ-02 with its address; rejects with a LocationError */
  getLocation(): Promise<LocationFix>
  /** the place chooser; null when the user cancels */
  chooseLocation(options?: ChooseLocationOptions): Promise<ChosenPlace | null>
  /** shows a point on a map, labelled with its name */
  openLocation(options: OpenLocationOptions): Promise<void>
  /** the app's page in the system settings */
  gotoAppPermissionSetting(): void
}

/** Addresses and places around a point, from the map vendor's web service or the demo places. */
export interface Geocoder {
  reverse(latitude: number, longitude: number): Promise<GeocodedAddress>
  around(latitude: number, longitude: number): Promise<ChosenPlace[]>
}
