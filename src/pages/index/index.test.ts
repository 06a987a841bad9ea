/*
 * Mounts the home screen with fake storage, replies and page functions and checks the guide,
 * header, entries, banners, doctors, birthday greeting, device report and the order of drawing.
 * `openHome` turns an `Opening` into stored values and user state, mounts the screen and, unless
 * the guide is up or frames are held, waits until the lower part is drawn. Tests then tap through
 * the returned helpers or replay the page's show hook with `showAgain`. The push client id lives
 * outside the mount, so it is set before opening and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import type { AdvertisingBanner } from '@/api/public/types'
import { setPushClientId } from '@/platform/push/clientId'
import { getCurrentPages } from '@/platform/nav'
import { getStorageSync } from '@/platform/storage'
import { useCommonStore } from '@/store/modules/common'
import type { PositionAddress } from '@/store/types'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const DOCTORS = 'app/medical/doctor/page'
const REPORT = 'app/common/reportUserClient'
const doctors = [
  { id: 'd1', trueName: '王建国', tags: '', offices: '内科', imInquiryFlag: 1, imInquiryAmount: 39 },
  { id: 'd2', trueName: '李芳', tags: '', offices: '外科', imInquiryFlag: 0 },
]
/**
 * One banner for each kind of link, and the tests pick them by position: a web page, a route path,
 * an empty link, and a script address that contains "http".
 */
const banners: AdvertisingBanner[] = [
  { imageUrl: 'https://img.test/1.png', linkUrl: 'https://m.test/a?x=1&y=2' },
  { imageUrl: 'https://img.test/2.png', linkUrl: 'server/hospital?id=12' },
  { imageUrl: 'https://img.test/3.png', linkUrl: '' },
  { imageUrl: 'https://img.test/4.png', linkUrl: 'javascript:alert("http")' },
]

/**
 * What a test may vary. With nothing set, the home opens for a logged-out user who has already
 * seen the guide and has no location, unread messages, birthdays or banners.
 */
interface Opening {
  storage?: Record<string, unknown>
  address?: PositionAddress | null
  noReadNum?: number
  createTime?: string
  birthdayStr?: string
  banners?: AdvertisingBanner[]
  /** the test draws the frames itself */
  framesHeld?: boolean
}

const NO_GUIDE = 'noNeedGuide'
/** a bound far above the chunk's load, so that only a home that never draws its rest fails */
const REST_LOAD_MS = 10_000

let t: MountedScreen | undefined
let p: FakePlatform | undefined
// The client id is reset along with the screen; left in place, a later test with a login would
// send a device report it does not expect.
afterEach(() => {
  t?.unmount()
  p?.restore()
  setPushClientId('')
  t = p = undefined
})

async function openHome(o: Opening = {}) {
  // The guide counts as seen by default. The spread comes last, so a test can put the first start
  // back with `noNeedGuide: ''`.
  p = installFakePlatform({ noNeedGuide: true, ...o.storage })
  p.http.reply(DOCTORS, FakeHttp.ok({ list: doctors, total: 2 }))
  const stub = pageMixinStub({
    // Stands in for the page function that loads the adverts: called with the page as `this`, it
    // fills `adImgList` at once and makes no request.
    getAderImgList(this: { adImgList: AdvertisingBanner[] }) {
      this.adImgList = o.banners ?? []
      return Promise.resolve()
    },
  })
  const user = { address: o.address ?? null, noReadNum: o.noReadNum ?? 0, birthdayStr: o.birthdayStr ?? '' }
  // `userInfo` is handed over only with a registration time, so the other tests run without a user
  // record even when a token is stored.
  const userInfo = o.createTime ? { userInfo: { id: 'u1', createTime: o.createTime } } : {}
  // the home's lower part is its own chunk: loaded here, a busy machine does not leave it undrawn after settle()
  await Promise.all([import('./components/HomeRest.vue'), import('@/utils/loadState')])
  t = await mountScreen('pages/index/index', {}, { fakes: p, pageFunctions: stub.mixin, store: { user: { ...user, ...userInfo } } })
  const root = t.root
  // the banners and the doctors come after the first frame in a chunk of their own: loading it is
  // no request settle() can wait for, and on a busy machine it outlasts settle's rounds
  const restDrawn = async () => {
    // Polls for the element itself, because loading a chunk is not something `settle` waits for;
    // the `settle` afterwards lets the requests of the drawn part finish.
    await vi.waitFor(() => expect(root.querySelector('.home-rest')).not.toBeNull(), { timeout: REST_LOAD_MS })
    await settle()
  }
  // Neither the guide nor a home with held frames draws the lower part, so waiting for it there
  // would run into the timeout. Such tests call `restDrawn` themselves when they need it.
  if (getStorageSync(NO_GUIDE) && !o.framesHeld) await restDrawn()
  return {
    stub,
    root,
    restDrawn,
    http: p.http,
    text: () => root.textContent ?? '',
    el: (sel: string) => root.querySelector(sel) as HTMLElement | null,
    // Taps the i-th match, counted from 0, and throws when there is none, so a missing element
    // fails the test at the tap.
    tap: async (sel: string, i = 0) => {
      ;(root.querySelectorAll(sel)[i] as HTMLElement).click()
      await settle()
    },
  }
}

/** the screen comes back into view */
async function showAgain() {
  const vm = getCurrentPages()[0]
  // `onShow` can be a single function or an array of them; `concat` flattens both into one list.
  // Each hook is called with the page as `this`, as a real show would do.
  for (const hook of ([] as (() => void)[]).concat(vm.$options.onShow as () => void)) hook.call(vm)
  await settle()
}

const greetingOpen = () => (getCurrentPages()[0] as unknown as { showBirthday: boolean }).showBirthday

const loggedIn = { Token: 'tok' }
/**
 * Counts back from the real clock and writes local time in the format the day count reads.
 */
const ago = (hours: number) => dayjs().subtract(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')

describe('first-run guide', () => {
  it('shows only the guide on the first start, while doctors and banners load behind it', async () => {
    // The empty string overrides the default and counts as "guide not seen yet".
    const home = await openHome({ storage: { noNeedGuide: '' } })
    // the guide's code loads on this first start only
    await expect.poll(() => home.el('.guide')).not.toBeNull()
    expect(home.el('.van-tabbar')).toBeNull()
    expect(home.el('.home__head')).toBeNull()
    // The home behind the guide has already asked for its doctors once, although nothing of it is
    // drawn.
    expect(home.http.calls(DOCTORS)).toHaveLength(1)
    expect(home.stub.getAderImgList).toHaveBeenCalledWith(19)
  })

  it('the third picture opens the home for good and loads once more', async () => {
    const home = await openHome({ storage: { noNeedGuide: '' } })
    await expect.poll(() => home.el('.guide__pic')).not.toBeNull()
    await home.tap('.guide__pic', 2)
    expect(home.el('.guide')).toBeNull()
    expect(home.el('.van-tabbar')).not.toBeNull()
    // The flag is stored, so the next start skips the guide.
    expect(getStorageSync('noNeedGuide')).toBe(true)
    // One request from the start behind the guide and one more from entering the home.
    expect(home.http.calls(DOCTORS)).toHaveLength(2)
  })

  it('a later start shows the home at once', async () => {
    const home = await openHome()
    expect(home.el('.guide')).toBeNull()
    expect(home.el('.home__head')).not.toBeNull()
  })
})

describe('header', () => {
  it('logged out: 去登录 without message icon or day line; the position starts the login', async () => {
    const home = await openHome()
    expect(home.el('.home__position-text')?.textContent).toBe('去登录')
    expect(home.el('.home__msg')).toBeNull()
    expect(home.text()).not.toContain('Quorvel已陪伴您')
    // Without a token in the storage the tap may only ask for the login; the place chooser must
    // stay shut.
    await home.tap('.home__position')
    expect(home.stub.isHasLogin).toHaveBeenCalled()
    expect(home.stub.toPositionIndex).not.toHaveBeenCalled()
  })

  // A login alone gives no place name: without an address the header says 无数据, and with one it
  // shows the `poiName`, not the city.
  it.each([
    ['no current location', null, '无数据'],
    ['a current location', { poiName: '人民广场', city: '上海市' }, '人民广场'],
  ])('logged in with %s shows %s; a tap opens the place chooser', async (_name, address, shown) => {
    const home = await openHome({ storage: loggedIn, address })
    expect(home.el('.home__position-text')?.textContent).toBe(shown)
    await home.tap('.home__position')
    expect(home.stub.toPositionIndex).toHaveBeenCalled()
  })

  // Zero hides the badge but keeps the message icon, and a large count is written out in full: 120
  // stays '120'.
  it.each([
    [0, null],
    [5, '5'],
    [120, '120'],
  ])('an unread count of %i shows the badge %j', async (count, badge) => {
    const home = await openHome({ storage: loggedIn, noReadNum: count })
    expect(home.el('.home__msg')).not.toBeNull()
    expect(home.el('.van-badge')?.textContent ?? null).toBe(badge)
  })

  it.each([
    ['.home__msg', 'TUI-Conversation/conversation/conversation'],
    ['.home__search', 'public/searchHistory?type=drug&keyword='],
    ['.home__search-btn', 'public/searchHistory?type=drug&keyword='],
    ['.home__slogan', 'user/weAre'],
    ['.card__more', 'medical/doctor'],
  ])('%s opens %s behind the login', async (sel, url) => {
    const home = await openHome({ storage: loggedIn })
    await home.tap(sel)
    expect(home.stub.toPage).toHaveBeenCalledWith(url)
  })
})

// The table gives the selector, the position, the exact arguments for `toPage` and the tab index
// afterwards. Only the entries that lead to a tab, inquiry and circle, pass the extra arguments
// and move the index, to 1 and 3; the others leave it at 0.
describe('entries', () => {
  it.each([
    ['.home__nav1-item', 0, ['inquiry/inquiry', false, 3], 1],
    ['.home__nav1-item', 1, ['pharmacy/pharmacy'], 0],
    ['.home__nav1-item', 2, ['ai/chat'], 0],
    ['.home__nav2-item', 0, [`TUI-Chat/chat?conversationID=C2C800000000000000001&nickName=${encodeURIComponent('Quorvel健康顾问')}`], 0],
    ['.home__nav2-item', 1, ['petCommonSense/petCommonSense'], 0],
    ['.home__nav2-item', 2, ['circle/circle', false, 3], 3],
    ['.home__nav2-item', 3, ['pet/knowPet/knowPet'], 0],
    ['.home__nav2-item', 4, ['medical/inquiryCase/inquiryCase'], 0],
  ])('%s #%i runs toPage(%j) and leaves the tab index at %i', async (sel, i, args, tab) => {
    const home = await openHome()
    await home.tap(sel, i)
    expect(home.stub.toPage).toHaveBeenCalledWith(...args)
    // Read from the shared store, since the tab bar's position is not kept by the home alone.
    expect(useCommonStore().tabbar).toBe(tab)
  })
})

describe('banners', () => {
  it('are absent without adverts, the doctors follow the entries', async () => {
    const home = await openHome()
    expect(home.el('.home__banner')).toBeNull()
    expect(home.el('.card')).not.toBeNull()
  })

  // The web address is encoded whole, so its own `&y=2` stays part of `url`. An empty link still
  // reaches `toPage`, as an empty path.
  it.each([
    [0, `public/webview?url=${encodeURIComponent('https://m.test/a?x=1&y=2')}`],
    [1, 'server/hospital?id=12'],
    [2, ''],
  ])('banner %i opens %j', async (i, target) => {
    const home = await openHome({ banners })
    // One dot per banner with a single one lit; the script link has its dot as well, although it
    // opens nothing.
    expect(home.root.querySelectorAll('.home__dot')).toHaveLength(4)
    expect(home.root.querySelectorAll('.home__dot--on')).toHaveLength(1)
    await home.tap('.home__banner-pic', i)
    expect(home.stub.toPage).toHaveBeenCalledWith(target)
  })

  it('a link that is no web page opens nothing', async () => {
    const home = await openHome({ banners })
    await home.tap('.home__banner-pic', 3)
    // Unlike the empty link, this one never gets to `toPage`; the home shows the hint itself.
    expect(home.stub.toPage).not.toHaveBeenCalled()
    expect(home.stub.toast).toHaveBeenCalledWith('敬请期待~')
  })
})

describe('expert doctors and day count', () => {
  it('asks for four experts and shows those that come', async () => {
    const home = await openHome()
    // The whole request is compared, so an added field fails the test too. Four are asked for, but
    // the reply holds two and just those are drawn.
    expect(home.http.calls(DOCTORS)[0].data).toEqual({ expert: 1, pageSize: 4, pageEnable: 1, pageNum: 1 })
    expect([...home.root.querySelectorAll('.doctor-list__name')].map((n) => n.textContent)).toEqual(['王建国', '李芳'])
  })

  it('shows 加载中... while the doctors load, then 暂无医生信息 for an empty list', async () => {
    const home = await openHome({ storage: loggedIn })
    const vm = getCurrentPages()[0] as unknown as { doctorList: unknown[] }
    home.http.reset()
    // A reply that never comes keeps the screen in its loading state long enough to look at it.
    home.http.reply(DOCTORS, { hang: true })
    // The doctors of the first opening are cleared, so that the next show has nothing left to draw
    // in the card.
    vm.doctorList = []
    await showAgain()
    expect(home.el('.load-state--loading')?.textContent).toContain('加载中...')
    expect(home.text()).not.toContain('暂无医生信息')
    // The hanging request never ends, so the empty list can only arrive through the request of the
    // next show.
    home.http.reply(DOCTORS, FakeHttp.ok({ list: [], total: 0 }))
    await showAgain()
    expect(home.el('.load-state--loading')).toBeNull()
    expect(home.text()).toContain('暂无医生信息')
  })

  it('a failed request keeps its message with 重新加载 in the doctors card, which asks again', async () => {
    const home = await openHome({ storage: loggedIn })
    home.http.reset()
    home.http.reply(DOCTORS, { status: 500, body: 'down' })
    const vm = getCurrentPages()[0] as unknown as { doctorList: unknown[] }
    vm.doctorList = []
    await showAgain()
    // A failure must not read as an empty list: the card offers 重新加载 instead of saying that there
    // are no doctors.
    expect(home.text()).not.toContain('暂无医生信息')
    expect(home.el('.load-state--failed')?.textContent).toContain('重新加载')
    // The good reply is set before the retry is tapped, and its single doctor shows that the list
    // came from the new request.
    home.http.reply(DOCTORS, FakeHttp.ok({ list: [{ id: 1, trueName: '王建国' }], total: 1 }))
    ;(home.el('.load-state__retry') as HTMLElement).click()
    await settle()
    expect([...home.root.querySelectorAll('.doctor-list__name')].map((n) => n.textContent)).toEqual(['王建国'])
  })

  // The days are rounded and a result of 0 draws no line: 11 hours give 0 and nothing is shown, 13
  // hours give 1, and 24 * 30 = 720 hours give 30.
  it.each([
    [11, null],
    [13, 'Quorvel已陪伴您1天了哦'],
    [24 * 30, 'Quorvel已陪伴您30天了哦'],
  ])('a user registered %i hours ago sees %j', async (hours, line) => {
    const home = await openHome({ storage: loggedIn, createTime: ago(hours) })
    expect(home.el('.home__days')?.textContent ?? null).toBe(line)
  })
})

describe('birthday greeting', () => {
  it('opens once for the pets of today; either event closes it for good', async () => {
    const home = await openHome({ storage: loggedIn, birthdayStr: '豆豆3岁,咪咪1岁' })
    expect(home.el('.birthday__wish')?.textContent).toBe('祝豆豆3岁,咪咪1岁生日快乐')
    expect(greetingOpen()).toBe(true)
    await home.tap('.birthday__btn')
    expect(greetingOpen()).toBe(false)
    // Closing is remembered in the storage, not just on the page, which is why showing the home
    // again leaves the greeting shut.
    expect(getStorageSync('showBirthday')).toBe(true)
    await showAgain()
    expect(greetingOpen()).toBe(false)
  })

  it('a tap on its background closes it the same way', async () => {
    const home = await openHome({ storage: loggedIn, birthdayStr: '豆豆3岁' })
    await home.tap('.van-overlay')
    expect(greetingOpen()).toBe(false)
    expect(getStorageSync('showBirthday')).toBe(true)
  })

  // Two separate reasons to stay closed: first the stored flag despite a birthday, then no
  // birthday text without any flag.
  it('stays closed once dismissed before, and without birthdays', async () => {
    await openHome({ storage: { ...loggedIn, showBirthday: true }, birthdayStr: '豆豆3岁' })
    expect(greetingOpen()).toBe(false)
    // The first home has to go before the second opens, because `t` holds one mount and the
    // cleanup would miss the other.
    t?.unmount()
    await openHome({ storage: loggedIn })
    expect(greetingOpen()).toBe(false)
  })
})

describe('device report', () => {
  it('sends the push client and the device once a push client id is known', async () => {
    // The id has to be known before the home opens, since the report is sent during the opening.
    setPushClientId('cid-1')
    const home = await openHome({ storage: loggedIn, createTime: ago(30) })
    const sent = home.http.calls(REPORT)
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ appType: 2, pushClientId: 'cid-1', userId: 'u1' })
    // `toMatchObject` lets extra fields pass, so the sorted key list pins the exact set of what is
    // reported about the device.
    expect(Object.keys(sent[0].data as object).sort()).toEqual(
      ['appType', 'appVersion', 'appWgtVersion', 'deviceBrand', 'deviceId', 'deviceModel', 'osName', 'pushClientId', 'userId'],
    )
  })

  // Each half leaves out one condition: first a login without a client id, then a client id
  // without a login.
  it('sends nothing without a push client id or without a login', async () => {
    expect((await openHome({ storage: loggedIn })).http.calls(REPORT)).toHaveLength(0)
    t?.unmount()
    setPushClientId('cid-1')
    expect((await openHome()).http.calls(REPORT)).toHaveLength(0)
  })
})

describe('first draw', () => {
  it('draws the header, the entries and the tab bar first; asks for and draws banners and doctors once that frame is on view', async () => {
    // frames are drawn when the test says so
    const frames: FrameRequestCallback[] = []
    // Callbacks are collected instead of run, so no frame is drawn until the test does it. The
    // stub has to be in place before the home mounts; `push` returns the new length, which serves
    // as a nonzero frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    try {
      const home = await openHome({ banners, framesHeld: true })
      expect(home.root.querySelectorAll('.home__nav1-item')).toHaveLength(3)
      expect(home.root.querySelectorAll('.home__nav2-item')).toHaveLength(5)
      expect(home.el('.van-tabbar')).not.toBeNull()
      expect(home.el('.home__banner')).toBeNull()
      // The banners were supplied, so their absence here comes from the held frame and not from
      // missing adverts.
      expect(home.el('.card')).toBeNull()
      // nor do their requests run before that frame
      expect(home.http.calls(DOCTORS)).toHaveLength(0)
      expect(home.stub.getAderImgList).not.toHaveBeenCalled()
      // `splice(0)` takes out the callbacks waiting now and empties the queue; a frame requested
      // while they run lands in the queue and is not run by this loop.
      for (const cb of frames.splice(0)) cb(0)
      // `openHome` skipped this wait because of `framesHeld`; the lower part can load only now
      // that the frame has run.
      await home.restDrawn()
      expect(home.root.querySelectorAll('.home__banner-pic')).toHaveLength(4)
      expect([...home.root.querySelectorAll('.doctor-list__name')].map((n) => n.textContent)).toEqual(['王建国', '李芳'])
    } finally {
      // Runs even when an expectation fails, so that later tests get the real frame function back.
      vi.unstubAllGlobals()
    }
  })
})
