/*
 * Drives the refund application screen inside a mounted app stack, from choosing a reason and
 * collecting proof pictures to submitting and handing the moved order to the screen below. A fresh
 * fake platform answers the order detail and the application before each test; a test that needs
 * another answer replaces it before it submits. Tests act through the page instance or its DOM,
 * settle the stack, then read the recorded requests, toasts and routes. The deadline cases at the
 * end call `deadlineLeft` directly with a fixed `now`, so they depend on no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { getCurrentPages, stack } from '@/platform/nav'
import { useUserStore } from '@/store/modules/user'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { mountAppStack } from '../../../../test/appStack'
import Refund from './refund.vue'
import { deadlineLeft } from './components/refundForm'

const DETAIL = 'app/treatment/detail'
const APPLY = 'app/sys/payment/add'
const PIC = (n: number) => `https://oss.example/p${n}.jpg`

type Screen = { onReason(o: { name: string }[]): void; onUploaded(u: string[]): void; onDelete(i: number): void; submit(): Promise<void> }

/**
 * Both stub screens share these spies, which outlive a single test, so `beforeEach` clears them;
 * otherwise calls from an earlier row would show up in the next one's `mock.calls`.
 */
const changeNavList = vi.fn()
const changeTabCurrentIndex = vi.fn()
// the order search below has changeNavList but not changeTabCurrentIndex
const OrderSearch = defineComponent({ name: 'OrderSearch', methods: { changeNavList }, template: '<div />' })
const OrderList = defineComponent({ name: 'OrderList', methods: { changeNavList, changeTabCurrentIndex }, template: '<div />' })

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(DETAIL, FakeHttp.ok({ id: 42, outTradeNo: 'T42', amount: 19.9, payMode: 2 }))
  p.http.reply(APPLY, FakeHttp.ok({ id: 1 }))
  s = mountAppStack(p, { 'pages/medical/refund/refund': Refund, 'pages/medical/inquiryList': OrderList, 'pages/medical/search/orderSearch': OrderSearch })
  useUserStore().userInfo = { id: 7 }
  changeNavList.mockClear()
  changeTabCurrentIndex.mockClear()
})
afterEach(() => {
  s.unmount()
  p.restore()
})

/**
 * The deadline arrives as the text "null", not as a missing value, which `deadlineLeft` also
 * counts as no time left.
 */
const open = (below = '/pages/medical/inquiryList') => s.open('/pages/medical/refund/refund?treatmentId=42&refundDeadlineTime=null', below)
/**
 * Looked up on each call, because the top page changes with navigation; call it only while the
 * refund screen is on top.
 */
const vm = () => getCurrentPages().at(-1) as unknown as Screen
const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
const sent = () => p.http.calls(APPLY).map((c) => c.data as Record<string, unknown>)
const reason = () => vm().onReason([{ name: '医生不回消息' }])
async function send() {
  await vm().submit()
  await s.settle()
}

describe('pages/medical/refund/refund', () => {
  it('offers the reasons in the choice sheet, whose 完成 takes the one marked and closes it', async () => {
    await open()
    q('.refund__reason')!.click()
    await s.settle()
    const sheet = document.querySelector<HTMLElement>('.choose-popup')!
    expect(sheet.querySelector('.choose-popup__title')!.textContent).toBe('选择退款理由')
    ;[...sheet.querySelectorAll<HTMLElement>('.choose-popup__item')].find((i) => i.textContent === '医生态度不好')!.click()
    await s.settle()
    const done = sheet.querySelector<HTMLElement>('.choose-popup__btn')!
    expect(done.textContent).toBe('完成')
    done.click()
    await s.settle()
    expect(q('.refund__reason')!.textContent).toContain('医生态度不好')
    // The sheet stays in the DOM once closed, so closing shows as `display: none` rather than as a
    // missing element.
    expect(sheet.style.display).toBe('none')
  })

  it('sends the order\'s whole fee with the reason and the proof left after a delete', async () => {
    await open()
    reason()
    vm().onUploaded([PIC(1), PIC(2)])
    vm().onUploaded([PIC(3)])
    // Uploads append, so the list is 1, 2, 3 here; deleting index 1 drops picture 2 and leaves 1
    // and 3 for `imgUrls`.
    vm().onDelete(1)
    await send()
    // `orderId` is the number 42 from the detail reply, not the text "42" of the address, and
    // `toEqual` would tell them apart. The amount and `payMode` come from that reply too.
    expect(sent()).toEqual([
      { orderId: 42, outTradeNo: 'T42', refundAmount: 19.9, payMode: 2, refundType: 2, userId: 7, refundReason: '医生不回消息', imgUrls: `${PIC(1)},${PIC(3)}` },
    ])
  })

  it.each([
    ['no reason', '请选择退款原因', () => vm().onUploaded([PIC(1)])],
    ['every picture deleted', '请选择上传凭证', () => (reason(), vm().onUploaded([PIC(1), PIC(2)]), vm().onDelete(0), vm().onDelete(0))],
  ])('with %s shows %s and sends nothing', async (_name, toast, fill) => {
    await open()
    // The rows hold functions because they are built before a page exists; `fill` may only run
    // after `open`. Deleting index 0 twice empties a list of two, since the second picture moves
    // up to 0.
    fill()
    await send()
    expect([p.ui.toasts, sent()]).toEqual([[toast], []])
  })

  it.each([
    ['an accepted application', FakeHttp.ok({ id: 1 }), [], true],
    ['an empty reply', FakeHttp.ok(null), ['已经申请过退款'], false],
    ['a failure', FakeHttp.refuse(500, '系统繁忙'), ['系统繁忙', '提交失败'], false],
  ])('after %s: the toasts and whether the success view shows', async (_name, answer, toasts, done) => {
    p.http.reply(APPLY, answer)
    await open()
    reason()
    vm().onUploaded([PIC(1)])
    await send()
    // A refusal gives two toasts in this order: the backend's message, then the screen's own 提交失败.
    expect(p.ui.toasts).toEqual(toasts)
    expect([!!q('.refund__done'), !!q('.refund__submit')]).toEqual([done, !done])
    // Unless the application was accepted, the form must stay usable: a second submit has to go
    // out, which fails if the guard against double sending is not released.
    if (!done) {
      await send()
      expect(sent()).toHaveLength(2)
    }
  })

  it('sends once while an application is out', async () => {
    await open()
    reason()
    vm().onUploaded([PIC(1)])
    // Neither call is awaited, so the second starts while the first is still unanswered.
    void vm().submit()
    void vm().submit()
    await s.settle()
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['the order list', '/pages/medical/inquiryList', [[4]]],
    ['the order search', '/pages/medical/search/orderSearch', []],
  ])('"查看订单" over %s moves the order to after-sales and goes back', async (_name, below, tabCalls) => {
    await open(below)
    reason()
    vm().onUploaded([PIC(1)])
    await send()
    ;[...s.screen().querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.includes('查看订单'))!.click()
    await s.settle()
    expect(changeNavList.mock.calls).toEqual([[42, 6, 3]])
    expect(changeTabCurrentIndex.mock.calls).toEqual(tabCalls)
    // Routes on the stack carry no leading slash, unlike the addresses passed to `open`.
    expect(stack.top()?.route).toBe(below.slice(1))
  })

  it.each([
    ['absent', '', 0],
    ['"null"', 'null', 0],
    ['past', '1000', 0],
    ['an hour ahead', String(5000 + 3600_000), 3600_000],
  ])('counts down from the deadline when it is %s', (_name, raw, left) => {
    // With `now` at 5000, a deadline of 1000 gives -4000, raised to 0, while 3605000 leaves
    // 3600000, one hour.
    expect(deadlineLeft(raw, 5000)).toBe(left)
  })
})
