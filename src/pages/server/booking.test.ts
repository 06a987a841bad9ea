/*
 * Follows a booking through its screens: the count-down text, the detail page with payment, refund
 * and verification code, the order list, the foster order form, the review and the search. `open`
 * installs the fake platform, lets the test script its answers, then mounts the route with stubbed
 * page functions, so navigation and toasts can be read from `stub`. Screens tell each other of
 * changes through `BookingEvent`; the tests listen to it or emit it themselves. `t` and `p` are
 * shared with `afterEach`, which takes down whatever a test opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { getCurrentPages } from '@/platform/nav'
import { installFakePlatform, FakeHttp, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'
import { BookingEvent, countdownText } from '@/utils/booking'
import { REFUND_PENDING_TEXT } from './orderInfo.vue'
import { markConfirming, resetConfirming } from '@/utils/payConfirming'

const INFO = 'app/user/petBookingOrder'
const APPLY = 'app/sys/payment/add'
const ALI = 'app/sys/payment/ali/refund'
const WX = 'app/sys/payment/wx/refund'
const USER = { id: 'u1', mobile: '13800138000' }

/**
 * A paid booking by default: 3 units at 60 make the total of 180. In these tests `serviceStatus` 0
 * is unpaid, 1 paid and 2 used.
 */
const order = (patch: Record<string, unknown> = {}) => ({
  id: 20001, outTradeNo: 'HS1', serviceStatus: 1, commentFlag: 0, productId: 31003, productName: '寄养', hospitalId: 3001,
  hospitalName: '医院', imgUrl: '', price: 60, totalAmount: 180, bookingNum: 3, mobile: USER.mobile, petOwnerId: 'u1',
  payMode: 2, bookingTime: '2030-01-01', createTime: '', tradeTime: '', cancelTime: '', ...patch,
})

let t: MountedScreen | undefined
let p: FakePlatform | undefined
// The count-down tests open nothing, hence the optional calls. Real timers are restored here so
// that a test failing halfway does not leave fake ones to the next.
afterEach(() => {
  t?.unmount()
  p?.restore()
  vi.useRealTimers()
  t = p = undefined
})

async function open(route: string, query: Record<string, string>, prepare: (http: FakeHttp) => void) {
  p = installFakePlatform({ Token: 'tok' })
  // Answers are scripted before the mount, because the screen may ask for its data as soon as it
  // opens.
  prepare(p.http)
  const stub = pageMixinStub()
  t = await mountScreen(route, query, { fakes: p, pageFunctions: stub.mixin, store: { user: { userInfo: USER } } as never })
  return { stub, http: p.http, vm: getCurrentPages()[0] as unknown as Record<string, unknown> & { refund(): Promise<void> } }
}

describe('the booking count-down', () => {
  // Leading units of zero are left out, while a zero after a larger unit stays: 3 hours, 0 minutes
  // and 9 seconds give 3时0分9秒.
  it.each([
    ['minutes', { days: 0, hours: 0, minutes: 5, seconds: 7 }, '5分7秒'],
    ['hours', { days: 0, hours: 3, minutes: 0, seconds: 9 }, '3时0分9秒'],
    ['days', { days: 2, hours: 3, minutes: 4, seconds: 5 }, '2天3时4分5秒'],
    ['whole days', { days: 1, hours: 0, minutes: 0, seconds: 0 }, '1天0时0分0秒'],
  ])('shows %s as %s', (_what, parts, text) => {
    expect(countdownText(parts)).toBe(text)
  })
})

describe('an unpaid booking', () => {
  // The price in the pay URL is the total with two decimals, 180.00, not the unit price of 60.
  // While the confirmation is out, one inert button replaces both actions and no pay page opens.
  it.each([
    ['unpaid', false, ['取消订单', '去付款'], 'money/pay?type=serverDetail&price=180.00'],
    ['charged by the channel, its confirmation still out', true, ['支付确认中'], null],
  ])('%s: its detail offers %j and pays the total', async (_n, confirming, buttons, payUrl) => {
    // The confirming marks live outside the page and would carry over between cases, so they are
    // cleared before and after.
    resetConfirming()
    const o = await open('pages/server/orderInfo', { id: 'HS1' }, (http) => {
      http.reply(INFO, FakeHttp.ok(order({ serviceStatus: 0 })))
    })
    // Marked after the page has opened, so the buttons must follow a mark that arrives late.
    if (confirming) markConfirming('HS1')
    await settle()
    expect([...t!.root.querySelectorAll('.base-foot .van-button')].map((b) => b.textContent!.trim())).toEqual(buttons)
    ;(t!.root.querySelector('.base-foot__btn') as HTMLElement).click()
    await settle()
    const opened = o.stub.toPage.mock.calls.map((c) => String(c[0]))
    // The URL is cut at `&outTradeNo`, which leaves the type and the price to compare.
    expect(opened.filter((u) => u.startsWith('money/pay')).map((u) => u.split('&outTradeNo')[0])).toEqual(payUrl ? [payUrl] : [])
    resetConfirming()
  })
})

describe('the refund of a paid booking', () => {
  // The columns are the pay mode, the answer to the application, the channel asked next, whether
  // the refund succeeds, the toasts and, in the last row, the channel's own answer. The refund
  // takes two steps: an application, then a call to the channel of `payMode`. A null answer means
  // an application exists already, so no channel is asked.
  it.each([
    ['WeChat Pay', 2, FakeHttp.ok({ id: 1 }), WX, true, []],
    ['Alipay', 1, FakeHttp.ok({ id: 1 }), ALI, true, []],
    ['an application made already', 2, FakeHttp.ok(null), null, false, ['已经申请过退款']],
    ['an unknown channel', 7, FakeHttp.ok({ id: 1 }), null, false, ['退款失败']],
    ['a refused application', 2, FakeHttp.refuse(500, '订单当前状态不可退款'), null, false, ['订单当前状态不可退款']],
    ['an accepted application whose channel refund fails', 2, FakeHttp.ok({ id: 1 }), WX, false, ['系统繁忙', REFUND_PENDING_TEXT], FakeHttp.refuse(500, '系统繁忙')],
  ])('%s', async (_what, payMode, applied, channel, success, toasts, channelAnswer = FakeHttp.ok(true)) => {
    const o = await open('pages/server/orderInfo', { id: 'HS1' }, (http) => {
      // Both channels get the same answer, so a call to the wrong one shows up in the comparison
      // of URLs below.
      http.reply(INFO, FakeHttp.ok(order({ payMode }))).reply(APPLY, applied).reply(WX, channelAnswer).reply(ALI, channelAnswer)
    })
    const refunded = vi.fn()
    $on(BookingEvent.refunded, refunded)
    // `refund` is called as from its open dialog, so the dialog has to be set first.
    o.vm.dialog = 'refund'
    await o.vm.refund()
    await settle()
    // The listener is taken off before the assertions, so a failing one does not leave it on for
    // later tests.
    $off(BookingEvent.refunded, refunded)
    const apply = o.http.calls(APPLY)
    expect(apply).toHaveLength(1)
    // the amount paid, not the unit price
    expect(apply[0].data).toMatchObject({ orderId: 20001, outTradeNo: 'HS1', payMode, refundAmount: 180, refundType: 1, userId: 'u1' })
    // The query and everything up to `api/` are cut off, so the full request URL compares with the
    // bare path.
    expect([...o.http.calls(WX), ...o.http.calls(ALI)].map((c) => c.url.split('?')[0].replace(/^.*api\//, ''))).toEqual(channel ? [channel] : [])
    expect(refunded.mock.calls).toEqual(success ? [[20001]] : [])
    // Whatever the outcome, the page is free again and its dialog closed.
    expect([o.vm.busy, o.vm.dialog]).toEqual([false, ''])
    // Toasts come from two places, the platform and the page's stubbed `toast`. They are joined by
    // source, not by time, and the plain "ok" is dropped.
    expect([...p!.ui.toasts.filter((x) => x !== 'ok'), ...o.stub.toast.mock.calls.map((c) => c[0])]).toEqual(toasts)
  })

  it('sends one application for two taps on 确定, the second landing as the dialog closes', async () => {
    const o = await open('pages/server/orderInfo', { id: 'HS1' }, (http) => {
      http.reply(INFO, FakeHttp.ok(order({ payMode: 2 }))).reply(APPLY, FakeHttp.ok({ id: 1 })).reply(WX, FakeHttp.ok(true))
    })
    o.vm.dialog = 'refund'
    await o.vm.refund()
    // The first call has finished, so the page is no longer busy; this covers a tap that a busy
    // flag alone would let through.
    await o.vm.refund()
    await settle()
    expect(o.http.calls(APPLY)).toHaveLength(1)
  })
})

describe('the verification code', () => {
  it('polls a paid booking and tells the lists once when the hospital has verified it', async () => {
    // The intervals are faked before the page opens, so that its polling runs on them. Other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const o = await open('pages/server/orderInfo', { id: 'HS1' }, (http) => {
      // The first fetch gets the paid order, and later ones get the used order.
      http.reply(INFO, FakeHttp.ok(order({ serviceStatus: 2 }))).replyOnce(INFO, FakeHttp.ok(order()))
    })
    const used = vi.fn()
    $on(BookingEvent.used, used)
    expect(t!.el('.booking-code')).not.toBeNull()
    vi.advanceTimersByTime(3000)
    await settle()
    // Time for further polls, had the polling gone on. The count of two requests below is the
    // first fetch and the one poll that found the booking used, and the event went out once.
    vi.advanceTimersByTime(9000)
    await settle()
    $off(BookingEvent.used, used)
    expect(used.mock.calls).toEqual([[20001]])
    expect(o.http.calls(INFO)).toHaveLength(2)
    expect(t!.el('.booking-code')).toBeNull()
    expect(t!.text()).toContain('去评价')
  })

  // The same 9000 ms on an unpaid order bring no request beyond the first fetch.
  it('never polls an order that was not paid at the first fetch', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const o = await open('pages/server/orderInfo', { id: 'HS1' }, (http) => http.reply(INFO, FakeHttp.ok(order({ serviceStatus: 0 }))))
    vi.advanceTimersByTime(9000)
    await settle()
    expect(o.http.calls(INFO)).toHaveLength(1)
    expect(t!.text()).toContain('去付款')
  })
})

describe('the booking list', () => {
  const LIST = 'app/user/petBookingOrder/page'
  const rows = (ids: number[], status: number) => FakeHttp.ok({ list: ids.map((id) => order({ id, serviceStatus: status })), total: ids.length })
  type ListVm = { current: number; tabs: { list: { id: number; serviceStatus: number }[] }[] }

  // The last column holds the pairs of id and status left in the list. Order 1 is the one used:
  // the tab of all orders turns its status to 2, while the tab of paid orders loses the row.
  it.each([
    ['"全部" marks the used row 已完成', '0', [[1, 2], [2, 1]]],
    ['"待到院" drops the used row', '2', [[2, 1]]],
  ])('%s', async (_what, current, left) => {
    const o = await open('pages/server/orderList', { current }, (http) => http.reply(LIST, rows([1, 2], 1)))
    const { $emit } = await import('@/platform/events')
    // An id that is not in the list must change nothing.
    $emit(BookingEvent.used, 404)
    // The id comes as text while the row holds a number, and the two still have to match.
    $emit(BookingEvent.used, '1')
    const vm = o.vm as unknown as ListVm
    expect(vm.tabs[vm.current].list.map((r) => [r.id, r.serviceStatus])).toEqual(left)
    // only the tab of the query was asked for
    expect(o.http.calls(LIST).map((c) => (c.data as { serviceStatus: unknown }).serviceStatus)).toEqual([current === '0' ? null : 1])
  })
})

describe('the foster order', () => {
  const foster = { id: 3001, name: '医院', hospitalProduct: [{ id: 31003, hospitalId: 3001, productName: '寄养', detail: '<p>按天</p>', price: 45.5 }] }
  type FosterVm = { days: number; submit(): Promise<void> }

  it('books three days at three times the price', async () => {
    // The hospital travels in the query itself, as encoded JSON, so the form needs no request to
    // show it.
    const o = await open('pages/pet/petPark/petParkOrder', { detail: encodeURIComponent(JSON.stringify(foster)) }, (http) =>
      http.reply('app/user/petBookingOrder/create', FakeHttp.ok({ price: 136.5, outTradeNo: 'HS7', cancelTime: '' })),
    )
    const vm = o.vm as unknown as FosterVm
    vm.days = 3
    await settle()
    // 3 days at 45.5 make 136.5, shown with two decimals.
    expect(t!.el('.booking-foot__total')!.textContent).toBe('¥ 136.50')
    await vm.submit()
    await settle()
    // The unit price goes out as a number and the total as text with two decimals.
    expect(o.http.calls('app/user/petBookingOrder/create')[0].data).toMatchObject({ bookingNum: 3, price: 45.5, totalAmount: '136.50' })
    expect(o.stub.toPage.mock.calls[0][0]).toContain('type=petParkOrder')
  })

  // The first hospital has no `hospitalProduct`. The second text decodes to the start of an object
  // and fails to parse. In both cases the message takes the place of the submit button.
  it.each([
    ['a hospital without a foster product', encodeURIComponent(JSON.stringify({ id: 1, name: '医院' })), '该医院暂无寄养服务'],
    ['a broken record', '%7B%22id', '未找到寄养医院信息'],
  ])('blocks the form for %s', async (_what, detail, text) => {
    await open('pages/pet/petPark/petParkOrder', { detail }, () => {})
    expect(t!.text()).toContain(text)
    expect(t!.text()).not.toContain('提交订单')
  })
})

describe('the review', () => {
  type ReviewVm = { form: Record<string, unknown>; submit(): Promise<void> }
  // The first case has a text but lacks `professionalSkillsStar`. The blanks include U+3000, the
  // full-width space, which must not pass as text either. 2001 characters are one past the limit
  // of 2000.
  it.each([
    ['one rating missing', { star: 5, serviceAttitudeStar: 5, hospEnvironmentStar: 5, content: '好' }, '请选择评分'],
    ['no text', { star: 5, serviceAttitudeStar: 5, hospEnvironmentStar: 5, professionalSkillsStar: 4 }, '请输入评价内容'],
    ['a text of blanks', { star: 5, serviceAttitudeStar: 5, hospEnvironmentStar: 5, professionalSkillsStar: 4, content: ' \u3000\n' }, '请输入评价内容'],
    ['a text past its bound', { star: 5, serviceAttitudeStar: 5, hospEnvironmentStar: 5, professionalSkillsStar: 4, content: '好'.repeat(2001) }, '评价内容不能超过2000字'],
  ])('with %s shows %s and sends nothing', async (_what, patch, text) => {
    const o = await open('pages/server/comment', { id: '31001', orderId: '20001' }, () => {})
    const vm = o.vm as unknown as ReviewVm
    Object.assign(vm.form, patch)
    await vm.submit()
    expect(o.stub.toast.mock.calls.map((c) => c[0])).toEqual([text])
    expect(o.http.calls('app/hospital/product/comment/save')).toHaveLength(0)
  })

  it('sends the review once and tells the other screens', async () => {
    const o = await open('pages/server/comment', { id: '31001', orderId: '20001', hospitalId: '3001' }, (http) =>
      http.reply('app/hospital/product/comment/save', FakeHttp.ok(true)),
    )
    const vm = o.vm as unknown as ReviewVm
    Object.assign(vm.form, { star: 5, serviceAttitudeStar: 5, hospEnvironmentStar: 4, professionalSkillsStar: 4, content: '环境很好' })
    const commented = vi.fn()
    $on(BookingEvent.commented, commented)
    // Both calls start before either can finish, as in a double tap, and one request must result.
    await Promise.all([vm.submit(), vm.submit()])
    $off(BookingEvent.commented, commented)
    const sent = o.http.calls('app/hospital/product/comment/save')
    expect(sent).toHaveLength(1)
    // The ids stay the texts of the query, and a review without pictures sends an empty `imgUrls`.
    expect(sent[0].data).toMatchObject({ orderId: '20001', productId: '31001', hospitalId: '3001', imgUrls: '', anonymousFlag: 0, serviceType: 1 })
    // The event carries the order id as text here, while the refund event carries a number, so
    // listeners must cope with both.
    expect(commented.mock.calls).toEqual([['20001']])
    expect(o.stub.back).toHaveBeenCalledTimes(1)
  })
})

describe('the booking search', () => {
  const LIST = 'app/user/petBookingOrder/page'
  type SearchVm = { params: { productName: string }; list: { id: number }[]; onKeyword(k: string): void }

  it('searches once for a keyword lengthened while typing, and keeps the rows when the box is emptied', async () => {
    const o = await open('pages/server/searchOrder', {}, (http) =>
      http.reply(LIST, (req) => {
        // The row's id is the length of the keyword, so the list shows which search filled it.
        const name = (req.data as { productName: string }).productName
        return FakeHttp.ok({ list: [order({ id: name.length })], total: 1 })
      }),
    )
    const vm = o.vm as unknown as SearchVm
    // Timers are faked after the page has opened and made real again before `settle`, so the fake
    // clock covers the typing alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (const keyword of ['寄', '寄养']) {
      vm.params.productName = keyword
      vm.onKeyword(keyword)
      // 300 ms is too short a pause to start a search: the first keyword must give way to the
      // second, whose own wait ends within the 500 ms added below.
      vi.advanceTimersByTime(300)
    }
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle()
    expect(o.http.calls(LIST).map((c) => c.data)).toEqual([{ pageEnable: 1, pageNum: 1, pageSize: 6, productName: '寄养' }])
    // Emptying the box asks for nothing: row 2, from the two-character keyword, stays and the
    // count is still one.
    vm.params.productName = ''
    vm.onKeyword('')
    await settle()
    expect(vm.list.map((r) => r.id)).toEqual([2])
    expect(o.http.calls(LIST)).toHaveLength(1)
  })
})
