import { kmBetween, kmText } from './geo.mjs'

/** A point in GCJ-02 degrees; either part may be missing on a location not yet known. */
export interface LatLng {
  latitude?: number | string | null
  longitude?: number | string | null
}

function point(p: LatLng | null | undefined): [number, number] | null {
  if (!p || p.latitude == null || p.longitude == null || p.latitude === '' || p.longitude === '') return null
  const lat = Number(p.latitude)
  const lng = Number(p.longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null
}

/** true when the point's two degrees are known */
export function hasPoint(p: LatLng | null | undefined): boolean {
  return point(p) !== null
}

/** Kilometres between the two points by the haversine rule, rounded to four decimals; 0 when either is unknown. */
export function distanceKm(here: LatLng | null | undefined, there: LatLng | null | undefined): number {
  const a = point(here)
  const b = point(there)
  return a && b ? kmBetween(a[0], a[1], b[0], b[1]) : 0
}

/** The distance as the cards show it, before "km"; '' (no distance shown) when either point is unknown. */
export function distance(here: LatLng | null | undefined, there: LatLng | null | undefined): string {
  return kmText(distanceKm(here, there))
}
