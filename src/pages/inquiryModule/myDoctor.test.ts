/*
 * These tests cover the list of doctors the owner has consulted: what a row shows, the empty and
 * failed states, and the two ways on from a row, a new consultation or the chat. Each test sets
 * the list reply, opens the screen above the inquiry page and checks the DOM and the top of the
 * page stack. Overlay toasts sit on the document and outlive a screen, so they are removed before
 * each test as well as the platform and stack being rebuilt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MyDoctor } from '@/api/drugOrder/drugOrder'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import MyDoctorScreen from './myDoctor.vue'

const LIST = 'app/treatment/myDoctorList'
const BUSY = 'app/treatment/page'
const doc = (id: string, more: Partial<MyDoctor> = {}) => ({ id, trueName: `医生${id}`, certNo: 'C1', workTime: '9-18', imInquiryAmount: 30, ...more }) as MyDoctor

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(() => {
  // overlay toasts live on the document, outside the screen
  document.querySelectorAll('.qv-overlay-toast').forEach((e) => e.remove())
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/inquiryModule/myDoctor': MyDoctorScreen })
})
afterEach(() => {
  s.unmount()
  p.restore()
})
const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...s.screen().querySelectorAll<HTMLElement>(sel)]
const open = () => s.open('/pages/inquiryModule/myDoctor', '/pages/inquiry/inquiry')

describe('pages/inquiryModule/myDoctor', () => {
  it('shows the online badge only for 0 or 1 and the last-consultation line only with createTime', async () => {
    // Doctor c has no `onlineFlag` and so gets no badge, while b's 0 still counts as a value and
    // reads 离线. Only a has a `createTime`, and its last consultation is cut to the date.
    p.http.reply(LIST, FakeHttp.ok([doc('a', { onlineFlag: 1, createTime: 'x', lastTreatmentTime: '2026-12-01 10:00:00' }), doc('b', { onlineFlag: 0 }), doc('c')]))
    await open()
    expect(qa('.my-doctor__row')).toHaveLength(3)
    expect(qa('.my-doctor__badge').map((e) => e.textContent)).toEqual(['在线', '离线'])
    expect(qa('.my-doctor__last').map((e) => e.textContent)).toEqual(['2026-12-01 问过'])
    expect(q('.my-doctor__row')!.textContent).toContain('问诊价格：￥ 30')
  })

  it('says so when the owner has consulted no doctor', async () => {
    p.http.reply(LIST, FakeHttp.ok([]))
    await open()
    expect(q('.empty')!.textContent).toContain('还没有咨询过的医生')
  })

  it('keeps a failure on screen, and 重新加载 brings the doctors', async () => {
    p.http.reply(LIST, FakeHttp.refuse(500, '系统接口500异常'))
    await open()
    // A failed load must not look like an owner without doctors, so the empty picture has to stay
    // away.
    expect(q('.empty')).toBeNull()
    expect(q('.load-state--failed')!.textContent).toContain('系统接口500异常')
    // Replaces the refusal before the retry is tapped; the second request for the same address
    // then succeeds.
    p.http.reply(LIST, FakeHttp.ok([doc('a')]))
    q('.load-state__retry')!.click()
    await s.settle()
    expect(qa('.my-doctor__row')).toHaveLength(1)
  })

  // The screen asks for running consultations before it moves on. One hit keeps the owner on the
  // list with a toast; an empty list leads to choosing a pet without any toast.
  it.each([
    ['a running consultation', [{ id: 1 }], ['您与该医生有正在进行中的问诊'], 'pages/inquiryModule/myDoctor'],
    ['none running', [], [], 'pages/medical/choosePet'],
  ])('再次问诊 with %s', async (_n, running, toasts, route) => {
    p.http.reply(LIST, FakeHttp.ok([doc('a')]))
    p.http.reply(BUSY, FakeHttp.ok({ list: running, total: running.length }))
    await open()
    q('.my-doctor__again')!.click()
    await s.settle()
    // The toasts are read from the document, because these overlays are not inside the screen
    // element.
    expect([...document.querySelectorAll('.qv-overlay-toast')].map((e) => e.textContent)).toEqual(toasts)
    expect(s.top().route).toBe(route)
  })

  it('进入诊室 opens the doctor chat without an order', async () => {
    p.http.reply(LIST, FakeHttp.ok([doc('a')]))
    await open()
    q('.my-doctor__enter')!.click()
    await s.settle()
    expect(s.top().route).toBe('pages/TUI-Chat/chat')
    // The whole query is compared, so an order id added to it would fail the test. The
    // conversation id is `C2C` plus the doctor's id, and the name stays percent-encoded in the
    // stack's query.
    expect(s.top().query).toEqual({ conversationID: 'C2Ca', nickName: encodeURIComponent('医生a') })
  })
})
