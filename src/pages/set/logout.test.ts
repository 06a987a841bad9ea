/*
 * Runs the account deletion and the phone change on a small app stack instead of a single mounted
 * screen, because the cases also check which route is on top afterwards. Each case types into the
 * top screen, taps, settles, and then compares the requests sent, the toasts and the stored login.
 * The platform is installed before the stack that is built on it, and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import { useUserStore } from '@/store/modules/user'
import { getStorageSync } from '@/platform/storage'
import SetLogout from './logout.vue'
import SetIdentity from './identity.vue'

const DELETE = 'app/hosp/doctor/deleteAccount'
const CODE = 'app/login/code'
const CHANGE = 'app/login/changePhone'

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/set/logout': SetLogout, 'pages/set/identity': SetIdentity })
})
afterEach(() => {
  s.unmount()
  p.restore()
})
const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)!
/**
 * The selector fits both a wrapper with the input inside it and an input that carries the class
 * itself.
 */
function type(sel: string, value: string) {
  const input = s.screen().querySelector<HTMLInputElement>(`${sel} input, input${sel}`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}
/**
 * Looks in the whole document and passes over dialogs hidden by an inline display: none, so one
 * that is closed but still in the DOM does not count as open.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')

describe('pages/set/logout', () => {
  it('sends the deletion only after the confirmation, with the number and the code, then clears the login', async () => {
    await s.open('/pages/set/logout')
    q('.logout__notice-ok').click()
    type('.logout__mobile', '13800138000')
    type('.logout__code', '123456')
    await s.settle()
    q('.logout__submit').click()
    await s.settle()
    // The submit button may only open the dialog; the deletion goes out once the dialog is
    // confirmed.
    expect(p.http.calls(DELETE)).toHaveLength(0)
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('确认注销该账号!')
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await s.settle()
    expect(p.http.calls(DELETE).map((c) => [c.method, c.data])).toEqual([['POST', { mobile: '13800138000', code: '123456' }]])
    expect(p.ui.toasts).toContain('注销账号成功!')
    // the account is gone: nothing is sent to log it out
    expect(p.http.calls('app/login/out')).toHaveLength(0)
    expect(getStorageSync('Token')).toBeFalsy()
    expect(s.top().route).toBe('pages/index/index')
  })

  it('keeps the login when the server refuses the code', async () => {
    p.http.reply(DELETE, FakeHttp.refuse(400, '验证码错误'))
    await s.open('/pages/set/logout')
    type('.logout__mobile', '13800138000')
    type('.logout__code', '000000')
    await s.settle()
    q('.logout__submit').click()
    await s.settle()
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await s.settle()
    // A refused deletion must leave both the token and the screen as they were, so that the user
    // can try another code.
    expect(getStorageSync('Token')).toBe('tok')
    expect(s.top().route).toBe('pages/set/logout')
  })
})

describe('pages/set/identity', () => {
  // The last column is the number of code requests: the first number has eleven digits but is
  // refused by the form, so nothing is sent for it.
  it.each([
    ['12800138000', '手机号格式有误', 0],
    ['13912345678', '验证码已发送', 1],
  ])('获取验证码 with %s', async (mobile, toast, sent) => {
    await s.open('/pages/set/identity')
    type('.identity__mobile', mobile)
    q('.identity__send').click()
    await s.settle()
    expect(p.ui.toasts).toContain(toast)
    expect(p.http.calls(CODE)).toHaveLength(sent)
  })

  it('sends one code for two taps while the first request runs', async () => {
    await s.open('/pages/set/identity')
    type('.identity__mobile', '13912345678')
    // The first request stays open during the second tap. The awaited empty promise gives the
    // first tap's handler a turn before that second tap arrives.
    p.http.hold()
    q('.identity__send').click()
    await Promise.resolve()
    q('.identity__send').click()
    p.http.release()
    await s.settle()
    expect(p.http.calls(CODE)).toHaveLength(1)
    expect(q('.identity__count').textContent).toBe('60s后重新获取')
  })

  it('refuses the current number and reloads the user after a change', async () => {
    // The stored number equals the first one typed, so that submit ends in a toast without a
    // request. Only the number is typed anew afterwards; the code stays in its field and goes out
    // with the second submit.
    useUserStore().SET_PHONE('13800138000')
    p.http.reply('app/user/info', FakeHttp.ok({ id: 1, mobile: '13912345678', nickName: 'n' }))
    p.http.reply('app/user/info/unreadMsgNum', FakeHttp.ok(0))
    await s.open('/pages/set/identity')
    type('.identity__mobile', '13800138000')
    type('.identity__code', '123456')
    await s.settle()
    q('.identity__submit').click()
    await s.settle()
    expect(p.ui.toasts).toContain('手机号重复，请重试')
    expect(p.http.calls(CHANGE)).toHaveLength(0)
    type('.identity__mobile', '13912345678')
    await s.settle()
    q('.identity__submit').click()
    await s.settle()
    expect(p.http.calls(CHANGE).map((c) => c.data)).toEqual([{ code: '123456', phone: '13912345678' }])
    expect(useUserStore().phone).toBe('13912345678')
  })
})
