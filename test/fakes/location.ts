/*
 * Answers location calls from fields the test sets and logs them by method name in one list, so a
 * test can check their order across methods. Arguments of the chooser and of opened places are
 * kept in lists of their own.
 */
import {
  LocationError,
  setFakeLocation,
  type ChooseLocationOptions,
  type ChosenPlace,
  type LocationFix,
  type LocationService,
  type OpenLocationOptions,
} from '@/platform/location'

/** A fix somewhere in Hangzhou, GCJ-02. */
export const FAKE_FIX: LocationFix = {
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '文三路',
  streetNum: '90号',
  poiName: '西湖文化广场',
  cityCode: '0571',
  latitude: 30.27,
  longitude: 120.16,
}

/** Location answers set by the test; records what was asked. */
export class FakeLocation implements LocationService {
  /**
   * Answers the permission check and nothing else: getLocation does not look at it, so a refused
   * fix has to be set through `fix`.
   */
  granted = true
  /** the fix, or a failure */
  fix: LocationFix | LocationError = FAKE_FIX
  /** what the place chooser answers */
  place: ChosenPlace | null = null
  readonly calls: string[] = []
  /**
   * Takes an entry for a call without options too, so the index matches the number of the chooser
   * call.
   */
  readonly chooserOptions: (ChooseLocationOptions | undefined)[] = []
  readonly opened: OpenLocationOptions[] = []

  checkLocationPermission(): Promise<boolean> {
    this.calls.push('checkLocationPermission')
    return Promise.resolve(this.granted)
  }
  getLocation(): Promise<LocationFix> {
    this.calls.push('getLocation')
    // Hands out a copy, so a screen that changes its fix does not alter the shared FAKE_FIX for
    // later tests.
    return this.fix instanceof LocationError ? Promise.reject(this.fix) : Promise.resolve({ ...this.fix })
  }
  chooseLocation(options?: ChooseLocationOptions): Promise<ChosenPlace | null> {
    this.calls.push('chooseLocation')
    this.chooserOptions.push(options)
    return Promise.resolve(this.place)
  }
  openLocation(options: OpenLocationOptions): Promise<void> {
    this.calls.push('openLocation')
    this.opened.push(options)
    return Promise.resolve()
  }
  gotoAppPermissionSetting(): void {
    this.calls.push('gotoAppPermissionSetting')
  }
}

/** `afterEach(() => setFakeLocation(null))` puts the browser one back. */
export function installFakeLocation(): FakeLocation {
  const fake = new FakeLocation()
  setFakeLocation(fake)
  return fake
}
