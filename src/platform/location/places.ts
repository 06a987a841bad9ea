import { appConfig } from '@/config/appConfig'
import { httpRequest } from '@/platform/http'
import { cityCentre, type CityCentre } from './cityCentres.mjs'

/**
 * The centre of a city by its name: with the web-service key set the map vendor's geocoding
 * answers, without it the demo's city centres. (Places around a point: `placeAround` of platform/map.)
 */

export type { CityCentre } from './cityCentres.mjs'

export interface PlaceService {
  /** the city's centre; null when the name names no city the service knows */
  city(name: string): Promise<CityCentre | null>
}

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

/** The stand-in: the demo's city centres. */
export const standInPlaces: PlaceService = {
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

export const geocodeCity = (name: string): Promise<CityCentre | null> => places().city(name)
