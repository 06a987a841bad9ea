// The local walk map alone, for the bench: its driver on the page, a long track to draw.
import { createLeafletMap } from '@/platform/map/view/leafletDriver'
import type { LngLat } from '@/platform/map/view/types'

const CENTRE = { latitude: 31.2317, longitude: 121.4846 }
const DEG_PER_M = 1 / 111320

/** a long walk: steps of 3 m to 6 m, the heading wandering, pulled back towards the park's middle */
function longWalk(count: number): LngLat[] {
  let seed = 37
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
  const cos = Math.cos((CENTRE.latitude * Math.PI) / 180)
  let x = 0
  let y = 0
  let heading = 0
  return Array.from({ length: count }, () => {
    heading += (random() - 0.5) * 0.6 - Math.atan2(x, -y) * 0.0005 * Math.hypot(x, y) * 0.01
    const step = 3 + random() * 3
    x += Math.sin(heading) * step
    y += Math.cos(heading) * step
    if (Math.hypot(x, y) > 900) heading += Math.PI
    return { latitude: CENTRE.latitude + y * DEG_PER_M, longitude: CENTRE.longitude + (x * DEG_PER_M) / cos }
  })
}

const driver = createLeafletMap(document.getElementById('amap')!, { zoom: 18, minZoom: 12, maxZoom: 20, center: CENTRE })
Object.assign(window, { walkBench: { driver, points: longWalk(10000) } })
document.body.dataset.ready = '1'
