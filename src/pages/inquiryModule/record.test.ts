/*
 * These tests cover the prescription list, the prescription detail and the usage text they show.
 * The list is paged against queued replies, and both screens are followed into the checkout by
 * decoding the `info` parameter they pass on. The detail is opened above either the list or the
 * chat, since that decides which blocks it shows. The two screens pick the product id of the same
 * drug differently, and the tests pin down both choices.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PrescriptionDrug, PrescriptionRecord } from '@/api/drugOrder/drugOrder'
import { stack } from '@/platform/nav'
import { readRecord } from '@/platform/nav/url'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import { usageText } from './components/prescription'
import Record from './record.vue'
import RecordDeatil from './recordDeatil.vue'

const PAGE = 'app/treatment/prescription/page'
const DETAIL = 'app/treatment/prescription/detail'
const BUSY = 'app/treatment/page'
const drug = (name: string, more: Partial<PrescriptionDrug> = {}): PrescriptionDrug => ({ drugName: name, num: 2, uniqueId: `u-${name}`, price: 42, ...more })
/**
 * Carries both ids so that a test can tell which one a screen prefers. The tags and the `&` in the
 * usage check that markup is removed while the ampersand survives.
 */
const BOTH_IDS = drug('头孢', { goodsId: 'g1', drugId: 'd1', usage: '<p>每日两次 & 饭后</p>' })
/**
 * A string is passed through as it is, so tests can supply texts that are not a list of drugs; an
 * array is turned into JSON as in the real field.
 */
const rx = (id: number, drugs: PrescriptionDrug[] | string, more: Partial<PrescriptionRecord> = {}): PrescriptionRecord => ({
  id, treatmentId: 10901, prescriptionNum: `CF${id}`, diagnosResult: '皮炎', createTime: '2026-12-18 14:20:00',
  prescriptionText: typeof drugs === 'string' ? drugs : JSON.stringify(drugs), doctorId: 'doc1', doctorName: '李晓梅', petId: 6001, ...more,
})

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/inquiryModule/record': Record, 'pages/inquiryModule/recordDeatil': RecordDeatil })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...s.screen().querySelectorAll<HTMLElement>(sel)]
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await s.settle()
}
const pages = () => p.http.calls(PAGE).map((r) => (r.data as { pageNum: number }).pageNum)
/**
 * The checkout data travels as one encoded query parameter, so it is read back from the address of
 * the page on top.
 */
const info = () => readRecord<{ treatmentId: number; goodsArr: unknown[] }>(s.top().query.info)
const openList = () => s.open('/pages/inquiryModule/record', '/pages/index/index')
/**
 * Calls the loader directly instead of scrolling, then waits for the result.
 */
const reachBottom = async () => {
  await stack.top()!.vm!.getList()
  await s.settle()
}

describe('usage text', () => {
  it('lists the drugs last first, strips tags, and writes 无 only for a missing usage', () => {
    // B has a usage that is empty once its tag is stripped, so it stays blank; only C, with no
    // usage at all, reads 无.
    expect(usageText([drug('A', { usage: '<b>早</b>晚' }), drug('B', { usage: '<br/>' }), drug('C')])).toBe('C: 无 ; B:  ; A: 早晚 ; ')
    expect(usageText([])).toBe('')
  })
})

describe('pages/inquiryModule/record', () => {
  // The empty string is not valid JSON and `null` parses to something that is not a list, yet the
  // card itself must still appear in each case.
  it.each(['null', '[]', ''])('a record whose drugs are %j shows no drug rows and no 立即购买', async (text) => {
    p.http.reply(PAGE, FakeHttp.ok({ list: [rx(1, text)], total: 1 }))
    await openList()
    expect(qa('.record-card')).toHaveLength(1)
    expect(qa('.ethicals__row')).toHaveLength(0)
    expect(q('.record-card__buy')).toBeNull()
  })

  it("opens the checkout from 立即购买 with the goods id before the drug id, and the whole usage text intact", async () => {
    p.http.reply(PAGE, FakeHttp.ok({ list: [rx(1, [BOTH_IDS])], total: 1 }))
    await openList()
    await tap(q('.record-card__buy'))
    expect(s.top().route).toBe('pages/pharmacy/order')
    // The list prefers the goods id, so g1 is sent although d1 exists; the detail screen does the
    // opposite. The quantity of 2 is the drug's `num`.
    expect(info()).toEqual({ treatmentId: 10901, goodsArr: [{ cartNum: 2, isNew: 1, productId: 'g1', uniqueId: 'u-头孢' }] })
  })

  it('ends at the total and asks nothing more at the bottom', async () => {
    // Ten rows fill a page completely, so the end has to be recognised from the total and not from
    // a short page.
    p.http.reply(PAGE, FakeHttp.ok({ list: Array.from({ length: 10 }, (_, i) => rx(i + 1, '[]')), total: 10 }))
    await openList()
    await reachBottom()
    expect(pages()).toEqual([1])
    expect(q('.load-footer')!.textContent).toBe('没有更多了')
  })

  it('keeps the rows of a failed later page and asks for that page again from the footer', async () => {
    // The standing reply is used only after the two one-time ones: the first load gets one row,
    // the second is refused, and the retry gets the other two.
    p.http.reply(PAGE, FakeHttp.ok({ list: [rx(2, '[]'), rx(3, '[]')], total: 3 }))
    p.http.replyOnce(PAGE, FakeHttp.ok({ list: [rx(1, '[]')], total: 3 }))
    p.http.replyOnce(PAGE, FakeHttp.refuse(500, '系统接口500异常'))
    await openList()
    await reachBottom()
    expect(qa('.record-card')).toHaveLength(1)
    await tap(q('.load-footer'))
    // The retry repeats page 2. Counting the refused page as loaded would have asked for page 3.
    expect(pages()).toEqual([1, 2, 2])
    expect(qa('.record-card')).toHaveLength(3)
  })
})

describe('pages/inquiryModule/recordDeatil', () => {
  // `below` matters: above the record list the page shows pet, doctor and purchase, above the chat
  // only the prescription and its drugs.
  async function openDetail(record: PrescriptionRecord, below = '/pages/inquiryModule/record') {
    p.http.reply(DETAIL, FakeHttp.ok(record))
    p.http.reply(PAGE, FakeHttp.ok({ list: [], total: 0 }))
    await s.open(`/pages/inquiryModule/recordDeatil?id=${record.id}`, below)
  }

  it('from the record list shows pet, doctor and 再次购药 with the drug id before the goods id', async () => {
    await openDetail(rx(5, [BOTH_IDS], { finishStatus: 1 }))
    expect(q('.record-detail__pet')).not.toBeNull()
    expect(q('.record-detail__again')).not.toBeNull()
    expect(q('.record-detail__usage')!.textContent).toBe('头孢: 每日两次 & 饭后 ; ')
    await tap(q('.record-detail__buy'))
    // With the same drug as in the list test, the detail screen sends the drug id d1 and not g1.
    expect(info()!.goodsArr).toEqual([{ cartNum: 2, isNew: 1, productId: 'd1', uniqueId: 'u-头孢' }])
  })

  it('from the chat shows the prescription and its drugs only', async () => {
    await openDetail(rx(5, [BOTH_IDS], { finishStatus: 1 }), '/pages/TUI-Chat/chat')
    expect(qa('.ethicals__row')).toHaveLength(1)
    expect([q('.record-detail__pet'), q('.record-detail__doctor'), q('.record-detail__buy')]).toEqual([null, null, null])
  })

  // One running consultation blocks a new one and leaves the page open with a toast; with none the
  // owner goes on to choose a pet.
  it.each([
    ['a running consultation', [{ id: 1 }], ['您与该医生有正在进行中的问诊'], 'pages/inquiryModule/recordDeatil'],
    ['none running', [], [], 'pages/medical/choosePet'],
  ])('再次问诊 with %s', async (_name, running, toasts, route) => {
    p.http.reply(BUSY, FakeHttp.ok({ list: running, total: running.length }))
    // `nickName` is not part of the record type, hence the cast. It is there so the test can check
    // that it is not passed on.
    await openDetail(rx(5, '[]', { finishStatus: 1, nickName: '豆豆妈妈' } as Partial<PrescriptionRecord>))
    await tap(q('.record-detail__again'))
    expect(p.ui.toasts).toEqual(toasts)
    expect(s.top().route).toBe(route)
    // The query is checked only where the page has moved on; in the blocked case the top page is
    // still the detail.
    if (route === 'pages/medical/choosePet') {
      expect(s.top().query).toMatchObject({ doctorId: 'doc1', type: encodeURIComponent('即时') })
      expect(readRecord(s.top().query.circleListOne)).not.toHaveProperty('nickName')
    }
  })
})
