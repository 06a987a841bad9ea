/*
 * Checks which request body each filter choice of the doctor list sends, and how the rows of a
 * page come in. The tests mostly call the methods of the page object directly instead of tapping,
 * wait for things to settle, and then read the latest page request from the fake backend. Every
 * test builds its own platform and screen and keeps them in shared variables, so that the cleanup
 * finds them even after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'

const PAGE = 'app/medical/doctor/page'
const OFFICES = [{ id: 0, dictName: '全科' }, { id: 1, dictName: '内科' }, { id: 2, dictName: '外科' }]

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  t?.unmount()
  p?.restore()
  // The last test fakes the animation frame; left in place, that would hold back frames in any
  // test that ran after it.
  vi.useRealTimers()
  // Cleared so that a test failing before it mounts does not make the cleanup unmount the previous
  // screen a second time.
  t = p = undefined
})

type Screen = {
  current: number
  panelShow: boolean
  openPanel(): void
  sortBy(type: number): void
  chooseOffice(i: number): void
  choosePrice(range: number): void
  reset(): void
  refresh(): void
  query: { treatmentType?: number; sortBy?: number | null }
}
/**
 * The cast is unchecked: renaming a member on the page brings no type error here, only a failing
 * test.
 */
const screen = () => getCurrentPages()[0] as unknown as Screen

/**
 * The replies are set before mounting because the screen sends its first requests while it mounts.
 */
async function open(query: Record<string, string> = {}) {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply('app/medical/doctor/officeList', FakeHttp.ok(OFFICES))
  p.http.reply(PAGE, FakeHttp.ok({ list: [], total: 0 }))
  t = await mountScreen('pages/medical/doctor', query, { fakes: p, pageFunctions: pageMixinStub().mixin })
}
/**
 * The request made at mounting counts too, so the case with nothing chosen reads that one.
 */
const lastBody = () => p!.http.calls(PAGE).at(-1)!.data as Record<string, unknown>
const FILTER_KEYS = ['sortType', 'sortBy', 'treatmentType', 'minPrice', 'maxPrice'] as const
/**
 * All five keys are listed even when the body lacks them, which lets a case expect undefined for a
 * filter that was never set.
 */
const filters = (body: Record<string, unknown>) => Object.fromEntries(FILTER_KEYS.map((k) => [k, body[k]]))

describe('the doctor list filters', () => {
  // The list starts descending (2), so one tap on a count sort gives 1 and a second gives 2 again,
  // while choosing a price range leaves the direction alone. The 重置 case never calls `refresh`, so
  // `reset` has to send the cleared filters by itself: null for direction and prices, and the
  // treatment type back at 3.
  it.each<[string, (s: Screen) => void, Record<string, unknown>]>([
    ['nothing chosen', () => {}, { sortType: undefined, sortBy: 2, treatmentType: 3, minPrice: undefined, maxPrice: undefined }],
    ['问诊数 once', (s) => s.sortBy(2), { sortType: 2, sortBy: 1, treatmentType: 3 }],
    ['问诊数 twice', (s) => (s.sortBy(2), s.sortBy(2)), { sortType: 2, sortBy: 2 }],
    ['处方数 once', (s) => s.sortBy(3), { sortType: 3, sortBy: 1 }],
    ['10元以下, 确定', (s) => (s.openPanel(), s.choosePrice(1), s.refresh()), { sortType: 1, sortBy: 2, minPrice: 0, maxPrice: 10 }],
    ['10-20元 升序, 确定', (s) => (s.openPanel(), s.choosePrice(2), (s.query.sortBy = 1), s.refresh()), { sortType: 1, sortBy: 1, minPrice: 10, maxPrice: 20 }],
    ['20-50元 降序, 确定', (s) => (s.openPanel(), s.choosePrice(3), (s.query.sortBy = 2), s.refresh()), { sortType: 1, sortBy: 2, minPrice: 20, maxPrice: 50 }],
    ['50元以上, 确定', (s) => (s.openPanel(), s.choosePrice(4), s.refresh()), { minPrice: 50, maxPrice: 999999999999 }],
    ['a range, then 重置', (s) => (s.openPanel(), s.choosePrice(4), (s.query.sortBy = 1), s.reset()), { sortType: 1, sortBy: null, treatmentType: 3, minPrice: null, maxPrice: null }],
  ])('%s asks with the matching body', async (_name, act, expected) => {
    await open()
    act(screen())
    await settle()
    expect(filters(lastBody())).toMatchObject(expected)
  })

  it('asks nothing while choices are made in the panel, and closes it when the page arrives', async () => {
    await open()
    // Counted after opening, so that the request of the mounting itself is not taken for one
    // caused by the panel.
    const asked = p!.http.calls(PAGE).length
    screen().openPanel()
    screen().choosePrice(2)
    await settle()
    expect(p!.http.calls(PAGE)).toHaveLength(asked)
    screen().refresh()
    await settle()
    expect(screen().panelShow).toBe(false)
  })

  // The index is the position in `OFFICES`. 全科 is sent as an empty name yet highlights item 0; 牙科
  // is not in the list, so it is still sent as given but highlights nothing (-1).
  it.each([
    ['全科', { officeName: '' }, 0],
    ['外科', { officeName: '外科' }, 2],
    ['牙科', { officeName: '牙科' }, -1],
  ])('opened for office %s asks with %o and highlights item %i', async (office, body, index) => {
    await open({ officeName: encodeURIComponent(office) })
    expect(lastBody()).toMatchObject(body)
    expect(screen().current).toBe(index)
  })

  it('keeps the disease of its query whatever office is chosen', async () => {
    await open({ diseaseName: encodeURIComponent('呕吐腹泻') })
    // The argument is a position in the office list, so 1 picks 内科. The new request must change
    // the office and keep the disease.
    screen().chooseOffice(1)
    await settle()
    expect(p!.http.calls(PAGE).map((c) => (c.data as { diseaseName: string }).diseaseName)).toEqual(['呕吐腹泻', '呕吐腹泻'])
    expect(lastBody()).toMatchObject({ officeName: '内科' })
  })

  it('asks its first page beside the office list, not after it: a failed office list still shows the doctors', async () => {
    p = installFakePlatform({ Token: 'tok' })
    p.http.reply('app/medical/doctor/officeList', { status: 500, body: {} })
    p.http.reply(PAGE, FakeHttp.ok({ list: [{ id: 5, trueName: '李医生' }], total: 1 }))
    t = await mountScreen('pages/medical/doctor', {}, { fakes: p, pageFunctions: pageMixinStub().mixin })
    // Exactly one request: the page neither waits for the office list nor is asked again when that
    // one fails.
    expect(p.http.calls(PAGE)).toHaveLength(1)
    expect(t.text()).toContain('李医生')
  })
})

describe('the doctor list rows', () => {
  it('draws the first screen of rows at once, and the rest with the footer once that frame is drawn', async () => {
    p = installFakePlatform({ Token: 'tok' })
    p.http.reply('app/medical/doctor/officeList', FakeHttp.ok(OFFICES))
    // Six doctors fit into one page and equal the total, so the end footer is due as soon as all
    // rows are drawn.
    const doctors = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, trueName: `医生${i + 1}` }))
    p.http.reply(PAGE, FakeHttp.ok({ list: doctors, total: 6 }))
    // no frame is drawn until the test says so
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    // Mounting can still finish because only the animation frame is faked; promises and timeouts
    // run as usual.
    t = await mountScreen('pages/medical/doctor', {}, { fakes: p, pageFunctions: pageMixinStub().mixin })
    const rows = () => [...t!.root.querySelectorAll('.doctor')].map((e) => e.textContent)
    // Four of the six rows are drawn before the first frame, and the footer is held back with the
    // other two.
    expect(rows()).toHaveLength(4)
    expect(t.text()).not.toContain('没有更多了')
    vi.advanceTimersToNextFrame()
    await settle()
    expect(rows()).toEqual(doctors.map((d) => expect.stringContaining(d.trueName)))
    expect(t.text()).toContain('没有更多了')
    // The remaining rows come from the page already received, so drawing them must not cause a
    // second request.
    expect(p.http.calls(PAGE)).toHaveLength(1)
  })
})
