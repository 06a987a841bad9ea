/*
 * These tests drive the consultation list through paging, its empty state and a status change
 * announced by an event. Replies are queued on a fake platform, the screen is opened above the
 * user page, and the tests compare rendered cards with the recorded requests. Both fakes are
 * recreated for each test, so queued replies cannot leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/events'
import { stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import MyConsultation from './myConsultation.vue'

const PAGE = 'app/treatment/page'
const row = (id: number) => ({ id, doctorName: `医生${id}`, orderType: 3, content: '<p>咳嗽</p>', amount: 19.9 })
/**
 * Ids run upwards from `from`: `rows(11, 2)` gives 11 and 12.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/inquiryModule/myConsultation': MyConsultation })
})
afterEach(() => {
  s.unmount()
  p.restore()
})
const qa = (sel: string) => [...s.screen().querySelectorAll<HTMLElement>(sel)]
const open = () => s.open('/pages/inquiryModule/myConsultation', '/pages/user/user')
/**
 * Calls the screen's own `getList` instead of scrolling, then waits for the reply to be rendered.
 */
const nextPage = async () => {
  await stack.top()!.vm!.getList()
  await s.settle()
}

describe('pages/inquiryModule/myConsultation', () => {
  it('pages every consultation by 10 and keeps the rows when a later page fails', async () => {
    // The one-time replies are used up in order: page 1 succeeds with 10 of 12 rows, the next
    // request is refused, and the one after that brings the last two.
    p.http.replyOnce(PAGE, FakeHttp.ok({ list: rows(1, 10), total: 12 }))
    p.http.replyOnce(PAGE, FakeHttp.refuse(500, '系统接口500异常'))
    p.http.replyOnce(PAGE, FakeHttp.ok({ list: rows(11, 2), total: 12 }))
    await open()
    expect(qa('.order-item__card')).toHaveLength(10)
    await nextPage()
    expect(qa('.order-item__card')).toHaveLength(10)
    await nextPage()
    expect(qa('.order-item__card')).toHaveLength(12)
    // A refused page must not advance the counter, hence 1, 2, 2. If it did, the third request
    // would ask for page 3 and rows 11 and 12 would be skipped.
    expect(p.http.calls(PAGE).map((r) => r.data)).toMatchObject([{ pageSize: 10, pageNum: 1 }, { pageNum: 2 }, { pageNum: 2 }])
    expect(p.http.calls(PAGE)[0].data).not.toHaveProperty('orderType')
  })

  it('shows the empty picture when the owner has none', async () => {
    p.http.reply(PAGE, FakeHttp.ok({ list: [], total: 0 }))
    await open()
    expect(qa('.empty')).toHaveLength(1)
  })

  it('a row opens the order detail, and an order changed elsewhere shows its new status', async () => {
    // The default `orderType` of 3 is overridden with 2, so the status checked below has to come
    // from the event and not from the loaded row.
    p.http.reply(PAGE, FakeHttp.ok({ list: [{ ...row(7), orderType: 2 }], total: 1 }))
    await open()
    $emit('inquiryList', 7, 3, 3)
    await s.settle()
    expect(qa('.order-item__status')[0].textContent).toBe('已完成')
    qa('.order-item__card')[0].click()
    await s.settle()
    expect(s.top()).toMatchObject({ route: 'pages/medical/commentOrder', query: { treatmentId: '7' } })
  })
})
