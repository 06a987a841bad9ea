/*
 * Implements the location service on the browser's Geolocation. Positions used for addresses or
 * for the chooser's centre are converted to GCJ-02 before they reach the geocoder, and failures
 * carry a LocationError kind that callers can branch on. The chooser and the map view are overlays
 * mounted over the current screen, each paired with a popstate listener that has to go away
 * together with it. The overlays keep their state per call, so nothing is shared at module level.
 */
import { h, reactive } from 'vue'
import { appConfig } from '@/config/appConfig'
import { showModal } from '@/platform/ui'
import { wgs84ToGcj02 } from './gcj02'
import { geocoder } from './geocoder'
import MapView from './MapView.vue'
import { mountOverlay } from './overlay'
import PlacePicker from './PlacePicker.vue'
import {
  LocationError,
  type ChooseLocationOptions,
  type ChosenPlace,
  type LocationFix,
  type LocationService,
  type OpenLocationOptions,
} from './types'

/** The browser's Geolocation, turned into GCJ-02, with the geocoder of geocoder.ts. */

const FIX_TIMEOUT_MS = 15000
/** a fix this young is good enough; also lets the permission probe's fix serve the next call */
const FIX_MAX_AGE_MS = 30000
/** where the chooser opens when no fix can be had (Tiananmen, GCJ-02) */
const DEFAULT_CENTRE = { latitude: 39.908823, longitude: 116.39747 }
const STATIC_MAP_ZOOM = 16

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

/**
 * Wraps the callback API in a promise and sorts its errors into kinds. The kind matters later:
 * checkLocationPermission treats 'denied' differently from 'timeout' and 'unavailable'.
 */
function currentPosition(): Promise<GeolocationPosition> {
  const geo = geolocation()
  if (!geo) return Promise.reject(new LocationError('unavailable', 'getLocation:fail no geolocation'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      resolve,
      (err) => {
        if (err.code === err.PERMISSION_DENIED) reject(new LocationError('denied', 'getLocation:fail auth deny'))
        else if (err.code === err.TIMEOUT) reject(new LocationError('timeout', 'getLocation:fail timeout'))
        else reject(new LocationError('unavailable', `getLocation:fail ${err.message}`))
      },
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
    )
  })
}

async function gcjPosition(): Promise<{ latitude: number; longitude: number }> {
  const pos = await currentPosition()
  // The converter takes longitude first, the reverse of the order used in most signatures here.
  return wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)
}

async function checkLocationPermission(): Promise<boolean> {
  if (!geolocation()) return false
  try {
    // Without navigator.permissions the status is undefined, so neither test below matches and the
    // fix decides, as it does for the state 'prompt'.
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    if (status?.state === 'granted') return true
    if (status?.state === 'denied') return false
  } catch {
    // no Permissions API: ask through a fix below
  }
  // undecided: taking a fix makes the browser ask the user
  try {
    await currentPosition()
    return true
  } catch (err) {
    // Only a refusal counts as no. A fix that timed out, say indoors, still answers true, because
    // the user did not deny access.
    return !(err instanceof LocationError && err.kind === 'denied')
  }
}

async function getLocation(): Promise<LocationFix> {
  // Taken outside the try, so a denied or timed-out fix reaches the caller with its own kind; only
  // failures of the address lookup can become 'geocode'.
  const { latitude, longitude } = await gcjPosition()
  try {
    const address = await geocoder().reverse(latitude, longitude)
    return { ...address, latitude, longitude }
  } catch (err) {
    throw err instanceof LocationError ? err : new LocationError('geocode', String(err))
  }
}

/** closes an overlay when the back key is pressed under it */
function onBackKey(close: () => void): () => void {
  window.addEventListener('popstate', close)
  // The caller must run this once its overlay closes, or a later back press would still call
  // close.
  return () => window.removeEventListener('popstate', close)
}

function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChosenPlace | null> {
  return new Promise((resolve) => {
    const state = reactive({ places: [] as ChosenPlace[], loading: true, failed: false })
    let done = false
    // The single way out for choosing, cancelling and the back key. The flag makes a second call
    // do nothing. It uses remove and stopBack, which are assigned further down, so it must not run
    // before both exist.
    const finish = (place: ChosenPlace | null) => {
      if (done) return
      done = true
      stopBack()
      remove()
      resolve(place)
    }
    const remove = mountOverlay({
      render: () =>
        h(PlacePicker, {
          places: state.places,
          loading: state.loading,
          failed: state.failed,
          onChoose: (p: ChosenPlace) => finish(p),
          onCancel: () => finish(null),
        }),
    })
    const stopBack = onBackKey(() => finish(null))
    // Both coordinates must be finite to count; with just one, the current position is used, and
    // DEFAULT_CENTRE if that fails too.
    const given =
      Number.isFinite(options.latitude) && Number.isFinite(options.longitude)
        ? { latitude: options.latitude as number, longitude: options.longitude as number }
        : null
    ;(given ? Promise.resolve(given) : gcjPosition().catch(() => DEFAULT_CENTRE))
      .then((c) => geocoder().around(c.latitude, c.longitude))
      .then(
        (places) => (state.places = places),
        () => (state.failed = true),
      )
      .finally(() => (state.loading = false))
  })
}

function staticMap(latitude: number, longitude: number): string {
  const key = appConfig.AmapWebServerKey
  // Without a key there is no image address, and the map view receives an empty mapImage.
  if (!key) return ''
  const at = `${longitude},${latitude}`
  const qs = new URLSearchParams({ key, location: at, zoom: String(STATIC_MAP_ZOOM), size: '750*800', markers: `mid,,A:${at}` })
  return `https://restapi.amap.com/v3/staticmap?${qs.toString()}`
}

function openLocation(options: OpenLocationOptions): Promise<void> {
  const latitude = Number(options.latitude)
  const longitude = Number(options.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return Promise.reject(new LocationError('unavailable', 'openLocation:fail invalid coordinates'))
  }
  // Starts as a no-op because the overlay is mounted before the listener exists; onClose reads the
  // variable when it runs, so it gets the real remover assigned below.
  let stopBack = () => {}
  const remove = mountOverlay({
    render: () =>
      h(MapView, {
        latitude,
        longitude,
        name: options.name ?? '',
        address: options.address ?? '',
        mapImage: staticMap(latitude, longitude),
        onClose: () => {
          stopBack()
          remove()
        },
      }),
  })
  stopBack = onBackKey(() => {
    stopBack()
    remove()
  })
  // Resolves once the overlay is mounted, not when the user closes it.
  return Promise.resolve()
}

function gotoAppPermissionSetting(): void {
  // a web page cannot open the browser's site settings: say where the switch is
  void showModal({
    title: '位置权限',
    content: '请在浏览器的网站设置中允许本应用使用位置信息，然后回到本应用。',
    showCancel: false,
    confirmText: '我知道了',
  }).catch((err: unknown) => console.error('permission hint not shown', err))
}

export const browserLocation: LocationService = {
  checkLocationPermission,
  getLocation,
  chooseLocation,
  openLocation,
  gotoAppPermissionSetting,
}
