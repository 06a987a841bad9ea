/*
 * Mounts the case list screen over a fake platform and checks how its tabs fetch, page and
 * recover. A shared reply function works out each page from the pet and page number asked for, so
 * a test can foretell the rows. The fake is set up before each test and the screen is mounted by
 * open(), which stores it for the helpers that read tabs, panes and cards. Tests that need another
 * answer queue it before the action that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform, type RecordedRequest } from '../../../test/fakes'
import { mountScreen, reachBottom, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const CASES = 'app/user/petIllnessCase/list'
const PETS = 'app/user/pet/list'
const pets = [
  { id: 6001, name: '豆豆', birthDate: '2021-05-20' },
  { id: 6002, name: '咪咪', birthDate: '2022-09-08' },
]
/**
 * The medicine text ends in the pet id that was asked for, such as "诊断6002-6001", so a card's text
 * tells which tab's request produced it.
 */
const illness = (id: number, petId: number | null, pics = '') => ({
  id,
  hospitalName: `医院${id}`,
  createTime: `2026-12-${String(id % 28).padStart(2, '0')} 10:00:00`,
  symptom: `主诉${id}`,
  exam: `检查${id}`,
  examImgs: pics,
  medicine: `诊断${id}-${petId}`,
  prescribe: `处方${id}`,
  prescribe_imgs: '',
})
type Query = { petId: number | null; pageNum: number; pageSize: number; pageEnable: number }
const asked = (r: RecordedRequest) => r.data as Query
/** five a page; "全部" holds 7 cases, each pet fewer */
function answer(req: RecordedRequest) {
  const { petId, pageNum } = asked(req)
  const total = petId === null ? 7 : petId === 6001 ? 3 : 0
  // For "全部", page 2 starts at 5 and holds min(5, 7 - 5) = 2 rows, ids 6 and 7. Page 3 would give
  // 7 - 10 = -3, which the outer max turns into an empty list.
  const from = (pageNum - 1) * 5
  const list = Array.from({ length: Math.max(0, Math.min(5, total - from)) }, (_, i) => illness((petId ?? 0) + from + i + 1, petId))
  return FakeHttp.ok({ list, total })
}

let p: FakePlatform
let s: MountedScreen

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(CASES, answer)
  p.http.reply(PETS, FakeHttp.ok(pets))
})
afterEach(() => s.unmount())

/**
 * The default applies to undefined only, so open(null) really puts a null pet list in the store.
 * The helpers below read s, so they work only once this promise has resolved.
 */
const open = (petList: typeof pets | null = pets) => mountScreen('pages/caseManage/caseManage', {}, { fakes: p, store: { user: { petList } as never } }).then((m) => (s = m))
const tabs = () => [...s.root.querySelectorAll<HTMLElement>('.van-tab')]
async function tab(name: string) {
  tabs().find((t) => t.textContent === name)!.click()
  await settle()
}
const calls = () => p.http.calls(CASES).map((r) => [asked(r).petId, asked(r).pageNum])
const pane = (i: number) => s.root.querySelectorAll<HTMLElement>('.van-tab__panel')[i]
const cards = (i: number) => [...pane(i).querySelectorAll('.case-item')]

describe('pages/caseManage/caseManage', () => {
  it('gives two pets three tabs, asks once per tab and shows each tab its own cases', async () => {
    await open()
    expect(tabs().map((t) => t.textContent)).toEqual(['全部', '豆豆', '咪咪'])
    // Four taps follow the first load, but the returns to "全部" and "豆豆" find loaded tabs, so only
    // two more requests go out.
    await tab('豆豆')
    await tab('全部')
    await tab('豆豆')
    await tab('咪咪')
    expect(calls()).toEqual([
      [null, 1],
      [6001, 1],
      [6002, 1],
    ])
    expect(p.http.calls(CASES)[0].data).toEqual({ petId: null, pageSize: 5, pageEnable: 1, pageNum: 1 })
    // Three rows are the pet's whole total, so the end text shows without a second request.
    expect(cards(1)).toHaveLength(3)
    expect(pane(1).textContent).toContain('没有更多了')
    expect(pane(2).textContent).toContain('暂无病例信息')
  })

  it('pages "全部" to its total and asks no more at the end', async () => {
    await open()
    // The first reach brings rows 6 and 7. The second finds 7 of 7 loaded and sends nothing.
    await reachBottom()
    await reachBottom()
    expect(calls()).toEqual([
      [null, 1],
      [null, 2],
    ])
    expect(cards(0)).toHaveLength(7)
    expect(pane(0).textContent).toContain('没有更多了')
  })

  it('puts each reply in the tab that asked, when the tabs change before the replies arrive', async () => {
    await open()
    p.http.hold()
    // These are bare clicks, because tab() would settle between them. The third returns to a tab
    // whose request is still pending, and must not send another.
    tabs()[1].click()
    tabs()[2].click()
    tabs()[1].click()
    // A timer turn lets the updates queued by the clicks run, so the requests are out before the
    // replies are released.
    await new Promise((r) => setTimeout(r, 0))
    p.http.release()
    await settle()
    expect(calls()).toEqual([
      [null, 1],
      [6001, 1],
      [6002, 1],
    ])
    expect(cards(1).map((c) => c.textContent).every((t) => t!.includes('-6001'))).toBe(true)
    expect(cards(2)).toHaveLength(0)
  })

  it('keeps the rows of a failed page and lets the footer ask again', async () => {
    await open()
    // Queued after open(), so the refusal meets page 2 and not the first page. It is used once:
    // the footer's tap gets the standing answer and 5 + 2 rows.
    p.http.replyOnce(CASES, FakeHttp.refuse(500, '系统繁忙'))
    await reachBottom()
    expect(cards(0)).toHaveLength(5)
    pane(0).querySelector<HTMLElement>('.load-footer')!.click()
    await settle()
    expect(cards(0)).toHaveLength(7)
  })

  it('shows a failed first page with "重新加载" and loads it again on a tap', async () => {
    // Mounting sends the first request, so the refusal has to be queued before open().
    p.http.replyOnce(CASES, FakeHttp.refuse(500, '系统繁忙'))
    await open()
    expect(pane(0).textContent).toContain('系统繁忙')
    ;[...pane(0).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('重新加载'))!.click()
    await settle()
    expect(cards(0)).toHaveLength(5)
  })

  it('loads the pets when the store has none yet, then adds their tabs', async () => {
    await open(null)
    expect(p.http.calls(PETS)).toHaveLength(1)
    expect(tabs().map((t) => t.textContent)).toEqual(['全部', '豆豆', '咪咪'])
  })

  it('draws the examination pictures only when the case has some', async () => {
    // Replaces the standing answer from beforeEach. The pictures are one comma-joined string,
    // which gives two images for the first case; the empty string of the second must give no
    // picture block at all.
    p.http.reply(CASES, FakeHttp.ok({ list: [illness(1, null, 'https://x.example/a.jpg,https://x.example/b.jpg'), illness(2, null)], total: 2 }))
    await open()
    expect(cards(0).map((c) => c.querySelectorAll('.case-item__pics').length)).toEqual([1, 0])
    expect(cards(0)[0].querySelectorAll('.case-item__pic')).toHaveLength(2)
  })
})
