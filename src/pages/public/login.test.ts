/*
 * Drives the login screen through its DOM on a navigation stack, with the platform, location and
 * one-tap parts replaced by fakes. Setup opens the screen above pages/set/set, so going back has a
 * screen to uncover. A test usually queues HTTP replies, fills the fields, taps a button and
 * awaits settle(), then checks toasts, recorded requests, storage, the stores and the top route.
 * Replies have to be in place before the tap that triggers the request. Tests about the time
 * before an answer hold the HTTP fake or use a reply that hangs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { installFakeLocation, type FakeLocation } from '../../../test/fakes/location'
import { installFakeOneTap } from '../../../test/fakes/oneTap'
import { mountLoginStack, topRoute } from '../../../test/loginStack'
import type { TestStack } from '../../../test/pageStack'
import { setFakeLocation } from '@/platform/location'
import { navigateBack, navigateTo, readQuery, reLaunch, stack } from '@/platform/nav'
import { setFakeOneTap } from '@/platform/oneTap'
import { getStorageSync } from '@/platform/storage'
import { useCommonStore } from '@/store/modules/common'
import { settle } from '../../../test/settle'
import { LOGIN_FAILURES } from '../../../test/loginReplies'
import { NETWORK_TIMEOUT_MS } from '@/config/appConfig'
import { useUserStore } from '@/store/modules/user'
import Login, { CODE_FAILED_TEXT, LOGIN_FAILED_TEXT } from './login.vue'

let p: FakePlatform
let t: TestStack
let loc: FakeLocation

// The fakes go in before the stack is mounted and navigated, so the screen already runs against
// them when it opens.
beforeEach(async () => {
  p = installFakePlatform()
  loc = installFakeLocation()
  installFakeOneTap()
  t = mountLoginStack({ 'pages/public/login': Login })
  await reLaunch({ url: '/pages/set/set' })
  // Pushed on top of the settings route rather than launched alone: the count-down test and the
  // close-icon test both go back and need a screen below.
  await navigateTo({ url: '/pages/public/login' })
  await nextTick()
})
// Tests that fake timers do not restore them, so this is the one place that stops a fake clock
// from leaking into the next test.
afterEach(() => {
  vi.useRealTimers()
  t.unmount()
  p.restore()
  setFakeLocation(null)
  setFakeOneTap(null)
})

/**
 * Looked up again on each call and limited to this route's element, so a match in another stacked
 * screen is not picked up and no stale node is kept.
 */
const screen = () => t.root.querySelector('[data-route="pages/public/login"]') as HTMLElement
const input = (cls: string) => screen().querySelector(`.login__input--${cls}`) as HTMLInputElement

/**
 * Assigning value fires no DOM event, so the input event is sent by hand for the component to
 * notice the text. The policy is ticked by a click, not set to a state: a second call with ticked
 * = true would click it again.
 */
async function fill(mobile: string, code: string, ticked: boolean) {
  for (const [cls, value] of [['mobile', mobile], ['code', code]] as const) {
    input(cls).value = value
    input(cls).dispatchEvent(new Event('input'))
  }
  if (ticked) (screen().querySelector('.login__tick') as HTMLElement).click()
  await nextTick()
}
/**
 * Null while the count-down label stands in for the button; the tests use that to tell the two
 * states apart.
 */
const codeButton = () => screen().querySelector('.login__code') as HTMLButtonElement | null
const countLabel = () => screen().querySelector('.login__count')?.textContent
const submit = () => (screen().querySelector('.login__submit') as HTMLButtonElement).click()

describe('pages/public/login', () => {
  it('draws the heading, the fields and the unticked policy', () => {
    expect(screen().textContent).toContain('手机号登录')
    expect(screen().textContent).toContain('欢迎登录Quorvel')
    expect(input('mobile').placeholder).toBe('输入手机号')
    expect(input('code').placeholder).toBe('输入验证码')
    expect(screen().querySelector('.login__policy')!.textContent!.replace(/\s/g, '')).toBe(
      '未注册手机号登录后将自动创建账号，且代表您阅读并同意《隐私政策》、《用户协议》',
    )
    expect(screen().querySelector('.van-checkbox--checked')).toBeNull()
  })

  // The empty-phone row also leaves the policy unticked, yet expects the phone message, which pins
  // the phone check ahead of the tick check. Ten and twelve digits lie one either side of the
  // accepted length of eleven.
  it.each([
    ['an empty phone', '', false, '请输入手机号'],
    ['ten digits', '1380013800', true, '手机号格式有误'],
    ['twelve digits', '138001380001', true, '手机号格式有误'],
    ['a first digit other than 1', '23800138000', true, '手机号格式有误'],
    ['no policy tick', '13800138000', false, '请阅读并勾选以下政策与协议'],
  ])('获取验证码 with %s shows %s and sends nothing', async (_name, mobile, ticked, text) => {
    await fill(mobile, '', ticked)
    codeButton()!.click()
    await settle()
    // Comparing the whole list, not just looking for the text, also proves that the checks stop at
    // the first failure and show a single toast.
    expect(p.ui.toasts).toEqual([text])
    expect(p.http.requests).toHaveLength(0)
  })

  // Together the rows fix the order phone, code, tick. With 13800138000, no code and no tick, the
  // code message has to win over the policy message.
  it.each([
    ['an empty phone', '', '', false, '请输入手机号'],
    ['a bad phone', '1380013800', '123456', true, '手机号格式有误'],
    ['an empty code (checked before the tick)', '13800138000', '', false, '请输入验证码'],
    ['no policy tick', '13800138000', '123456', false, '请阅读并勾选以下政策与协议'],
  ])('立即登录 with %s shows %s and sends nothing', async (_name, mobile, code, ticked, text) => {
    await fill(mobile, code, ticked)
    submit()
    await settle()
    expect(p.ui.toasts).toEqual([text])
    expect(p.http.requests).toHaveLength(0)
  })

  it('sends the code for any number of 1 and ten digits, then counts down 60 s', async () => {
    // Only the interval functions are faked, so the test steps the count-down by hand while
    // setTimeout keeps running on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // A 1 followed by ten zeros shows that the second digit is not restricted; only the leading 1
    // and the length count.
    await fill('10000000000', '', true)
    codeButton()!.click()
    await settle()
    expect(p.http.calls('app/login/code')[0].data).toEqual({ phone: '10000000000' })
    expect(p.ui.shown).toContainEqual({ kind: 'toast', title: '验证码已发送', icon: 'success', duration: 2000 })
    expect(codeButton()).toBeNull()
    expect(countLabel()).toBe('60s后重新获取')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(countLabel()).toBe('59s后重新获取')
    // After 1 s the label reads 59, and 59 s more bring it to 0. The 0 stays visible for one
    // further second, so the button returns 61 s after the count-down began, not 60.
    vi.advanceTimersByTime(59000)
    await nextTick()
    expect(countLabel()).toBe('0s后重新获取')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(codeButton()!.textContent).toBe('获取验证码')
    // The interval must be cleared once the button is back, or it would go on ticking with nothing
    // to count.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the button when the code request fails', async () => {
    p.http.reply('app/login/code', FakeHttp.refuse(400, '发送太频繁'))
    await fill('13800138000', '', true)
    codeButton()!.click()
    await settle()
    // The text shown is the one from the refused reply, and the button staying in place shows that
    // a failure starts no count-down.
    expect(p.ui.toasts).toEqual(['发送太频繁'])
    expect(codeButton()).not.toBeNull()
  })

  it('sends one code when the button is tapped twice before the answer', async () => {
    // Holding the answers keeps the first request pending, so the second tap really lands while it
    // is on its way.
    p.http.hold()
    await fill('13800138000', '', true)
    codeButton()!.click()
    codeButton()!.click()
    p.http.release()
    await settle()
    expect(p.http.calls('app/login/code')).toHaveLength(1)
  })

  it('stops the count-down when the screen unloads', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await fill('13800138000', '', true)
    codeButton()!.click()
    await settle()
    // This first check matters: without a running interval, the zero after navigateBack() would
    // prove nothing.
    expect(vi.getTimerCount()).toBe(1)
    await navigateBack()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('logs in, loads the user and switches to the home tab', async () => {
    p.http
      .reply('app/login/phone', FakeHttp.ok({ token: 'sms-token' }))
      .reply('app/user/info', FakeHttp.ok({ id: 3, nickName: '阿花', avatar: '', mobile: '13800138000' }))
      .reply('app/user/info/unreadMsgNum', FakeHttp.ok(0))
    // Starts from tab 4 so that the 0 expected below can only come from the login itself.
    useCommonStore().SET_TABBAR(4)
    await fill('13800138000', '123456', true)
    submit()
    // Waits for one render only. The disabled state exists just while the login is running, and
    // settle() would already be past it.
    await nextTick()
    expect(screen().querySelector('.login__submit')!.hasAttribute('disabled')).toBe(true)
    await settle()
    expect(getStorageSync('Token')).toBe('sms-token')
    expect(getStorageSync('userInfo')).toMatchObject({ nickName: '阿花' })
    expect(p.ui.toasts).toContain('登录成功')
    expect(useCommonStore().tabbar).toBe(0)
    expect(topRoute()).toBe('pages/index/index')
    expect(p.http.calls('app/im/userSig')).toHaveLength(1)
    expect(loc.calls).toContain('checkLocationPermission')
  })

  it('enables the button again when the login fails', async () => {
    p.http.reply('app/login/phone', FakeHttp.refuse(400, '验证码错误'))
    await fill('13800138000', '000000', true)
    submit()
    await settle()
    expect(p.ui.toasts).toEqual(['验证码错误'])
    // An empty string is how an unset key reads here, so a refused login has stored no token.
    expect(getStorageSync('Token')).toBe('')
    expect(screen().querySelector('.login__submit')!.hasAttribute('disabled')).toBe(false)
    expect(topRoute()).toBe('pages/public/login')
  })

  it('shows 发送中… on a disabled code button until the code request answers', async () => {
    // With the answer held, the sending state lasts long enough to be examined; after release()
    // the count-down label replaces the button.
    p.http.hold()
    await fill('13800138000', '', true)
    codeButton()!.click()
    await nextTick()
    expect(codeButton()!.textContent!.trim()).toBe('发送中…')
    expect(codeButton()!.disabled).toBe(true)
    p.http.release()
    await settle()
    expect(countLabel()).toBe('60s后重新获取')
  })

  describe('what the user sees when a call fails', () => {
    // Each row gives a label, the answer and the expected text. A null text means the answer has
    // no message of its own to show, so the screen's fallback text is expected.
    it.each(LOGIN_FAILURES)('获取验证码 answered with %s', async (_kind, answer, shown) => {
      p.http.reply('app/login/code', answer)
      await fill('13800138000', '', true)
      codeButton()!.click()
      await settle()
      expect(p.ui.toasts).toEqual([shown ?? CODE_FAILED_TEXT])
      expect(codeButton()).not.toBeNull()
    })

    // Adds a reply that succeeds but carries no token; its null text makes LOGIN_FAILED_TEXT the
    // expected toast. The cast keeps the added row a tuple of the shared type instead of a widened
    // array.
    it.each([...LOGIN_FAILURES, ['a reply without a token', FakeHttp.ok({}), null] as (typeof LOGIN_FAILURES)[number]])(
      '立即登录 answered with %s',
      async (_kind, answer, shown) => {
        p.http.reply('app/login/phone', answer)
        await fill('13800138000', '123456', true)
        submit()
        await settle()
        expect(p.ui.toasts).toEqual([shown ?? LOGIN_FAILED_TEXT])
        expect(getStorageSync('Token')).toBe('')
        expect(topRoute()).toBe('pages/public/login')
        expect(screen().querySelector('.login__submit')!.hasAttribute('disabled')).toBe(false)
      },
    )
  })

  describe('after the code login, the user record first', () => {
    // Runs after the outer beforeEach, so the fakes are already fresh. The tests below differ only
    // in how app/user/info answers.
    beforeEach(() => {
      p.http.reply('app/login/phone', FakeHttp.ok({ token: 'sms-token' })).reply('app/user/info/unreadMsgNum', FakeHttp.ok(0))
    })
    async function logIn() {
      await fill('13800138000', '123456', true)
      submit()
      await settle()
    }

    it('shows 登录成功 and switches home only once the record has come', async () => {
      p.http.reply('app/user/info', { hang: true })
      // The fake clock has to be in place before logIn(), because the request's time-out must be
      // scheduled on it to be reached by advancing the time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await logIn()
      // The token reply has arrived by now, but success is not announced and the button stays
      // disabled while the user record is outstanding.
      expect(p.ui.toasts).toEqual([])
      expect(topRoute()).toBe('pages/public/login')
      expect(screen().querySelector('.login__submit')!.hasAttribute('disabled')).toBe(true)
      // no answer within the time-out: logged in all the same
      await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS)
      await settle()
      expect(p.ui.toasts).toEqual(['登录成功'])
      expect(topRoute()).toBe('pages/index/index')
      expect(getStorageSync('Token')).toBe('sms-token')
    })

    it('a 401 on the record is a failed login: the screen stays with a failure text', async () => {
      p.http.reply('app/user/info', FakeHttp.refuse(401, '请登录'))
      await logIn()
      // The screen's own failure text is expected, not the 请登录 carried by the 401 reply.
      expect(p.ui.toasts).toEqual([LOGIN_FAILED_TEXT])
      expect(topRoute()).toBe('pages/public/login')
      // The login screen must not be opened a second time on top of itself in response to the 401.
      expect(stack.pages.filter((vm) => vm.route === 'pages/public/login')).toHaveLength(1)
      expect(getStorageSync('Token')).toBe('')
      // Storage and the user store each hold the token, so both have to be empty after the failed
      // login.
      expect(useUserStore().token).toBe('')
      expect(screen().querySelector('.login__submit')!.hasAttribute('disabled')).toBe(false)
    })

    it('another failure of the record still logs in', async () => {
      p.http.reply('app/user/info', { status: 500, body: '' })
      await logIn()
      // Both toasts appear, in this order: the 500 is reported, yet the login completes. Only the
      // 401 case above turns a record failure into a failed login.
      expect(p.ui.toasts).toEqual(['系统接口500异常', '登录成功'])
      expect(topRoute()).toBe('pages/index/index')
      expect(getStorageSync('Token')).toBe('sms-token')
    })
  })

  it.each([
    ['《隐私政策》', '/policy/app_privacy.html', '隐私政策'],
    ['《用户协议》', '/policy/app_user_policy.html', '用户协议'],
  ])('%s opens the web view with the policy page', async (text, path, title) => {
    localStorage.clear()
    // The two policy links share a class, so the right one is found by its exact text.
    const link = [...screen().querySelectorAll<HTMLElement>('.login__link')].find((a) => a.textContent === text)!
    link.click()
    await settle()
    expect(topRoute()).toBe('pages/public/webview')
    // The host is left open while the path must match to the end. Escaping the dots turns .html
    // into \.html, so the dot matches only itself.
    expect(readQuery(stack.top()!.query.url)).toMatch(new RegExp(`^https?://[^/]+${path.replace(/\./g, '\\.')}$`))
    expect(readQuery(stack.top()!.query.type)).toBe(title)
  })

  it('the close icon goes back one screen', async () => {
    ;(screen().querySelector('.login__close') as HTMLElement).click()
    await settle()
    expect(topRoute()).toBe('pages/set/set')
  })
})
