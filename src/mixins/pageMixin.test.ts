/*
 * Calls the page functions on the instance of the screen on top of a test page stack, with HTTP,
 * dialogs, location and one-tap login answered by fakes. Each test starts with a stored token and
 * the set screen alone on the stack; it then checks the stack, what the fakes recorded, or the
 * instance's fields. The fakes, localStorage and the document are shared between tests, so setup
 * and teardown must stay matched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../test/fakes'
import { FAKE_FIX, installFakeLocation, type FakeLocation } from '../../test/fakes/location'
import { installFakeOneTap, type FakeOneTap } from '../../test/fakes/oneTap'
import { mountLoginStack, topRoute } from '../../test/loginStack'
import type { TestStack } from '../../test/pageStack'
import { setFakeLocation } from '@/platform/location'
import { previewImage } from '@/platform/media'
import { curPage, getCurrentPages, navigateTo, reLaunch, type PageVm } from '@/platform/nav'
import { openUrl } from '@/platform/opener'
import { setFakeOneTap } from '@/platform/oneTap'
import { useUserStore } from '@/store/modules/user'
import { locationPrompt } from '@/utils/locationFlow'
import { LoginRequired } from './pageMixin'
import { settle } from '../../test/settle'

vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))
// callPhone chains on the returned promise, so a mock returning undefined would throw; true means
// the dialler opened.
vi.mock('@/platform/opener', () => ({ openUrl: vi.fn(() => Promise.resolve(true)) }))

let p: FakePlatform
let loc: FakeLocation
let oneTap: FakeOneTap
let t: TestStack
let vm: PageVm

beforeEach(async () => {
  p = installFakePlatform({ Token: 'tok' })
  loc = installFakeLocation()
  oneTap = installFakeOneTap()
  t = mountLoginStack()
  await reLaunch({ url: '/pages/set/set' })
  vm = curPage()!
})
afterEach(() => {
  t.unmount()
  p.restore()
  setFakeLocation(null)
  setFakeOneTap(null)
  // A toast left in the document would be the first match for the next test's querySelector.
  document.querySelectorAll('.qv-overlay-toast').forEach((el) => el.remove())
})

const routes = () => getCurrentPages().map((s) => s.route)

describe('toPage', () => {
  it('shows 敬请期待~ in the overlay toast for an empty url and stays, even without a token', async () => {
    // The login check is on by default here, but toPage returns for an empty url before reaching
    // it, hence no pre-login.
    localStorage.clear()
    await vm.toPage('')
    expect(document.querySelector('.qv-overlay-toast')!.textContent).toBe('敬请期待~')
    expect(routes()).toEqual(['pages/set/set'])
    expect(oneTap.preLogins).toBe(0)
  })

  // For the query row, withPagesPrefix looks only at the part before "?": "set/about" holds no
  // "/pages/", so the address becomes "/pages/set/about?from=...". Kinds 1 and 2 leave the same
  // stack because there is just one screen to replace or drop.
  it.each([
    ['pushes a short path under /pages/', 'set/about', 0, ['pages/set/set', 'pages/set/about']],
    ['keeps a path that holds /pages/', '/pages/set/about', 0, ['pages/set/set', 'pages/set/about']],
    ['adds /pages/ when only a query value names a page', 'set/about?from=https://a.cn/pages/x', 0, ['pages/set/set', 'pages/set/about']],
    ['replaces the screen with kind 1', 'set/about', 1, ['pages/set/about']],
    ['relaunches with kind 2', 'set/about', 2, ['pages/set/about']],
    ['switches to a tab with kind 3', 'user/user', 3, ['pages/user/user']],
  ] as const)('%s', async (_name, url, kind, stackAfter) => {
    await vm.toPage(url, false, kind)
    expect(routes()).toEqual(stackAfter)
    expect(vm.go).toBe(false)
  })

  it.each([
    ['without the login check', false],
    ['with the login check (the guard is set before it)', true],
  ])('opens one screen for two quick calls %s', async (_name, isLogin) => {
    // The first call sets `go` synchronously, before its first await; the second finds it true and
    // returns. Set after the login check, the guard would let both through.
    await Promise.all([vm.toPage('set/about', isLogin), vm.toPage('set/about', isLogin)])
    expect(routes()).toEqual(['pages/set/set', 'pages/set/about'])
  })

  it('clears the guard after a failed navigation', async () => {
    await vm.toPage('nowhere/none', false)
    // toPage resets `go` in a finally; left at true it would make every later call on this
    // instance return at once.
    expect(vm.go).toBe(false)
    await vm.toPage('set/about', false)
    expect(topRoute()).toBe('pages/set/about')
  })

  it('without a token starts the one-tap road and stays; with the flag off it navigates', async () => {
    localStorage.clear()
    // toPage resolves although isHasLogin rejects, and QuickLogin is not awaited, so its effect
    // has to be polled for below.
    await vm.toPage('set/about')
    await settle()
    expect(routes()).toEqual(['pages/set/set'])
    // the one-tap road's code loads with this first login asked for
    await expect.poll(() => oneTap.preLogins).toBe(1)
    expect(vm.go).toBe(false)
    await vm.toPage('set/about', false)
    expect(topRoute()).toBe('pages/set/about')
  })
})

describe('isHasLogin', () => {
  it('resolves with true while storage holds a token', async () => {
    await expect(vm.isHasLogin()).resolves.toBe(true)
  })

  it('fails with code 101 and 请先登录！ without one', async () => {
    localStorage.clear()
    // The rejection is turned into a value so that class and fields can both be checked; a
    // resolved call would give true and fail the first check.
    const err = await vm.isHasLogin().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LoginRequired)
    expect(err).toMatchObject({ code: 101, data: null, message: '请先登录！' })
  })
})

describe('back', () => {
  // Runs after the outer setup and makes the stack four deep, so going back 2 leaves 2 and going
  // back 1 leaves 3. `vm` is taken again because the top screen has changed.
  beforeEach(async () => {
    await navigateTo({ url: '/pages/set/about' })
    await navigateTo({ url: '/pages/public/webview' })
    await navigateTo({ url: '/pages/set/about' })
    vm = curPage()!
  })

  it.each([
    ['goes back two screens for 2', 2, 2],
    ['goes back one screen for a text', 'x', 3],
  ])('%s and then calls back', async (_name, target, depth) => {
    const success = vi.fn()
    await vm.back(target, success)
    expect(getCurrentPages()).toHaveLength(depth)
    expect(success).toHaveBeenCalledOnce()
  })
})

describe('feedback', () => {
  it('previews a single URL as a one-image list', () => {
    vm.previewImage('https://a.cn/1.png')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://a.cn/1.png'], current: 0 })
  })

  it('calls the number through the dialler', () => {
    vm.callPhone('10086')
    expect(openUrl).toHaveBeenCalledWith('tel:10086')
  })

  it('copies quietly and then says 复制成功', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await vm.copyTxt('ABC123')
    expect(writeText).toHaveBeenCalledWith('ABC123')
    // Exactly one toast: the clipboard write must not show one of its own.
    expect(p.ui.toasts).toEqual(['复制成功'])
  })

  it('draws overlapping overlay toasts for quick calls', () => {
    vm.toast('一')
    vm.toast('二')
    expect([...document.querySelectorAll('.qv-overlay-toast')].map((e) => e.textContent)).toEqual(['一', '二'])
  })
})

describe('location', () => {
  const place = { name: '外滩', address: '上海市黄浦区中山东一路1号', latitude: 31.24, longitude: 121.49 }

  it('openMap takes the longitude first', () => {
    vm.openMap(120.1, 30.2, '宠物医院')
    expect(loc.opened).toEqual([{ latitude: 30.2, longitude: 120.1, name: '宠物医院' }])
  })

  it('a place chosen in another city becomes the location and keeps cityCode and country', async () => {
    useUserStore().SET_ADDRESS({ ...FAKE_FIX })
    loc.place = place
    await vm.toPositionIndex()
    expect(loc.chooserOptions).toEqual([{ latitude: 30.27, longitude: 120.16 }])
    // province, street and streetNum are emptied rather than left at the old city's values.
    // cityCode survives because placeCity is not passed.
    expect(vm.address).toEqual({
      ...FAKE_FIX,
      poiName: '外滩',
      province: '',
      city: '上海市',
      district: '黄浦区',
      street: '',
      streetNum: '',
      latitude: 31.24,
      longitude: 121.49,
    })
  })

  it('cancelling the chooser changes nothing', async () => {
    // This address has no coordinates, so the chooser is opened with an empty centre, and
    // SET_ADDRESS is not reached without a place.
    useUserStore().SET_ADDRESS({ city: '杭州市' })
    await vm.toPositionIndex()
    expect(vm.address).toEqual({ city: '杭州市' })
  })

  it('refused, offers the settings; a dialog that cannot be shown sets noMoreShowLocation', async () => {
    loc.granted = false
    // One answer per dialog, in order: the first call agrees to open the settings, the second
    // cannot show its dialog, and only that sets the flag.
    p.ui.answerModal(
      () => ({ confirm: true, cancel: false }),
      () => {
        throw new Error('no dialog')
      },
    )
    await vm.toPositionIndex()
    expect(p.ui.modals[0]).toMatchObject({ title: '无法访问您的位置', confirmText: '前往设置' })
    expect(loc.calls).toEqual(['checkLocationPermission', 'gotoAppPermissionSetting'])
    expect(locationPrompt.noMoreShowLocation).toBe(false)
    await vm.toPositionIndex()
    expect(locationPrompt.noMoreShowLocation).toBe(true)
  })

  it('toGetPosition stores a fix for a logged-in user without a location', async () => {
    await vm.toGetPosition()
    // The call settles once the permission is answered, so the fix may reach the store later.
    await settle()
    expect(vm.address).toMatchObject({ city: '杭州市', latitude: 30.27 })
    // the store's twin loads hospitals too; this one does not
    expect(p.http.calls('app/hospital/list')).toHaveLength(0)
  })

  it('toGetPosition settles with no position when the permission is refused', async () => {
    loc.granted = false
    p.ui.answerModal({ confirm: false, cancel: true })
    await expect(vm.toGetPosition()).resolves.toBeUndefined()
    expect(vm.address).toBeNull()
  })
})

describe('backend helpers', () => {
  it('getlastOrder asks for the running instant consultations with the doctor', async () => {
    p.http.reply('app/treatment/page', FakeHttp.ok({ list: [{ id: 5 }], total: 1 }))
    await expect(vm.getlastOrder(42)).resolves.toEqual({ list: [{ id: 5 }], total: 1 })
    expect(p.http.last()!.data).toEqual({ orderType: 1, treatmentType: 3, doctorId: 42, pageEnable: 1, pageNum: 1, pageSize: 8 })
  })

  it('getlastOrder fails when its call fails', async () => {
    p.http.reply('app/treatment/page', FakeHttp.refuse(500, '服务繁忙'))
    await expect(vm.getlastOrder(42)).rejects.toThrow('服务繁忙')
  })

  // An empty list and a missing one both give '', which tells a loaded but empty catalog from
  // null, not loaded yet.
  it.each([
    ['the first row', { list: [{ imageUrl: 'a' }, { imageUrl: 'b' }], total: 2 }, { imageUrl: 'a' }, [{ imageUrl: 'a' }, { imageUrl: 'b' }]],
    ['nothing', { list: [], total: 0 }, '', []],
    ['no list', {}, '', []],
  ])('the advert loaders keep %s', async (_name, reply, adImg, adImgList) => {
    p.http.reply('app/sys/content/list', FakeHttp.ok(reply))
    await vm.getAderList(19)
    await vm.getAderImgList(19)
    expect(p.http.requests[0].data).toEqual({ catalog: 19, pageNum: 1, pageSize: 100, pageEnable: 0 })
    expect(vm.adImg).toEqual(adImg)
    expect(vm.adImgList).toEqual(adImgList)
  })

  it('the advert loaders leave their fields when the call fails', async () => {
    p.http.reply('app/sys/content/list', { status: 500, body: '' })
    await vm.getAderList(19)
    await vm.getAderImgList(19)
    // Both loaders resolve on failure, since the error goes to diagnose, and the fields keep the
    // initial values from data(), unlike getlastOrder, which rejects.
    expect(vm.adImg).toBeNull()
    expect(vm.adImgList).toEqual([])
    await nextTick()
  })
})
