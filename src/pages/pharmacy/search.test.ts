/*
 * Checks how the drug search turns its query and the search box into request filters, and how it
 * shows the replies. filters() cuts each recorded request down to the four fields that matter
 * here. type() submits a text without waiting for the reply, and confirm() adds that wait; the
 * test on overtaken replies needs the first of them. The standing reply holds both rows of a total
 * of 2, so the list ends after one page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import Search from './search.vue'

const PAGE = 'drug/product/drugPage'
/**
 * isRecipe is 1 here, yet the search shows no badge; id and uniqueId differ, so a test can tell
 * which one opens the detail page.
 */
const row = (n: number) => ({ id: n, productId: n, uniqueId: `dp${n}`, storeName: `药品${n}`, image: '', price: n, isRecipe: 1 })

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(PAGE, FakeHttp.ok({ list: [row(1), row(2)], total: 2 }))
  s = mountAppStack(p, { 'pages/pharmacy/search': Search })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

const open = (query = '') => s.open(`/pages/pharmacy/search${query}`, '/pages/pharmacy/pharmacy')
const q = (sel: string) => s.screen().querySelector<HTMLElement>(sel)
const input = () => q('.van-search input') as HTMLInputElement
const filters = () =>
  p.http.calls(PAGE).map((r) => {
    const { prescriptionCateId, storeName, cateId, pageNum } = r.data as Record<string, unknown>
    return { prescriptionCateId, storeName, cateId, pageNum }
  })
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await nextTick()
  // The box submits on the Enter key press; keyCode is given because the event would otherwise
  // carry 0 there.
  input().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await nextTick()
}
async function confirm(text: string) {
  await type(text)
  await s.settle()
}

describe('pages/pharmacy/search', () => {
  it('sends a common question as prescriptionCateId with the name and category empty', async () => {
    await open('?matters=3')
    expect(filters()).toEqual([{ prescriptionCateId: '3', storeName: '', cateId: '', pageNum: 1 }])
    expect(s.screen().querySelectorAll('.drug-card')).toHaveLength(2)
    expect(q('.drug-card__recipe')).toBeNull()
    expect(q('.load-footer')!.textContent).toBe('没有更多了')
  })

  // cateId changes from an empty string or 11 to null once a name is submitted, while the common
  // question survives.
  it.each([
    ['a sub-category chip drops its category', '?cateId=11', { prescriptionCateId: '', storeName: '驱虫', cateId: null, pageNum: 1 }],
    ['a common question keeps its question', '?matters=3', { prescriptionCateId: '3', storeName: '驱虫', cateId: null, pageNum: 1 }],
  ])('a name searched on a search opened from %s', async (_name, query, sent) => {
    await open(query)
    await confirm('驱虫')
    expect(filters().at(-1)).toEqual(sent)
  })

  it('lists every drug on sale after the box is cleared', async () => {
    // The encoded storeName decodes to 驱虫 and fills the box, so there is text for the clear icon
    // to remove.
    await open('?matters=3&storeName=%E9%A9%B1%E8%99%AB')
    expect(input().value).toBe('驱虫')
    ;(q('.van-field__clear') as HTMLElement).dispatchEvent(new Event('touchstart'))
    await s.settle()
    expect(filters().at(-1)).toEqual({ prescriptionCateId: '', storeName: '', cateId: null, pageNum: 1 })
  })

  it('shows the empty picture for a total of 0, and opens a drug by its id', async () => {
    // Holds for the first request alone; the empty search further down gets the standing two rows
    // and so has a card to tap.
    p.http.replyOnce(PAGE, FakeHttp.ok({ list: [], total: 0 }))
    await open('?storeName=nothing')
    expect(q('.empty')).not.toBeNull()
    expect(q('.load-footer')).toBeNull()
    await confirm('')
    ;(q('.drug-card') as HTMLElement).click()
    await s.settle()
    expect(s.top()).toEqual({ route: 'pages/inquiryModule/drugDetail', query: { detailId: '1' } })
  })

  it('drops the reply of an older search text', async () => {
    await open()
    p.http.hold()
    await type('旧')
    p.http.reply(PAGE, FakeHttp.ok({ list: [row(9)], total: 1 }))
    // Sent while the first search is still held, so both replies arrive after the newer text is in
    // force.
    await type('新')
    p.http.release()
    await s.settle()
    expect([...s.screen().querySelectorAll('.drug-card__name')].map((e) => e.textContent)).toEqual(['药品9'])
  })

  it('lifts the loader after a failed first page and asks again at the bottom', async () => {
    p.http.replyOnce(PAGE, FakeHttp.refuse(500, '系统繁忙'))
    await open()
    expect(q('.full-loader')).toBeNull()
    expect(stack.top()!.vm!.loadingType).toBe('loadmore')
    expect(p.ui.toasts).toEqual(['系统繁忙'])
  })
})
