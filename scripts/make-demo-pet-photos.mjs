// Writes the demo pet photos (demo-backend/media/pet-photo-*.jpg) that the demo's breed recognition
// knows by their colour. Run once with `node scripts/make-demo-pet-photos.mjs`; the output is committed.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import jpeg from 'jpeg-js'
import { DEMO_PHOTOS } from '../demo-backend/recognize.mjs'

const WIDTH = 640
const HEIGHT = 480
const QUALITY = 90

/** @param {number[]} rgb @param {number} f */
const shade = (rgb, f) => rgb.map((c) => Math.max(0, Math.min(255, Math.round(f >= 0 ? c + (255 - c) * f : c * (1 + f)))))

/** A plain picture of a pet: a light backdrop and a body of the pet's colour, with ears and eyes. */
function draw(/** @type {number[]} */ rgb) {
  const data = Buffer.alloc(WIDTH * HEIGHT * 4)
  const back = shade(rgb, 0.35)
  const dark = shade(rgb, -0.45)
  const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      let c = back
      if (inEllipse(x, y, 320, 330, 230, 150)) c = rgb // body
      if (inEllipse(x, y, 320, 190, 120, 105)) c = rgb // head
      if (inEllipse(x, y, 235, 105, 38, 60) || inEllipse(x, y, 405, 105, 38, 60)) c = dark // ears
      if (inEllipse(x, y, 280, 180, 14, 16) || inEllipse(x, y, 360, 180, 14, 16)) c = [30, 30, 30] // eyes
      if (inEllipse(x, y, 320, 225, 18, 12)) c = [40, 30, 30] // nose
      const i = (y * WIDTH + x) * 4
      // a little grain, as a photo has
      const grain = ((x * 7919 + y * 104729) % 13) - 6
      data[i] = Math.max(0, Math.min(255, c[0] + grain))
      data[i + 1] = Math.max(0, Math.min(255, c[1] + grain))
      data[i + 2] = Math.max(0, Math.min(255, c[2] + grain))
      data[i + 3] = 255
    }
  }
  return jpeg.encode({ data, width: WIDTH, height: HEIGHT }, QUALITY).data
}

for (const photo of DEMO_PHOTOS) {
  writeFileSync(fileURLToPath(new URL(`../demo-backend/media/${photo.file}`, import.meta.url)), draw(photo.rgb))
}
