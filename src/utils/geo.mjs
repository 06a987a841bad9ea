// The distance of a place as every list shows it, one rule for the phone and the demo backend
// alike: the backend's figures and the app's own come out of the same computation and the same
// rounding, so one hospital shows one figure everywhere. Plain JavaScript, so that the backend's
// Node process imports it as it is.

/** the equatorial radius: the figures shown elsewhere for the same hospitals use it, not the mean 6371 */
export const EARTH_RADIUS_KM = 6378.137
const FOUR_DECIMALS = 10000

const rad = (/** @type {number} */ deg) => (deg * Math.PI) / 180

/**
 * Kilometres between two points (degrees) by the haversine rule, rounded to four decimals.
 * @param {number} lat1 @param {number} lng1 @param {number} lat2 @param {number} lng2
 * @returns {number}
 */
export function kmBetween(lat1, lng1, lat2, lng2) {
  const h = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM
  return Math.round(km * FOUR_DECIMALS) / FOUR_DECIMALS
}

/**
 * A distance as the cards show it before "km": the figure cut (not rounded) after one decimal;
 * '' for no figure (absent, not a number, or 0: a place without coordinates), which shows none.
 * @param {unknown} km
 * @returns {string}
 */
export function kmText(km) {
  if (km === null || km === undefined || km === '') return ''
  const n = Number(km)
  if (!Number.isFinite(n) || n <= 0) return ''
  const text = String(Math.round(n * FOUR_DECIMALS) / FOUR_DECIMALS)
  const dot = text.indexOf('.')
  return dot < 0 ? text : text.slice(0, dot + 2)
}
