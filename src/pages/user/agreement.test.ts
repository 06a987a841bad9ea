/*
 * Checks the agreement screen and the screen for changing the phone number, both on an app stack
 * with a logged-in user. The agreement tests set the document reply before opening the screen,
 * since it loads on opening, and then look at the content, the footer button or the load state.
 * The phone test fills the form and proves that a bad code stops the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import { useUserStore } from '@/store/modules/user'
import UserAgreement from './agreement.vue'
import UserMobile from './mobile.vue'

const DOC = 'app/sys/cmsContent/agreement'

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/user/agreement': UserAgreement, 'pages/user/mobile': UserMobile })
})
afterEach(() => {
  s.unmount()
  p.restore()
})
const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)

describe('pages/user/agreement', () => {
  // The type in the URL alone decides the button, as the document is the same in all three cases.
  // Type 1 stands for the types without one.
  it.each([
    ['10', '注销账号'],
    ['14', '删除账号'],
    ['1', null],
  ])('type %s shows the footer button %s', async (type, text) => {
    p.http.reply(DOC, FakeHttp.ok({ title: '须知', content: '<p>内容</p>' }))
    await s.open(`/pages/user/agreement?type=${type}`)
    expect(q('.agreement__content')!.textContent).toBe('内容')
    // A missing button gives undefined, which is turned into null to match the table.
    expect(q('.base-foot__btn')?.textContent ?? null).toBe(text)
  })

  it('opens the deletion application from the button and deletes nothing by itself', async () => {
    p.http.reply(DOC, FakeHttp.ok({ title: '须知', content: '<p>内容</p>' }))
    await s.open('/pages/user/agreement?type=10')
    q('.base-foot__btn')!.click()
    await s.settle()
    expect(s.top().route).toBe('pages/set/logout')
    // The button only navigates; the delete request must not go out from here.
    expect(p.http.calls('app/hosp/doctor/deleteAccount')).toHaveLength(0)
  })

  it.each([
    ['an unknown type', FakeHttp.ok(null), '.load-state--empty'],
    ['a failure', FakeHttp.refuse(500, '系统接口500异常'), '.load-state--failed'],
  ])('shows %s in its load state', async (_n, answer, sel) => {
    // The reply decides the state here, not the number 99: null data means empty, a refused
    // request means failed.
    p.http.reply(DOC, answer)
    await s.open('/pages/user/agreement?type=99')
    expect(q(sel)).not.toBeNull()
  })
})

describe('pages/user/mobile', () => {
  it('a 3-digit code fails with 请完善表单信息! and sends nothing', async () => {
    useUserStore().SET_PHONE('13800138000')
    await s.open('/pages/user/mobile')
    const fill = (sel: string, v: string) => {
      const input = q(`${sel} input`) as HTMLInputElement
      input.value = v
      input.dispatchEvent(new Event('input'))
    }
    fill('.mobile__id-card', '310101199506180024')
    fill('.mobile__new-phone', '13912345678')
    // The ID card and phone fields are filled too, so the short code is what the form has to
    // complain about.
    fill('.mobile__code', '123')
    await s.settle()
    q('.base-foot__btn')!.click()
    await s.settle()
    expect(p.ui.toasts).toContain('请完善表单信息!')
    expect(q('.mobile__code')!.textContent).toContain('请输入6位数验证码')
    expect(p.http.calls('app/hosp/doctor/changePhone')).toHaveLength(0)
  })
})
