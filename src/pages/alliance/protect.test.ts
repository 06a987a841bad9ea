/*
 * Covers the two activity lists, donation drives and paid sign-ups, with the card they show, their
 * paging and the way into payment. A test registers the list, mounts one of the routes and works
 * through the cards and the sheet or dialog that opens from them. The order number returned by a
 * donation or sign-up must arrive in the query of the payment page, together with the amount. Held
 * replies are used to prove that repeated taps or scrolls send one request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PetLeague } from '@/api/alliance/alliance'
import { readQuery, stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform, type RecordedRequest } from '../../../test/fakes'
import { mountScreen, reachBottom, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const LIST = 'app/circle/petLeague/list'
const DONATE = 'app/circle/donationRecord/add'
const APPLY = 'app/circle/leagueApplyRecord/add'
const BANNERS = 'app/sys/content/list'

/**
 * The overrides are spread last, so a test names just the fields that matter to it; even an
 * explicit undefined replaces the default.
 */
const league = (id: number, over: Partial<PetLeague> = {}): PetLeague => ({
  id, leagueType: 1, status: 0, title: `活动${id}`, bannerImgs: `/p/${id}.svg`, participantNum: 3, exchange: 0.5, ...over,
})
/** twelve drives, five a page */
function pages(req: RecordedRequest) {
  // Cuts the page the request asks for: with a size of five, page 2 gives 6 to 10 and page 3 only
  // 11 and 12, while the total stays 12.
  const { pageNum, pageSize } = req.data as { pageNum: number; pageSize: number }
  const all = Array.from({ length: 12 }, (_, i) => league(i + 1))
  return FakeHttp.ok({ list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length })
}

let p: FakePlatform
let s: MountedScreen
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(BANNERS, FakeHttp.ok({ list: [{ imageUrl: '/b/1.svg' }], total: 1 }))
})
afterEach(() => s.unmount())

/**
 * The user needs an id and a mobile number, as both are sent with a sign-up.
 */
const open = async (route = 'pages/alliance/protect') =>
  (s = await mountScreen(route, {}, { fakes: p, store: { user: { token: 'tok', userInfo: { id: '7', mobile: '13800000007' } } } }))
const cards = () => [...s.root.querySelectorAll<HTMLElement>('.activity')]
/**
 * The query values are decoded with readQuery, so expectations can be written as plain text.
 */
const top = () => ({ route: stack.top()!.route, query: Object.fromEntries(Object.entries(stack.top()!.query).map(([k, v]) => [k, readQuery(v)])) })
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await settle()
}
const sheet = () => s.root.querySelector<HTMLElement>('.league-join__sheet')!
/**
 * Compares the whole label, so asking for 2 grams cannot pick the chip of 20. A missing chip gives
 * undefined, and tap then throws.
 */
const chip = (grams: number) => [...sheet().querySelectorAll<HTMLElement>('.league-join__chip')].find((c) => c.textContent === `${grams}g`)
const confirmButton = () => [...sheet().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('确认捐赠'))

describe('the activity card', () => {
  // A drive can be joined only while in progress (0), a sign-up only before it starts (2) and only
  // once per user. A missing count is shown as 0 and not left blank.
  it.each([
    ['a drive in progress', league(1), '献爱心', '已有3人募捐'],
    ['a drive not started', league(1, { status: 2 }), '', '已有3人募捐'],
    ['a sign-up not started', league(1, { leagueType: 2, status: 2, actionFee: 30 }), '￥30元报名', '已有3人报名'],
    ['a sign-up the user joined', league(1, { leagueType: 2, status: 2, actionFee: 30, involved: true }), '', '已有3人报名'],
    ['a sign-up in progress', league(1, { leagueType: 2, status: 0, actionFee: 30 }), '', '已有3人报名'],
    ['a drive without a count', league(1, { participantNum: undefined }), '献爱心', '已有0人募捐'],
  ])('%s', async (_n, row, button, count) => {
    p.http.reply(LIST, FakeHttp.ok({ list: [row], total: 1 }))
    await open()
    expect(s.el('.activity__give')?.textContent ?? '').toBe(button)
    expect(s.el('.activity__count')!.textContent).toBe(count)
  })

  // A status outside the known ones gives an empty label instead of breaking the card.
  it.each([
    [0, '进行中'],
    [5, ''],
  ])('status %s reads "%s"', async (status, text) => {
    p.http.reply(LIST, FakeHttp.ok({ list: [league(1, { status: status as PetLeague['status'] })], total: 1 }))
    await open()
    expect(s.el('.activity__status')!.textContent).toBe(text)
  })
})

describe('pages/alliance/protect', () => {
  it('asks the banners once and pages twelve drives by five, asking nothing after the last', async () => {
    p.http.reply(LIST, pages)
    await open()
    expect(p.http.calls(BANNERS).map((r) => r.data)).toEqual([{ catalog: 25, pageNum: 1, pageSize: 100, pageEnable: 0 }])
    // the footer asks while the rows do not fill the screen: reach the bottom for the rest
    for (let i = 0; i < 4; i++) await reachBottom()
    // Reaching the bottom four times is more than the list needs. Requests stop at page 3, since 5
    // + 5 + 2 already make up the total of 12.
    expect(p.http.calls(LIST).map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(p.http.calls(LIST)[0].data).toEqual({ leagueType: 1, pageEnable: 1, pageNum: 1, pageSize: 5 })
    expect(cards()).toHaveLength(12)
  })

  it('sends a page once while it is out', async () => {
    p.http.reply(LIST, pages)
    await open()
    // Taken from the component options and called with the instance, because both calls must fall
    // within the same held request.
    const hook = s.vm.$options.onReachBottom as () => void
    p.http.hold()
    hook.call(s.vm)
    hook.call(s.vm)
    p.http.release()
    await settle()
    // Page 2 appears once; a page number raised by each scroll would ask for 3 as well, or skip a
    // page.
    expect(p.http.calls(LIST).map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 2])
  })

  it('refuses an empty weight, then donates 20 g at 0.5 a gram once however often it is tapped, into payment', async () => {
    p.http.reply(LIST, FakeHttp.ok({ list: [league(41)], total: 1 }))
    p.http.reply(DONATE, FakeHttp.ok('LD0001'))
    await open()
    await tap(s.el('.activity__give'))
    // Confirming with no weight chosen must only show the toast; the single donation expected
    // further down proves that this tap sent nothing.
    await tap(confirmButton())
    expect(p.ui.toasts).toEqual(['请选择捐赠克重'])
    await tap(chip(20))
    p.http.hold()
    confirmButton()!.click()
    confirmButton()!.click()
    p.http.release()
    await settle()
    // 20 grams at 0.5 each make an amount of 10, sent as a number; the payment page receives it as
    // the text "10".
    expect(p.http.calls(DONATE).map((r) => r.data)).toEqual([{ activityId: 41, amount: 10, quantity: 20, userId: '7' }])
    await vi.waitFor(() => expect(top().route).toBe('pages/money/pay'))
    expect(top()).toEqual({ route: 'pages/money/pay', query: { type: 'protect', price: '10', outTradeNo: 'LD0001' } })
  })

  // 7 grams at 0.033 make 0.231, which is sent as 0.23. After the refusal the user remains on the
  // list and is not taken to payment.
  it('rounds the amount to cents and says "捐赠失败" on a refusal', async () => {
    p.http.reply(LIST, FakeHttp.ok({ list: [league(41, { exchange: 0.033 })], total: 1 }))
    p.http.reply(DONATE, FakeHttp.refuse(400, '该活动当前不接受捐赠'))
    await open()
    await tap(s.el('.activity__give'))
    const input = sheet().querySelector('input')!
    input.value = '7'
    // The value becomes known to the sheet through this event, as with real typing.
    input.dispatchEvent(new Event('input'))
    await tap(confirmButton())
    expect((p.http.calls(DONATE)[0].data as { amount: number }).amount).toBe(0.23)
    expect(p.ui.toasts).toContain('捐赠失败')
    expect(stack.top()!.route).toBe('pages/alliance/protect')
  })
})

describe('pages/alliance/Intelligence', () => {
  it('signs up once with the fee and the user\'s mobile, into payment; a refusal says "报名失败"', async () => {
    p.http.reply(LIST, FakeHttp.ok({ list: [league(51, { leagueType: 2, status: 2, actionFee: 39.9 })], total: 1 }))
    p.http.reply(APPLY, FakeHttp.ok('LA0001'))
    // Serves the first attempt alone; the standing reply with the order number takes over from the
    // second.
    p.http.replyOnce(APPLY, FakeHttp.refuse(400, '您已报名该活动'))
    await open('pages/alliance/Intelligence')
    expect(p.http.calls(BANNERS)[0].data).toMatchObject({ catalog: 26 })
    // Looked up again for each use, since the dialog is opened a second time after the refusal.
    const submit = () => [...s.root.querySelectorAll<HTMLElement>('.base-toast button')].find((b) => b.textContent?.includes('确定'))!
    await tap(s.el('.activity__give'))
    await tap(submit())
    expect(p.ui.toasts).toContain('报名失败')
    await tap(s.el('.activity__give'))
    p.http.hold()
    // Both taps fall within the held request. Of the two recorded sign-ups, one is the refused
    // attempt and the other stands for this pair; a missing guard would make it three.
    submit().click()
    submit().click()
    p.http.release()
    await settle()
    expect(p.http.calls(APPLY).map((r) => r.data)).toEqual([
      { activityId: 51, amount: 39.9, mobile: '13800000007', userId: '7' },
      { activityId: 51, amount: 39.9, mobile: '13800000007', userId: '7' },
    ])
    await vi.waitFor(() => expect(top().route).toBe('pages/money/pay'))
    expect(top()).toEqual({ route: 'pages/money/pay', query: { type: 'intelligence', price: '39.9', outTradeNo: 'LA0001' } })
  })
})
