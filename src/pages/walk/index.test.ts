/*
 * Drives the walk page through a fake location plugin and a fake backend, from the first position
 * to the end of a walk. The tests send fixes with `loc.fix`, let the page settle and then read the
 * last map event in `dataObj`, the requests made and the app globals. Setup mounts a fresh page
 * and waits until its lazily loaded map has taken the one-shot fix, because that late event could
 * otherwise overwrite what a test's own fix produced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/platform/appGlobals'
import { EARTH_RADIUS_M, type WalkMapEvent } from '@/platform/map/view'
import { setFakeWalkLocation, type AndroidFix, type WalkLocationSource } from '@/platform/walkLocation'
import { FakeHttp } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const HOME = { latitude: 31.2317, longitude: 121.4846 }
/**
 * Degrees of latitude per metre on a sphere of the map's radius: 180 degrees span half the
 * circumference, π times the radius.
 */
const DEG_PER_M = 180 / (Math.PI * EARTH_RADIUS_M)
/**
 * A fix `m` metres north of HOME. Only the latitude changes, so the distance between two fixes is
 * the difference of their `m`; a speed of -1 stands for a fix without speed.
 */
const north = (m: number, speed: number): AndroidFix => ({ code: 0, latitude: HOME.latitude + m * DEG_PER_M, longitude: HOME.longitude, speed })

/** a location plugin whose fixes the test sends */
function fakeSource() {
  // Holds the page's callback between startLocation and stopLocation; a fix sent outside that span
  // reaches nobody.
  let deliver: ((f: AndroidFix) => void) | null = null
  const calls: string[] = []
  const source: WalkLocationSource = {
    osName: 'android',
    IosAmap: null,
    AndroidAmap: {
      // One method answers two questions: with checkBattery set it reports on battery
      // optimisation, otherwise on GPS, location and wake lock. Everything is granted, so nothing
      // here holds the page back from startLocation.
      checkPermission: (o, cb) => (calls.push(o.checkBattery ? 'battery' : 'check'), cb(o.checkBattery ? { IgnoreBatteryOptimizationsEnabled: true } : { gpsEnabled: true, locationEnabled: true, wakeLockEnabled: true })),
      openWakeLock: (cb) => cb({ code: 0 }),
      startLocation: (_o, cb) => (calls.push('start'), (deliver = cb)),
      stopLocation: (cb) => (calls.push('stop'), (deliver = null), cb({ code: 0 })),
      setBatteryOptimizationsCustom: (_o, cb) => cb({ code: 0 }),
    },
    fixOnce: () => Promise.resolve(HOME),
  }
  return { source, calls, fix: (f: AndroidFix) => deliver?.(f) }
}

type Vm = {
  dataObj: WalkMapEvent | null
  mileage: number
  petMaster: { userId: string }[]
  groupId: string
  showModel: boolean
  startFlag: boolean
  getMileage(r: { mileage: number; coordinate: [number, number][] }): void
  handleStart(): void
  handleEnd(): void
  shortButFinish(): void
}

let loc: ReturnType<typeof fakeSource>
let screen: MountedScreen
let http: FakeHttp
const vm = () => screen.vm as unknown as Vm
const member = (userId: string) => ({ userId, nickName: userId, avatar: '', latitude: HOME.latitude, longitude: HOME.longitude })

beforeEach(async () => {
  loc = fakeSource()
  // The source has to be in place before mounting, since the page starts locating without any
  // action by the test.
  setFakeWalkLocation(loc.source)
  screen = await mountScreen('pages/walk/index', {}, { store: { user: { token: 'tok', userInfo: { id: 'me' }, address: { ...HOME, city: '上海市' } as never } } })
  http = screen.fakes.http
  http.reply(/app\/im\/groupInfo/, FakeHttp.ok({ groupId: 'g1', memberList: [member('me'), member('u2')] }))
  await settle()
  // the map is loaded lazily and then asks for the one-shot fix; a test's fixes come after it
  await vi.waitFor(() => expect(vm().dataObj?.eventName).toBe('changeTemPositionEvent'))
})
afterEach(() => {
  screen.unmount()
  setFakeWalkLocation(null)
})

const uploads = () => http.calls(/updateGroupMember/).map((r) => r.data)

describe('pages/walk/index', () => {
  it('moves 我 with every fix before a walk, whatever its distance, and asks for the group there', async () => {
    expect(loc.calls).toContain('start')
    loc.fix(north(500, -1))
    await settle()
    expect(vm().dataObj?.eventName).toBe('changeTemPositionEvent')
    expect(vm().dataObj?.point.latitude).toBeCloseTo(north(500, -1).latitude!, 9)
    expect(http.calls(/groupInfo/).at(-1)?.data).toMatchObject({ latitude: north(500, -1).latitude, petGroupType: 1 })
    expect(vm().groupId).toBe('g1')
    // The walker's own entry is left out of the members.
    expect(vm().petMaster.map((m) => m.userId)).toEqual(['u2'])
    expect(uploads()).toEqual([])
  })

  it('drops a fix without speed during a walk with the weak-signal line, and draws and reports an accepted one', async () => {
    loc.fix(north(0, 0))
    await settle()
    vm().handleStart()
    await settle()
    expect(vm().dataObj?.eventName).toBe('startEvent')
    loc.fix(north(8, -1))
    await settle()
    expect(screen.text()).toContain('GPS信号弱，暂不能绘制轨迹')
    expect(vm().dataObj?.eventName).toBe('startEvent')
    loc.fix(north(8, 1.2))
    await settle()
    expect(screen.text()).not.toContain('GPS信号弱')
    expect(vm().dataObj?.eventName).toBe('writeLine')
    expect(uploads()).toEqual([{ groupId: 'g1', latitude: north(8, 1.2).latitude, longitude: HOME.longitude }])
    expect(getApp()).toMatchObject({ walkType: 'walk', walkStartFlag: true })
  })

  it('measures against the last point drawn: a fix judged after an accepted one uses it as the reference', async () => {
    loc.fix(north(0, 0))
    await settle()
    vm().handleStart()
    // No settle between the two fixes: the reference has to move as soon as the first one is
    // accepted.
    loc.fix(north(15, 1))
    // 30 m from the start, but 15 m from the fix just drawn
    loc.fix(north(30, 1))
    await settle()
    expect(uploads()).toHaveLength(2)
  })

  // The distance is rounded to hundredths of a km before it is compared with 0.1: 95 m is 0.095
  // km, becomes 0.1 and is long enough, while 94 m becomes 0.09.
  it.each([
    [94, 0.09, true],
    [95, 0.1, false],
  ])('a track of %s m is %s km, too short to keep: %s', async (m, km, short) => {
    vm().getMileage({ mileage: m, coordinate: [] })
    expect(vm().mileage).toBe(km)
    expect(vm().mileage < 0.1).toBe(short)
  })

  it('a too-short end asks first; 确定 ends the walk with nothing stored', async () => {
    vm().handleStart()
    await settle()
    // No distance was covered, so ending only opens the question; the walk goes on until that is
    // confirmed.
    vm().handleEnd()
    await settle()
    expect(vm().showModel).toBe(true)
    expect(vm().startFlag).toBe(true)
    vm().shortButFinish()
    await settle()
    expect(vm().showModel).toBe(false)
    expect(vm().startFlag).toBe(false)
    expect(vm().dataObj).toMatchObject({ eventName: 'endEvent' })
    expect(vm().dataObj?.capture).toBeUndefined()
    expect(getApp()).toMatchObject({ walkType: '', walkStartFlag: false })
    expect(http.calls(/petWalkWith/)).toEqual([])
  })

  it('begins a walk started before any position was known at its first fix', async () => {
    // The page mounted by the setup already has a position, so it is replaced by one whose
    // one-shot fix fails and whose store holds no address.
    screen.unmount()
    loc = fakeSource()
    loc.source.fixOnce = () => Promise.reject(new Error('no fix'))
    setFakeWalkLocation(loc.source)
    screen = await mountScreen('pages/walk/index', {}, { store: { user: { token: 'tok', userInfo: { id: 'me' }, address: null } } })
    vm().handleStart()
    await settle()
    expect(vm().dataObj).toBeNull()
    // This first fix becomes the start of the walk; only the next one draws a line.
    loc.fix(north(40, 1))
    await settle()
    expect(vm().dataObj?.eventName).toBe('startEvent')
    loc.fix(north(45, 1))
    await settle()
    expect(vm().dataObj?.eventName).toBe('writeLine')
  })

  it('keeps the members on an empty member list, and empties them when the walker is alone', async () => {
    loc.fix(north(1, 1))
    await settle()
    // An empty list lacks even the walker, so it does not count as news about the group; a list
    // with only the walker means nobody else is there.
    http.replyOnce(/groupInfo/, FakeHttp.ok({ groupId: 'g1', memberList: [] }))
    loc.fix(north(3, 1))
    await settle()
    expect(vm().petMaster.map((m) => m.userId)).toEqual(['u2'])
    http.replyOnce(/groupInfo/, FakeHttp.ok({ groupId: 'g1', memberList: [member('me')] }))
    loc.fix(north(6, 1))
    await settle()
    expect(vm().petMaster).toEqual([])
  })
})
