/*
 * Drives the walk map layer with the events the walk screen sends and checks what ends up on the
 * map and what is called back. A fake driver keeps markers and track in memory, and a recording
 * set of callbacks keeps the mileage reports and the names of the other calls. A test usually
 * attaches the driver, awaits each event in turn, then compares labels, track length and mileage.
 * Tests that depend on waiting use fake timers, or report the picture themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordedRoute } from '@/platform/walkLocation/replayPlugin'
import { distance, distanceOfLine } from './geodesic'
import { CAPTURE_WAIT_MS, MAP_RETRY_MS, WalkMapLayer } from './layer'
import type { LngLat, MapDriver, MapMember, WalkMapCalls, WalkMapEvent } from './types'

/** a driver that keeps what is on the map */
function fakeDriver() {
  let next = 1
  const markers = new Map<number, { label: string; at: LngLat }>()
  const track: LngLat[] = []
  const driver: MapDriver = {
    // The marker is stored under the current number and the handle returns that same number before
    // it advances, so remove finds it again.
    addPin: (at, label) => (markers.set(next, { label, at }), { id: next++ }),
    addMember: (m: MapMember & LngLat) => (markers.set(next, { label: `member:${m.userId}`, at: m }), { id: next++ }),
    remove: (h) => void markers.delete(h.id),
    setCenter: () => {},
    appendTrack: (at) => void track.push(at),
    fitView: vi.fn(),
    // The track is emptied in place because the tests hold a reference to this same array.
    clearMap: () => {
      markers.clear()
      track.length = 0
    },
    destroy: () => {},
  }
  // Labels are read at the time of the call and sorted, so the expected lists do not depend on
  // drawing order. Member labels come first, then 我, then 起.
  return { driver, track, labels: () => [...markers.values()].map((m) => m.label).sort() }
}

/**
 * Collects the callbacks: mileage reports in full, the others by name in the order they came.
 */
function calls() {
  const mileage: { mileage: number; coordinate: [number, number][] }[] = []
  const said: string[] = []
  const c: WalkMapCalls = {
    mapComplete: () => said.push('mapComplete'),
    getMileage: (r) => void mileage.push(r),
    clickNearUser: () => said.push('clickNearUser'),
    stopAmapLocation: () => said.push('stopAmapLocation'),
    stopAndroidLocation: () => said.push('stopAndroidLocation'),
  }
  return { c, mileage, said }
}

/**
 * Points on one parallel, each about 3.8 m east of the one before.
 */
const P = (i: number): LngLat => ({ longitude: 120.16 + i * 0.00004, latitude: 30.27 })
/**
 * With a null position the point carries only the member list, which is how the end events here
 * are sent.
 */
const ev = (eventName: string, at: LngLat | null, petMaster?: MapMember[]): WalkMapEvent => ({
  eventName,
  point: at ? { center: [at.longitude, at.latitude], longitude: at.longitude, latitude: at.latitude, petMaster } : { petMaster },
})
/**
 * The second member has its coordinates as text and markup in its name.
 */
const MEMBERS: MapMember[] = [
  { userId: 7, nickName: '豆豆妈', latitude: 30.271, longitude: 120.161 },
  { userId: 8, nickName: '<b>x</b>', latitude: '30.272', longitude: '120.162' },
]

// Runs after every test, so fake clocks do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the walk map layer', () => {
  it('draws one track of eleven points with one 起 and one 我 after ten writeLine events, and measures it', async () => {
    const { c, mileage } = calls()
    const f = fakeDriver()
    const layer = new WalkMapLayer(c)
    layer.attach(f.driver)
    // The start itself puts down the first point, so ten writeLine events make eleven.
    await layer.changeData(ev('startEvent', P(0), MEMBERS))
    for (let i = 1; i <= 10; i++) await layer.changeData(ev('writeLine', P(i)))
    expect(f.track).toHaveLength(11)
    expect(f.labels()).toEqual(['member:7', 'member:8', '我', '起'])
    // The first report already covers one step, so the start event sends no mileage of its own.
    expect(mileage[0].mileage).toBeCloseTo(distance(P(0), P(1)), 9)
    expect(mileage.at(-1)!.coordinate).toHaveLength(11)
    // The layer's total has to match the line measured afresh from the points the driver received.
    expect(mileage.at(-1)!.mileage).toBeCloseTo(distanceOfLine(f.track), 6)
  })

  it('keeps a running length equal to the whole line measured on the recorded walk', async () => {
    const { c, mileage } = calls()
    const layer = new WalkMapLayer(c)
    layer.attach(fakeDriver().driver)
    // The recording holds longitude first, as the destructuring shows.
    const route = recordedRoute('walk').map(([longitude, latitude]) => ({ longitude, latitude }))
    await layer.changeData(ev('startEvent', route[0]))
    for (const p of route.slice(1)) await layer.changeData(ev('writeLine', p))
    // Summing step by step must not drift from measuring the whole route at once.
    expect(mileage.at(-1)!.mileage).toBeCloseTo(distanceOfLine(route), 6)
  })

  it.each([
    ['empty', []],
    ['missing', undefined],
  ])('leaves the member markers as they are on an %s member list, and replaces them on one with members', async (_n, list) => {
    const f = fakeDriver()
    const layer = new WalkMapLayer(calls().c)
    layer.attach(f.driver)
    await layer.changeData(ev('changeTemPositionEvent', P(0), MEMBERS))
    // An empty or missing list means no news about the members, not that they have left.
    await layer.changeData(ev('changeTemPositionEvent', P(1), list as MapMember[] | undefined))
    // A single 我 after two positions shows that the pin is moved, not added again.
    expect(f.labels()).toEqual(['member:7', 'member:8', '我'])
    await layer.changeData(ev('changeTemPositionEvent', P(2), [MEMBERS[0]]))
    expect(f.labels()).toEqual(['member:7', '我'])
  })

  it('places 我 once the map exists when a position comes before it', async () => {
    vi.useFakeTimers()
    const f = fakeDriver()
    const layer = new WalkMapLayer(calls().c)
    // The event resolves although no map is attached yet; the pin is left to a retry.
    await layer.changeData(ev('changeTemPositionEvent', P(0)))
    // Three retry intervals pass without a map, so the layer must keep trying rather than give up
    // after the first.
    vi.advanceTimersByTime(MAP_RETRY_MS * 3)
    layer.attach(f.driver)
    vi.advanceTimersByTime(MAP_RETRY_MS)
    expect(f.labels()).toEqual(['我'])
  })

  it('fits the view, waits for the picture, then shows the members and 我 at the last point; a new start begins a fresh track', async () => {
    const { c, said, mileage } = calls()
    const f = fakeDriver()
    const layer = new WalkMapLayer(c)
    layer.attach(f.driver)
    await layer.changeData(ev('startEvent', P(0)))
    await layer.changeData(ev('writeLine', P(1)))
    // Not awaited yet: the end stays pending until the picture is reported, and awaiting it here
    // would hang the test.
    const ended = layer.changeData({ ...ev('endEvent', null, [MEMBERS[0]]), capture: true })
    await Promise.resolve()
    expect(f.driver.fitView).toHaveBeenCalled()
    expect(said).toContain('stopAndroidLocation')
    // held for the picture
    expect(f.track).toHaveLength(2)
    // Releases the pending end event, which may clear the map only now that the picture has been
    // taken.
    layer.captureDone()
    await ended
    expect(f.track).toHaveLength(0)
    // The start pin is gone, and only the member sent with the end event is shown.
    expect(f.labels()).toEqual(['member:7', '我'])
    await layer.changeData(ev('startEvent', P(5)))
    await layer.changeData(ev('writeLine', P(6)))
    // Two points, not four: the earlier walk must not run on into the new track.
    expect(mileage.at(-1)!.coordinate).toHaveLength(2)
  })

  it('clears after 5 s when no picture is reported, and at once on an end without a picture', async () => {
    vi.useFakeTimers()
    const f = fakeDriver()
    const layer = new WalkMapLayer(calls().c)
    layer.attach(f.driver)
    await layer.changeData(ev('startEvent', P(0)))
    const ended = layer.changeData({ ...ev('endEvent', null), capture: true })
    // One millisecond short of the limit the track must still be there. The async variant also
    // lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(CAPTURE_WAIT_MS - 1)
    expect(f.track).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await ended
    expect(f.track).toHaveLength(0)
    await layer.changeData(ev('startEvent', P(0)))
    // Without the capture flag the event finishes although the fake clock is not moved.
    await layer.changeData(ev('endEvent', null))
    expect(f.track).toHaveLength(0)
  })

  it('places no 我 after an end with an empty track', async () => {
    const f = fakeDriver()
    const layer = new WalkMapLayer(calls().c)
    layer.attach(f.driver)
    await layer.changeData(ev('changeTemPositionEvent', P(0)))
    // A position event alone adds nothing to the track, so there is no last point for 我, and the
    // pin placed before the end is cleared too.
    await layer.changeData(ev('endEvent', null, MEMBERS))
    expect(f.labels()).toEqual(['member:7', 'member:8'])
  })
})
