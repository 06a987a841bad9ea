/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_BASE_URL_SHARE?: string
  readonly VITE_FREE_DOC_ID?: string
  readonly VITE_AMAP_WEB_SERVER_KEY?: string
  readonly VITE_AMAP_JS_KEY?: string
  readonly VITE_AMAP_STATIC_KEY?: string
  readonly VITE_AMAP_SERVICE_HOST?: string
  readonly VITE_SDK_APP_ID?: string
  readonly VITE_MONITOR_PROJECT_ID?: string
  readonly VITE_OSS_REGION?: string
  readonly VITE_OSS_DOMAIN?: string
  readonly VITE_AI_APPID?: string
  readonly VITE_AI_API_SECRET?: string
  readonly VITE_AI_API_KEY?: string
  readonly VITE_AI_CHAT_HOST?: string
  readonly VITE_RESOURCE_HOST?: string
  readonly VITE_COURIER_LOGO_BASE?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_INSURE_MEDICAL_URL?: string
  readonly VITE_INSURE_LIABILITY_URL?: string
  readonly VITE_INSURANCE_COMPANY?: string
  readonly VITE_INSURANCE_PHONE?: string
  readonly VITE_INSURANCE_ADDRESS?: string
  readonly VITE_DEFAULT_CITY_NAME?: string
  /** the walk's location: the browser's Geolocation, or "replay" for the recorded walk */
  readonly VITE_LOCATION_SOURCE?: string
  /** the recorded walk replayed: "walk", or "gap" with 15 s of weak signal */
  readonly VITE_LOCATION_REPLAY_ROUTE?: string
  /** fixes come this many times as often (10: a fix every 300 ms) */
  readonly VITE_LOCATION_SPEED_UP?: string
  /** host of the map vendor's JS API */
  readonly VITE_AMAP_API_HOST?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
