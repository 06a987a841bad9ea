/*
 * Drives the one-tap login from the user store down to the page stack, with the carrier page, the
 * backend and the location faked. The stored pre-check result picks the road: nothing stored only
 * starts a check, "fail" leads to the SMS screen, "success" opens the authorisation page. From
 * there the cases follow the token into storage and the store, or a failure back to the SMS
 * screen. The `authorising` flag behind it is module state, so each case has to run its
 * authorisation to the end or the next one would be ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { installFakeLocation } from '../../../test/fakes/location'
import { installFakeOneTap, type FakeOneTap } from '../../../test/fakes/oneTap'
import { mountLoginStack, topRoute } from '../../../test/loginStack'
import type { TestStack } from '../../../test/pageStack'
import { setFakeLocation } from '@/platform/location'
import { navigateTo, reLaunch } from '@/platform/nav'
import { OneTapError, setFakeOneTap } from '@/platform/oneTap'
import { getStorageSync } from '@/platform/storage'
import { LOGIN_FAILURES } from '../../../test/loginReplies'
import { preCheck } from '../preCheck'
import { ONE_TAP_FAILED_TEXT } from './quickLogin'
import { useUserStore } from './user'
import { settle } from '../../../test/settle'

const USER = { id: 7, nickName: '小明', avatar: 'a.png', mobile: '13800138000' }

let p: FakePlatform
let oneTap: FakeOneTap
let t: TestStack

beforeEach(async () => {
  p = installFakePlatform()
  installFakeLocation()
  oneTap = installFakeOneTap()
  t = mountLoginStack()
  await reLaunch({ url: '/pages/set/set' })
  // A second page on top lets the cases tell "stayed on the screen that asked" from a return to
  // the root page.
  await navigateTo({ url: '/pages/set/about' })
})
afterEach(() => {
  // Cases that fake the timer or take storage away do not put them back themselves, so it happens
  // here, ahead of the other teardown.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  preCheck.stop()
  t.unmount()
  p.restore()
  setFakeLocation(null)
  setFakeOneTap(null)
})

describe('QuickLogin', () => {
  it('without a stored pre-check result starts one and shows nothing', async () => {
    await useUserStore().QuickLogin()
    await settle()
    expect(oneTap.preLogins).toBe(1)
    expect(oneTap.styles).toHaveLength(0)
    expect(topRoute()).toBe('pages/set/about')
    expect(getStorageSync('preLogin')).toBe('success')
  })

  it('with "fail" opens the SMS screen at once and refreshes the result', async () => {
    // Seeding "fail" while the fake pre-check yields "success" makes the refresh visible: the
    // value read at the end can only come from a new check.
    localStorage.setItem('preLogin', JSON.stringify('fail'))
    await useUserStore().QuickLogin()
    await settle()
    expect(topRoute()).toBe('pages/public/login')
    expect(getStorageSync('preLogin')).toBe('success')
  })

  describe('with "success"', () => {
    // Runs after the outer beforeEach, so the value lands in the storage the fake platform has set
    // up.
    beforeEach(() => localStorage.setItem('preLogin', JSON.stringify('success')))

    it('logs in on the authorisation and stays on the screen that asked', async () => {
      p.http
        .reply('app/login/quickLogin', FakeHttp.ok({ token: 'quick-token' }))
        .reply('app/user/info', FakeHttp.ok(USER))
        .reply('app/user/info/unreadMsgNum', FakeHttp.ok(2))
      const user = useUserStore()
      await user.QuickLogin()
      await settle()
      expect(oneTap.styles[0]).toMatchObject({
        fullScreen: true,
        authButton: { title: '本机号码一键登录', normalColor: '#01BC8D', textColor: '#ffffff' },
        otherLoginButton: { visible: true, title: '其他手机号登录', textColor: '#000000' },
        privacyTerms: { defaultCheckBoxState: false, checkBoxSize: 18, prefix: '我已阅读并同意', suffix: '并使用本机号码登录' },
      })
      expect(oneTap.styles[0].privacyTerms.privacyItems.map((i) => i.title)).toEqual(['用户协议', '隐私政策'])
      // The carrier's `access_token` and `openid` are sent to the backend under other names,
      // `accessToken` and `openId`.
      expect(p.http.calls('app/login/quickLogin')[0].data).toEqual({ accessToken: 'access-1', openId: 'open-1' })
      expect(getStorageSync('Token')).toBe('quick-token')
      expect(user.token).toBe('quick-token')
      expect(user.name).toBe('小明')
      expect(p.ui.shown).toContainEqual({ kind: 'toast', title: '登录成功', icon: 'success', duration: 2000 })
      // A successful login closes the page once, in the `finally` of authorise; the failing road
      // below closes it twice.
      expect(oneTap.closes).toBe(1)
      expect(topRoute()).toBe('pages/set/about')
      // loginIn and the IM signature followed
      expect(p.http.calls('app/user/pet/list')).toHaveLength(1)
      // The signature is requested without being awaited, and its failure is only diagnosed, so it
      // cannot undo the login.
      expect(p.http.calls('app/im/userSig')).toHaveLength(1)
    })

    it('when the backend refuses, closes the page and opens the SMS screen 500 ms later', async () => {
      // Faking setTimeout alone puts the fallback delay under the test's control.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      p.http.reply('app/login/quickLogin', FakeHttp.refuse(400, '一键登录失败'))
      await useUserStore().QuickLogin()
      await settle()
      // The page closes at once, but the SMS screen must wait for the timer, which closes the page
      // a second time before navigating.
      expect(oneTap.closes).toBe(1)
      expect(topRoute()).toBe('pages/set/about')
      // Reaching the full 500 ms also clears `authorising`; without it the next case's QuickLogin
      // would return early.
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      expect(oneTap.closes).toBe(2)
      expect(topRoute()).toBe('pages/public/login')
      expect(getStorageSync('Token')).toBe('')
    })

    it.each(LOGIN_FAILURES)('when quickLoginApi meets %s, says so once and offers the SMS screen', async (_kind, answer, shown) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      p.http.reply('app/login/quickLogin', answer)
      await useUserStore().QuickLogin()
      await settle()
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      // The exact list proves a single toast: a row with its own text was already reported, and a
      // row without one gets the general text.
      expect(p.ui.toasts).toEqual([shown ?? ONE_TAP_FAILED_TEXT])
      expect(topRoute()).toBe('pages/public/login')
      expect(getStorageSync('Token')).toBe('')
    })

    it('when the token cannot be stored, fails the login on the same road instead of rejecting', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      // Storage must work until now, because the pre-check result is read from it first; from here
      // commitLogin throws although the backend accepted the login.
      p.http.reply('app/login/quickLogin', () => {
        // the browser refuses storage from here on
        vi.stubGlobal('localStorage', undefined)
        return FakeHttp.ok({ token: 'quick-token' })
      })
      const unhandled = vi.fn()
      // authorise is started with `void`, so a rejection escaping it would reach no caller and
      // show up only as this process event.
      process.on('unhandledRejection', unhandled)
      try {
        await useUserStore().QuickLogin()
        await settle()
        await vi.advanceTimersByTimeAsync(500)
        await settle()
      } finally {
        process.off('unhandledRejection', unhandled)
      }
      expect(unhandled).not.toHaveBeenCalled()
      expect(p.ui.toasts).toEqual([ONE_TAP_FAILED_TEXT])
      expect(oneTap.closes).toBe(2)
      expect(topRoute()).toBe('pages/public/login')
      // commitLogin writes storage before it tells listeners, so a refused write leaves the
      // store's copy empty.
      expect(useUserStore().token).toBe('')
      expect(p.http.calls('app/user/info')).toHaveLength(0)
    })

    it.each([
      ['presses 其他手机号登录', 'other', 'pages/public/login'],
      ['closes the page', 'close', 'pages/set/about'],
    ] as const)('when the user %s, closes the page and ends on %s', async (_name, outcome, route) => {
      oneTap.outcome = outcome
      await useUserStore().QuickLogin()
      await settle()
      // A choice made on the authorisation page closes it once, without the delayed second close
      // of a backend failure.
      expect(oneTap.closes).toBe(1)
      expect(topRoute()).toBe(route)
      expect(p.http.calls('app/login/quickLogin')).toHaveLength(0)
    })

    it('asks for mobile data when the carrier answers 200027', async () => {
      // The code is checked apart from the message, so the toast appears whichever message branch
      // closed the page.
      oneTap.outcome = new OneTapError(200027, 'login:fail 无数据网络')
      await useUserStore().QuickLogin()
      await settle()
      expect(p.ui.shown).toContainEqual({ kind: 'toast', title: '请打开数据网络', icon: 'none', duration: 2000 })
    })

    it('opens one authorisation page for two quick calls', async () => {
      p.http.reply('app/login/quickLogin', FakeHttp.ok({ token: 'quick-token' }))
      const user = useUserStore()
      await user.QuickLogin()
      // QuickLogin resolves while the first authorisation is still running, so this call finds the
      // flag set and returns.
      await user.QuickLogin()
      await settle()
      expect(oneTap.styles).toHaveLength(1)
    })
  })
})
