import type { LngLat } from './geodesic'

/** A member of the walk group as the map shows it: the last position reported, GCJ-02. */
export interface MapMember {
  userId: string | number
  nickName?: string
  avatar?: string
  latitude: number | string
  longitude: number | string
}

export interface WalkMapPoint {
  /** [longitude, latitude] */
  center?: [number, number]
  latitude?: number
  longitude?: number
  petMaster?: MapMember[] | null
}

export type WalkMapEventName = 'changeTemPositionEvent' | 'startEvent' | 'writeLine' | 'endEvent'

/** What the walk screen hands the map, one at a time. */
export interface WalkMapEvent {
  eventName: WalkMapEventName | string
  point: WalkMapPoint
  /**
   * on "endEvent": the screen takes a picture of the map; the map fits the track into view and
   * keeps it until `captureDone()` (or 5 s)
   */
  capture?: boolean
}

/** What the map tells the walk screen. */
export interface WalkMapCalls {
  mapComplete(): void
  /** the track's length in metres and its points as [longitude, latitude] pairs */
  getMileage(r: { mileage: number; coordinate: [number, number][] }): void
  clickNearUser(r: { userId: string | number }): void
  stopAmapLocation(r: Record<string, never>): void
  stopAndroidLocation(r: Record<string, never>): void
}

export interface MarkerHandle {
  readonly id: number
}

/** The drawing side of the map: the vendor's map or the local one. */
export interface MapDriver {
  /** a pin with a label ("我" draws the animated badge); centres the map on it */
  addPin(at: LngLat, label: string, zIndex: number): MarkerHandle
  addMember(member: MapMember & LngLat, onTap: () => void): MarkerHandle
  remove(marker: MarkerHandle): void
  setCenter(at: LngLat): void
  /** extends the one track line by a point */
  appendTrack(at: LngLat): void
  /** fits the view to every marker and the track */
  fitView(): void
  /** removes every marker and the track */
  clearMap(): void
  destroy(): void
}

export interface MapOptions {
  zoom: number
  minZoom: number
  maxZoom: number
  center: LngLat
}

export type { LngLat }
