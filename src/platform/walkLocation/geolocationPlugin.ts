import { wgs84ToGcj02 } from '@/platform/location/gcj02'
import { speedOf, type AndroidFix, type AndroidLocationPlugin, type AndroidPermission, type WalkLocationSource } from './types'

/**
 * The walk's location on the browser's Geolocation, in the Android plugin's shape. The browser
 * reports at its own pace; fixes are passed on at most once per interval, the newest one winning,
 * so a phone browser reporting every second does not triple the walk's requests.
 */

/** a one-shot fix may be this old */
const ONCE_MAX_AGE_MS = 3000
const ONCE_TIMEOUT_MS = 15000

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

async function permitted(): Promise<boolean> {
  if (!geolocation()) return false
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status?.state !== 'denied'
  } catch {
    // no Permissions API: the watch asks the user
    return true
  }
}

function toFix(pos: GeolocationPosition): AndroidFix {
  const { longitude, latitude } = wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)
  return { code: 0, latitude, longitude, speed: speedOf(pos.coords.speed) }
}

export function geolocationSource(speedUp: number): WalkLocationSource {
  let watch: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (watch !== null) geolocation()?.clearWatch(watch)
    if (timer) clearTimeout(timer)
    watch = null
    timer = null
  }
  const plugin: AndroidLocationPlugin = {
    checkPermission(options, callback) {
      // the browser asks nothing of the battery: the page counts as exempt
      if (options.checkBattery) return callback({ IgnoreBatteryOptimizationsEnabled: true })
      void permitted().then((ok) => {
        const r: AndroidPermission = { wakeLockEnabled: true, gpsEnabled: ok, locationEnabled: ok, backLocationEnabled: ok }
        callback(r)
      })
    },
    openWakeLock: (callback) => callback({ code: 0 }),
    setBatteryOptimizationsCustom: (_options, callback) => callback({ code: 0 }),
    startLocation(options, callback) {
      const geo = geolocation()
      if (!geo) return callback({ code: 12 })
      stop()
      const gapMs = (options.setInterval * 1000) / speedUp
      let last = -Infinity
      let pending: AndroidFix | null = null
      const deliver = () => {
        timer = null
        if (!pending) return
        last = performance.now()
        const fix = pending
        pending = null
        callback(fix)
      }
      watch = geo.watchPosition(
        (pos) => {
          pending = toFix(pos)
          if (timer) return
          const wait = last + gapMs - performance.now()
          if (wait <= 0) deliver()
          else timer = setTimeout(deliver, wait)
        },
        (err) => callback({ code: err.code }),
        { enableHighAccuracy: true, maximumAge: options.cacheEnable ? Infinity : 0 },
      )
    },
    stopLocation(callback) {
      stop()
      callback({ code: 0 })
    },
  }
  return {
    osName: 'android',
    IosAmap: null,
    AndroidAmap: plugin,
    fixOnce() {
      const geo = geolocation()
      if (!geo) return Promise.reject(new Error('getLocation:fail no geolocation'))
      return new Promise((resolve, reject) =>
        geo.getCurrentPosition(
          (pos) => resolve(wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)),
          (err) => reject(new Error(`getLocation:fail ${err.message}`)),
          { enableHighAccuracy: true, maximumAge: ONCE_MAX_AGE_MS, timeout: ONCE_TIMEOUT_MS },
        ),
      )
    },
  }
}
