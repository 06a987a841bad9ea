/** A point in GCJ-02 degrees; either part may be missing on a location not yet known. */
export interface LatLng {
  latitude?: number | string | null
  longitude?: number | string | null
}

/** the equatorial radius: the figures shown elsewhere for the same hospitals use it, not the mean 6371 */
const EARTH_RADIUS_KM = 6378.137
const FOUR_DECIMALS = 10000

const rad = (deg: number) => (deg * Math.PI) / 180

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
  if (!a || !b) return 0
  const [phi2, lambda2] = [rad(a[0]), rad(a[1])]
  const [phi1, lambda1] = [rad(b[0]), rad(b[1])]
  const dPhi = Math.abs(phi1 - phi2)
  const dLambda = Math.abs(lambda1 - lambda2)
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM
  return Math.round(km * FOUR_DECIMALS) / FOUR_DECIMALS
}

/** The distance as the cards show it, before "km": the rounded figure cut (not rounded) after one decimal. */
export function distance(here: LatLng | null | undefined, there: LatLng | null | undefined): string {
  const text = String(distanceKm(here, there))
  const dot = text.indexOf('.')
  return dot < 0 ? text : text.slice(0, dot + 2)
}
