import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { memberElement, pinElement } from './markers'
import { TrackLayer } from './trackLayer'
import type { LngLat, MapDriver, MapMember, MapOptions, MarkerHandle } from './types'

/**
 * The local map: Leaflet on a plain ground with a scale, no tiles from anywhere, so the walk works
 * offline and the map can be captured as a picture. Markers are Leaflet's DOM markers.
 */

const PIN_SIZE: L.PointTuple = [36, 36]
/** the pin's point sits 18 px right of and 28 px below its corner */
const PIN_ANCHOR: L.PointTuple = [18, 28]
const FIT_PADDING: L.PointTuple = [48, 48]
/** stacking orders are a few hundred; Leaflet adds the marker's screen row to them */
const Z_SPREAD = 100

const latLng = (p: LngLat) => L.latLng(p.latitude, p.longitude)

export interface LeafletMap extends MapDriver {
  readonly map: L.Map
  readonly track: TrackLayer
}

export function createLeafletMap(el: HTMLElement, o: MapOptions): LeafletMap {
  const map = L.map(el, {
    center: latLng(o.center),
    zoom: o.zoom,
    minZoom: o.minZoom,
    maxZoom: o.maxZoom,
    zoomControl: false,
    attributionControl: false,
    // a jump in place of the zoom animation: the track redraws once at the new zoom
    zoomAnimation: false,
    fadeAnimation: false,
  })
  L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map)
  const track = new TrackLayer().addTo(map)
  const markers = new Map<number, L.Marker>()
  let next = 1

  const place = (at: LngLat, element: HTMLElement, zIndex: number, title?: string): MarkerHandle => {
    const marker = L.marker(latLng(at), {
      icon: L.divIcon({ html: element, className: 'walk-marker', iconSize: PIN_SIZE, iconAnchor: PIN_ANCHOR }),
      zIndexOffset: zIndex * Z_SPREAD,
      keyboard: false,
      ...(title && { title }),
    }).addTo(map)
    const id = next++
    markers.set(id, marker)
    return { id }
  }

  return {
    map,
    track,
    addPin(at, label, zIndex) {
      const h = place(at, pinElement(label), zIndex)
      map.panTo(latLng(at))
      return h
    },
    addMember(member: MapMember & LngLat, onTap) {
      const h = place(member, memberElement(member), 0, member.nickName ? String(member.nickName) : undefined)
      markers.get(h.id)!.on('click', onTap)
      return h
    },
    remove(h) {
      markers.get(h.id)?.remove()
      markers.delete(h.id)
    },
    setCenter(at) {
      map.panTo(latLng(at))
    },
    appendTrack(at) {
      track.add(at)
    },
    fitView() {
      const bounds = track.bounds() ?? L.latLngBounds([])
      for (const m of markers.values()) bounds.extend(m.getLatLng())
      if (!bounds.isValid()) return
      map.stop()
      map.fitBounds(bounds, { padding: FIT_PADDING, maxZoom: o.maxZoom, animate: false })
      // the picture taken next holds the whole line
      track.finish()
    },
    clearMap() {
      for (const m of markers.values()) m.remove()
      markers.clear()
      track.clear()
    },
    destroy() {
      markers.clear()
      map.remove()
    },
  }
}
