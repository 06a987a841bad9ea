import { httpRequest } from '@/platform/http'
import type { LngLat, MapPlace, MapService, PlaceAroundReply } from './types'

export const AROUND_RADIUS_M = 5000
export const AROUND_PAGE_SIZE = 15
/** the static map's zoom and size in px, as the accompany screen's record shows it */
export const STATIC_MAP_ZOOM = 16
export const STATIC_MAP_SIZE = '288*162'
const TIMEOUT_MS = 10000

type Json = Record<string, unknown>
const record = (v: unknown): Json => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {})
// the vendor writes an absent text as an empty array
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** "longitude,latitude" as numbers, or null when the text is not two finite numbers */
export function splitLocation(text: string): LngLat | null {
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

const joined = (at: LngLat) => `${at.longitude},${at.latitude}`

/** A place record of the service; a place without a readable position is left out. */
function place(raw: unknown): MapPlace | null {
  const p = record(raw)
  const at = splitLocation(str(p.location))
  if (!at) return null
  return { id: str(p.id), name: str(p.name), address: str(p.address), pname: str(p.pname), cityname: str(p.cityname), adname: str(p.adname), citycode: str(p.citycode), ...at }
}

/**
 * The services at `base` ("https://restapi.amap.com", or the demo backend's stand-in), with the
 * web-service key and the static map's own key (none for the stand-in). The keys go into the
 * request only: a failure is reported without its address.
 */
export function mapService(base: string, keys: { web: string; staticMap: string }): MapService {
  const withKey = (key: string, query: Record<string, string>) => (key ? { key, ...query } : query)
  return {
    async placeAround(q): Promise<PlaceAroundReply> {
      const query = withKey(keys.web, {
        keywords: q.keywords,
        location: joined(q.location),
        radius: String(AROUND_RADIUS_M),
        page_size: String(AROUND_PAGE_SIZE),
        page_num: String(q.page),
      })
      let res
      try {
        res = await httpRequest({ url: `${base}/v5/place/around?${new URLSearchParams(query).toString()}`, method: 'GET', timeout: TIMEOUT_MS })
      } catch (err) {
        // not the failure itself: its text may carry the address, and with it the key
        // eslint-disable-next-line preserve-caught-error
        throw new Error(`place search failed: ${err instanceof Error ? err.name : 'error'}`)
      }
      const body = res.statusCode === 200 ? record(res.data) : {}
      const status = str(body.status)
      if (status !== '1') return { status: status || String(res.statusCode), pois: [] }
      const pois = Array.isArray(body.pois) ? body.pois.map(place).filter((p): p is MapPlace => p !== null) : []
      return { status, pois }
    },
    staticMapUrl(at) {
      const query = { location: joined(at), zoom: String(STATIC_MAP_ZOOM), size: STATIC_MAP_SIZE, ...(keys.staticMap ? { key: keys.staticMap } : {}) }
      return `${base}/v3/staticmap?${new URLSearchParams(query).toString()}`
    },
  }
}
