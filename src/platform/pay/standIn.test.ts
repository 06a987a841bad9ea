import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installFakeHttp, uninstallFakeHttp, type FakeHttp } from '../../../test/fakes/http'
import { PayError, requestPayment, setFakePay, type PaymentRequest } from '.'
import { SHEET_TAP_GUARD_MS } from './PaySheet.vue'

/**
 * The fee is a whole number of hundredths, so 2990 appears on the sheet as ¥29.90; prepayid is the
 * token the server is told.
 */
const wxInfo = {
  appid: 'wx-demo',
  partnerid: 'demo-merchant',
  prepayid: 'demo-prepay-TR1',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1700000000',
  sign: 'demo',
  total_fee: 2990,
}
/**
 * Here the amount is decimal text and the token sits in passback_params. The inner JSON is encoded
 * so that none of its characters can be taken for a separator of the outer query.
 */
const aliInfo = `app_id=demo&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'TR1', total_amount: '45.00', passback_params: 'demo-ali-TR1' }))}&sign=demo`
const wx: PaymentRequest = { provider: 'wxpay', orderInfo: JSON.stringify(wxInfo) }
const ali: PaymentRequest = { provider: 'alipay', orderInfo: aliInfo }

const sheet = () => document.querySelector<HTMLElement>('.pay-sheet')
const tap = (cls: string) => document.querySelector<HTMLElement>(cls)!.click()

/** waits out the sheet's first moments, when taps do not count */
async function pastGuard() {
  // The disabled pay button is the sign that the guard still runs. With no sheet on screen there
  // is nothing to wait for, which lets afterEach call this after any test.
  const pay = document.querySelector<HTMLButtonElement>('.pay-sheet__btn--pay')
  if (pay) await expect.poll(() => pay.disabled, { timeout: SHEET_TAP_GUARD_MS * 10 }).toBe(false)
}

/** asks for a payment and waits for its sheet; the answer comes wrapped, so awaiting this does not wait for it */
async function opened(request: PaymentRequest, { guarded = false } = {}) {
  const answer = requestPayment(request)
  // a test that leaves the sheet open gets its cancel in afterEach
  answer.catch(() => {})
  // the stand-in loads on the first payment
  await expect.poll(() => sheet(), { timeout: 5000 }).not.toBeNull()
  // Guarded callers get the sheet while it still ignores taps.
  if (!guarded) await pastGuard()
  return { answer }
}

let http: FakeHttp
beforeEach(() => {
  http = installFakeHttp()
})

// the stand-in's first load compiles it and the kit's sheet; done once here, so no test waits on a busy machine
beforeAll(() => import('./standIn'), 60000)

// The order matters: a cancel tapped during the guard would not count, so the guard is waited out
// first, and the HTTP fake goes last, after the cancel has been handled.
afterEach(async () => {
  setFakePay(null)
  await pastGuard()
  // whatever a test left open is cancelled
  document.querySelector<HTMLElement>('.pay-sheet__btn--cancel')?.click()
  await nextTick()
  uninstallFakeHttp()
})

describe('the payment stand-in', () => {
  it.each([
    ['WeChat Pay', wx, '微信支付', '¥29.90', { errMsg: 'requestPayment:ok' }],
    ['Alipay', ali, '支付宝', '¥45.00', { errMsg: 'requestPayment:ok', rawdata: expect.stringContaining('"resultStatus":"9000"') }],
  ])('shows the amount of a %s order and answers ok when paid', async (_name, request, title, amount, result) => {
    const { answer } = await opened(request)
    expect(sheet()!.textContent).toContain(title)
    expect(sheet()!.querySelector('.pay-sheet__amount')!.textContent).toBe(amount)
    tap('.pay-sheet__btn--pay')
    await expect(answer).resolves.toEqual(result)
    expect(sheet()).toBeNull()
  })

  it.each([
    ['WeChat Pay', wx, 'demo-prepay-TR1'],
    ['Alipay', ali, 'demo-ali-TR1'],
  ])('tells the server of a %s success before the app hears of it, naming the payment by its token', async (_n, request, token) => {
    // Holding the server's reply opens a gap in which the notice has been sent but not answered;
    // the app must not have its result yet.
    http.hold()
    const { answer } = await opened(request)
    let answered = false
    void answer.then(() => (answered = true))
    tap('.pay-sheet__btn--pay')
    await expect.poll(() => http.calls('/__demo/payment/notify')).toHaveLength(1)
    // The token differs by channel: the prepay id for WeChat Pay, passback_params for Alipay.
    expect(http.calls('/__demo/payment/notify')[0].data).toEqual({ token })
    expect(answered).toBe(false)
    http.release()
    await expect(answer).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
  })

  it('still answers paid when the server did not take the notice', async () => {
    // A notice that fails must not turn a paid order into a failed one for the app.
    http.reply('/__demo/payment/notify', { fail: 'offline' })
    const { answer } = await opened(wx)
    tap('.pay-sheet__btn--pay')
    await expect(answer).resolves.toEqual({ errMsg: 'requestPayment:ok' })
  })

  it.each([
    ['确认支付', '.pay-sheet__btn--pay'],
    ['取消', '.pay-sheet__btn--cancel'],
  ])('takes no %s tap in its first moments (the second tap of a double tap on the screen)', async (_n, button) => {
    const { answer } = await opened(wx, { guarded: true })
    tap(button)
    await nextTick()
    expect(sheet()).not.toBeNull()
    await pastGuard()
    // Paying afterwards shows the early tap settled nothing: had the early cancel counted, the
    // answer would have been a rejection.
    tap('.pay-sheet__btn--pay')
    await expect(answer).resolves.toEqual({ errMsg: 'requestPayment:ok' })
  })

  // Four ways out, one outcome: the sheet goes and the promise rejects with -2. The back key is
  // played by a popstate event, so no real history entry is needed.
  it.each([
    ['取消', () => tap('.pay-sheet__btn--cancel')],
    ['the close mark', () => tap('.pay-sheet__close')],
    ['a tap beside the sheet', () => tap('.pay-sheet__mask')],
    ['the back key', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('counts %s as a failed payment with the channel cancel code', async (_name, leave) => {
    const { answer } = await opened(wx)
    leave()
    await expect(answer).rejects.toMatchObject({ code: -2, errMsg: 'requestPayment:fail [payment微信:-2]User canceled' })
    expect(sheet()).toBeNull()
  })

  it('answers an Alipay cancel with Alipay\'s own cancel code', async () => {
    const { answer } = await opened(ali)
    tap('.pay-sheet__btn--cancel')
    const err = await answer.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PayError)
    // Same tap as the WeChat Pay cancel, but the code is 62001 and the message names Alipay, so
    // callers must compare codes per provider.
    expect(err).toMatchObject({ provider: 'alipay', code: 62001, errMsg: 'requestPayment:fail [payment支付宝:62001]User canceled' })
  })

  // Unusable order info is refused with the channel's own code, -1 for WeChat Pay and 62009 for
  // Alipay. An Alipay order must be signed text; a record is refused even when it holds
  // biz_content.
  it.each([
    ['WeChat order info that is not JSON', { provider: 'wxpay', orderInfo: 'prepayid=1' }, -1],
    ['WeChat order info without a prepay id', { provider: 'wxpay', orderInfo: JSON.stringify({ ...wxInfo, prepayid: '' }) }, -1],
    ['Alipay order info without a signature', { provider: 'alipay', orderInfo: 'biz_content=%7B%7D' }, 62009],
    ['Alipay order info given as a record', { provider: 'alipay', orderInfo: { biz_content: '{}' } }, 62009],
  ] as [string, PaymentRequest, number][])('fails %s without showing a sheet', async (_name, request, code) => {
    await expect(requestPayment(request)).rejects.toMatchObject({ code, errMsg: expect.stringContaining('requestPayment:fail') })
    expect(sheet()).toBeNull()
  })

  // The second request uses the other channel, so its error can be told apart by provider. The
  // first sheet must stay payable, which the last tap proves.
  it('refuses a second payment while one is open, keeping the first', async () => {
    const { answer: first } = await opened(wx)
    await expect(requestPayment(ali)).rejects.toMatchObject({ provider: 'alipay', code: 62009 })
    expect(document.querySelectorAll('.pay-sheet')).toHaveLength(1)
    tap('.pay-sheet__btn--pay')
    await expect(first).resolves.toEqual({ errMsg: 'requestPayment:ok' })
  })
})
