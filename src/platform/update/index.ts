import { appConfig, appPackage } from '@/config/appConfig'
import { UPDATE_POPUP_ROUTE } from '@/config/pages'
import { httpRequest } from '@/platform/http'
import { buildUrl, navigateTo } from '@/platform/nav'

/** The app update service: asks whether a newer version of the app is out and offers it. */

export interface UpdateCheck {
  hasUpdate: boolean
  /** the version the app runs */
  version: string
  versionCode: number
}

export interface UpdateService {
  /** checks for a newer version; when there is one, shows the service's popup with it */
  checkUpdate(): Promise<UpdateCheck>
  /** installs the version the popup offered */
  applyUpdate(): void
}

/** where the stand-in learns of a newer version: the demo backend, beside the API */
const OFFER_PATH = '/__demo/appUpdate'
const OFFER_TIMEOUT_MS = 10000

interface Offer {
  version: string
  notes: string
}

function offerUrl(): string {
  return new URL(appConfig.BaseUrl).origin + OFFER_PATH
}

/** true when `a` ("3.3.0") is a later version than `b` */
export function isNewer(a: string, b: string): boolean {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] || 0) - (pb[i] || 0)
    if (d) return d > 0
  }
  return false
}

/** The offer the demo backend holds, or null (none, or no demo backend behind the app). */
async function fetchOffer(): Promise<Offer | null> {
  try {
    const res = await httpRequest({ url: offerUrl(), method: 'GET', timeout: OFFER_TIMEOUT_MS })
    const body = (res.statusCode === 200 && typeof res.data === 'object' && res.data) || {}
    const { hasUpdate, version, notes } = body as Record<string, unknown>
    if (hasUpdate !== true || typeof version !== 'string' || !isNewer(version, appPackage.versionName)) return null
    return { version, notes: typeof notes === 'string' ? notes : '' }
  } catch {
    return null
  }
}

/**
 * The browser build is the newest one the server has, so the stand-in offers a version only when
 * the demo backend is told to, and installs it by loading the app again.
 */
export const standInUpdate: UpdateService = {
  async checkUpdate() {
    const offer = await fetchOffer()
    if (offer) void navigateTo({ url: buildUrl(`/${UPDATE_POPUP_ROUTE}`, { version: offer.version, notes: offer.notes }) })
    return { hasUpdate: !!offer, version: appPackage.versionName, versionCode: appPackage.versionCode }
  },
  applyUpdate() {
    globalThis.location.reload()
  },
}

let active: UpdateService = standInUpdate

/** Replaces the implementation (tests hand in a fake); null restores the stand-in. */
export function useUpdateService(s: UpdateService | null): void {
  active = s ?? standInUpdate
}

export const checkUpdate = (): Promise<UpdateCheck> => active.checkUpdate()
export const applyUpdate = (): void => active.applyUpdate()
