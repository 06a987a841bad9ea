/*
 * Runs the root App component on a fake platform and checks what its launch, show and hide hooks
 * do to requests, storage, chat, location, push and navigation. mountApp installs the fakes, fills
 * the module-level variables below and mounts the app without running a hook; start goes on
 * through launch and show to the home tab. A test that must change a fake between two hooks calls
 * mountApp and hook itself. Tests then act through the fakes, wait with settle, and read the
 * results from the stores, the page stack or the recorded calls. afterEach undoes it, because the
 * app globals, the page stack and the platform setters outlive a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue'
import { createPinia } from 'pinia'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../test/fakes'
import { installFakeIm, type FakeIm } from '../test/fakes/im'
import { installFakeLocation, type FakeLocation } from '../test/fakes/location'
import { installFakePush, type FakePush } from '../test/fakes/push'
import App, { LOCATION_ASK_AGAIN_S } from './App.vue'
import { pageMixin } from './mixins/pageMixin'
import { setDataMixin } from './mixins/setData'
import { getApp } from './platform/appGlobals'
import { $on } from './platform/events'
import { IM_EVENT, IM_TYPES, setIM, setFakeImFactory, type ImHandle } from './platform/im'
import { setFakeLocation } from './platform/location'
import { curPage, installNav, stack, switchTab } from './platform/nav'
import type { RouteEntry } from './platform/nav/types'
import { OneTapError, setFakeOneTap } from './platform/oneTap'
import { setFakePush } from './platform/push'
import { getStorageSync } from './platform/storage'
import { useCommonStore } from './store/modules/common'
import { useUserStore } from './store/modules/user'
import { settle } from '../test/settle'
import { startPreCheck } from './store/preCheck'
import { ManualOneTap, preCheckNetworkError } from '../test/fakes/oneTap'

const USER = { id: 7, nickName: '小明', avatar: '', mobile: '13800138000' }
/**
 * The push click tests expect tab bar numbers that match places in this list: circle is 3 and user
 * is 4, counted from 0.
 */
const TABS = ['index/index', 'inquiry/inquiry', 'inquiryModule/hospital/hospital', 'circle/circle', 'user/user', 'walk/index']
const PAGES = ['TUI-Chat/chat', 'TUI-Conversation/conversation/conversation', 'public/login', 'public/webview', 'server/doctor']
const routes: RouteEntry[] = [
  ...TABS.map((r): RouteEntry => ({ path: `/pages/${r}`, isTabBar: true, style: { bar: 'own' } })),
  ...PAGES.map((r): RouteEntry => ({ path: `/pages/${r}`, style: { bar: 'plain', title: '' } })),
]

/** the Token each login screen found when it opened */
const tokenAtLogin: unknown[] = []
const screen = (route: string) =>
  defineComponent({
    onLoad() {
      if (route === 'public/login') tokenAtLogin.push(getStorageSync('Token'))
    },
    render: () => h('div', route),
  })

const networkError = preCheckNetworkError

/**
 * Filled again by each mountApp call, so a test reads them only after mounting.
 */
let p: FakePlatform
let pushFake: FakePush
let loc: FakeLocation
let oneTap: ManualOneTap
/**
 * A function rather than the client itself, because there is no client to hand over until the app
 * has asked the factory for one; until then it returns null.
 */
let ims: { current: () => FakeIm | null }
let vm: ComponentPublicInstance & Record<string, unknown>
let unmount: () => void

/**
 * Mounts a fresh app over storage that already holds the given values. Passing { Token: 'tk' }
 * makes a logged-in start, an empty object a logged-out one. The replies set here are the defaults
 * the tests count on: user 7, three unread messages and signature sig-1.
 */
function mountApp(storage: Record<string, unknown> = {}) {
  p = installFakePlatform(storage)
  p.http
    .reply('app/user/info', FakeHttp.ok(USER))
    .reply('app/user/info/unreadMsgNum', FakeHttp.ok(3))
    .reply('app/im/userSig', FakeHttp.ok('sig-1'))
  pushFake = installFakePush()
  loc = installFakeLocation()
  oneTap = new ManualOneTap()
  setFakeOneTap(oneTap)
  ims = installFakeIm()
  // These two lists outlive a test, so they are emptied in place; a login or launch event of an
  // earlier test would otherwise be counted in this one.
  tokenAtLogin.splice(0)
  getApp().monitor?.events.splice(0)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(App)
  app.mixin(setDataMixin)
  app.mixin(pageMixin)
  app.use(createPinia())
  // Route paths start with a slash and loader keys do not: '/pages/user/user' is loaded by
  // 'pages/user/user'.
  installNav(app, {
    routes,
    loaders: Object.fromEntries([...TABS, ...PAGES].map((r) => [`pages/${r}`, () => Promise.resolve(screen(r))])),
    emptyScreen: screen('empty'),
  })
  stack.linkHistory(null)
  vm = app.mount(root) as typeof vm
  // Besides removing the app, empties the shared page stack, or the next test would start with
  // this one's screens open.
  unmount = () => {
    app.unmount()
    root.remove()
    stack.pages.splice(0)
    stack.tabs.splice(0)
  }
}

/** runs an app hook as the platform does, and waits for what it awaits */
async function hook(name: 'onLaunch' | 'onShow' | 'onHide') {
  // Vue keeps a hook as one function, or as an array once mixins add their own. concat turns both
  // into a list, and the functions run in order, each awaited before the next.
  const raw = vm.$options[name] as ((this: unknown) => unknown) | ((this: unknown) => unknown)[] | undefined
  for (const fn of raw ? ([] as ((this: unknown) => unknown)[]).concat(raw) : []) await fn.call(vm)
}

/**
 * The usual opening of a test: a cold start that ends on the home tab with its pending work
 * settled.
 */
async function start(storage: Record<string, unknown> = {}) {
  mountApp(storage)
  await hook('onLaunch')
  await hook('onShow')
  await switchTab({ url: '/pages/index/index' })
  await settle()
}

/**
 * The recorded requests in order, cut after '/api/', so a URL ending in '/api/app/user/info' reads
 * 'app/user/info'.
 */
const paths = () => p.http.requests.map((r) => r.url.replace(/^.*\/api\//, ''))

// The optional calls keep the cleanup working when a test failed before mountApp had set
// everything. Real timers come back first, since the pre-check tests replace the interval
// functions.
afterEach(() => {
  vi.useRealTimers()
  unmount?.()
  ims?.current()?.destroy()
  p?.restore()
  setFakePush(null)
  setFakeLocation(null)
  setFakeOneTap(null)
  setFakeImFactory(null)
  setIM(null)
  getApp().isPush = false
  getApp().locationFlag = false
})

describe('launch', () => {
  it('reports the launch, creates the chat client and reports the push client id', async () => {
    await start()
    const app = getApp()
    expect(app.monitor?.events[0]).toEqual({ name: 'onLaunch', ext1: 'onLaunch-success', ext2: expect.any(String), ext3: String(app.globalData.SDKAppID) })
    // the app holds a handle; the client behind it is the one the factory made
    expect(await (app.imClient as ImHandle).loaded()).toBe(ims.current())
    expect(app.walkType).toBe('')
    expect(app.walkStartFlag).toBe(false)
    expect(app.PushClientId).toBe('cid-test')
    expect(getStorageSync(`TIM_${app.globalData.SDKAppID}_isTUIKit`)).toBe(true)
  })

  // The listener is added after the start and the event is then sent by hand, so exactly one
  // emission is expected.
  it('emits isSDKReady when the chat service is ready', async () => {
    await start()
    const seen: unknown[] = []
    $on('isSDKReady', (e) => seen.push(e))
    ims.current()!.emit(IM_EVENT.SDK_READY)
    expect(seen).toEqual([{ isSDKReady: true }])
  })
})

describe('show with a token', () => {
  const token = { Token: 'tk' }

  it('reloads the user first, then refreshes the unread count, logs in to chat once and refreshes the location', async () => {
    mountApp(token)
    await hook('onLaunch')
    await settle()
    // Requests up to here belong to the launch; slicing from this count leaves those of the show.
    const launched = p.http.requests.length
    // the pets load beside the user whenever none are loaded yet, and the launch's update check (its
    // code loads on its own) may answer late: neither is a step of the show order
    const shownPaths = () => paths().slice(launched).filter((path) => path !== 'app/user/pet/list' && !path.includes('__demo/appUpdate'))
    // Holding the replies freezes the show at its first request. The hook is deliberately not
    // awaited yet, as it cannot finish before release.
    p.http.hold()
    const shown = hook('onShow')
    // A zero timeout lets the queued promise callbacks run first, so a step that did not wait for
    // the user would have shown up by now.
    await new Promise((r) => setTimeout(r, 0))
    // GetUserInfo is still waiting: nothing after it has started
    expect(shownPaths()).toEqual(['app/user/info'])
    expect(loc.calls).toEqual([])
    p.http.release()
    await shown
    await settle()
    // (the chat login's conversation list then asks for the count once more)
    expect(shownPaths().slice(0, 4)).toEqual(['app/user/info', 'app/user/info/unreadMsgNum', 'app/user/info/unreadMsgNum', 'app/im/userSig'])
    // The chat service takes the user id as text: the number 7 becomes '7'.
    expect(ims.current()!.logins).toEqual([{ userID: '7', userSig: 'sig-1' }])
    expect(getApp().monitor!.events.filter((e) => e.name === 'login').map((e) => e.ext1)).toEqual(['login-success'])
    expect(loc.calls).toEqual(['checkLocationPermission', 'getLocation'])
    expect(useUserStore().address).toMatchObject({ city: '杭州市', latitude: 30.27 })
    expect(useUserStore().noReadNum).toBe(3)
  })

  it('does not log in to chat again when the client is already logged in as the user', async () => {
    await start(token)
    await hook('onHide')
    await hook('onShow')
    await settle()
    // Two shows fetch two signatures, but the second finds the client logged in as the same user
    // and leaves it at one login.
    expect(p.http.calls('app/im/userSig')).toHaveLength(2)
    expect(ims.current()!.logins).toHaveLength(1)
  })

  it('reports a failed chat login with its error', async () => {
    mountApp(token)
    await hook('onLaunch')
    // Set between the hooks because the client exists only after the launch, and the show is what
    // logs in.
    ims.current()!.loginFailure = new Error('sig expired')
    await hook('onShow')
    await settle()
    expect(getApp().monitor!.events.filter((e) => e.name === 'login').map((e) => e.ext1)).toEqual(['login-failed#error:sig expired'])
  })

  // Each row gives a label, whether the app asks, and the age of the refusal in seconds. The limit
  // itself already counts as old enough, while 100000 s is still too recent; null leaves the stamp
  // out, as for a user who has never refused.
  it.each([
    ['100000 s ago', false, 100000],
    [`${LOCATION_ASK_AGAIN_S} s ago`, true, LOCATION_ASK_AGAIN_S],
    ['never', true, null],
  ])('with the location refused %s asks for it again: %s', async (_label, asks, age) => {
    const stamp = age === null ? {} : { refuseLocationTime: Math.floor(Date.now() / 1000) - age }
    await start({ ...token, ...stamp })
    expect(loc.calls.includes('checkLocationPermission')).toBe(asks)
  })

  it('stamps refuseLocationTime when the permission is refused', async () => {
    mountApp(token)
    loc.granted = false
    await hook('onLaunch')
    await hook('onShow')
    await settle()
    // The stamp is in seconds, not milliseconds; five seconds of slack cover the time the test
    // takes.
    expect(Math.abs(Number(getStorageSync('refuseLocationTime')) - Date.now() / 1000)).toBeLessThan(5)
    // getLocation is missing from the calls: a refusal ends the location step at the permission
    // check.
    expect(loc.calls).toEqual(['checkLocationPermission'])
  })

  it('with locationFlag set on Android only clears the badge and the flag', async () => {
    mountApp(token)
    await hook('onLaunch')
    await settle()
    // Clears the launch's requests, so the zero expected below speaks for the show alone. With a
    // token stored, an ordinary show would have requested the user.
    p.http.reset()
    getApp().locationFlag = true
    getApp().isPush = true
    await hook('onShow')
    await settle()
    expect(getApp().locationFlag).toBe(false)
    expect(getApp().isPush).toBe(false)
    expect(pushFake.badges).toEqual([0])
    expect(p.http.requests).toHaveLength(0)
  })

  it.each([
    [IM_TYPES.NET_STATE_CONNECTED, 1],
    [IM_TYPES.NET_STATE_DISCONNECTED, 0],
  ])('the chat network turning %s fetches a new signature %i time(s)', async (state, times) => {
    await start(token)
    // The start has already fetched a signature, so only the difference after the event counts.
    const before = p.http.calls('app/im/userSig').length
    ims.current()!.emit(IM_EVENT.NET_STATE_CHANGE, { state })
    await settle()
    expect(p.http.calls('app/im/userSig').length - before).toBe(times)
  })

  it('when kicked out clears the local login, shows 您被踢下线 and then opens the login screen', async () => {
    await start(token)
    ims.current()!.emit(IM_EVENT.KICKED_OUT, { type: IM_TYPES.KICKED_OUT_MULT_ACCOUNT })
    await settle()
    expect(p.ui.shown).toContainEqual(expect.objectContaining({ kind: 'toast', title: '您被踢下线', icon: 'error' }))
    expect(curPage()?.route).toBe('pages/public/login')
    // One empty string means that the login screen opened once and that the Token was already gone
    // when it did.
    expect(tokenAtLogin).toEqual([''])
    expect(useUserStore().token).toBe('')
  })

  it('refreshes the unread count when the conversation list changes', async () => {
    await start(token)
    // Changed from the default 3, so that a 9 in the store can only come from a new request.
    p.http.reply('app/user/info/unreadMsgNum', FakeHttp.ok(9))
    ims.current()!.emit(IM_EVENT.CONVERSATION_LIST_UPDATED, [])
    await settle()
    expect(useUserStore().noReadNum).toBe(9)
  })

  it('asks for the count once more, not once per change, when the list changes in a burst', async () => {
    await start(token)
    const asked = () => p.http.calls('app/user/info/unreadMsgNum').length
    const before = asked()
    // While replies are held, thirty changes arrive. They cost two requests: one that is out
    // during the burst and one after it, whose answer of 5 includes the latest change.
    p.http.hold().reply('app/user/info/unreadMsgNum', FakeHttp.ok(4))
    for (let i = 0; i < 30; i++) ims.current()!.emit(IM_EVENT.CONVERSATION_LIST_UPDATED, [])
    p.http.reply('app/user/info/unreadMsgNum', FakeHttp.ok(5))
    p.http.release()
    await settle()
    expect(asked() - before).toBe(2)
    expect(useUserStore().noReadNum).toBe(5)
  })
})

describe('the one-tap pre-check without a token', () => {
  // Only the interval functions are faked, and before the mount, so the app's retry timer obeys
  // the test while setTimeout goes on in real time.
  async function showWithoutToken() {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    mountApp()
    await hook('onLaunch')
    await hook('onShow')
    // the check starts once the first screen is drawn, not inside the hooks
    expect(oneTap.checks).toHaveLength(0)
    await settle()
  }
  // Moves the clock by nothing, yet lets pending promise callbacks run, so a check's answer is
  // handled without a retry tick.
  const flush = () => vi.advanceTimersByTimeAsync(0)

  it('retries every 500 ms, one check at a time, and stops at the 101st failed retry', async () => {
    await showWithoutToken()
    expect(oneTap.checks).toHaveLength(1)
    oneTap.last.reject(networkError())
    await flush()
    expect(getStorageSync('preLogin')).toBe('fail')
    await vi.advanceTimersByTimeAsync(500)
    expect(oneTap.checks).toHaveLength(2)
    // a slow check: the ticks meanwhile start none
    await vi.advanceTimersByTimeAsync(2000)
    expect(oneTap.checks).toHaveLength(2)
    // Check 1 was the first try and check 2 the first retry. Round n fails check n + 1 and the
    // next tick starts check n + 2, until round 101 fails check 102 and no tick starts another: 1
    // first try plus 101 retries.
    for (let failed = 1; failed <= 101; failed++) {
      oneTap.last.reject(networkError())
      await flush()
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(oneTap.checks).toHaveLength(102)
    await vi.advanceTimersByTimeAsync(5000)
    expect(oneTap.checks).toHaveLength(102)
    expect(getStorageSync('preLogin')).toBe('fail')
  })

  it('stops at the first successful retry and stores success', async () => {
    await showWithoutToken()
    oneTap.last.reject(networkError())
    await vi.advanceTimersByTimeAsync(500)
    oneTap.last.resolve()
    await flush()
    expect(getStorageSync('preLogin')).toBe('success')
    // Ten more ticks would fit into these five seconds; the count of two shows the timer has
    // stopped.
    await vi.advanceTimersByTimeAsync(5000)
    expect(oneTap.checks).toHaveLength(2)
  })

  it('does not retry a failure with another message', async () => {
    await showWithoutToken()
    // This failure differs from networkError in its message, so the first check stays the only
    // one.
    oneTap.last.reject(new OneTapError(-2, 'preLogin:fail 未开启数据网络'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(oneTap.checks).toHaveLength(1)
    expect(getStorageSync('preLogin')).toBe('fail')
  })

  it('a foreground during the retries starts no second check nor timer', async () => {
    await showWithoutToken()
    oneTap.last.reject(networkError())
    // The first retry is now out and unanswered. The hide and show, and three further ticks, must
    // leave the count at two.
    await vi.advanceTimersByTimeAsync(500)
    await hook('onHide')
    await hook('onShow')
    await vi.advanceTimersByTimeAsync(1500)
    expect(oneTap.checks).toHaveLength(2)
  })

  it('shares its runner with the other roads: their newer success ends the retries and stays stored', async () => {
    await showWithoutToken()
    oneTap.last.reject(networkError())
    await vi.advanceTimersByTimeAsync(500)
    const retry = oneTap.last
    // the retry is out; a logout or a one-tap tap joins it rather than racing it
    void startPreCheck()
    // Still two: the direct call started no check of its own while the retry was out.
    expect(oneTap.checks).toHaveLength(2)
    retry.resolve()
    await flush()
    expect(getStorageSync('preLogin')).toBe('success')
    await vi.advanceTimersByTimeAsync(5000)
    expect(oneTap.checks).toHaveLength(2)
  })

  it('a check still out when the retries end does not store its late answer', async () => {
    await showWithoutToken()
    oneTap.last.reject(networkError())
    await vi.advanceTimersByTimeAsync(500)
    const late = oneTap.last
    // Unmounting ends the retries while a check is unanswered. Its late success must not replace
    // the 'fail' that the first check stored.
    unmount()
    late.resolve()
    await flush()
    expect(getStorageSync('preLogin')).toBe('fail')
  })
})

describe('network loss', () => {
  it('shows the toast once per loss however often the app came to the foreground', async () => {
    await start()
    // With the show in start this makes four shows; a network listener added on each of them would
    // raise four toasts for one loss.
    for (let i = 0; i < 3; i++) {
      await hook('onHide')
      await hook('onShow')
    }
    p.device.goOffline()
    expect(p.ui.toasts.filter((t) => t === '当前网络不通畅，请检查网络状态')).toHaveLength(1)
  })
})

describe('push click', () => {
  // Each row gives the link's type and URL, the route then on top, the tab bar number and, where
  // it matters, the page's options. A web address travels as one encoded parameter, so its own ?
  // and & stay inside it. The javascript: link and the empty one open nothing and leave the home
  // tab showing.
  it.each([
    ['tab', '/pages/circle/circle', 'pages/circle/circle', 3, undefined],
    ['tab', '/pages/walk/index', 'pages/walk/index', 1, undefined],
    ['page', '/pages/server/doctor?id=8', 'pages/server/doctor', 1, { id: '8' }],
    ['h5', 'https://a.cn/p?x=1&y=2', 'pages/public/webview', 1, { url: encodeURIComponent('https://a.cn/p?x=1&y=2') }],
    ['h5', 'javascript:alert(1)', 'pages/index/index', 1, undefined],
    [undefined, '/pages/server/doctor?id=9', 'pages/server/doctor', 1, { id: '9' }],
    ['tab', '', 'pages/index/index', 1, undefined],
  ])('urlType %s with url "%s" opens %s (tab index %i)', async (urlType, url, route, tab, query) => {
    await start({ Token: 'tk' })
    // Starts from 1, so a row expecting 1 says the click left the tab bar number alone, and the
    // circle row's 3 says it was set.
    useCommonStore().SET_TABBAR(1)
    pushFake.click({ title: 't', content: 'c', payload: { url, urlType } })
    await settle()
    await nextTick()
    expect(curPage()?.route).toBe(route)
    expect(useCommonStore().tabbar).toBe(tab)
    if (query) expect(curPage()?.options).toEqual(query)
  })

  it('reads a link handed over as JSON text', async () => {
    await start()
    pushFake.click({ payload: JSON.stringify({ url: '/pages/user/user', urlType: 'tab' }) })
    await settle()
    expect(curPage()?.route).toBe('pages/user/user')
    expect(useCommonStore().tabbar).toBe(4)
  })
})

describe('push receive', () => {
  const message = { title: '新消息', content: '医生回复了您', payload: { url: '/pages/TUI-Chat/chat', urlType: 'page' } }

  // Only the screen on top and whether the app is in front decide: both chat screens suppress the
  // notification, except when the app is hidden.
  it.each([
    ['the chat', 0, '/pages/TUI-Chat/chat', false],
    ['the conversation list', 0, '/pages/TUI-Conversation/conversation/conversation', false],
    ['another screen', 1, '/pages/server/doctor', false],
    ['the chat, in the background', 1, '/pages/TUI-Chat/chat', true],
  ])('on %s raises %i notification(s)', async (_label, count, url, background) => {
    await start()
    await stack.navigateTo({ url })
    // Hiding comes after the navigation, so the chat is still the top screen and only the
    // background state differs from the first row.
    if (background) await hook('onHide')
    pushFake.receive(message)
    // A count of 0 gives an empty array, so the same line also checks that nothing was raised.
    expect(pushFake.notifications).toEqual(Array(count).fill(message))
  })
})
