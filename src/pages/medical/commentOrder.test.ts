/*
 * Checks the screen of a consultation order and its budget of five follow-up questions. The fake
 * backend answers the detail request from the shared variable `detail`, so a test sets it before
 * mounting and changes it before the screen is due to ask again. Results are read from the drawn
 * text, the state of the question sheet and the list of recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FollowUpEntry, TreatmentOrder } from '@/api/consultation/types'
import { followUpsLeft } from '@/components/order/orderStatus'
import { navigateBack, navigateTo } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

/**
 * `n` is written straight after a 0 as the day, so it has to be a single digit from 1 to 9; the
 * longest thread used here has seven entries.
 */
const entry = (n: number): FollowUpEntry => ({ createTime: `2026-12-0${n} 10:00:00`, content: `问题${n}`, imgUrls: '', replyTime: `2026-12-0${n} 11:00:00`, replyText: `回答${n}`, replyImgs: '' })
const thread = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1))
const running = (entries: number): Partial<TreatmentOrder> => ({ id: 7, outTradeNo: 'TR7', orderType: 1, category: 1, doctorId: 'd1', doctorName: '王建国', detailRecord: thread(entries) })

let p: FakePlatform
let s: MountedScreen
let detail: Partial<TreatmentOrder>
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  // The reply is a function so that `detail` is read when a request arrives. Passing the value
  // here would fix it before any test had set it.
  p.http.reply('app/treatment/detail', () => FakeHttp.ok(detail))
})
afterEach(() => {
  // The budget tests mount nothing, so `s` can still be undefined here.
  s?.unmount()
  p.restore()
})
/**
 * Open means that the sheet exists inside a popup and is not hidden by its own inline style, since
 * a closed popup can stay in the document with display none. Without a sheet the result is false.
 */
const sheetOpen = () => !!document.querySelector('.proceeding__sheet')?.closest('.van-popup') && (document.querySelector<HTMLElement>('.proceeding__sheet')?.style.display ?? 'none') !== 'none'
const tapText = async (text: string) => {
  const el = [...s.root.querySelectorAll<HTMLElement>('.order-foot__btn')].find((e) => e.textContent?.includes(text))
  // A missing button throws here, so a test that taps 追问 with no questions left also proves that
  // the button is still drawn.
  el!.click()
  await settle(p.http)
}

describe('follow-up budget', () => {
  // The budget is five less the entries, and never below zero: one entry leaves 4, and seven leave
  // 0 instead of -2. A missing record counts as an empty thread.
  it.each([
    [[], 5],
    [thread(1), 4],
    [thread(5), 0],
    [thread(7), 0],
    [undefined, 5],
  ])('a thread of %j leaves %i questions', (record, left) => {
    expect(followUpsLeft(record)).toBe(left)
  })
})

describe('pages/medical/commentOrder', () => {
  // The three values fail in different ways: JSON cut short, a percent sequence that cannot be
  // decoded, and valid JSON that is an array instead of an object.
  it.each([
    ['{"orderId":', '详情'],
    ['%E0%A4%A', '详情'],
    ['[1,2]', '详情'],
  ])('shows the failure title for orderData %s and draws no order', async (orderData, title) => {
    // An order is ready on the backend all the same, so a stray request would be answered and the
    // checks below would notice it.
    detail = running(1)
    s = await mountScreen('pages/medical/commentOrder', { orderData }, { fakes: p })
    expect(s.root.textContent).toContain(title)
    expect(s.root.querySelector('.order')).toBeNull()
    expect(p.http.requests.some((r) => r.url.includes('treatment/detail'))).toBe(false)
  })

  it.each([
    [1, '剩余4次', true],
    [5, '剩余0次', false],
  ])('with a thread of %i entries shows %s and 追问 opens the sheet: %s', async (entries, label, opens) => {
    detail = running(entries)
    s = await mountScreen('pages/medical/commentOrder', { treatmentId: '7' }, { fakes: p })
    expect(s.root.textContent).toContain(label)
    await tapText('追问')
    expect(sheetOpen()).toBe(opens)
  })

  // The last number counts all detail requests, the one at mounting included. An unpaid order
  // gives 1 + 1 = 2, a running one stays at 1.
  it.each([
    ['an unpaid order, paid meanwhile, shows what the server holds', 0, 1, 2],
    ['a running order is not asked again', 1, 1, 1],
  ])('on coming back, %s', async (_n, before, after, asked) => {
    detail = { ...running(0), orderType: before as TreatmentOrder['orderType'] }
    s = await mountScreen('pages/medical/commentOrder', { treatmentId: '7' }, { fakes: p })
    detail = { ...detail, orderType: after as TreatmentOrder['orderType'] }
    // The route visited does not matter here; leaving and coming back is what makes the order
    // screen show again.
    await navigateTo({ url: '/pages/medical/search/orderSearch' })
    await navigateBack()
    await settle(p.http)
    expect(p.http.requests.filter((r) => r.url.includes('treatment/detail'))).toHaveLength(asked)
    expect(s.root.textContent).not.toContain('去付款')
  })

  it('opens the sheet at once for 去追问 with the order named in orderData, titled with the questions left', async () => {
    detail = running(2)
    s = await mountScreen('pages/medical/commentOrder', { orderData: encodeURIComponent(JSON.stringify({ id: 7 })), handle: encodeURIComponent('去追问') }, { fakes: p })
    // The `id` inside `orderData` has to end up as the `treatmentId` of the request.
    expect(p.http.requests.find((r) => r.url.includes('treatment/detail'))?.url).toContain('treatmentId=7')
    expect(sheetOpen()).toBe(true)
    // With two entries in the thread, the questions left (5 - 2) and the number of the next
    // question (2 + 1) are both 3.
    expect(document.querySelector('.proceeding__sheet-title')?.textContent).toBe('第3次追问')
  })

  it('sends a follow-up question and reloads the order; an empty one is refused', async () => {
    detail = running(1)
    s = await mountScreen('pages/medical/commentOrder', { treatmentId: '7' }, { fakes: p })
    await tapText('追问')
    const send = document.querySelector<HTMLElement>('.proceeding__send')!
    send.click()
    await settle(p.http)
    expect(p.ui.toasts).toContain('请填写追问内容')
    const area = document.querySelector<HTMLTextAreaElement>('.proceeding__question textarea')!
    area.value = '还需要滴几天？'
    // Setting `value` from a script fires no event, so the input event is sent by hand; without it
    // the form would still hold the empty text.
    area.dispatchEvent(new Event('input'))
    // Set before the second send, because the reload that follows a sent question reads it. 剩余3次
    // (5 - 2) then shows that the screen took over the reloaded order.
    detail = running(2)
    send.click()
    await settle(p.http)
    expect(p.http.requests.find((r) => r.url.includes('imgIssue'))?.data).toEqual({ content: '还需要滴几天？', imgUrls: '', treatmentId: 7 })
    // One request comes from mounting and one from the accepted question; the refused empty one
    // adds none.
    expect(p.http.requests.filter((r) => r.url.includes('treatment/detail'))).toHaveLength(2)
    expect(s.root.textContent).toContain('剩余3次')
  })
})
