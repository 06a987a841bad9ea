import { getSystemInfoSync } from '@/platform/device'

/**
 * Native plugins of the phone app (the location plugins of the walk screens, the audio/video
 * calling plugin). A browser has none of them: a look-up gives nothing, and the callers fall back.
 */

/** a native plugin's handle: its operations by name */
export type NativePlugin = Record<string, unknown>

export const IOS_AMAP_PLUGIN = 'Pow-Plugin'
export const ANDROID_AMAP_PLUGIN = 'Luna-Amap'
const CALL_PLUGIN = 'Quorvel-AVCall'

const installed = new Map<string, NativePlugin>()

/** Makes a plugin available to the look-up (a test's fake, a browser-side replacement). */
export function registerNativePlugin(id: string, plugin: NativePlugin | null): void {
  if (plugin) installed.set(id, plugin)
  else installed.delete(id)
}

/** the plugin, or null when it is absent */
export function requireNativePlugin(id: string): NativePlugin | null {
  return installed.get(id) ?? null
}

function isIos(): boolean {
  try {
    return getSystemInfoSync().osName === 'ios'
  } catch {
    return false
  }
}

/** `Pow-Plugin` on iOS, `Luna-Amap` on every other system; the other one is nothing. */
export function lookUpMapPlugins(): { IosAmap: NativePlugin | null; AndroidAmap: NativePlugin | null } {
  return isIos()
    ? { IosAmap: requireNativePlugin(IOS_AMAP_PLUGIN), AndroidAmap: null }
    : { IosAmap: null, AndroidAmap: requireNativePlugin(ANDROID_AMAP_PLUGIN) }
}

/** the audio/video calling plugin; a diagnostic line when it is absent */
export function lookUpCallPlugin(): NativePlugin | null {
  const plugin = requireNativePlugin(CALL_PLUGIN)
  // written after the app module has loaded: a console line made while it loads has the browser
  // work out source positions for the whole bundle, which held the first screen back
  if (!plugin) setTimeout(() => console.info(`${CALL_PLUGIN} is not available: calls are off`), 0)
  return plugin
}

/** The platform's start-up call: the browser has no native side to prepare, so it does nothing. */
export function startUp(): void {}

/** Locks the screen to an orientation where the browser allows it (mostly in full screen only). */
export function lockOrientation(orientation: 'portrait-primary'): void {
  const o = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined
  o?.lock?.(orientation).catch(() => undefined)
}
