/*
 * Drives the page stack through its public navigation functions and checks the order of screen
 * hooks, the routes left on the stack, the results handed back and the title bars drawn. Small
 * fake screens write each of their life cycle hooks to a shared log, which a test empties just
 * before the step it wants to look at. Every test starts from a mounted stack holding the home
 * screen alone. Navigations are awaited, because they run through a queue and settle only after a
 * newly opened screen has reported itself ready.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { asLoaders, mountHost, mountStack, type TestStack } from '../../../test/pageStack'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackNavigation,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  setTitleNViewButtonStyle,
  stack,
  switchTab,
} from '.'
import type { PageVm, RouteEntry } from './types'

/**
 * Shared by all fake screens and emptied in place, so the hooks keep writing to the same array.
 */
const log: string[] = []

/**
 * Builds a screen that logs its name with each hook. `extra` is spread last, so a key given there
 * replaces the one of the same name entirely, while a new key such as onBackPress is simply added.
 */
function screen(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    // The count belongs to one instance, so a number that survives a navigation proves the screen
    // was kept alive and not built again.
    data: () => ({ count: 0, loadedWith: null as unknown }),
    onLoad(q) {
      this.loadedWith = q
      log.push(`${name}.onLoad(${JSON.stringify(q)})`)
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    methods: {
      bump() {
        this.count++
      },
    },
    render() {
      return h('div', { class: `screen-${name}` }, `${name}:${this.count}`)
    },
    ...extra,
  })
}

const routes: RouteEntry[] = [
  { path: '/pages/home/index', isTabBar: true, isQuit: true, style: { bar: 'own' } },
  { path: '/pages/mine/index', isTabBar: true, isQuit: true, style: { bar: 'own' } },
  { path: '/pages/a/a', style: { title: 'A标题', bar: 'white', buttons: [{ text: '管理', color: '#666666' }] } },
  { path: '/pages/b/b', style: { title: 'B', bar: 'plain' } },
  { path: '/pages/c/c', style: { title: '', bar: 'white' } },
  { path: '/pages/guard/guard', style: { title: 'guard', bar: 'white' } },
  { path: '/pages/todo/todo', style: { title: '未建', bar: 'white' } },
  { path: '/pages/todo/own', style: { title: '自绘', bar: 'own' } },
  { path: '/pages/todo/off', style: { bar: 'off' } },
  { path: '/pages/todo/tab', isTabBar: true, isQuit: true, style: { bar: 'own' } },
]

/**
 * What the Guard screen answers to onBackPress. It is not reset between tests, so a test that goes
 * back from Guard has to set it first.
 */
let keep = true
/**
 * Keys carry no leading "/", unlike the paths in the route table, because the stack strips it
 * before it looks up a screen.
 */
const screens = {
  'pages/home/index': screen('Home'),
  'pages/mine/index': screen('Mine'),
  'pages/a/a': screen('A', {
    onNavigationBarButtonTap(e: { index: number }) {
      log.push(`A.tap(${e.index})`)
    },
  }),
  'pages/b/b': screen('B'),
  'pages/c/c': screen('C'),
  'pages/guard/guard': screen('Guard', {
    onBackPress(e: { from: string }) {
      log.push(`Guard.onBackPress(${e.from})`)
      // Only a strict `true` keeps the screen; any other return value lets the back go on.
      return keep
    },
  }),
}

/**
 * Reassigned by the tests that need another route table or other loaders, so the teardown unmounts
 * whichever mount is current.
 */
let t: TestStack
beforeEach(async () => {
  t = mountStack(routes, screens)
  await reLaunch({ url: '/pages/home/index' })
  // Cleared after the relaunch, otherwise Home's own onLoad, onShow and onReady would lead every
  // expected list.
  log.length = 0
})
afterEach(() => t.unmount())

const routesOf = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('runs the hooks of a push, a replace and a back in order, handing the query over as written', async () => {
    // The query is split but not decoded: x keeps its percent signs, y is cut at its first "=" and
    // so holds "1=2", and z without a "=" becomes an empty string.
    await navigateTo({ url: '/pages/a/a?x=%E4%B8%AD&y=1=2&z' })
    expect(log).toEqual(['Home.onHide', 'A.onLoad({"x":"%E4%B8%AD","y":"1=2","z":""})', 'A.onShow', 'A.onReady'])
    log.length = 0
    await redirectTo({ url: '/pages/b/b' })
    // The replaced screen unloads before the new one is created. Home stays covered throughout, so
    // it gets no hook.
    expect(log).toEqual(['A.onUnload', 'B.onLoad({})', 'B.onShow', 'B.onReady'])
    expect(routesOf()).toEqual(['pages/home/index', 'pages/b/b'])
    log.length = 0
    await navigateBack()
    expect(log).toEqual(['B.onUnload', 'Home.onShow'])
  })

  it('goes back by delta, top first, and caps the delta so the first screen stays', async () => {
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    await navigateTo({ url: '/pages/c/c' })
    log.length = 0
    // Of the four screens the top two close, C before B. Only the screen that ends up on top is
    // shown, and it is not loaded again.
    await navigateBack({ delta: 2 })
    expect(log).toEqual(['C.onUnload', 'B.onUnload', 'A.onShow'])
    log.length = 0
    // Two screens are left, so the delta becomes min(9, 2 - 1) = 1. The next back fails, because
    // Home is alone and is itself the home.
    const res = await navigateBack({ delta: 9 })
    expect(res.ok).toBe(true)
    expect(log).toEqual(['A.onUnload', 'Home.onShow'])
    expect(routesOf()).toEqual(['pages/home/index'])
    expect((await navigateBack()).ok).toBe(false)
  })

  it('keeps a covered screen alive so the screen above can reach it through $prePage', async () => {
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    const top = getCurrentPages()[2]
    const below = top.$prePage()
    expect(below?.route).toBe('pages/a/a')
    // a method this test's screen offers, beyond those screens hand results back through
    ;(below as PageVm | undefined)?.bump()
    await nextTick()
    expect(t.root.querySelector('.screen-A')?.textContent).toBe('A:1')
    expect(top.$curPage()?.route).toBe('pages/b/b')
    // The helper counts from the top of the stack, not from the instance it is called on, so even
    // the bottom screen gets A here.
    expect(getCurrentPages()[0].$prePage()).toBe(below)
  })

  it('keeps tab screens alive across tab switches and closes every other screen', async () => {
    getCurrentPages()[0].bump()
    await navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await switchTab({ url: '/pages/mine/index' })
    // Home has no onHide in this list because it was already hidden when A was pushed; a tab is
    // hidden here only if it was the screen on show.
    expect(log).toEqual(['A.onUnload', 'Mine.onLoad({})', 'Mine.onShow', 'Mine.onReady'])
    log.length = 0
    await switchTab({ url: '/pages/home/index' })
    expect(log).toEqual(['Mine.onHide', 'Home.onShow'])
    expect(routesOf()).toEqual(['pages/home/index'])
    await nextTick()
    // The count bumped before the two switches is still there, so the same Home instance came
    // back.
    expect(t.root.querySelector('.screen-Home')?.textContent).toBe('Home:1')
  })

  it('relaunch unloads every screen, live tabs included', async () => {
    await switchTab({ url: '/pages/mine/index' })
    await navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await reLaunch({ url: '/pages/b/b?k=v' })
    // The live screens are listed as tabs outside the stack, then the stack: Home, Mine, A.
    // Unloading walks that list backwards, so the hidden Home goes last.
    expect(log).toEqual(['A.onUnload', 'Mine.onUnload', 'Home.onUnload', 'B.onLoad({"k":"v"})', 'B.onShow', 'B.onReady'])
    expect(stack.live().map((r) => r.route)).toEqual(['pages/b/b'])
  })

  it('runs back-navigation hooks before the screens close, not when a screen keeps itself; a remover removes only its own', async () => {
    const seen: string[] = []
    // Records the screen left, the closing routes top first, and the stack's size at that moment;
    // a size of 3 shows nothing had closed yet.
    const hook = (nav: { from: string; closing: string[] }) => seen.push(`${nav.from}:${nav.closing.join(',')}:${routesOf().length}`)
    const removeMine = onBackNavigation(hook)
    // The same function is installed twice on purpose: both must run, and removing one must leave
    // the other in place.
    const removeOther = onBackNavigation(hook)
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    await navigateBack({ delta: 2 })
    // both installs ran, each while the three screens were still open
    expect(seen).toEqual(['pages/b/b:pages/b/b,pages/a/a:3', 'pages/b/b:pages/b/b,pages/a/a:3'])
    removeMine()
    seen.length = 0
    keep = true
    await navigateTo({ url: '/pages/guard/guard' })
    await navigateBack()
    // onBackPress is asked before the back hooks run, so a screen that keeps itself never sets
    // them off.
    expect(seen).toEqual([])
    keep = false
    await navigateBack()
    expect(seen).toEqual(['pages/guard/guard:pages/guard/guard:2'])
    removeOther()
  })

  it('lets onBackPress returning true keep the screen', async () => {
    await navigateTo({ url: '/pages/guard/guard' })
    keep = true
    const kept = await navigateBack()
    expect(kept.ok).toBe(false)
    expect(routesOf()).toEqual(['pages/home/index', 'pages/guard/guard'])
    // The title bar's arrow and the browser's back share this road, which reports "backbutton" to
    // the screen, while navigateBack reports its own name.
    expect(await stack.backKey(1, false)).toBe(false)
    keep = false
    expect(await stack.backKey(1, false)).toBe(true)
    expect(log).toContain('Guard.onBackPress(backbutton)')
    expect(log).toContain('Guard.onBackPress(navigateBack)')
    expect(routesOf()).toEqual(['pages/home/index'])
  })

  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/nope/nope' }), 'page "pages/nope/nope" is not found'],
    ['navigateTo a tab', () => navigateTo({ url: '/pages/mine/index' }), 'can not navigateTo a tabbar page'],
    ['redirectTo a tab', () => redirectTo({ url: '/pages/mine/index' }), 'can not redirectTo a tabbar page'],
    ['switchTab to a screen', () => switchTab({ url: '/pages/a/a' }), 'can not switch to no-tabBar page'],
    ['reLaunch', () => reLaunch({ url: '/pages/nope/x?y=1' }), 'is not found'],
    ['an empty url', () => navigateTo({ url: '' }), 'url is empty'],
  ])('fails %s without touching the stack', async (_name, go, why) => {
    // A second screen makes the comparison meaningful: a failed call that closed or replaced the
    // top would show. The target is checked before any hook runs or any screen is touched.
    await navigateTo({ url: '/pages/a/a' })
    const before = routesOf()
    const res = await go()
    expect(res.ok).toBe(false)
    expect(res.errMsg).toContain(why)
    expect(routesOf()).toEqual(before)
    // A failure must not block the queue, so the next navigation still has to go through.
    expect((await navigateTo({ url: '/pages/b/b' })).ok).toBe(true)
  })

  it('completes each navigation exactly once, through its callbacks', async () => {
    const calls: string[] = []
    const cb = {
      success: () => calls.push('success'),
      fail: () => calls.push('fail'),
      complete: () => calls.push('complete'),
    }
    // The second call waits for the first to settle, callbacks included, so the order is fixed
    // although both start together.
    await Promise.all([navigateTo({ url: '/pages/a/a', ...cb }), navigateTo({ url: '/pages/none', ...cb })])
    expect(calls).toEqual(['success', 'complete', 'fail', 'complete'])
  })

  it('serialises quick navigations so each lands on the screen before it', async () => {
    // Run one after another, the back closes B and leaves A. If the three overlapped, the back
    // could find Home alone and fail.
    await Promise.all([navigateTo({ url: '/pages/a/a' }), navigateTo({ url: '/pages/b/b' }), navigateBack()])
    expect(routesOf()).toEqual(['pages/home/index', 'pages/a/a'])
  })

  it('opens a route without a screen as an empty screen under its own title bar', async () => {
    await navigateTo({ url: '/pages/todo/todo' })
    await nextTick()
    const page = t.root.querySelector('[data-route="pages/todo/todo"]')
    expect(page?.querySelector('.qv-bar__title')?.textContent).toBe('未建')
  })

  it.each([
    ['its own bar', '/pages/todo/own', '自绘'],
    ['no bar', '/pages/todo/off', ''],
  ])('draws a plain bar with the title and the back arrow on a screen not built yet that would draw %s', async (_k, url, title) => {
    await navigateTo({ url })
    await nextTick()
    const page = t.root.querySelector(`[data-route="${url.slice(1)}"]`) as HTMLElement
    expect(page.querySelector('.qv-bar__title')?.textContent).toBe(title)
    ;(page.querySelector('.qv-bar__back') as HTMLButtonElement).click()
    // The click gives nothing to await, so one timer turn lets the queued back finish first.
    await new Promise((r) => setTimeout(r, 0))
    expect(routesOf()).toEqual(['pages/home/index'])
  })

  it('opens routes that are not among the first screens through the rest of the table, which the first screen never asks for', async () => {
    t.unmount()
    const { 'pages/home/index': home, ...rest } = screens
    // Counts how often the rest of the table is asked for. Home is in the first loaders, so
    // opening it must leave this at zero.
    let asked = 0
    const moreLoaders = () => {
      asked++
      return Promise.resolve(asLoaders(rest))
    }
    t = mountHost(routes, { loaders: asLoaders({ 'pages/home/index': home }), moreLoaders })
    await reLaunch({ url: '/pages/home/index' })
    expect(asked).toBe(0)
    await navigateTo({ url: '/pages/a/a' })
    // This route is in neither table, so it falls back to the empty screen even after the rest has
    // been asked for.
    await navigateTo({ url: '/pages/todo/todo' })
    await nextTick()
    expect(routesOf()).toEqual(['pages/home/index', 'pages/a/a', 'pages/todo/todo'])
    expect(t.root.querySelector('.screen-A')).not.toBeNull()
    expect(t.root.querySelector('[data-route="pages/todo/todo"] .qv-bar__title')?.textContent).toBe('未建')
    expect(asked).toBeGreaterThan(0)
  })

  it('draws no bar on a tab screen not built yet, which has no way back', async () => {
    await switchTab({ url: '/pages/todo/tab' })
    await nextTick()
    expect(t.root.querySelector('[data-route="pages/todo/tab"] .qv-bar')).toBeNull()
    // A tab alone in the stack has nothing below it and is never sent home, unlike other screens
    // opened first.
    expect(stack.canGoBack()).toBe(false)
    expect((await navigateBack()).ok).toBe(false)
  })

  it.each([
    ['the back arrow', () => stack.backKey(1, false).then((went) => went)],
    ['the back key', () => stack.backKey(1, true).then((went) => went)],
    ['navigateBack', () => navigateBack().then((r) => r.ok)],
  ])('%s of a screen opened first relaunches the home', async (_name, goBack) => {
    // B is now alone but is neither a tab nor the first route, so its way back is the home. That
    // relaunch runs inside the back's own queued task; queueing it as a separate navigation and
    // waiting for it would never end.
    await reLaunch({ url: '/pages/b/b?k=v' })
    await nextTick()
    expect(stack.canGoBack()).toBe(true)
    expect(t.root.querySelector('[data-route="pages/b/b"] .qv-bar__back')).not.toBeNull()
    log.length = 0
    expect(await goBack()).toBe(true)
    // Home loads afresh, since the earlier relaunch had already dropped its kept-alive instance.
    expect(log).toEqual(['B.onUnload', 'Home.onLoad({})', 'Home.onShow', 'Home.onReady'])
    expect(routesOf()).toEqual(['pages/home/index'])
    expect(stack.canGoBack()).toBe(false)
  })

  it('a screen opened first can keep itself through onBackPress, and completes once', async () => {
    await reLaunch({ url: '/pages/guard/guard' })
    keep = true
    const calls: string[] = []
    // The veto is checked before the way home is taken, so the lone Guard stays and the callbacks
    // run once.
    const res = await navigateBack({ fail: () => calls.push('fail'), complete: () => calls.push('complete') })
    expect(res.ok).toBe(false)
    expect(calls).toEqual(['fail', 'complete'])
    expect(routesOf()).toEqual(['pages/guard/guard'])
    keep = false
    expect(await stack.backKey(1, false)).toBe(true)
    expect(routesOf()).toEqual(['pages/home/index'])
  })

  it('draws the title bar by kind, sets the title at run time and sends button taps to their screen only', async () => {
    await navigateTo({ url: '/pages/a/a' })
    await nextTick()
    const page = t.root.querySelector('[data-route="pages/a/a"]') as HTMLElement
    expect(t.root.querySelector('[data-route="pages/home/index"] .qv-bar')).toBeNull()
    expect(page.querySelector('.qv-bar__title')?.textContent).toBe('A标题')
    setNavigationBarTitle({ title: '新增收货地址' })
    // Changes the open screen's own copy of the button; the route table keeps its original text
    // and colour.
    setTitleNViewButtonStyle({ index: 0, text: '完成', color: '#01BC8D' })
    await nextTick()
    expect(page.querySelector('.qv-bar__title')?.textContent).toBe('新增收货地址')
    const button = page.querySelector('.qv-bar__button') as HTMLButtonElement
    expect(button.textContent?.trim()).toBe('完成')
    // The DOM may give the colour back as hex or as rgb; 01, BC and 8D in hex are 1, 188 and 141.
    expect(button.style.color).toMatch(/#01BC8D|rgb\(1, 188, 141\)/i)
    button.click()
    expect(log.filter((l) => l.includes('tap'))).toEqual(['A.tap(0)'])
    ;(page.querySelector('.qv-bar__back') as HTMLButtonElement).click()
    await new Promise((r) => setTimeout(r, 0))
    expect(routesOf()).toEqual(['pages/home/index'])
  })
})

describe('screen hooks', () => {
  // Without the merge strategy a component's own hook would replace the mixin's. The expected log
  // groups by hook, because all onLoad definitions finish before the first onShow.
  it('merges hooks across mixins so every definition runs, mixins first', async () => {
    const withMixins = defineComponent({
      mixins: [{ onLoad: () => log.push('mixin.onLoad') }, { onShow: () => log.push('mixin.onShow') }],
      onLoad: () => log.push('own.onLoad'),
      onShow: () => log.push('own.onShow'),
      render: () => h('div'),
    })
    t.unmount()
    log.splice(0)
    t = mountStack([{ path: '/pages/m/m', style: { bar: 'own' } }], { 'pages/m/m': withMixins })
    await reLaunch({ url: '/pages/m/m' })
    expect(log).toEqual(['mixin.onLoad', 'own.onLoad', 'mixin.onShow', 'own.onShow'])
  })

  it('setData sets each field, then calls back once drawn', async () => {
    const page = getCurrentPages()[0]
    // Resolving from the callback is what makes the next check valid: the new count must already
    // be in the DOM, with no extra tick awaited.
    await new Promise<void>((resolve) => page.setData({ count: 5 }, resolve))
    expect(t.root.querySelector('.screen-Home')?.textContent).toBe('Home:5')
  })
})
