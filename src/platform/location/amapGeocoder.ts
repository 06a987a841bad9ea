/*
 * Looks up the address of a point, or the places around it, through HTTP requests to the map
 * service. Both lookups share one request helper, which throws a LocationError when the service
 * refuses. The untyped answer is then read through two coercing helpers, so a missing or misshapen
 * field ends up as an empty string or object and doesn't throw halfway through.
 */
import { httpRequest } from '@/platform/http'
import { LocationError, type ChosenPlace, type GeocodedAddress, type Geocoder } from './types'

/** The map vendor's web service: reverse geocoding and places around a point. */

const BASE = 'https://restapi.amap.com/v3/'
const AROUND_RADIUS_M = 1000
const AROUND_COUNT = 20
const TIMEOUT_MS = 10000

// the service writes an absent text as an empty array
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

type Json = Record<string, unknown>

function record(v: unknown): Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {}
}

async function call(path: string, query: Record<string, string>): Promise<Json> {
  const qs = new URLSearchParams(query).toString()
  const res = await httpRequest({ url: `${BASE}${path}?${qs}`, method: 'GET', timeout: TIMEOUT_MS })
  const body = record(res.data)
  // HTTP 200 alone is not success: the body has its own status, and anything but the string '1'
  // throws, with the body's info as the message when it has one.
  if (res.statusCode !== 200 || body.status !== '1') {
    throw new LocationError('geocode', text(body.info) || `geocode failed (${res.statusCode})`)
  }
  return body
}

export function amapGeocoder(key: string): Geocoder {
  return {
    async reverse(latitude, longitude): Promise<GeocodedAddress> {
      const body = await call('geocode/regeo', { key, location: `${longitude},${latitude}`, extensions: 'all' })
      const regeo = record(body.regeocode)
      const c = record(regeo.addressComponent)
      const street = record(c.streetNumber)
      const pois = Array.isArray(regeo.pois) ? regeo.pois : []
      const province = text(c.province)
      return {
        country: text(c.country),
        province,
        // a municipality has no city of its own
        city: text(c.city) || province,
        district: text(c.district),
        street: text(street.street),
        streetNum: text(street.number),
        poiName: text(record(pois[0]).name),
        cityCode: text(c.citycode),
      }
    },
    async around(latitude, longitude): Promise<ChosenPlace[]> {
      const body = await call('place/around', {
        key,
        location: `${longitude},${latitude}`,
        radius: String(AROUND_RADIUS_M),
        offset: String(AROUND_COUNT),
        page: '1',
      })
      const pois = Array.isArray(body.pois) ? body.pois : []
      return pois.flatMap((raw) => {
        const p = record(raw)
        // Longitude comes first: '116.4,39.9' gives lng 116.4 and lat 39.9. An absent location
        // becomes '', which splits into one entry, so lat is undefined and the check below drops
        // the place.
        const [lng, lat] = text(p.location).split(',').map(Number)
        if (!Number.isFinite(lng) || !Number.isFinite(lat)) return []
        const province = text(p.pname)
        const city = text(p.cityname)
        // A name shared by province and city is written once: 北京市, 北京市, 东城区 give 北京市东城区.
        const area = (province === city ? '' : province) + city + text(p.adname)
        return [{ name: text(p.name), address: area + text(p.address), latitude: lat, longitude: lng, cityCode: text(p.citycode) }]
      })
    },
  }
}
