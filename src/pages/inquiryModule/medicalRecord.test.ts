/*
 * Opens the medical record screen above the chat and checks how it pages through past treatments
 * and sends the chosen one to the chat's doctor. Each test registers its replies before `open`,
 * since the setup supplies none. Requests, toasts and the route on top of the stack then show the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TreatmentOrder } from '@/api/consultation/consultation'
import { stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import MedicalRecord from './medicalRecord.vue'

const PAGE = 'app/treatment/page'
const SEND = 'app/treatment/sendRecord'
const row = (id: number) => ({ id, doctorName: `医生${id}`, tradeTime: '2026-12-01 10:00', content: '<p>咳嗽</p>' }) as unknown as TreatmentOrder
/**
 * Ids run on from `from`: rows(16, 5) gives 16 to 20, continuing rows(1, 15) without overlap.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/inquiryModule/medicalRecord': MedicalRecord })
})
afterEach(() => {
  s.unmount()
  p.restore()
})
const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...s.screen().querySelectorAll<HTMLElement>(sel)]
/**
 * The chat lies beneath as the page to return to, and currDoctorId must reappear in the send
 * request.
 */
const open = () => s.open('/pages/inquiryModule/medicalRecord?currDoctorId=doc1', '/pages/TUI-Chat/chat')
async function tap(el: Element | null) {
  ;(el as HTMLElement).click()
  await s.settle()
}

describe('pages/inquiryModule/medicalRecord', () => {
  it('shows 15 of 20 records, then all 20 at the bottom and 没有更多了', async () => {
    // One-time replies are used up in order, so page 1 gets 15 rows and page 2 the other 5.
    // Together they reach the total of 20, which ends the list.
    p.http.replyOnce(PAGE, FakeHttp.ok({ list: rows(1, 15), total: 20 }))
    p.http.replyOnce(PAGE, FakeHttp.ok({ list: rows(16, 5), total: 20 }))
    await open()
    expect(qa('.visit-row')).toHaveLength(15)
    // Calling the loader directly stands for reaching the bottom.
    await stack.top()!.vm!.getList()
    await s.settle()
    expect(qa('.visit-row')).toHaveLength(20)
    expect(p.http.calls(PAGE).map((r) => r.data)).toMatchObject([{ orderType: 3, pageSize: 15, pageNum: 1 }, { pageNum: 2 }])
    expect(q('.load-footer')!.textContent).toBe('没有更多了')
  })

  it('with none shows the empty picture and asks for a choice on 发送', async () => {
    p.http.reply(PAGE, FakeHttp.ok({ list: [], total: 0 }))
    await open()
    expect(q('.empty')).not.toBeNull()
    await tap(q('.send-bar__btn'))
    expect(p.ui.toasts).toEqual(['请先选择就诊记录'])
    expect(p.http.calls(SEND)).toHaveLength(0)
  })

  it.each([
    ['success goes back to the chat', FakeHttp.ok(null), 'pages/TUI-Chat/chat'],
    ['failure stays', FakeHttp.refuse(500, '系统接口500异常'), 'pages/inquiryModule/medicalRecord'],
  ])('sends the chosen record with the doctor of the chat: %s', async (_n, answer, route) => {
    p.http.reply(PAGE, FakeHttp.ok({ list: rows(1, 2), total: 2 }))
    p.http.reply(SEND, answer)
    await open()
    await tap(qa('.visit-row__mark')[0])
    // Marking the second row replaces the first choice, so only treatment 2 is sent.
    await tap(qa('.visit-row__mark')[1])
    await tap(q('.send-bar__btn'))
    // The base address only lets a relative request address be parsed; the check looks at the
    // query alone.
    expect(p.http.calls(SEND).map((r) => new URL(r.url, 'http://x').search)).toEqual(['?treatmentId=2&currDoctorId=doc1'])
    expect(s.top().route).toBe(route)
  })
})
