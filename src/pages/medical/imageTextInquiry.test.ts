/*
 * Mounts the inquiry form in an app stack over a fake platform and checks what it shows, how its
 * editor behaves and what it passes on. A test builds the page address with `formUrl`, opens it on
 * top of the pet choice, then works on the real DOM through `area`, `chip`, `tap` and `next`.
 * Results are read from the screen or from the top of the navigation stack, where `handedOver`
 * decodes the option given to the confirmation. `p` and `s` are rebuilt for each test, the
 * platform first because the stack is mounted on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/nav'
import { readRecord } from '@/platform/nav/url'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import { KEY_WATCH_MS } from './components/InquiryEditor.vue'
import { formRecord, labelHtml } from './components/inquiryFixtures'
import ImageTextInquiry from './imageTextInquiry.vue'

const DETAIL = 'app/medical/doctor/index'
/**
 * The name holds `&` and `=` on purpose: unencoded, they would cut the query apart.
 */
const doctor = { id: 'd2', trueName: '王&建=国', offices: '内科', certNo: '沪2012', avatar: 'https://x/d.png', imInquiryAmount: 29.9 }
const pet = { id: 6001, name: '豆豆', catalogName: '柯基', gender: 1, neuterFlag: 1, birthDate: '2021-05-20' }
const label = labelHtml

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/medical/imageTextInquiry': ImageTextInquiry })
})
afterEach(() => {
  // Real timers come back before the teardown, so a test that fails while the clock is faked does
  // not leave it faked for the next one.
  vi.useRealTimers()
  s.unmount()
  p.restore()
})

/**
 * Overrides are spread last and win over the defaults. Objects must be passed as JSON text
 * already, which also lets a test pass broken JSON or the text `null`.
 */
function formUrl(values: Record<string, string> = {}): string {
  const q = { type: '即时', circleListOne: JSON.stringify(doctor), petInfo: JSON.stringify(pet), isHavePet: 'true', ...values }
  return '/pages/medical/imageTextInquiry?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}
const area = () => s.screen().querySelector('.inquiry-editor__area') as HTMLElement
const chip = (n: number) => s.screen().querySelectorAll<HTMLElement>('.inquiry-editor__chip')[n]
const chipOn = (n: number) => chip(n).classList.contains('inquiry-editor__chip--on')
async function tap(el: HTMLElement) {
  el.click()
  await s.settle()
}
async function next() {
  await tap(s.screen().querySelector('.base-foot__btn') as HTMLElement)
}
/** the option handed to the confirmation, read back as that screen reads it */
const handedOver = () => readRecord<Record<string, unknown>>(stack.top()!.query.option)

describe('pages/medical/imageTextInquiry', () => {
  it('shows the doctor and the pet with its age, and titles itself by the kind', async () => {
    await s.open(formUrl({ type: '图文' }), '/pages/medical/choosePet')
    const text = s.screen().textContent!
    for (const part of ['王&建=国', '内科', '执业编号：沪2012', '豆豆', '柯基', '弟弟', '已绝育']) expect(text).toContain(part)
    // The age grows with the current date, so only its shape is checked, not its numbers.
    expect(text).toMatch(/\d+岁\d+月\d+天/)
    expect(text).not.toContain('预约时间')
    expect(stack.top()!.title).toBe('图文问诊')
  })

  it('hides the pet card after the choice was skipped, and a query that does not parse leaves the cards empty', async () => {
    await s.open(formUrl({ petInfo: 'null', isHavePet: 'false', circleListOne: '{broken' }), '/pages/medical/choosePet')
    expect(s.screen().querySelector('.inquiry-head__pet')).toBeNull()
    expect(s.screen().querySelector('.inquiry-head__name')!.textContent).toBe('')
  })

  it('a chip appends its read-only label block; a second tap while the label stands changes nothing', async () => {
    await s.open(formUrl(), '/pages/medical/choosePet')
    area().innerHTML = '<div>呕吐两天</div>'
    await tap(chip(0))
    await tap(chip(2))
    // Labels land after the existing text in the order of the taps, and the typed text stays as it
    // was.
    expect(area().innerHTML).toBe(`<div>呕吐两天</div>${label(0, '症状描述: ')}${label(2, '医院检查: ')}`)
    expect([0, 1, 2, 3].map(chipOn)).toEqual([true, false, true, false])
    await tap(chip(0))
    expect(area().querySelectorAll('.newText0')).toHaveLength(1)
    expect(chipOn(0)).toBe(true)
  })

  it('un-highlights a chip 200 ms after its label is erased with the keyboard; a tap then adds a new label', async () => {
    await s.open(formUrl(), '/pages/medical/choosePet')
    await tap(chip(1))
    // The clock is faked after the tap has settled but before the `input` event, so the delay
    // started by that event runs on the fake clock.
    vi.useFakeTimers()
    area().querySelector('.newInput1')!.remove()
    area().dispatchEvent(new Event('input'))
    // Stops one millisecond short of the delay, where the chip must still be lit; the single
    // millisecond further down reaches it exactly.
    vi.advanceTimersByTime(KEY_WATCH_MS - 1)
    await s.settle()
    expect(chipOn(1)).toBe(true)
    vi.advanceTimersByTime(1)
    await s.settle()
    expect(chipOn(1)).toBe(false)
    vi.useRealTimers()
    await tap(chip(1))
    expect(chipOn(1)).toBe(true)
    expect(area().querySelectorAll('.newInput1')).toHaveLength(1)
  })

  it.each([
    ['an empty area', '请填写问诊描述', ''],
    ['labels only', '请填写问诊描述', label(0, '症状描述: ')],
    ['mark-up without text', '请填写问诊描述', '<div><br></div>'],
    ['spaces typed into the area', '请填写问诊描述', '&nbsp; &nbsp;<div>\u3000</div>'],
    ['a text past its bound', '问诊描述不能超过2000字', `<div>${'咳'.repeat(2001)}</div>`],
  ])('refuses %s with %s', async (_name, message, html) => {
    await s.open(formUrl(), '/pages/medical/choosePet')
    area().innerHTML = html
    await next()
    // Toasts are looked up in the whole document, and the last one is taken because earlier ones
    // may still be there.
    expect([...document.querySelectorAll('.qv-overlay-toast')].at(-1)!.textContent).toBe(message)
    expect(stack.top()!.route).toBe('pages/medical/imageTextInquiry')
  })

  it('hands the form to the confirmation: the description as written, the media and their kind', async () => {
    await s.open(formUrl(), '/pages/medical/choosePet')
    const vm = stack.top()!.vm!
    // Calls the page's handlers directly, so no file is picked or uploaded. Two pictures arrive
    // and index 0 is deleted, which leaves only `b.png` in the record below.
    vm.onMedia(1)
    vm.onUploaded(['https://x/a.png', 'https://x/b.png'])
    vm.onDelete(0)
    area().innerHTML = `${label(0, '症状描述: ')}<div>x</div>`
    await next()
    expect(stack.top()!.route).toBe('pages/medical/paymentInformation')
    expect(handedOver()).toEqual({
      ...formRecord({ circleListOne: doctor, petInfo: pet }),
      imgUrls: ['https://x/b.png'],
      content: `${label(0, '症状描述: ')}<div>x</div>`,
      mediaType: 1,
    })
  })

  it('books a call slot for a phone consultation, and may go on without one', async () => {
    await s.open(formUrl({ type: '电话' }), '/pages/medical/choosePet')
    const row = s.screen().querySelector('.inquiry-form__slot') as HTMLElement
    expect(row.textContent).toContain('请选择')
    await tap(row)
    // The slot's `date` has no year. The text expected below takes 2024 from `time` and puts it
    // before `05-09 16:30-17:00`.
    stack.top()!.vm!.onTime({ time: '2024-05-09 16:30:00', date: '05-09 16:30-17:00' })
    await s.settle()
    expect(row.textContent).toContain('2024-05-09 16:30-17:00')
    area().innerHTML = '<div>x</div>'
    await next()
    expect(handedOver()).toMatchObject({ type: '电话', reserveCallDuration: '2024-05-09 16:30-17:00', mediaType: null })
  })

  it('puts the fresh doctor in place of a forwarded prescription record, and keeps the record when the call fails', async () => {
    p.http.replyOnce(DETAIL, FakeHttp.ok({ ...doctor, trueName: '李晓梅' }))
    // The forwarded record has `doctorName` but no `trueName`, and its id `r1` is not a doctor's.
    // The `doctorId` in the query is what the detail request carries.
    await s.open(formUrl({ doctorId: 'd2', circleListOne: JSON.stringify({ id: 'r1', doctorName: '处方' }) }), '/pages/medical/choosePet')
    expect(p.http.calls(DETAIL)[0].url).toContain('doctorId=d2')
    expect(s.screen().querySelector('.inquiry-head__name')!.textContent).toBe('李晓梅')

    // With the detail call failing, the name has to come from the `circleListOne` of the query.
    p.http.replyOnce(DETAIL, { status: 500 })
    await s.open(formUrl({ doctorId: 'd2' }), '/pages/medical/choosePet')
    expect(s.screen().querySelector('.inquiry-head__name')!.textContent).toBe('王&建=国')
  })
})
