/*
 * These tests open the record detail page on a fake platform with canned HTTP answers and check
 * what it renders, which requests it sends and where navigation ends up. A test registers its
 * replies first, then opens the page directly above the chat or by tapping a row of the record
 * list, because the page underneath changes what the detail offers. The platform `p` and the page
 * stack `s` are rebuilt before each test and torn down after it, so replies, toasts and pages do
 * not carry over. The DOM is read only after the stack has settled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PrescriptionDrug } from '@/api/drugOrder/drugOrder'
import { FakeHttp, installFakePlatform, type FakeAnswer, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import MedicalRecord from './medicalRecord.vue'
import MedicalRecordDetail, { NO_RECORD } from './medicalRecordDetail.vue'

const PAGE = 'app/treatment/page'
const DETAIL = 'app/treatment/detail'
const SEND = 'app/treatment/sendRecord'
const ADD = 'drug/cart/add'
const CHAT = '/pages/TUI-Chat/chat'

const drug = (name: string, more: Partial<PrescriptionDrug> = {}): PrescriptionDrug => ({ drugName: name, num: 2, uniqueId: `u-${name}`, price: 42, ...more })
/**
 * The three drugs differ in the ids they carry and in their usage: A has goods and drug ids, B
 * only a goods id and no usage, C a product and a drug id plus markup in its usage. The expected
 * cart requests and usage text depend on exactly this mix.
 */
const DRUGS = [drug('A', { usage: 'u1', goodsId: 'g1', drugId: 'd1' }), drug('B', { goodsId: 'g2' }), drug('C', { usage: '<b>早</b>晚', productId: 'p3', drugId: 'd3' })]
/**
 * `more` is spread last, so a test can override one field and keep the rest valid. The drugs
 * travel as a JSON string, not as an array.
 */
const record = (more: Record<string, unknown> = {}) => ({
  id: 9006, doctorName: '王建国', tradeTime: '2026-12-01 10:00', content: '<p>伤口护理</p>', petName: '橘子', gender: 1, weight: 5.2,
  prescriptionText: JSON.stringify(DRUGS), diagnosResult: '术后恢复', ...more,
})

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  // The stack is built on `p`, so the platform has to be installed first.
  s = mountAppStack(p, { 'pages/inquiryModule/medicalRecord': MedicalRecord, 'pages/inquiryModule/medicalRecordDetail': MedicalRecordDetail })
})
afterEach(() => {
  // Unmounting comes before restoring, so the screens still have the fake platform while they are
  // torn down.
  s.unmount()
  p.restore()
})
const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...s.screen().querySelectorAll<HTMLElement>(sel)]
/**
 * The cast lets null through the type check, so tapping an absent element throws at `click` and
 * fails the test there. Settling afterwards means that assertions see the result of the tap.
 */
async function tap(el: Element | null) {
  ;(el as HTMLElement).click()
  await s.settle()
}
/**
 * An empty `detailId` still yields the parameter, only without a value. `below` is the page
 * underneath, the chat unless a test says otherwise.
 */
const openDetail = (detailId = '9006', below = CHAT) => s.open(`/pages/inquiryModule/medicalRecordDetail?detailId=${detailId}`, below)
/** chat, then the record list for its doctor, then a row's detail */
async function openFromList() {
  // The list screen needs its own reply before it opens, otherwise there would be no row to tap.
  // The `doc7` in its address is the doctor later expected in the send request.
  p.http.reply(PAGE, FakeHttp.ok({ list: [record()], total: 1 }))
  await s.open('/pages/inquiryModule/medicalRecord?currDoctorId=doc7', CHAT)
  await tap(q('.visit-row'))
}

describe('pages/inquiryModule/medicalRecordDetail', () => {
  it('writes the usage text last drug first, with 无 for a drug without usage, and lists the drugs', async () => {
    p.http.reply(DETAIL, FakeHttp.ok(record()))
    await openDetail()
    // Drugs are written in reverse order, tags are stripped from C's usage so that `<b>早</b>晚`
    // reads 早晚, and B falls back to 无.
    expect(q('.visit-detail__usage')!.textContent).toBe('C: 早晚 ; B: 无 ; A: u1 ; ')
    expect(qa('.ethicals__row')).toHaveLength(3)
    expect(q('.visit-detail__basic')!.textContent).toBe('哥哥 5.2kg')
    expect(p.http.calls(DETAIL)[0].url).toContain('treatmentId=9006')
  })

  it('hides 处方药品 and leaves the usage empty for a prescription of []', async () => {
    p.http.reply(DETAIL, FakeHttp.ok(record({ prescriptionText: '[]' })))
    await openDetail()
    expect(q('.visit-detail__usage')!.textContent).toBe('')
    expect(q('.visit-detail__cart')).toBeNull()
  })

  // The first case registers a good reply on purpose: without an id the page must show the empty
  // message even though a record would be available. In the failed case the expected text is the
  // server's message followed directly by the retry label.
  it.each([
    ['no detailId', '', FakeHttp.ok(record()), '.load-state--empty', NO_RECORD],
    ['an empty reply', '9006', FakeHttp.ok(null), '.load-state--empty', NO_RECORD],
    ['a failed load', '9006', FakeHttp.refuse(404, '问诊订单不存在'), '.load-state--failed', '问诊订单不存在重新加载'],
  ])('with %s shows only a message', async (_n, id, answer, sel, text) => {
    p.http.reply(DETAIL, answer)
    await openDetail(id)
    expect(q(sel)!.textContent!.trim()).toBe(text)
    expect(q('.visit-detail__box')).toBeNull()
  })

  // The middle column is the answer for drug B alone; null leaves B with the same success as the
  // others. The hanging case shows that the success toast waits for all three requests, not just
  // for the first ones to return.
  it.each<[string, FakeAnswer | null, string[]]>([
    ['all succeed: one 加入成功~', null, ['加入成功~']],
    ['one still out: no toast yet', { hang: true }, []],
    ['one fails: says so, never 加入成功~', FakeHttp.refuse(500, '系统接口500异常'), ['系统接口500异常', '1种药品未能加入购药清单，请重试']],
  ])('加入购药清单 adds every drug at once; %s', async (_n, second, toasts) => {
    p.http.reply(DETAIL, FakeHttp.ok(record()))
    p.http.reply(ADD, FakeHttp.ok())
    // Registered after the general reply and matched by `uniqueId`, this answer has to win for B
    // while A and C still succeed.
    if (second) p.http.reply((r) => r.url.includes(ADD) && (r.data as { uniqueId: string }).uniqueId === 'u-B', second)
    await openDetail()
    // The first click is not awaited, so the second one arrives while the first batch is still
    // going out. Exactly three requests are expected below, which means the second click must add
    // nothing.
    q('.visit-detail__cart')!.click()
    await tap(q('.visit-detail__cart'))
    // The ids show the order of preference here: C sends its product id p3 although it has d3, A
    // sends its drug id d1 although it has g1, and B is left with g2. The quantity is 1 for each,
    // not the drug's `num` of 2.
    expect(p.http.calls(ADD).map((r) => r.data)).toEqual([
      { cartNum: 1, isNew: 1, productId: 'd1', uniqueId: 'u-A' },
      { cartNum: 1, isNew: 1, productId: 'g2', uniqueId: 'u-B' },
      { cartNum: 1, isNew: 1, productId: 'p3', uniqueId: 'u-C' },
    ])
    expect(p.ui.toasts).toEqual(toasts)
  })

  it('opened from the chat offers no 发送', async () => {
    p.http.reply(DETAIL, FakeHttp.ok(record()))
    await openDetail()
    expect(q('.send-bar__btn')).toBeNull()
  })

  it('opened from the record list sends with the list doctor and goes back to the chat', async () => {
    p.http.reply(DETAIL, FakeHttp.ok(record()))
    await openFromList()
    expect(s.top()).toMatchObject({ route: 'pages/inquiryModule/medicalRecordDetail', query: { detailId: '9006' } })
    await tap(q('.send-bar__btn'))
    // The base address is only there so that a relative request path can be parsed; just the query
    // string is compared. The doctor id is not part of the detail address, so it must come from
    // the list below.
    expect(p.http.calls(SEND).map((r) => new URL(r.url, 'http://x').search)).toEqual(['?treatmentId=9006&currDoctorId=doc7'])
    expect(s.top().route).toBe('pages/TUI-Chat/chat')
  })

  it('stays when sending fails', async () => {
    p.http.reply(DETAIL, FakeHttp.ok(record()))
    p.http.reply(SEND, FakeHttp.refuse(400, '该问诊尚未完成'))
    await openFromList()
    await tap(q('.send-bar__btn'))
    expect(s.top().route).toBe('pages/inquiryModule/medicalRecordDetail')
    expect(p.ui.toasts).toEqual(['该问诊尚未完成'])
  })
})
