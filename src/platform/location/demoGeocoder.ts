import type { ChosenPlace, GeocodedAddress, Geocoder } from './types'

/**
 * Reverse geocoding and nearby places without the map vendor: the nearest of a few city centres
 * names the area, and a handful of demo places lie around the point.
 */

interface DemoArea {
  province: string
  city: string
  district: string
  cityCode: string
  latitude: number
  longitude: number
}

const AREAS: DemoArea[] = [
  { province: '北京市', city: '北京市', district: '东城区', cityCode: '010', latitude: 39.9288, longitude: 116.4164 },
  { province: '上海市', city: '上海市', district: '黄浦区', cityCode: '021', latitude: 31.2317, longitude: 121.4846 },
  { province: '广东省', city: '广州市', district: '天河区', cityCode: '020', latitude: 23.1291, longitude: 113.3245 },
  { province: '广东省', city: '深圳市', district: '南山区', cityCode: '0755', latitude: 22.5333, longitude: 113.9305 },
  { province: '浙江省', city: '杭州市', district: '西湖区', cityCode: '0571', latitude: 30.2592, longitude: 120.1301 },
  { province: '四川省', city: '成都市', district: '武侯区', cityCode: '028', latitude: 30.642, longitude: 104.0434 },
  { province: '湖北省', city: '武汉市', district: '江汉区', cityCode: '027', latitude: 30.601, longitude: 114.2706 },
  { province: '江苏省', city: '南京市', district: '玄武区', cityCode: '025', latitude: 32.0487, longitude: 118.7978 },
]

/** offsets in metres east (dx) and north (dy) of the point */
const PLACES = [
  { name: '人民公园', street: '人民路', num: '1号', dx: 120, dy: 80 },
  { name: '宠物医院', street: '健康路', num: '18号', dx: -200, dy: 150 },
  { name: '中心广场', street: '中心大道', num: '66号', dx: 300, dy: -100 },
  { name: '社区服务中心', street: '幸福路', num: '8号', dx: -80, dy: -260 },
  { name: '宠物乐园', street: '文化路', num: '99号', dx: 450, dy: 320 },
]

const METRES_PER_DEGREE = 111320

function nearestArea(latitude: number, longitude: number): DemoArea {
  let best = AREAS[0]
  let bestD = Infinity
  for (const a of AREAS) {
    const d = (a.latitude - latitude) ** 2 + ((a.longitude - longitude) * Math.cos((latitude * Math.PI) / 180)) ** 2
    if (d < bestD) {
      best = a
      bestD = d
    }
  }
  return best
}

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
