/*
 * Mounts the two group member screens and the recommendation picker on fakes, and checks paging,
 * filtering, failures and what is handed on to other screens. The shared open function installs
 * the platform, logs the IM client in, lets the test set its data and only then mounts, because
 * the screens load their rows on opening. It leaves the screen and the platform in t and p, where
 * the cell counter and the cleanup find them. Tests reach into the page through the page stack to
 * set a keyword or ask for another page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/platform/appGlobals'
import { $off, $on } from '@/platform/events'
import { getCurrentPages } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { trackChatLogin } from '@/utils/IMBase/chatLogin'
import { FakeIm } from '../../../test/fakes/im'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'

const GROUP = 'group:hospital12'
/**
 * Odd positions get a Latin nickname and even ones a Chinese one, so members(6) holds Bob1, Bob3
 * and Bob5.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ userID: `u${i}`, nick: i % 2 ? `Bob${i}` : `豆豆${i}`, avatar: '', role: 'Member' }))

let t: MountedScreen | undefined
let p: FakePlatform | undefined
// Optional calls let the cleanup run even when a test failed before its screen or platform
// existed.
afterEach(() => {
  t?.unmount()
  p?.restore()
  getApp().imClient = null
  t = p = undefined
})

async function open(route: string, query: Record<string, string>, setup: (im: FakeIm, http: FakeHttp) => void = () => {}) {
  p = installFakePlatform({ Token: 'tok' })
  const im = new FakeIm()
  await im.login({ userID: '1', userSig: 'sig' })
  getApp().imClient = im
  // Runs before the mount so that the first request of the screen already meets the test's members
  // or replies.
  setup(im, p.http)
  const stub = pageMixinStub()
  t = await mountScreen(route, query, { fakes: p, pageFunctions: stub.mixin })
  return { im, stub, http: p.http, t }
}

const cells = () => t!.root.querySelectorAll('.member-cell').length

describe('group members', () => {
  it('shows the first 50 of 80 members on both screens, and reports a hospital group by its number', async () => {
    // The route values are passed percent-encoded, and the screen has to decode them: the name
    // must show as readable text, and the report below needs the 12 at the end of the group id.
    const { stub } = await open('pages/TUI-Chat/groupMembers', { groupId: encodeURIComponent(GROUP), name: '%E5%AE%A0%E7%89%A9%E5%8C%BB%E9%99%A2' }, (im) => (im.members[GROUP] = members(80)))
    expect(cells()).toBe(50)
    expect(t!.text()).toContain('宠物医院')
    ;(t!.root.querySelector('.van-button') as HTMLElement).click()
    expect(stub.toPage).toHaveBeenLastCalledWith('public/report?reportId=12&reportType=9')
    // The second open overwrites t and p, so the first screen and platform must be released here;
    // the cleanup after the test would reach only the second pair.
    t!.unmount()
    p!.restore()
    await open('pages/TUI-Chat/membersList', { groupId: GROUP }, (im) => (im.members[GROUP] = members(80)))
    expect(cells()).toBe(50)
  })

  it('filters by nickname, case-sensitive, shows 未找到该用户哦～ without a match and everybody again when cleared', async () => {
    await open('pages/TUI-Chat/membersList', { groupId: GROUP }, (im) => (im.members[GROUP] = members(6)))
    const vm = getCurrentPages()[0] as unknown as { keyword: string }
    vm.keyword = 'Bob'
    await settle()
    expect(cells()).toBe(3)
    vm.keyword = 'bob'
    await settle()
    expect(cells()).toBe(0)
    expect(t!.text()).toContain('未找到该用户哦～')
    vm.keyword = ''
    await settle()
    expect(cells()).toBe(6)
  })

  // Built by hand because open logs in before it mounts, while this test needs the screen to be
  // there first.
  it('waits for the chat login when opened before it', async () => {
    p = installFakePlatform({ Token: 'tok' })
    const im = new FakeIm()
    im.members[GROUP] = members(2)
    getApp().imClient = im
    // the app's login, under way when the screen opens
    let loggedIn!: () => void
    // A promise runs its executor at once, so loggedIn is assigned by the time this line ends and
    // can be called below.
    trackChatLogin(new Promise<void>((resolve) => (loggedIn = resolve)), () => Promise.resolve())
    t = await mountScreen('pages/TUI-Chat/membersList', { groupId: GROUP }, { fakes: p, pageFunctions: pageMixinStub().mixin })
    expect(cells()).toBe(0)
    // The client is logged in before the tracked promise resolves, since the waiting screen may
    // ask for the members as soon as that happens.
    await im.login({ userID: '1', userSig: 'sig' })
    loggedIn()
    await settle()
    expect(cells()).toBe(2)
  })

  it('keeps a refusal of the members on screen with 重新加载, not the empty text', async () => {
    await open('pages/TUI-Chat/membersList', { groupId: GROUP }, (im) => {
      im.getGroupMemberList = () => Promise.reject(new Error('no group'))
    })
    expect(cells()).toBe(0)
    // A failed load says nothing about who is in the group, so it must not look like a search
    // without a match.
    expect(t!.root.textContent).not.toContain('未找到该用户哦～')
    expect(t!.root.querySelector('.load-state--failed')?.textContent).toContain('重新加载')
  })
})

const DOCTORS = 'app/medical/doctor/page'
const doc = (id: number) => ({ id, trueName: `医生${id}`, avatar: '', offices: '内科' })
type Picker = { keyword: string; dataList: unknown[]; loadingType: string; search(): void; getList(): Promise<void> }
const picker = () => getCurrentPages()[0] as unknown as Picker

describe('the recommendation picker', () => {
  it('stops after one page of exactly 10 rows with total 10', async () => {
    const { http } = await open('pages/TUI-Chat/recomDocHos', { type: 'doc' }, (_, http) => http.reply(DOCTORS, FakeHttp.ok({ list: [...Array(10).keys()].map(doc), total: 10 })))
    expect(picker().loadingType).toBe('noMore')
    // The ten rows already equal the total, so this call must return without a request. Judging by
    // a full page alone would ask for an empty second page.
    await picker().getList()
    expect(http.calls(DOCTORS)).toHaveLength(1)
    expect(t!.text()).toContain('内科医生')
  })

  it('keeps the rows and lets the list ask again after a failed page', async () => {
    const { http } = await open('pages/TUI-Chat/recomDocHos', { type: 'doc' }, (_, http) => http.replyOnce(DOCTORS, FakeHttp.ok({ list: [doc(1)], total: 5 })))
    // Queued after the mount, so the first page succeeds and only the next one fails.
    http.replyOnce(DOCTORS, FakeHttp.refuse(500, '系统接口500异常'))
    await picker().getList()
    // The state has to return to more, or the list would not ask again; the third reply then adds
    // its row after the one that was kept.
    expect(picker()).toMatchObject({ loadingType: 'more', dataList: [doc(1)] })
    http.replyOnce(DOCTORS, FakeHttp.ok({ list: [doc(2)], total: 5 }))
    await picker().getList()
    expect(picker().dataList).toEqual([doc(1), doc(2)])
  })

  it('drops a reply for an earlier keyword', async () => {
    const { http } = await open('pages/TUI-Chat/recomDocHos', { type: 'doc' })
    const byName: Record<string, number> = { 张: 1, 李: 2 }
    // The reply is worked out from the name in the request, so each search gets its own doctor and
    // a row tells which keyword it belongs to.
    http.reply(DOCTORS, (r) => FakeHttp.ok({ list: [doc(byName[String((r.data as { doctorName: string }).doctorName)] ?? 0)], total: 1 }))
    // Holding the replies keeps both searches under way together. After the release only doctor 2,
    // for the later keyword, may remain in the list.
    http.hold()
    picker().keyword = '张'
    picker().search()
    picker().keyword = '李'
    picker().search()
    http.release()
    await settle()
    expect(picker()).toMatchObject({ dataList: [doc(2)], loadingType: 'noMore' })
  })

  it('hands the hospital picked to the chat below as handleRecom and goes back', async () => {
    const hos = { id: 4, name: '宠爱医院', imgUrl: '', hospitalTypeName: '综合医院' }
    await open('pages/TUI-Chat/recomDocHos', { type: 'hos' }, (_, http) => http.reply('app/hospital/list/recommend', FakeHttp.ok({ list: [hos], total: 1 })))
    expect(t!.text()).toContain('综合医院')
    const got: unknown[] = []
    const fn = (v: unknown) => got.push(v)
    // The same function is passed to $off below, so the listener does not stay behind for later
    // tests.
    $on('handleRecom', fn)
    ;(t!.root.querySelector('.recom__btn') as HTMLElement).click()
    await settle()
    $off('handleRecom', fn)
    // Exactly one event is expected, carrying the kind of pick and the full row as the server sent
    // it.
    expect(got).toEqual([{ type: 'hos', info: hos }])
    // opened first, its back goes to the home
    expect(getCurrentPages().map((pg) => pg.route)).toEqual(['pages/index/index'])
  })
})
