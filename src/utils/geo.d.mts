/**
 * Types for geo.mjs, letting TypeScript callers use the plain JavaScript distance helpers.
 */
export const EARTH_RADIUS_KM: 6378.137
export function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number
export function kmText(km: unknown): string
