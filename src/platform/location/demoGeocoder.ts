import type { ChosenPlace, GeocodedAddress, Geocoder } from './types'
import { nearestArea, type CityCentre } from './cityCentres.mjs'

/**
 * Reverse geocoding and nearby places without the map vendor: the nearest of a few city centres
 * names the area, and a handful of demo places lie around the point.
 */

type DemoArea = CityCentre

/** offsets in metres east (dx) and north (dy) of the point */
const PLACES = [
  { name: '人民公园', street: '人民路', num: '1号', dx: 120, dy: 80 },
  { name: '宠物医院', street: '健康路', num: '18号', dx: -200, dy: 150 },
  { name: '中心广场', street: '中心大道', num: '66号', dx: 300, dy: -100 },
  { name: '社区服务中心', street: '幸福路', num: '8号', dx: -80, dy: -260 },
  { name: '宠物乐园', street: '文化路', num: '99号', dx: 450, dy: 320 },
]

const METRES_PER_DEGREE = 111320

function areaText(a: DemoArea): string {
  // a municipality is written once
  return (a.province === a.city ? '' : a.province) + a.city + a.district
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6
}

export const demoGeocoder: Geocoder = {
  reverse(latitude, longitude): Promise<GeocodedAddress> {
    const a = nearestArea(latitude, longitude)
    const p = PLACES[0]
    return Promise.resolve({
      country: '中国',
      province: a.province,
      city: a.city,
      district: a.district,
      street: p.street,
      streetNum: p.num,
      poiName: a.district + p.name,
      cityCode: a.cityCode,
    })
  },
  around(latitude, longitude): Promise<ChosenPlace[]> {
    const a = nearestArea(latitude, longitude)
    const cos = Math.cos((latitude * Math.PI) / 180) || 1
    return Promise.resolve(
      PLACES.map((p) => ({
        name: a.district + p.name,
        address: areaText(a) + p.street + p.num,
        latitude: round6(latitude + p.dy / METRES_PER_DEGREE),
        longitude: round6(longitude + p.dx / (METRES_PER_DEGREE * cos)),
      })),
    )
  },
}
