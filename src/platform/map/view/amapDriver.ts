/*
 * Loads the vendor's script on demand, creates a map in the given element and wraps it in the
 * driver interface the view layer draws through. Callers hold numbered handles, while the vendor's
 * marker objects stay in a table inside the closure. The walked path is kept there as well,
 * because the line is redrawn from the whole of it. Clearing the map must reset that table, the
 * path and the line together.
 */
import { memberElement, pinElement, TRACK_COLOUR } from './markers'
import type { LngLat, MapDriver, MapMember, MapOptions, MarkerHandle } from './types'

/**
 * The map vendor's web map (its JS API 2.0), used when its JS key is set. Its WebGL canvas keeps
 * its drawing buffer so the map can still be captured as a picture.
 */

interface AMapOverlay {
  on(event: string, fn: () => void): void
  /**
   * Optional, so appendTrack calls it with ?. and does nothing on an overlay without it.
   */
  setPath?(path: [number, number][]): void
}

interface AMapMap {
  on(event: string, fn: () => void): void
  add(o: AMapOverlay | AMapOverlay[]): void
  remove(o: AMapOverlay | AMapOverlay[]): void
  setCenter(at: [number, number]): void
  setFitView(): void
  clearMap(): void
  destroy(): void
}

interface AMapApi {
  Map: new (el: HTMLElement, options: Record<string, unknown>) => AMapMap
  Marker: new (options: Record<string, unknown>) => AMapOverlay
  Polyline: new (options: Record<string, unknown>) => AMapOverlay
  Pixel: new (x: number, y: number) => unknown
}

type AMapWindow = Window & { AMap?: AMapApi; forceWebGL?: boolean }

const LOAD_TIMEOUT_MS = 20000

function loadApi(host: string, key: string): Promise<AMapApi> {
  const w = window as AMapWindow
  // Set before the script is added, so the flag is already there when the API starts.
  w.forceWebGL = true
  // Once the API is on the window, later maps reuse it and add no second script; host and key are
  // then not looked at.
  if (w.AMap) return Promise.resolve(w.AMap)
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    // Without the trailing slash, URL resolution would replace the last path segment: 'maps'
    // against '/a' gives '/maps', against '/a/' it gives '/a/maps'.
    const url = new URL('maps', host.endsWith('/') ? host : host + '/')
    url.searchParams.set('v', '2.0')
    url.searchParams.set('key', key)
    script.src = url.href
    // A promise settles once, so a script that arrives after this rejection no longer changes the
    // result.
    const timer = setTimeout(() => reject(new Error('map API not loaded')), LOAD_TIMEOUT_MS)
    script.onload = () => {
      clearTimeout(timer)
      // A script can load and still not define the API, so onload alone does not count as success.
      if (w.AMap) resolve(w.AMap)
      else reject(new Error('map API missing'))
    }
    script.onerror = () => {
      clearTimeout(timer)
      reject(new Error('map API not loaded'))
    }
    document.head.appendChild(script)
  })
}

const pair = (p: LngLat): [number, number] => [p.longitude, p.latitude]

/** resolves once the map has reported "complete" */
export async function createAmapMap(el: HTMLElement, o: MapOptions, host: string, key: string): Promise<MapDriver> {
  const AMap = await loadApi(host, key)
  const map = new AMap.Map(el, {
    zoom: o.zoom,
    zooms: [o.minZoom, o.maxZoom],
    center: pair(o.center),
    viewMode: '2D',
    showBuildingBlock: true,
    WebGLParams: { preserveDrawingBuffer: true },
  })
  // The driver is returned only after this, so nothing is drawn on an unfinished map.
  await new Promise<void>((resolve) => map.on('complete', resolve))
  const markers = new Map<number, AMapOverlay>()
  const path: [number, number][] = []
  let line: AMapOverlay | null = null
  let next = 1
  const place = (at: LngLat, content: HTMLElement, zIndex: number, title?: string): MarkerHandle => {
    // The spread adds no title key when the title is undefined or empty.
    const marker = new AMap.Marker({ position: pair(at), offset: new AMap.Pixel(-18, -28), visible: true, zIndex, content, ...(title && { title }) })
    map.add(marker)
    const id = next++
    markers.set(id, marker)
    return { id }
  }
  return {
    addPin(at, label, zIndex) {
      const h = place(at, pinElement(label), zIndex)
      map.setCenter(pair(at))
      return h
    },
    addMember(member: MapMember & LngLat, onTap) {
      const h = place(member, memberElement(member), 100, member.nickName ? String(member.nickName) : undefined)
      // The lookup cannot miss, since place has just stored the marker under this id.
      markers.get(h.id)!.on('click', onTap)
      return h
    },
    remove(h) {
      // A handle already removed, or dropped by clearMap, is ignored.
      const m = markers.get(h.id)
      if (m) map.remove(m)
      markers.delete(h.id)
    },
    setCenter: (at) => map.setCenter(pair(at)),
    appendTrack(at) {
      path.push(pair(at))
      // the vendor's line takes its path whole; one line is kept and given the longer path
      if (line) return line.setPath?.(path.slice())
      // The first point creates the line. It gets a copy, so later pushes do not alter an array
      // the vendor was given.
      line = new AMap.Polyline({
        path: path.slice(),
        borderWeight: 3,
        strokeColor: TRACK_COLOUR,
        strokeWeight: 6,
        isOutline: true,
        outlineColor: '#ffffff',
        lineJoin: 'round',
        lineCap: 'round',
      })
      map.add(line)
    },
    fitView: () => map.setFitView(),
    // Ids are not restarted, so a handle from before the clear can never match a later marker.
    clearMap() {
      map.clearMap()
      markers.clear()
      path.length = 0
      // Makes the next appendTrack create a new line instead of extending the one just taken off
      // the map.
      line = null
    },
    destroy: () => map.destroy(),
  }
}
