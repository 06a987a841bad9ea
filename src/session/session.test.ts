/*
 * Exercises the login session on a fake platform with a mounted page stack: a token is committed,
 * ended, refused by storage or dropped after a 401, and the cases compare storage, the store's
 * copy and what a listener was told. `told` collects the announcements in order, so it shows both
 * what was said and how often. The last cases look at the page stack instead, where a lost login
 * must put one login screen over the current page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../test/fakes'
import { installFakeLocation } from '../../test/fakes/location'
import { installFakeOneTap } from '../../test/fakes/oneTap'
import { LOGIN_ROUTES, mountLoginStack, topRoute } from '../../test/loginStack'
import { mountHost, type TestStack } from '../../test/pageStack'
import { request } from '@/api/request'
import { setIM } from '@/platform/im'
import { setFakeLocation } from '@/platform/location'
import { getCurrentPages, reLaunch, startApp } from '@/platform/nav'
import { setFakeOneTap } from '@/platform/oneTap'
import { getStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import { preCheck } from '@/store/preCheck'
import { commitLogin, endLogin, isLoggedIn, onTokenChange, openLoginScreen, TOKEN_KEY } from '@/session/session'

let p: FakePlatform
let t: TestStack
let told: string[]
let off: () => void

beforeEach(async () => {
  p = installFakePlatform()
  installFakeLocation()
  installFakeOneTap()
  t = mountLoginStack()
  await reLaunch({ url: '/pages/set/set' })
  told = []
  off = onTokenChange((token) => told.push(token))
})
afterEach(() => {
  // The listener set is module state and outlives the mounted stack, so a listener left in it
  // would still be called in later cases.
  off()
  preCheck.stop()
  t.unmount()
  p.restore()
  setFakeLocation(null)
  setFakeOneTap(null)
  setIM(null)
})

async function settle() {
  // A reply can start further requests or a navigation, so one wait is not enough; the zero
  // timeout lets promise work and due timers run between rounds.
  for (let i = 0; i < 4; i++) {
    await p.http.idle()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('the login session', () => {
  it('is the token in storage under "Token"; the store follows it', () => {
    const user = useUserStore()
    expect(isLoggedIn()).toBe(false)
    commitLogin('tk-1')
    expect(TOKEN_KEY).toBe('Token')
    expect(getStorageSync('Token')).toBe('tk-1')
    expect(user.token).toBe('tk-1')
    expect(isLoggedIn()).toBe(true)
    endLogin()
    expect(getStorageSync('Token')).toBe('')
    expect(user.token).toBe('')
    expect(told).toEqual(['tk-1', ''])
  })

  it.each([
    ['an empty token', '', () => undefined],
    [
      'a storage that refuses it',
      'tk-2',
      () => vi.stubGlobal('localStorage', undefined),
    ],
  ])('commitLogin with %s throws and changes nothing', (_what, token, arrange) => {
    // Runs inside the case, not while the table is built, so the missing storage lasts for its own
    // row.
    arrange()
    expect(() => commitLogin(token)).toThrow()
    // Storage has to be back before the checks, because isLoggedIn reads it.
    vi.unstubAllGlobals()
    expect(isLoggedIn()).toBe(false)
    expect(useUserStore().token).toBe('')
    expect(told).toEqual([])
  })

  it('the SMS road commits through it', async () => {
    p.http.reply('app/login/phone', FakeHttp.ok({ token: 'sms-token' }))
    await useUserStore().CodeLogin({ phone: '13800138000', phoneCode: '123456' })
    expect(told).toEqual(['sms-token'])
    expect(isLoggedIn()).toBe(true)
  })

  it('the one-tap road commits through it', async () => {
    localStorage.setItem('preLogin', JSON.stringify('success'))
    p.http.reply('app/login/quickLogin', FakeHttp.ok({ token: 'quick-token' }))
    await useUserStore().QuickLogin()
    // The one-tap road starts its authorisation without waiting for it, so the token can arrive
    // after QuickLogin has resolved.
    await settle()
    expect(told).toEqual(['quick-token'])
    expect(useUserStore().token).toBe('quick-token')
  })

  it('logout clears it', async () => {
    commitLogin('tk-3')
    await useUserStore().Logout()
    expect(isLoggedIn()).toBe(false)
    expect(useUserStore().token).toBe('')
    expect(told).toEqual(['tk-3', ''])
  })

  it('three calls refused 401 together drop it and open one login screen', async () => {
    commitLogin('tk-4')
    // Holding the replies keeps all three requests in flight, so the refusals arrive together and
    // meet the `loginOpening` guard.
    p.http.reply('app/x', FakeHttp.refuse(401, '请登录')).hold()
    const calls = [1, 2, 3].map(() => request({ url: 'app/x', method: 'get' }).catch(() => undefined))
    p.http.release()
    await Promise.all(calls)
    await settle()
    expect(isLoggedIn()).toBe(false)
    expect(useUserStore().token).toBe('')
    expect(getCurrentPages().map((vm) => vm.route)).toEqual(['pages/set/set', 'pages/public/login'])
    // the login screen is on top now: a later refusal leaves it alone
    await request({ url: 'app/x', method: 'get' }).catch(() => undefined)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
    expect(topRoute()).toBe('pages/public/login')
  })

  it('a refusal during a start at a link opens the login over the linked screen, not under it', async () => {
    t.unmount()
    // the linked screen is in the table that loads later: it is found after the launch asked for the login
    const [late, ...first] = [LOGIN_ROUTES[5], ...LOGIN_ROUTES.filter((_, i) => i !== 5)]
    const screen = (name: string) => () => Promise.resolve({ name, render: () => null })
    // Assigned to `t` so that afterEach unmounts this stack; the first one is already gone.
    t = mountHost(first, {
      loaders: Object.fromEntries(LOGIN_ROUTES.map((r) => [r.path.slice(1), screen(r.path.slice(1))])),
      moreRoutes: () => new Promise((r) => setTimeout(() => r([late]), 20)),
    })
    window.history.replaceState(null, '', '#/pages/set/about')
    // onLaunch asks for the login while no screen is open yet; openLoginScreen waits for
    // firstScreenOpened, so the linked screen ends below the login.
    await startApp({ $options: { onLaunch: () => openLoginScreen() } })
    await settle()
    expect(getCurrentPages().map((vm) => vm.route)).toEqual(['pages/set/about', 'pages/public/login'])
    // The hash belongs to the window and survives the unmount, so it is emptied for later cases.
    window.history.replaceState(null, '', '#')
  })
})
