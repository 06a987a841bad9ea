/**
 * Deployment settings, read from build-time variables (VITE_...). The defaults point at the demo
 * backend served beside the app; keys default to empty, which makes the app use its stand-ins.
 */
const env = import.meta.env

export function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

/** resolves a relative default against the page, so that it works under any host and folder */
function absolute(url: string): string {
  if (/^[a-z]+:\/\//i.test(url) || typeof document === 'undefined') return url
  return new URL(url, document.baseURI).href
}

export interface AppConfig {
  /** base of every backend call; its path ends in "api/" */
  readonly BaseUrl: string
  /** base of every share link; ends in "index.html#" */
  readonly BaseUrlShare: string
  /** IM user id of the free health adviser */
  readonly FreeDocId: string
  /** key of the map vendor's web services; empty: the stand-in */
  readonly AmapWebServerKey: string
  /** key of the map vendor's JS API in the web map pages; empty: the stand-in */
  readonly AmapJsKey: string
  /** key of the map vendor's static map pictures, its own; empty: the stand-in */
  readonly AmapStaticKey: string
  /** host of the map vendor's web services */
  readonly AmapServiceHost: string
  readonly version: string
  /** the IM service's application id */
  readonly SDKAppID: number
  /** the monitoring project id (18 letters) */
  readonly monitorProjectId: string
  /** object-store region and the bucket's domain */
  readonly ossRegion: string
  readonly ossDomain: string
  /** AI chat service credentials; empty: the stand-in answers */
  readonly APPID: string
  readonly APISecret: string
  readonly APIKey: string
  /** host of the AI chat service's socket; empty: the demo backend's stand-in */
  readonly aiChatHost: string
  /** host that serves the app's fixed pictures */
  readonly resourceHost: string
  /** base of the courier-logo pictures ("/images/all/56/<code>.png" follows) */
  readonly courierLogoBase: string
  /** the customer-service phone number */
  readonly servicePhone: string
  /** the city the foster list asks for while no current location is set */
  readonly defaultCityName: string
}

export const appConfig: AppConfig = Object.freeze({
  BaseUrl: absolute(setting(env.VITE_BASE_URL, 'api/')),
  BaseUrlShare: absolute(setting(env.VITE_BASE_URL_SHARE, 'index.html#')),
  FreeDocId: setting(env.VITE_FREE_DOC_ID, '800000000000000001'),
  AmapWebServerKey: setting(env.VITE_AMAP_WEB_SERVER_KEY, ''),
  AmapJsKey: setting(env.VITE_AMAP_JS_KEY, ''),
  AmapStaticKey: setting(env.VITE_AMAP_STATIC_KEY, ''),
  AmapServiceHost: setting(env.VITE_AMAP_SERVICE_HOST, 'https://restapi.amap.com'),
  version: '1.0.0',
  SDKAppID: Number(setting(env.VITE_SDK_APP_ID, '1400000001')),
  monitorProjectId: setting(env.VITE_MONITOR_PROJECT_ID, 'quorveldemoproject'),
  ossRegion: setting(env.VITE_OSS_REGION, 'oss-cn-demo'),
  ossDomain: setting(env.VITE_OSS_DOMAIN, ''),
  APPID: setting(env.VITE_AI_APPID, ''),
  APISecret: setting(env.VITE_AI_API_SECRET, ''),
  APIKey: setting(env.VITE_AI_API_KEY, ''),
  aiChatHost: setting(env.VITE_AI_CHAT_HOST, ''),
  resourceHost: absolute(setting(env.VITE_RESOURCE_HOST, '__demo/media/')),
  courierLogoBase: absolute(setting(env.VITE_COURIER_LOGO_BASE, '__demo/media/courier')),
  servicePhone: setting(env.VITE_SERVICE_PHONE, '400-800-1234'),
  defaultCityName: setting(env.VITE_DEFAULT_CITY_NAME, '上海市'),
})

/**
 * time-outs of requests, socket connections, uploads and downloads, in ms. A browser test may set a
 * shorter one as `__networkTimeoutMs` on the page before the app starts, so a request never answered
 * fails in seconds.
 */
export const NETWORK_TIMEOUT_MS = testTimeout() ?? 60000

function testTimeout(): number | undefined {
  const set = (globalThis as { __networkTimeoutMs?: unknown }).__networkTimeoutMs
  return typeof set === 'number' && set > 0 && set < 60000 ? set : undefined
}

/** The app as the platform knows it: name, version name and code. */
export const appPackage = { name: 'Quorvel', versionName: '3.2.5', versionCode: 325 } as const
