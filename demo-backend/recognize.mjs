// The demo's breed recognition. It answers by what a picture shows, not by its bytes: the dominant
// hue of the demo pet photos (demo-backend/media/pet-photo-*.jpg) survives the app's square crop and
// its JPEG re-encoding, where a file hash would not. A picture with no clear colour (a grey one) or
// with a colour no demo photo has is not recognised: the reply's `result` is empty.
import jpeg from 'jpeg-js'

/** the hue bins of the histogram, 15° each */
const HUE_BINS = 24
/** pixels less saturated or darker than this count as grey */
const MIN_SATURATION = 0.2
const MIN_VALUE = 0.15
/** under this share of coloured pixels the picture is grey */
const MIN_COLOURED_SHARE = 0.4
/** how far (degrees) a dominant hue may lie from a demo photo's */
const HUE_TOLERANCE = 20
/** every STEP-th pixel in both directions: an 800 px square is read in a few milliseconds */
const STEP = 4
/** what the decoder may allocate: well above an 800 px square, far below anything harmful */
const MAX_DECODE_MB = 64

/** The demo photos by their dominant hue (degrees), with the candidates the service answers. */
export const DEMO_PHOTOS = [
  { file: 'pet-photo-corgi.jpg', rgb: [214, 140, 64], hue: 30, result: [{ name: '柯基', score: 0.93 }, { name: '柴犬', score: 0.05 }] },
  { file: 'pet-photo-shorthair.jpg', rgb: [104, 132, 176], hue: 217, result: [{ name: '英国短毛猫', score: 0.88 }, { name: '美国短毛猫', score: 0.07 }] },
  { file: 'pet-photo-parrot.jpg', rgb: [64, 168, 82], hue: 130, result: [{ name: '鹦鹉', score: 0.91 }] },
]

/** @param {number} r @param {number} g @param {number} b @returns {[number, number, number]} hue (deg), saturation, value */
function hsv(r, g, b) {
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const d = max - min
  const v = max / 255
  const s = max ? d / max : 0
  if (!d) return [0, s, v]
  let h
  if (max === r) h = ((g - b) / d) % 6
  else if (max === g) h = (b - r) / d + 2
  else h = (r - g) / d + 4
  return [(h * 60 + 360) % 360, s, v]
}

/**
 * The mean hue of the fullest hue bin, or null for a picture without a clear colour.
 * @param {{ data: Uint8Array, width: number, height: number }} image RGBA pixels
 */
export function dominantHue({ data, width, height }) {
  const bins = Array.from({ length: HUE_BINS }, () => ({ n: 0, x: 0, y: 0 }))
  let seen = 0
  let coloured = 0
  for (let y = 0; y < height; y += STEP) {
    for (let x = 0; x < width; x += STEP) {
      const i = (y * width + x) * 4
      seen++
      const [h, s, v] = hsv(data[i], data[i + 1], data[i + 2])
      if (s < MIN_SATURATION || v < MIN_VALUE) continue
      coloured++
      const bin = bins[Math.floor(h / (360 / HUE_BINS)) % HUE_BINS]
      bin.n++
      bin.x += Math.cos((h * Math.PI) / 180)
      bin.y += Math.sin((h * Math.PI) / 180)
    }
  }
  if (!seen || coloured / seen < MIN_COLOURED_SHARE) return null
  const top = bins.reduce((a, b) => (b.n > a.n ? b : a))
  return ((Math.atan2(top.y, top.x) * 180) / Math.PI + 360) % 360
}

const hueDistance = (/** @type {number} */ a, /** @type {number} */ b) => {
  const d = Math.abs(a - b) % 360
  return d > 180 ? 360 - d : d
}

/**
 * The candidates for a picture sent as a data URL (or bare Base64) of a JPEG; none for anything the
 * demo cannot read or does not know.
 * @param {unknown} imgBase64Str
 * @returns {{ name: string, score: number }[]}
 */
export function recognize(imgBase64Str) {
  if (typeof imgBase64Str !== 'string') return []
  const m = /^(?:data:image\/jpe?g;base64,)?([A-Za-z0-9+/=\s]+)$/i.exec(imgBase64Str)
  if (!m) return []
  let image
  try {
    image = jpeg.decode(Buffer.from(m[1], 'base64'), { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: MAX_DECODE_MB })
  } catch {
    return []
  }
  const hue = dominantHue(image)
  if (hue === null) return []
  const photo = DEMO_PHOTOS.find((p) => hueDistance(p.hue, hue) <= HUE_TOLERANCE)
  return photo ? photo.result.map((c) => ({ ...c })) : []
}
