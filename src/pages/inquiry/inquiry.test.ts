/*
 * Mounts the consultation tab and the doctor search over a fake platform with canned HTTP replies,
 * then checks what is drawn and which requests went out. `open` registers the replies before it
 * mounts, so that requests sent while mounting find an answer. It fills the shared `t` and `p`,
 * which are torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, reachBottom, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'

const DOCTORS = 'app/medical/doctor/page'
const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, dictName: `科${i}` }))
const doc = (id: number) => ({ id, trueName: `医生${id}`, imInquiryFlag: 0 })

let t: MountedScreen | undefined
let p: FakePlatform | undefined
// Optional calls cover a test that stopped before `open` assigned both. Restoring real timers here
// keeps a test that broke off under fake time from affecting the next one.
afterEach(() => {
  t?.unmount()
  p?.restore()
  vi.useRealTimers()
  t = p = undefined
})

type Search = { query: { doctorName: string; pageSize: number }; search(): void; clear(): void }
const screen = <T>() => getCurrentPages()[0] as unknown as T

/**
 * `total` both cuts the doctor list and is the reported total. With 2, the reply holds doctors 1
 * and 2; above 3 the list stays at three while more are promised.
 */
async function open(route: string, departments = 6, total = 3) {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply('app/medical/doctor/officeList', FakeHttp.ok(tags(departments)))
  p.http.reply('app/medical/doctor/diseaseList', FakeHttp.ok(tags(2)))
  p.http.reply('app/treatment/page', FakeHttp.ok({ list: [], total: 1 }))
  p.http.reply(DOCTORS, FakeHttp.ok({ list: [doc(1), doc(2), doc(3)].slice(0, total), total }))
  t = await mountScreen(route, {}, { fakes: p, pageFunctions: pageMixinStub().mixin, store: { user: { token: 'tok' } } })
}

describe('the consultation tab', () => {
  // Six and seven are the two sides of the limit: six tags fit the collapsed block, a seventh
  // brings the toggle.
  it.each([
    [6, false],
    [7, true],
  ])('with %i department tags shows the toggle: %s', async (n, toggle) => {
    await open('pages/inquiry/inquiry', n)
    expect(t!.text().includes('点击展开')).toBe(toggle)
  })

  it('keeps the block expanded across the tag tabs, and counts the running consultations', async () => {
    await open('pages/inquiry/inquiry', 12)
    expect(t!.el('.inquiry__tags')!.children).toHaveLength(6)
    t!.el('.inquiry__toggle')!.click()
    await settle()
    expect(t!.el('.inquiry__tags')!.children).toHaveLength(12)
    ;(t!.el('.inquiry__tag-tab:nth-child(2)') as HTMLElement).click()
    await settle()
    expect(screen<{ expanded: boolean }>().expanded).toBe(true)
    // The reply had an empty list and a total of 1, so the number shown comes from the total.
    expect(t!.text()).toContain('您有1个问诊正在进行')
  })

  it('ends the doctor list at once when the first page holds them all', async () => {
    await open('pages/inquiry/inquiry', 6, 3)
    expect(t!.text()).toContain('没有更多了')
    expect(p!.http.calls(DOCTORS)).toHaveLength(1)
  })
})

describe('the doctor search', () => {
  it('asks once per pause for the full text, and after a clear in pages of 10', async () => {
    await open('pages/medical/searchDoc')
    vi.useFakeTimers()
    const s = screen<Search>()
    for (const text of ['王', '王建', '王建国']) {
      s.query.doctorName = text
      s.search()
    }
    // No time passed between the three searches, so the pause ends once and sends only the last
    // text.
    vi.advanceTimersByTime(500)
    s.clear()
    s.query.doctorName = '李'
    s.search()
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle()
    expect(p!.http.calls(DOCTORS).map((c) => c.data)).toMatchObject([
      { doctorName: '王建国', pageSize: 20 },
      { doctorName: '李', pageSize: 10 },
    ])
  })

  it('asks for the next page once while it is out, and again after it failed', async () => {
    await open('pages/medical/searchDoc')
    vi.useFakeTimers()
    const s = screen<Search & { loadingType: string }>()
    // One doctor out of 3 leaves further pages to load, without which reaching the bottom would
    // have nothing to ask for.
    p!.http.replyOnce(DOCTORS, FakeHttp.ok({ list: [doc(1)], total: 3 }))
    s.query.doctorName = '王'
    s.search()
    vi.advanceTimersByTime(500)
    await settle()
    p!.http.replyOnce(DOCTORS, { fail: 'offline' })
    await reachBottom()
    vi.advanceTimersByTime(500)
    // page 2 is out: this reach of the bottom must not ask for it again
    await reachBottom()
    vi.advanceTimersByTime(500)
    await settle()
    expect(s.loadingType).toBe('loadmore')
    await reachBottom()
    vi.advanceTimersByTime(500)
    await settle()
    // The failed page is asked for again under its own number; a skipped page would give 1, 2, 3.
    expect(p!.http.calls(DOCTORS).map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })
})
