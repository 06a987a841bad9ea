/*
 * Covers the rules the walk's location sources share: how a speed is normalised, how often fixes
 * are delivered, and which fixes the gap recording strips of speed. Fake timers stand in for the
 * waiting, and a fake geolocation lets a test push positions by hand. The last group checks which
 * avatar values the map's markers accept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { avatarSource } from '@/platform/map/view/markers'
import { wgs84ToGcj02 } from '@/platform/location/gcj02'
import { geolocationSource } from './geolocationPlugin'
import { recordedRoute, replaySource } from './replayPlugin'
import { speedOf, type AndroidFix } from './types'

afterEach(() => vi.useRealTimers())

describe('the walk location sources', () => {
  it.each([
    [null, -1],
    [undefined, -1],
    [Number.NaN, -1],
    [-3, -1],
    [0, 0],
    [1.4, 1.4],
  ])('reports a speed of %s as %s', (given, speed) => {
    // Zero is a real speed, a walker standing still, and must stay distinct from the -1 of a
    // missing one.
    expect(speedOf(given)).toBe(speed)
  })

  it('replays the recorded walk from its start, a fix every 300 ms at 10x, in the Android plugin shape', () => {
    vi.useFakeTimers()
    const s = replaySource('gap', 10)
    expect(s.osName).toBe('android')
    const battery = vi.fn()
    s.AndroidAmap!.checkPermission({ checkBattery: true }, battery)
    expect(battery).toHaveBeenCalledWith({ IgnoreBatteryOptimizationsEnabled: true })
    const fixes: AndroidFix[] = []
    s.AndroidAmap!.startLocation({ setInterval: 3, cacheEnable: false, sensorEnable: true, needAddress: false }, (f) => fixes.push(f))
    // The first fix is emitted inside startLocation and nine more follow at 3 s / 10 = 300 ms
    // each, hence ten.
    vi.advanceTimersByTime(300 * 9)
    expect(fixes).toHaveLength(10)
    expect(fixes.every((f) => f.code === 0)).toBe(true)
    const [lng, lat] = recordedRoute('gap')[0]
    expect(fixes[0]).toMatchObject({ longitude: lng, latitude: lat })
    s.AndroidAmap!.stopLocation(() => {})
    // Long enough for ten more fixes if the interval were still running.
    vi.advanceTimersByTime(3000)
    expect(fixes).toHaveLength(10)
  })

  it('passes the browser position on in GCJ-02 at most once an interval, the newest winning, a missing speed as -1', () => {
    vi.useFakeTimers()
    let report: PositionCallback = () => {}
    // Keeps the success callback so the test can report positions itself; the comma expression
    // then returns 1 as the watch id.
    const geo = { watchPosition: (ok: PositionCallback) => ((report = ok), 1), clearWatch: vi.fn(), getCurrentPosition: vi.fn() }
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
    const at = (lat: number, speed: number | null) => ({ coords: { latitude: lat, longitude: 121.48, speed }, timestamp: 0 }) as unknown as GeolocationPosition
    const fixes: AndroidFix[] = []
    geolocationSource(1).AndroidAmap!.startLocation({ setInterval: 3, cacheEnable: false, sensorEnable: true, needAddress: false }, (f) => fixes.push(f))
    report(at(31.23, null))
    report(at(31.231, 1))
    // The first report goes out at once because nothing was delivered before it. The second starts
    // the timer for the rest of the interval, and this third one only replaces the pending fix, so
    // 31.231 is never delivered.
    report(at(31.232, 1.2))
    expect(fixes).toEqual([{ code: 0, ...wgs84ToGcj02(121.48, 31.23), speed: -1 }])
    vi.advanceTimersByTime(3000)
    expect(fixes).toHaveLength(2)
    expect(fixes[1]).toEqual({ code: 0, ...wgs84ToGcj02(121.48, 31.232), speed: 1.2 })
  })

  it('loses the speed for 15 s, five fixes, in the gap variant only', () => {
    const lost = (route: 'walk' | 'gap') => recordedRoute(route).filter(([, , speed]) => speed < 0).length
    // The variant sets the speed to -1 at indices 70 to 74.
    expect(lost('gap')).toBe(5)
    expect(lost('walk')).toBe(0)
  })
})

describe('member avatars on the map', () => {
  it.each([
    ['/__demo/media/avatar-user-2.svg', { crossOrigin: false }],
    ['https://cdn.example.com/a.png', { crossOrigin: true }],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['', null],
    [42, null],
  ])('takes %s as %j', (avatar, expected) => {
    const got = avatarSource(avatar)
    if (expected === null) expect(got).toBeNull()
    else expect(got).toMatchObject(expected)
  })
})
