import parkWalk from './parkWalk.json'
import type { AndroidLocationPlugin, WalkLocationSource } from './types'

/**
 * A recorded walk replayed as the phone's location plugin would deliver it, so a walk can be shown
 * on a desktop. The recording is GCJ-02 with a speed per fix, one fix per 3 s: the walker stands at
 * the start for a minute, walks a loop of about 560 m in the park and then stands at its end.
 */

/** [longitude, latitude, speed m/s] */
export type RecordedFix = readonly [number, number, number]

export type ReplayRoute = 'walk' | 'gap'

/** the fixes of the walk in the weak signal of the gap variant: 15 s, five fixes */
const GAP_FROM = 70
const GAP_FIXES = 5

export const RECORDED_WALK: readonly RecordedFix[] = parkWalk as unknown as RecordedFix[]

/** the recording; the gap variant loses the speed for 15 s mid-walk, as under trees or between houses */
export function recordedRoute(route: ReplayRoute): readonly RecordedFix[] {
  if (route !== 'gap') return RECORDED_WALK
  return RECORDED_WALK.map(([lng, lat, speed], i) => (i >= GAP_FROM && i < GAP_FROM + GAP_FIXES ? [lng, lat, -1] : [lng, lat, speed]))
}

export function replaySource(route: ReplayRoute, speedUp: number): WalkLocationSource {
  const fixes = recordedRoute(route)
  let at = 0
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const plugin: AndroidLocationPlugin = {
    checkPermission(options, callback) {
      if (options.checkBattery) return callback({ IgnoreBatteryOptimizationsEnabled: true })
      callback({ wakeLockEnabled: true, gpsEnabled: true, locationEnabled: true, backLocationEnabled: true })
    },
    openWakeLock: (callback) => callback({ code: 0 }),
    setBatteryOptimizationsCustom: (_options, callback) => callback({ code: 0 }),
    startLocation(options, callback) {
      stop()
      // every start replays the walk from its beginning
      at = 0
      const emit = () => {
        const [longitude, latitude, speed] = fixes[Math.min(at, fixes.length - 1)]
        at++
        callback({ code: 0, latitude, longitude, speed })
      }
      emit()
      timer = setInterval(emit, (options.setInterval * 1000) / speedUp)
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
      const [longitude, latitude] = fixes[Math.min(Math.max(at - 1, 0), fixes.length - 1)]
      return Promise.resolve({ latitude, longitude })
    },
  }
}
