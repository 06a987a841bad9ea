/*
 * Drives the one-tap login through its public functions and reads the result from the DOM: a login
 * opens the page, taps settle its promise, and closeAuthView removes the page. The service is one
 * shared instance, so an open page or a waiting login carries over to the next test unless it is
 * closed. Because the page's code loads asynchronously, tests wait for it to appear before
 * tapping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installFakeUi } from '../../../test/fakes'
import { setFakeUi } from '@/platform/ui'
import { authPageStyle } from '@/store/modules/quickLogin'
import { closeAuthView, login, preLogin, OneTapError } from './index'
import { STAND_IN_NUMBER } from './standIn'
import users from '../../../demo-backend/data/users.json'

const page = () => document.querySelector('.one-tap')
function tap(selector: string) {
  ;(document.querySelector(selector) as HTMLElement).click()
  // Vue updates the DOM in a later tick, so callers await this before looking at the page.
  return nextTick()
}
/** the page's code loads with the login that opens it */
const opened = () => vi.waitFor(() => expect(page()).not.toBeNull())
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.one-tap__btn')].find((b) => b.textContent?.includes(text))!

// A page left open would make the next test's login fail as busy.
afterEach(() => {
  closeAuthView()
  setFakeUi(null)
})

describe('the one-tap stand-in', () => {
  it('shows the masked number of the demo user it logs in as', async () => {
    void login(authPageStyle()).catch(() => {})
    await opened()
    // Ties the constant to the first demo user; the mask then keeps three digits in front and four
    // at the end, 13800138000 becoming 138****8000.
    expect(STAND_IN_NUMBER).toBe(users[0].mobile)
    expect(page()!.querySelector('.one-tap__number')!.textContent).toBe('138****8000')
  })

  it('answers the pre-check with success', async () => {
    await expect(preLogin()).resolves.toBeUndefined()
  })

  it('draws the page full screen with both buttons and the unticked terms', async () => {
    void login(authPageStyle()).catch(() => {})
    await opened()
    // The colour may read back as written or as rgb, depending on how the DOM serialises the
    // style; #01BC8D is 1, 188, 141.
    expect(button('本机号码一键登录').getAttribute('style')).toMatch(/background: (#01BC8D|rgb\(1, 188, 141\))/i)
    expect(button('其他手机号登录').getAttribute('style')).toContain('border: 1px solid')
    expect(page()!.querySelector('.one-tap__terms')!.textContent!.replace(/\s/g, '')).toBe(
      '我已阅读并同意用户协议和隐私政策并使用本机号码登录',
    )
    expect(page()!.querySelector('.one-tap__check')!.getAttribute('aria-checked')).toBe('false')
  })

  // The same button is tapped twice. Unticked, it gives a toast and leaves the login waiting;
  // ticked, it resolves that same promise.
  it('authorises only once the terms are ticked, and stays open until closed', async () => {
    const ui = installFakeUi()
    const result = login(authPageStyle())
    await opened()
    button('本机号码一键登录').click()
    await nextTick()
    expect(ui.toasts).toEqual(['请勾选同意服务条款'])
    await tap('.one-tap__check')
    button('本机号码一键登录').click()
    const { authResult } = await result
    // Sixteen random bytes at two hex digits each make 32 characters.
    expect(authResult.openid).toMatch(/^[0-9a-f]{32}$/)
    expect(authResult.access_token).toMatch(/^[0-9a-f]{32}$/)
    expect(page()).not.toBeNull()
    closeAuthView()
    expect(page()).toBeNull()
  })

  // Both taps reject the login but differ in what stays: the other-login button leaves the page up
  // for the app to close, while the close icon removes it as well.
  it.each([
    ['其他手机号登录', '.one-tap__btn--other', 30002, '用户点击了其他登录方式', true],
    ['the close icon', '.one-tap__close', 30003, '用户关闭了验证页面', false],
  ])('fails with the service text when the user taps %s', async (_name, selector, code, text, stillOpen) => {
    const result = login(authPageStyle())
    await opened()
    await tap(selector)
    const err = (await result.catch((e: unknown) => e)) as OneTapError
    expect(err).toBeInstanceOf(OneTapError)
    expect(err.code).toBe(code)
    expect(err.errMsg).toContain(text)
    expect(!!page()).toBe(stillOpen)
  })

  // The second login meets the opening flag, before any page exists; the third meets the open page
  // itself. Both must be refused, or two overlays would share one pending login.
  it('refuses a second page while one is open or still loading', async () => {
    void login(authPageStyle()).catch(() => {})
    await expect(login(authPageStyle())).rejects.toBeInstanceOf(OneTapError)
    await opened()
    await expect(login(authPageStyle())).rejects.toBeInstanceOf(OneTapError)
    expect(document.querySelectorAll('.one-tap')).toHaveLength(1)
  })

  it('ends a login closed before its page has drawn as closed, and draws no page after', async () => {
    const result = login(authPageStyle())
    closeAuthView()
    const err = (await result.catch((e: unknown) => e)) as OneTapError
    expect(err.code).toBe(30003)
    // Gives the page's import time to finish, so a page drawn late would be caught by the next
    // check.
    await new Promise((r) => setTimeout(r, 50))
    expect(page()).toBeNull()
    // and the next login opens its page as usual
    void login(authPageStyle()).catch(() => {})
    await opened()
  })
})
