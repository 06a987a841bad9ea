// The demo's stand-in for the map vendor's web services, at the vendor's paths below MAP_PREFIX: the
// place search around a point answers places around that point in the vendor's shape, and the static
// map answers a drawn PNG of streets with a marker at its centre.
import { deflateSync } from 'node:zlib'
import { nearestArea } from '../src/platform/location/cityCentres.mjs'
import { sendJson } from './envelope.mjs'

export const MAP_PREFIX = '/__demo/map/'

/** kinds of place found around a point, each named after the keyword */
const KINDS = ['宠物医院', '宠物店', '公园', '广场', '小区', '商场', '美容店', '诊所', '超市', '花园']
const PAGES = 3
const MAX_PAGE_SIZE = 25
const METRES_PER_DEGREE = 111320
const round6 = (/** @type {number} */ n) => Math.round(n * 1e6) / 1e6

/** @param {string | null} text @returns {{ longitude: number, latitude: number } | null} */
function lngLat(text) {
  const [lng, lat, extra] = String(text ?? '').split(',')
  const longitude = Number(lng)
  const latitude = Number(lat)
  if (extra !== undefined || !lng || !lat || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { longitude, latitude }
}

/** the vendor's failure: a status other than "1" with its reason */
const invalid = (/** @type {string} */ info) => ({ status: '0', info, infocode: '20000', count: '0', pois: [] })

/** @param {URLSearchParams} q */
export function placesAround(q) {
  const at = lngLat(q.get('location'))
  if (!at) return invalid('INVALID_PARAMS')
  const keyword = String(q.get('keywords') ?? '').trim()
  const page = Math.max(1, Number.parseInt(q.get('page_num') ?? '1', 10) || 1)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Number.parseInt(q.get('page_size') ?? '10', 10) || 10))
  if (!keyword || page > PAGES) return { status: '1', info: 'OK', infocode: '10000', count: '0', pois: [] }
  const a = nearestArea(at.latitude, at.longitude)
  const cos = Math.cos((at.latitude * Math.PI) / 180) || 1
  const pois = Array.from({ length: size }, (_v, i) => {
    const n = (page - 1) * size + i
    // within a kilometre or so of the point, spread so that no two share a spot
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
      location: `${round6(at.longitude + dx / (METRES_PER_DEGREE * cos))},${round6(at.latitude + dy / METRES_PER_DEGREE)}`,
    }
  })
  return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois }
}

// ---- a small PNG painter: enough for streets, blocks and a marker

const CRC_TABLE = Array.from({ length: 256 }, (_v, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** @param {number} width @param {number} height @param {(x: number, y: number) => [number, number, number]} colour */
export function png(width, height, colour) {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0 // no filter
    for (let x = 0; x < width; x++) raw.set(colour(x, y), row + 1 + x * 3)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const SIZE = /^(\d{1,4})\*(\d{1,4})$/
const DEFAULT_SIZE = [288, 162]
const MAX_SIDE = 1024
const LAND = /** @type {[number, number, number]} */ ([242, 239, 233])
const STREET = /** @type {[number, number, number]} */ ([255, 255, 255])
const PARK = /** @type {[number, number, number]} */ ([200, 230, 190])
const WATER = /** @type {[number, number, number]} */ ([170, 210, 240])
const MARKER = /** @type {[number, number, number]} */ ([1, 188, 141])

/**
 * The picture of the map around a point: a street grid laid by the point's coordinates (so each
 * place has its own), a park, a river, and the marker at the centre.
 * @param {URLSearchParams} q
 * @returns {Buffer | null} null for a location that is not one
 */
export function staticMap(q) {
  const at = lngLat(q.get('location'))
  if (!at) return null
  const m = SIZE.exec(q.get('size') ?? '')
  const [w, h] = m ? [Math.min(MAX_SIDE, Math.max(16, Number(m[1]))), Math.min(MAX_SIDE, Math.max(16, Number(m[2])))] : DEFAULT_SIZE
  const ox = Math.floor(at.longitude * 1e5) % 48
  const oy = Math.floor(at.latitude * 1e5) % 40
  const cx = w / 2
  const cy = h / 2
  return png(w, h, (x, y) => {
    const dx = x - cx
    const dy = y - cy
    // the marker: a pin, a round head with a light dot over a point at the centre
    const r = Math.hypot(dx, dy + 10)
    if (r < 7) return r < 2.5 ? STREET : MARKER
    if (dy > -6 && dy <= 0 && Math.abs(dx) < -dy * 0.9) return MARKER
    if (Math.abs(y - (h * 0.8 + 10 * Math.sin((x + ox) / 30))) < 6) return WATER
    if ((x + ox) % 48 < 5 || (y + oy) % 40 < 4) return STREET
    if ((x + ox) % 96 > 60 && (y + oy) % 80 > 50) return PARK
    return LAND
  })
}

/**
 * Answers below MAP_PREFIX: GET v5/place/around and v3/staticmap, as the vendor does.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
export function handleMapService(req, res, url) {
  const method = (req.method ?? 'GET').toUpperCase()
  const path = url.pathname.slice(MAP_PREFIX.length)
  if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, invalid('METHOD_NOT_ALLOWED'))
  if (path === 'v5/place/around') return sendJson(res, 200, placesAround(url.searchParams))
  if (path === 'v3/staticmap') {
    const picture = staticMap(url.searchParams)
    if (!picture) return sendJson(res, 200, invalid('INVALID_PARAMS'))
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': picture.length, 'cache-control': 'max-age=3600' })
    res.end(method === 'HEAD' ? undefined : picture)
    return
  }
  sendJson(res, 404, invalid('UNKNOWN_SERVICE'))
}
