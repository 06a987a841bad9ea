/**
 * The walk map's view layer: `WalkMap` draws what the walk screen hands it and calls it back. The
 * map itself (the vendor's or the local one) loads with the first map drawn.
 */
export { default as WalkMap } from './WalkMap.vue'
export { distance, distanceOfLine, EARTH_RADIUS_M, type LngLat } from './geodesic'
export { TRACK_COLOUR } from './markers'
export { CAPTURE_WAIT_MS } from './layer'
export type { MapMember, WalkMapCalls, WalkMapEvent, WalkMapEventName, WalkMapPoint } from './types'
