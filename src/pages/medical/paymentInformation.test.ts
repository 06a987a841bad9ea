// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stack } from '@/platform/nav'
import { readQuery, readRecord } from '@/platform/nav/url'
import { useUserStore } from '@/store/modules/user'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import type { InquiryOption } from './components/inquiry'
import { formRecord, labelHtml } from './components/inquiryFixtures'
import PaymentInformation from './paymentInformation.vue'

const CREATE = 'app/treatment/createOrder'
/**
 * Each kind of inquiry has its own price, so a mix-up between them would show.
 */
const doctor = { id: 'd2', trueName: '王建国', offices: '内科', certNo: '沪2012', avatar: '', imInquiryAmount: 29.9, imgInquiryAmount: 19.9, phoneInquiryAmount: 39.9 }
const pet = { id: 6001, name: '豆豆', catalogName: '柯基', gender: 2, neuterFlag: 0 }
const label = labelHtml(0, '症状描述: ')
const reply = { outTradeNo: 'TR9', actualAmount: 29.9, expireTime: 1893456000000 }

/**
 * Given values are spread last and win. The default description carries an `onerror` attribute,
 * which the screen must not render, and a label, which it must keep.
 */
function option(values: Partial<InquiryOption> = {}): InquiryOption {
  return formRecord({
    circleListOne: doctor,
    petInfo: pet,
    content: `<div>呕吐<img src="x" onerror="alert(1)"></div>${label}`,
    mediaType: 1,
    imgUrls: ['https://x/a.png'],
    ...values,
  })
}

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  // The standing reply for every order; a `replyOnce` in a test is used up before it.
  p.http.reply(CREATE, FakeHttp.ok(reply))
  s = mountAppStack(p, { 'pages/medical/paymentInformation': PaymentInformation })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

async function open(values: Partial<InquiryOption> = {}) {
  // The number in the user store is the one the order carries as `mobile`.
  useUserStore().phone = '13800000000'
  // `JSON.stringify` leaves out fields that are `undefined`, so `imgUrls: undefined` opens the
  // screen with no such field at all.
  await s.open(`/pages/medical/paymentInformation?option=${encodeURIComponent(JSON.stringify(option(values)))}`, '/pages/medical/imageTextInquiry')
}
const find = (selector: string) => s.screen().querySelector(selector) as HTMLElement
async function tap(el: HTMLElement) {
  el.click()
  await s.settle()
}
/**
 * The tick has to come first; without it the submit button opens the agreement popup instead of
 * ordering.
 */
async function agreeAndPay() {
  await tap(find('.pay-info__tick'))
  await tap(find('.pay-info__submit'))
}

describe('pages/medical/paymentInformation', () => {
  it('shows the form: the pet, the description with its label through the allow-list, the media and the price of the kind', async () => {
    await open()
    const text = s.screen().textContent!
    for (const part of ['王建国', '执业编号：沪2012', '豆豆', '妹妹', '未绝育', '问诊描述', '呕吐', '我确认遵守', '《Quorvel宠物医疗服务协议》', '¥29.9']) {
      expect(text).toContain(part)
    }
    // The label's text sits in the `value` attribute, so the allow-list has to let that attribute
    // through while it drops `onerror`.
    expect(find('.pay-info__content .newInput0').getAttribute('value')).toBe('症状描述: ')
    expect(find('.pay-info__content img').hasAttribute('onerror')).toBe(false)
    expect(s.screen().querySelectorAll('.pay-info__media .van-uploader__preview')).toHaveLength(1)
    expect(find('.inquiry-head__avatar')).toBeNull()
  })

  // The last column says whether the line about five follow-up questions is shown, which is the
  // case for 图文 only. That kind is also the only one whose order has `shareCaseFlag`.
  it.each([
    ['即时', 3, '¥29.9', undefined, false],
    ['图文', 1, '¥19.9', 1, true],
    ['电话', 2, '¥39.9', undefined, false],
  ] as const)('creates a %s order as category %i at %s, with shareCaseFlag %s', async (type, category, price, shareCaseFlag, times) => {
    await open({ type, reserveCallDuration: type === '电话' ? '2024-05-09 16:30-17:00' : undefined })
    expect(find('.pay-info__price').textContent).toBe(price)
    expect(s.screen().textContent!.includes('含5次追问机会')).toBe(times)
    expect(s.screen().textContent!.includes('预约时间')).toBe(type === '电话')
    await agreeAndPay()
    const [body] = p.http.calls(CREATE).map((r) => r.data)
    // Compares the whole body, so an extra field fails too. The description is sent as it was
    // written, not as displayed, the pictures go as a string, and a missing call slot becomes an
    // empty string. Spreading an undefined `shareCaseFlag` adds no key.
    expect(body).toEqual({
      mediaType: 1,
      agreeFlag: 1,
      category,
      content: option().content,
      doctorId: 'd2',
      imgUrls: 'https://x/a.png',
      mobile: '13800000000',
      petId: 6001,
      publicFlag: 1,
      reserveCallDuration: type === '电话' ? '2024-05-09 16:30-17:00' : '',
      ...(shareCaseFlag && { shareCaseFlag }),
    })
  })

  it('sends empty petId and imgUrls and a null mediaType for a form without pet and media', async () => {
    await open({ petInfo: null, isHavePet: 'false', imgUrls: undefined, mediaType: null })
    expect(s.screen().querySelector('.pay-info__media')).toBeNull()
    await agreeAndPay()
    expect(p.http.calls(CREATE)[0].data).toMatchObject({ petId: '', imgUrls: '', mediaType: null })
  })

  it('asks for the agreement first; 我已阅读 ticks it without ordering', async () => {
    await open()
    await tap(find('.pay-info__submit'))
    // The popup is looked up in the document, not inside the screen's own element.
    expect(document.querySelector('.pay-info__popup')!.textContent).toContain('请仔细阅读Quorvel宠物医疗服务协议')
    await tap(document.querySelector('.pay-info__read') as HTMLElement)
    // Agreeing in the popup only ticks the box; the order needs another tap on submit.
    expect(p.http.calls(CREATE)).toHaveLength(0)
    expect(find('.pay-info__tick .van-checkbox__icon--checked')).not.toBeNull()
    await tap(find('.pay-info__submit'))
    expect(p.http.calls(CREATE)).toHaveLength(1)
  })

  it('creates one order for a second tap while the first is on its way, and hands it to the payment screen', async () => {
    // The reply is held back so that the first order is still on its way when the second tap
    // comes.
    p.http.hold()
    await open()
    await tap(find('.pay-info__tick'))
    // Plain clicks instead of `tap`, which would settle between the two.
    find('.pay-info__submit').click()
    find('.pay-info__submit').click()
    p.http.release()
    await s.settle()
    expect(p.http.calls(CREATE)).toHaveLength(1)
    const top = stack.top()!
    expect(top.route).toBe('pages/money/pay')
    // Query values are strings, so the price 29.9 and the expiry time arrive as text; `docInfo` is
    // parsed back before it is compared.
    expect({ ...top.query, docInfo: readRecord(top.query.docInfo) }).toEqual({
      outTradeNo: 'TR9',
      price: '29.9',
      endTime: String(reply.expireTime),
      type: 'medicalType',
      docInfo: doctor,
    })
  })

  it('stays after a refused order, and the next tap tries again', async () => {
    p.http.replyOnce(CREATE, FakeHttp.refuse(400, '该医生暂未开通此问诊方式'))
    await open()
    await agreeAndPay()
    expect(stack.top()!.route).toBe('pages/medical/paymentInformation')
    expect(p.ui.toasts).toContain('该医生暂未开通此问诊方式')
    // Only submit is tapped: the tick survives the refusal, and the block on double orders must
    // have been lifted again.
    await tap(find('.pay-info__submit'))
    expect(p.http.calls(CREATE)).toHaveLength(2)
    expect(stack.top()!.route).toBe('pages/money/pay')
  })

  it('opens the service agreement in the web view, without asking for a login', async () => {
    await open()
    await tap(find('.pay-info__link'))
    const top = stack.top()!
    expect(top.route).toBe('pages/public/webview')
    expect(readQuery(top.query.type)).toBe('Quorvel宠物医疗服务协议')
    // Only the end of the address is checked, so the test does not depend on the host.
    expect(readQuery(top.query.url)).toMatch(/\/policy\/app_yiliao\.html$/)
  })

  it('shows a clear message and nothing else for an option that does not parse', async () => {
    // `%7B` decodes to an opening brace, which leaves text that is not valid JSON.
    await s.open('/pages/medical/paymentInformation?option=%7Bbroken', '/pages/medical/imageTextInquiry')
    expect(find('.pay-info__submit')).toBeNull()
    expect(document.querySelector('.qv-overlay-toast')!.textContent).toBe('问诊信息有误，请返回重新填写')
  })
})
