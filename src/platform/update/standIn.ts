import { appConfig, appPackage } from '@/config/appConfig'
import { UPDATE_POPUP_ROUTE } from '@/config/homeRoute'
import { httpRequest } from '@/platform/http'
import { buildUrl, navigateTo } from '@/platform/nav'

/**
 * The browser build is the newest one the server has, so the stand-in offers a version only when
 * the demo backend (beside the API) is told to, and shows it in the service's popup screen.
 */

const OFFER_PATH = '/__demo/appUpdate'
const OFFER_TIMEOUT_MS = 10000

interface Offer {
  version: string
  notes: string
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
    const res = await httpRequest({ url: new URL(appConfig.BaseUrl).origin + OFFER_PATH, method: 'GET', timeout: OFFER_TIMEOUT_MS })
    const body = (res.statusCode === 200 && typeof res.data === 'object' && res.data) || {}
    const { hasUpdate, version, notes } = body as Record<string, unknown>
    if (hasUpdate !== true || typeof version !== 'string' || !isNewer(version, appPackage.versionName)) return null
    return { version, notes: typeof notes === 'string' ? notes : '' }
  } catch {
    return null
  }
}

/** true when a newer version is offered; its popup is then open */
export async function offerUpdate(): Promise<boolean> {
  const offer = await fetchOffer()
  if (offer) void navigateTo({ url: buildUrl(`/${UPDATE_POPUP_ROUTE}`, { version: offer.version, notes: offer.notes }) })
  return !!offer
}
