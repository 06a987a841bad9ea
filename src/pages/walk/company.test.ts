/*
 * Checks the accompanied walk page from seating the group to storing the finished walk and sharing
 * its poster. `open` mounts the page with a chosen group info reply and a stubbed page mixin; the
 * tests then call the page's own methods, first `handleStart`, then `handleEnd`, and inspect the
 * requests, the app globals and the screen. The map upload and the poster capture are mocked, so
 * no picture is really uploaded or rendered. The walk flags live in the app globals and outlast a
 * mounted page, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/platform/appGlobals'
import { FakeHttp, installFakePlatform, type FakeAnswer } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'
import type { WalkEndInfo } from './components/walkEnd'

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be created by
 * `vi.hoisted`. The fake returns the save path plus `/map.png`, which is the ending the stored
 * `coverUrl` is matched against.
 */
const storeMap = vi.hoisted(() => vi.fn(async (_file: string, o: { savePath: string }) => `${o.savePath}/map.png`))
// The original exports are spread first, so the upload alone is replaced.
vi.mock('@/common/oss', async (original) => ({ ...(await original<object>()), uploadMapStaticImg: storeMap }))
// the poster's capture, answered by each test when it wants
const capture = vi.hoisted(() => ({ answer: null as null | ((png: string) => void) }))
// The promise stays pending until a test calls `capture.answer`, which leaves time to look at the
// page during the capture.
vi.mock('html-to-image', () => ({ toPng: () => new Promise<string>((resolve) => (capture.answer = resolve)) }))

const INFO = 'app/im/groupInfo'
const RECORD = 'app/user/petWalkWith'
const ACCOUNT = 'app/common/uploadKey'
const HERE = { latitude: 31.2317, longitude: 121.4846, city: '上海市', poiName: '人民广场' }
const END: WalkEndInfo = { beginTime: '2026-12-30 10:00:00', endTime: '2026-12-30 10:01:00', timeLen: 1, timeLeng: '00:01:00' }
/**
 * Ids count from u1, so an id tells the member's place in the reply: u20 is the 20th.
 */
const members = (n: number) => Array.from({ length: n }, (_v, i) => ({ userId: `u${i + 1}`, nickName: `n${i + 1}`, avatar: '', latitude: 0, longitude: 0 }))

type CompanyVm = {
  groupId: string
  setGroupId(id: string): void
  handleStart(): void
  handleEnd(info?: WalkEndInfo): Promise<void>
  finishCompany(): void
  getGroupInfo(): Promise<void>
  showModel: boolean
  showShare: boolean
}

let t: MountedScreen | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
  // Some tests end while a walk is under way; without this reset their flags would reach the next
  // test.
  Object.assign(getApp(), { walkStartFlag: false, walkType: '' })
})

/**
 * `info` answers the group info request. `prepare` runs before the mount, so its replies are ready
 * for requests made while mounting.
 */
async function open(info: FakeAnswer, prepare: (http: FakeHttp) => void = () => {}) {
  const fakes = installFakePlatform({ Token: 'tok' })
  fakes.http.reply(INFO, info)
  prepare(fakes.http)
  const stub = pageMixinStub()
  t = await mountScreen('pages/walk/company', {}, { fakes, pageFunctions: stub.mixin, store: { user: { address: HERE, userInfo: { id: 'me' } } } as never })
  return { s: t, stub, http: fakes.http, ui: fakes.ui, vm: t.vm as unknown as CompanyVm }
}

describe('the accompany seats', () => {
  it('seats 20 members: 7 on top, 12 at the sides, the 20th first at the bottom; an empty seat opens nothing', async () => {
    // 7 on top and 6 side rows of 2 take 19 members, so u20 gets the first bottom seat and the
    // other 6 there stay empty.
    const { s, stub } = await open(FakeHttp.ok({ groupId: 'g1', memberList: members(20) }))
    const rows = s.root.querySelectorAll('.company__row')
    expect(rows[0].querySelectorAll('.company__avatar')).toHaveLength(7)
    expect(s.root.querySelectorAll('.company__side .company__avatar')).toHaveLength(12)
    const bottom = rows[1].querySelectorAll<HTMLElement>('.company__seat')
    expect([bottom.length, bottom[0].querySelector('img') !== null, bottom[1].classList.contains('company__seat--empty')]).toEqual([7, true, true])
    // The empty seat is tapped first; after the tap on u20 the check that no `personCenter` page
    // was opened could no longer hold.
    bottom[1].click()
    expect(stub.toPage).not.toHaveBeenCalledWith(expect.stringContaining('personCenter'), false)
    bottom[0].click()
    expect(stub.toPage).toHaveBeenCalledWith('circle/personCenter?userId=u20', false)
  })

  it('a failed first group info shows its failure in the member area, and asking again seats the group', async () => {
    const { s, http } = await open(FakeHttp.refuse(500, '服务器繁忙'))
    expect(s.el('.load-state--failed')?.textContent).toContain('服务器繁忙')
    // The failure stays inside the member area: a walk can still be started.
    expect(s.el('.chat-ui__start')).not.toBeNull()
    http.reply(INFO, FakeHttp.ok({ groupId: 'g1', memberList: members(2) }))
    s.el('.load-state__retry')!.click()
    await settle()
    expect(s.root.querySelectorAll('.company__avatar')).toHaveLength(2)
  })

  it('a group info answered after the start keeps the group joined', async () => {
    const { http, vm } = await open(FakeHttp.ok({ groupId: 'g-near', memberList: members(2) }))
    expect(vm.groupId).toBe('g-near')
    // The order is the point: the request goes out, the user joins `g-joined` and starts, and only
    // then the answer naming `g-other` arrives. It must not replace the joined group.
    http.hold()
    const late = vm.getGroupInfo()
    vm.setGroupId('g-joined')
    vm.handleStart()
    http.reply(INFO, FakeHttp.ok({ groupId: 'g-other', memberList: members(3) }))
    http.release()
    await late
    expect(vm.groupId).toBe('g-joined')
  })
})

describe('the end of an accompanied walk', () => {
  it('stores the type 2 record with the static map picture and clears the walk flags', async () => {
    const { http, vm } = await open(FakeHttp.ok(null), (h) => h.reply(ACCOUNT, FakeHttp.ok({ accessKeyId: 'a', accessKeySecret: 's', securityToken: 't', buket: 'b' })))
    vm.handleStart()
    // Checked before anything is awaited, so the flags have to be set within `handleStart` itself.
    expect(getApp()).toMatchObject({ walkType: 'company', walkStartFlag: true })
    await vm.handleEnd(END)
    await settle()
    expect(http.calls(/staticmap/)).toHaveLength(1)
    // The upload gets the map as a blob address, and the key reply's `buket` under the name
    // `bucket`.
    expect(storeMap).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), expect.objectContaining({ AccessKeyId: 'a', bucket: 'b' }), expect.any(Function))
    const [sent] = http.calls(RECORD)
    // `timeLeng` is clock text for display. It is taken out of the expected fields, and the check
    // below makes sure it is not sent either.
    const { timeLeng: _clock, ...fields } = END
    expect(sent.data).toMatchObject({ ...fields, type: 2, userId: 'me', cityName: '上海市', address: '人民广场', coverUrl: expect.stringMatching(/^pet\/pic\/\d{8}\/map\.png$/) })
    expect(sent.data).not.toHaveProperty('timeLeng')
    expect(getApp()).toMatchObject({ walkType: '', walkStartFlag: false })
  })

  it('stores the record without a picture when the static map cannot be had, flags cleared', async () => {
    // Just the picture fails here: the record must still go out, with an empty `coverUrl`.
    const { http, vm } = await open(FakeHttp.ok(null), (h) => h.reply(/staticmap/, { status: 500, body: 'Internal Server Error' }))
    vm.handleStart()
    await vm.handleEnd(END)
    await settle()
    expect(http.calls(RECORD)[0].data).toMatchObject({ type: 2, coverUrl: '' })
    expect(getApp()).toMatchObject({ walkType: '', walkStartFlag: false })
  })

  it('opens the cat poster once the record is stored: the weekday picture, the time as 溜宠时长, no distance', async () => {
    // Faking `Date` alone leaves the timers real, so the mount and its waiting work as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // a Sunday
    vi.setSystemTime(new Date(2026, 11, 27, 10))
    const { s, vm } = await open(FakeHttp.ok(null), (h) => h.reply(ACCOUNT, FakeHttp.ok({ accessKeyId: 'a', accessKeySecret: 's', securityToken: 't', buket: 'b' })))
    // The clock is real again before the walk ends, so the expected `cat07` has to come from the
    // Sunday seen during the mount: Sunday counts as 7, not 0.
    vi.useRealTimers()
    vm.handleStart()
    await vm.handleEnd(END)
    await settle()
    expect(vm.showShare).toBe(true)
    expect(s.el('.walk-poster__back')?.getAttribute('src')).toMatch(/cat07/)
    expect(s.el('.walk-poster__brand')?.textContent).toBe('Quorvel·陪宠')
    // The whole text is compared, so an added distance would fail the test.
    expect(s.el('.walk-poster__figures')?.textContent).toBe('溜宠时长00:01:00')
  })

  it('opens no poster when the record could not be stored', async () => {
    const { ui, vm } = await open(FakeHttp.ok(null), (h) => h.reply(RECORD, { status: 500, body: 'Internal Server Error' }))
    vm.handleStart()
    await vm.handleEnd(END)
    await settle()
    expect(vm.showShare).toBe(false)
    // The toast says the record will be saved later, so the user learns that the walk is not
    // stored yet.
    expect(ui.toasts).toContain('网络不佳，陪宠记录将稍后保存')
  })

  it('keeps the share targets inert while the poster is captured; tapping the poster goes home', async () => {
    const { s, vm, stub } = await open(FakeHttp.ok(null))
    vm.handleStart()
    await vm.handleEnd(END)
    await settle()
    // Searches the whole document, and anew on each call, so the checks see the current buttons
    // and not ones from before an update.
    const targets = () => [...document.querySelectorAll<HTMLButtonElement>('.walk-share__target')]
    targets()[1].click()
    await settle()
    expect(targets().map((b) => b.disabled)).toEqual([true, true, true])
    // Completes the pending capture; only then may the three targets be usable again.
    capture.answer?.('data:image/png;base64,AA==')
    await settle()
    expect(targets().map((b) => b.disabled)).toEqual([false, false, false])
    s.el('.walk-poster')?.click()
    await settle()
    expect(vm.showShare).toBe(false)
    expect(stub.mixin.methods.toPage).toHaveBeenLastCalledWith('index/index', false, 3)
    expect(getApp()).toMatchObject({ walkType: '', walkStartFlag: false })
  })

  it('a too-short walk asks first; confirming stores nothing and clears the flags', async () => {
    const { http, vm } = await open(FakeHttp.ok(null))
    vm.handleStart()
    // Ending without walk info is the too-short case: the page asks through `showModel`, and
    // nothing is settled until `finishCompany` confirms.
    await vm.handleEnd()
    expect(vm.showModel).toBe(true)
    vm.finishCompany()
    expect(http.calls(RECORD)).toHaveLength(0)
    expect(getApp()).toMatchObject({ walkType: '', walkStartFlag: false })
  })
})
