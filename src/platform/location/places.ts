import { appConfig } from '@/config/appConfig'
import { httpRequest } from '@/platform/http'
import { cityCentre, type CityCentre } from './cityCentres'
import { nearestArea } from './demoGeocoder'

/**
 * The map vendor's place search around a point, page by page, and the centre of a city by its name.
 * With the web-service key set they ask the vendor; without it a stand-in answers from the demo's
 * city centres.
 */

export type { CityCentre } from './cityCentres'

export interface AroundQuery {
  keywords: string
  latitude: number
  longitude: number
  /** from 1 */
  page: number
}

/** a place as the vendor's place search writes it */
export interface AroundPlace {
  id: string
  name: string
  address: string
  pname: string
  cityname: string
  adname: string
  citycode: string
  /** "longitude,latitude" */
  location: string
}

export interface AroundReply {
  /** "1" on success */
  status: string
  pois: AroundPlace[]
}

export interface PlaceService {
  around(q: AroundQuery): Promise<AroundReply>
  /** the city's centre; null when the name names no city the service knows */
  city(name: string): Promise<CityCentre | null>
}

export const AROUND_RADIUS_M = 5000
export const AROUND_PAGE_SIZE = 15
const AMAP_HOST = 'https://restapi.amap.com'
const TIMEOUT_MS = 10000

type Json = Record<string, unknown>
const record = (v: unknown): Json => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {})
// the vendor writes an absent text as an empty array
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

async function amapGet(path: string, query: Record<string, string>): Promise<Json> {
  const qs = new URLSearchParams(query).toString()
  const res = await httpRequest({ url: `${AMAP_HOST}${path}?${qs}`, method: 'GET', timeout: TIMEOUT_MS })
  return res.statusCode === 200 ? record(res.data) : {}
}

function amapPlaces(key: string): PlaceService {
  return {
    async around(q) {
      const body = await amapGet('/v5/place/around', {
        key,
        keywords: q.keywords,
        location: `${q.longitude},${q.latitude}`,
        radius: String(AROUND_RADIUS_M),
        page_size: String(AROUND_PAGE_SIZE),
        page_num: String(q.page),
      })
      const pois = Array.isArray(body.pois) ? body.pois.map(record) : []
      return {
        status: str(body.status),
        pois: pois.map((p) => ({
          id: str(p.id),
          name: str(p.name),
          address: str(p.address),
          pname: str(p.pname),
          cityname: str(p.cityname),
          adname: str(p.adname),
          citycode: str(p.citycode),
          location: str(p.location),
        })),
      }
    },
    async city(name) {
      const body = await amapGet('/v3/geocode/geo', { key, address: name })
      const hit = record(Array.isArray(body.geocodes) ? body.geocodes[0] : undefined)
      const [lng, lat] = str(hit.location).split(',').map(Number)
      if (body.status !== '1' || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
      const province = str(hit.province)
      return { province, city: str(hit.city) || province, district: '', cityCode: str(hit.citycode), latitude: lat, longitude: lng }
    },
  }
}

/** kinds of place the stand-in finds around a point, each named after the keyword */
const KINDS = ['宠物医院', '宠物店', '公园', '广场', '小区', '商场', '美容店', '诊所', '超市', '花园']
const STAND_IN_PAGES = 3
const METRES_PER_DEGREE = 111320

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** The stand-in: three pages of places around the point, named after the keyword. */
export const standInPlaces: PlaceService = {
  around(q) {
    if (q.page > STAND_IN_PAGES || !q.keywords.trim()) return Promise.resolve({ status: '1', pois: [] })
    const a = nearestArea(q.latitude, q.longitude)
    const cos = Math.cos((q.latitude * Math.PI) / 180) || 1
    const keyword = q.keywords.trim()
    const pois = Array.from({ length: AROUND_PAGE_SIZE }, (_v, i) => {
      const n = (q.page - 1) * AROUND_PAGE_SIZE + i
      const dx = ((n * 97) % 2000) - 1000
      const dy = ((n * 61) % 2000) - 1000
      const kind = KINDS[n % KINDS.length]
      const round = n >= KINDS.length ? String(Math.floor(n / KINDS.length) + 1) : ''
      return {
        id: `demo-${a.cityCode}-${n}`,
        // a keyword the kind already holds is not written twice
        name: `${kind.includes(keyword) ? a.district : keyword}${kind}${round}`,
        address: `${a.district}${keyword}路${n + 1}号`,
        pname: a.province,
        cityname: a.city,
        adname: a.district,
        citycode: a.cityCode,
        location: `${round6(q.longitude + dx / (METRES_PER_DEGREE * cos))},${round6(q.latitude + dy / METRES_PER_DEGREE)}`,
      }
    })
    return Promise.resolve({ status: '1', pois })
  },
  city: (name) => Promise.resolve(cityCentre(name)),
}

let active: PlaceService | null = null

/** Replaces the implementation (tests hand in a fake); null restores the default. */
export function setFakePlaces(s: PlaceService | null): void {
  active = s
}

function places(): PlaceService {
  return active ?? (appConfig.AmapWebServerKey ? amapPlaces(appConfig.AmapWebServerKey) : standInPlaces)
}

export const searchAround = (q: AroundQuery): Promise<AroundReply> => places().around(q)
export const geocodeCity = (name: string): Promise<CityCentre | null> => places().city(name)
