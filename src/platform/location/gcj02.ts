/**
 * WGS-84 (what GPS and the browser give) to GCJ-02 (what maps in China use). The published
 * conversion: an offset that depends on the position, applied only inside China's bounds.
 */
const SEMI_MAJOR_AXIS = 6378245.0
/**
 * Both constants feed the radii of curvature in wgs84ToGcj02, which turn an offset in metres into
 * degrees.
 */
const ECCENTRICITY_SQUARED = 0.006693421622965943
const PI = Math.PI

/** the rough bounding box the offset applies in */
export function outOfChina(longitude: number, latitude: number): boolean {
  // The comparisons are strict, so a point exactly on an edge is still shifted.
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

/**
 * x and y are degrees east of 105 and north of 35, not raw coordinates; the result is in metres.
 */
function latOffset(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return ret
}

function lngOffset(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return ret
}

export function wgs84ToGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  if (outOfChina(longitude, latitude)) return { longitude, latitude }
  let dLat = latOffset(longitude - 105.0, latitude - 35.0)
  let dLng = lngOffset(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * PI
  let magic = Math.sin(radLat)
  // From here on this is 1 - e² sin²(latitude), the term both radii below are built from.
  magic = 1 - ECCENTRICITY_SQUARED * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Divides by the metres that 180 degrees span along the meridian, so the offset becomes degrees
  // of latitude.
  dLat = (dLat * 180.0) / (((SEMI_MAJOR_AXIS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * PI)
  // Parallels shrink with the cosine of the latitude. The bounds check keeps latitude below 56
  // degrees, so this divisor stays well away from zero.
  dLng = (dLng * 180.0) / ((SEMI_MAJOR_AXIS / sqrtMagic) * Math.cos(radLat) * PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}
