import { distance, type LngLat } from './geodesic'
import type { MapDriver, MapMember, MarkerHandle, WalkMapCalls, WalkMapEvent, WalkMapPoint } from './types'

/**
 * What the walk map does with each event of the screen: the "我" marker before and after a walk,
 * the start marker, the track and its length, the members. Drawing is the driver's; the length is
 * kept as a running sum of the segments, so a new point costs one segment, not the whole line.
 */

/** a position event that comes before the map exists is tried again this often */
export const MAP_RETRY_MS = 100
/** an end that takes a picture clears the map after the picture, or after this long at most */
export const CAPTURE_WAIT_MS = 5000
export const START_Z = 200
export const PIN_Z = 100

function pointOf(p: WalkMapPoint): LngLat | null {
  const [lng, lat] = p.center ?? [p.longitude, p.latitude]
  const longitude = Number(lng)
  const latitude = Number(lat)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

function memberAt(m: MapMember): (MapMember & LngLat) | null {
  const longitude = Number(m.longitude)
  const latitude = Number(m.latitude)
  return m && Number.isFinite(longitude) && Number.isFinite(latitude) && (m.latitude !== '' && m.longitude !== '') ? { ...m, longitude, latitude } : null
}

export class WalkMapLayer {
  private driver: MapDriver | null = null
  private parkList: LngLat[] = []
  private coordinate: [number, number][] = []
  private length = 0
  private temMarker: MarkerHandle | null = null
  private marker1: MarkerHandle | null = null
  private marker2: MarkerHandle | null = null
  private petMarker: MarkerHandle[] = []
  private retry: ReturnType<typeof setInterval> | null = null
  private waiting: { done: () => void; timer: ReturnType<typeof setTimeout> } | null = null
  /** events that came while an end waits for its picture: they run after it, in order */
  private held: WalkMapEvent[] | null = null
  private gone = false

  constructor(private readonly calls: WalkMapCalls) {}

  /** the map exists: events are drawn from now on */
  attach(driver: MapDriver): void {
    if (this.gone) return driver.destroy()
    this.driver = driver
    this.calls.mapComplete()
  }

  get ready(): boolean {
    return this.driver !== null
  }

  /** the track's points in walking order, for tests and the bench */
  get track(): readonly LngLat[] {
    return this.parkList
  }

  get trackLength(): number {
    return this.length
  }

  /**
   * Draws one event at once (the end's fitting too, so a picture taken right after shows the whole
   * track); only the clearing of an end that takes a picture waits for it.
   */
  changeData(event: WalkMapEvent | null | undefined): void {
    if (!event) return
    if (this.held) {
      this.held.push(event)
      return
    }
    try {
      this.run(event)
    } catch (err) {
      console.error('walk map event failed', err)
    }
  }

  /** the screen has taken its picture of the end */
  captureDone(): void {
    const w = this.waiting
    if (!w) return
    this.waiting = null
    clearTimeout(w.timer)
    w.done()
  }

  destroy(): void {
    this.gone = true
    if (this.retry) clearInterval(this.retry)
    this.retry = null
    this.captureDone()
    this.driver?.destroy()
    this.driver = null
  }

  private run(e: WalkMapEvent): void {
    switch (e.eventName) {
      case 'changeTemPositionEvent':
        return this.createdTemMarker(e.point)
      case 'startEvent':
        return this.createStartMarker(e.point)
      case 'writeLine':
        return this.writeLine(e.point)
      case 'endEvent':
        return this.end(e)
    }
  }

  private createdTemMarker(p: WalkMapPoint): void {
    const at = pointOf(p)
    if (!at) return
    if (!this.driver) {
      // the newest position waits for the map; an older one waiting is dropped
      if (this.retry) clearInterval(this.retry)
      this.retry = setInterval(() => {
        if (!this.driver) return
        if (this.retry) clearInterval(this.retry)
        this.retry = null
        this.createdTemMarker(p)
      }, MAP_RETRY_MS)
      return
    }
    const d = this.driver
    if (this.temMarker) d.remove(this.temMarker)
    this.temMarker = d.addPin(at, '我', PIN_Z)
    this.createPetMaster(p.petMaster)
  }

  private createStartMarker(p: WalkMapPoint): void {
    const d = this.driver
    const at = pointOf(p)
    if (!d || !at) return
    if (this.temMarker) d.remove(this.temMarker)
    this.temMarker = null
    this.marker1 = d.addPin(at, '起', START_Z)
    this.append(at)
    this.createPetMaster(p.petMaster)
  }

  private writeLine(p: WalkMapPoint): void {
    const d = this.driver
    const at = pointOf(p)
    if (!d || !at) return
    this.append(at)
    this.createPetMaster(p.petMaster)
    if (this.parkList.length > 1) {
      if (this.marker2) d.remove(this.marker2)
      this.marker2 = d.addPin(at, '我', PIN_Z)
    }
    this.calls.getMileage({ mileage: this.length, coordinate: this.coordinate.slice() })
    d.setCenter(at)
  }

  private append(at: LngLat): void {
    const last = this.parkList[this.parkList.length - 1]
    if (last) this.length += distance(last, at)
    this.parkList.push(at)
    this.coordinate.push([at.longitude, at.latitude])
    this.driver?.appendTrack(at)
  }

  private end(e: WalkMapEvent): void {
    const d = this.driver
    if (!d) return
    d.fitView()
    this.calls.stopAmapLocation({})
    this.calls.stopAndroidLocation({})
    if (!e.capture) return this.clearEnd(d, e)
    this.held = []
    const done = () => {
      const held = this.held ?? []
      this.held = null
      if (this.driver === d) this.clearEnd(d, e)
      for (const x of held) this.changeData(x)
    }
    this.waiting = { done, timer: setTimeout(() => this.captureDone(), CAPTURE_WAIT_MS) }
  }

  private clearEnd(d: MapDriver, e: WalkMapEvent): void {
    d.clearMap()
    this.temMarker = this.marker1 = this.marker2 = null
    this.petMarker = []
    this.createPetMaster(e.point?.petMaster)
    const last = this.parkList[this.parkList.length - 1]
    if (last) this.temMarker = d.addPin(last, '我', PIN_Z)
    this.parkList = []
    this.coordinate = []
    this.length = 0
  }

  /** replaces the member markers; an empty or missing list leaves them as they are */
  private createPetMaster(list: MapMember[] | null | undefined): void {
    const d = this.driver
    if (!d || !Array.isArray(list) || !list.length) return
    for (const m of this.petMarker) d.remove(m)
    this.petMarker = list.flatMap((m) => {
      const at = memberAt(m)
      return at ? [d.addMember(at, () => this.calls.clickNearUser({ userId: m.userId }))] : []
    })
  }
}
