/**
 * The one distance of the walk: the jump filter, the track's length and the mileage all measure
 * with it, so they never disagree. Haversine on a sphere of the Earth's mean radius; at walking
 * distances it stays within 0.5 % of the ellipsoid.
 */

/** the IUGG mean Earth radius, in metres */
export const EARTH_RADIUS_M = 6371008.8

export interface LngLat {
  longitude: number
  latitude: number
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** metres between two points; NaN when a coordinate is not a number */
export function distance(a: LngLat, b: LngLat): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** metres along a line through the points in order */
export function distanceOfLine(points: readonly LngLat[]): number {
  let total = 0
  for (let i = 1; i < points.length; i++) total += distance(points[i - 1], points[i])
  return total
}
