import { getApp } from '@/platform/appGlobals'
import { getSystemInfoSync } from '@/platform/device'
import { lazyService } from '../lazyService'
import type { ReplayRoute } from './replayPlugin'
import type { AndroidLocationPlugin, IosLocationPlugin, WalkLocationSource, WalkOsName } from './types'

/**
 * Where the walk's positions come from. On the phone: the native location plugins. In a browser:
 * its Geolocation, or with `VITE_LOCATION_SOURCE=replay` a recorded walk, both in the Android
 * plugin's shape so the walk screen's road is the same. A browser test may set `__walkLocation`
 * on the page before the app starts to pick the source, the route and the speed-up.
 */

export * from './types'

interface SourceSetting {
  source: 'geolocation' | 'replay'
  route: ReplayRoute
  /** 1: a fix every 3 s; 10: every 300 ms */
  speedUp: number
}

const env = import.meta.env

function pageSetting(): Partial<SourceSetting> {
  const set = (globalThis as { __walkLocation?: unknown }).__walkLocation
  return typeof set === 'object' && set !== null ? (set as Partial<SourceSetting>) : {}
}

export function sourceSetting(): SourceSetting {
  const page = pageSetting()
  const source = page.source ?? (env.VITE_LOCATION_SOURCE?.trim() === 'replay' ? 'replay' : 'geolocation')
  const route = page.route ?? (env.VITE_LOCATION_REPLAY_ROUTE?.trim() === 'gap' ? 'gap' : 'walk')
  const speedUp = Number(page.speedUp ?? env.VITE_LOCATION_SPEED_UP ?? 1)
  return { source, route, speedUp: Number.isFinite(speedUp) && speedUp >= 1 ? speedUp : 1 }
}

function nativeSource(): WalkLocationSource | null {
  const app = getApp()
  if (!app.IosAmap && !app.AndroidAmap) return null
  let osName: WalkOsName = 'android'
  try {
    if (getSystemInfoSync().osName === 'ios') osName = 'ios'
  } catch {
    // no system information: the plugin found tells
    osName = app.IosAmap ? 'ios' : 'android'
  }
  return {
    osName,
    IosAmap: app.IosAmap as unknown as IosLocationPlugin | null,
    AndroidAmap: app.AndroidAmap as unknown as AndroidLocationPlugin | null,
    // the one-shot fix is the platform's, as on the browser
    fixOnce: () => import('./geolocationPlugin').then((m) => m.geolocationSource(1).fixOnce()),
  }
}

async function load(): Promise<WalkLocationSource> {
  const native = nativeSource()
  if (native) return native
  const s = sourceSetting()
  if (s.source === 'replay') return (await import('./replayPlugin')).replaySource(s.route, s.speedUp)
  return (await import('./geolocationPlugin')).geolocationSource(s.speedUp)
}

const service = lazyService<WalkLocationSource>(load)

/** the walk's location source, loaded on first use */
export const walkLocation = (): Promise<WalkLocationSource> => service.loaded()

/** Replaces the source (tests hand in a fake); null restores the default. */
export const setFakeWalkLocation = (s: WalkLocationSource | null): void => service.replace(s)
