/*
 * Checks how the three-tab search screen loads, pages and resets its lists. Most tests set the
 * keyword or tab on the page instance and then compare the recorded request bodies with the tab's
 * rows and loading state. Setup has two stages: open() installs the fakes with default replies,
 * and the function it returns queues special replies and mounts the screen. Doctors load on
 * mounting, while the hospital and service tabs wait until they are shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, reachBottom, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const DOCTORS = 'app/medical/doctor/page'
const HOSPITALS = 'app/hospital/list'
const SERVICES = 'app/hospital/product/page'

const doctor = (id: number) => ({ id, trueName: `医生${id}` })
/**
 * Builds one page of consecutive ids plus the overall total: doctors(11, 10, 25) gives ids 11 to
 * 20 out of 25.
 */
const doctors = (from: number, count: number, total: number) =>
  FakeHttp.ok({ list: Array.from({ length: count }, (_, i) => doctor(from + i)), total })

type Tab = { itemList: { id: number; trueName?: string; productCatalog?: { code: unknown; list?: { id: number }[] }[] }[]; loadingType: string; loaded: boolean }
type Screen = { tablist: Tab[]; keyword: string; search(): void; changeTab(i: number): void }

let t: MountedScreen | undefined
let p: FakePlatform | undefined
// Optional calls, because a test can fail before the screen is mounted; clearing both variables
// keeps the next cleanup from touching old ones.
afterEach(() => {
  t?.unmount()
  p?.restore()
  t = p = undefined
})

/**
 * Mounting sends the first request at once, so it is put off into the returned function. A test
 * can then queue replies or hold the answers first, which is why calls read (await open())().
 */
async function open(query: Record<string, string> = {}, address: unknown = { latitude: 31.23, longitude: 121.48 }) {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(DOCTORS, doctors(1, 2, 2))
  p.http.reply(HOSPITALS, FakeHttp.ok({ list: [], total: 0 }))
  p.http.reply(SERVICES, FakeHttp.ok({ list: [], total: 0 }))
  return (queue?: (http: FakeHttp) => void) => {
    queue?.(p!.http)
    return mountScreen('pages/public/search', query, { fakes: p, store: { user: { address } as never } }).then((m) => (t = m))
  }
}

/**
 * The mounted screen is the only page, so index 0 is it. The cast exposes just the state and
 * methods these tests use.
 */
const vm = () => getCurrentPages()[0] as unknown as Screen
const bodies = (url: string) => p!.http.calls(url).map((c) => c.data as Record<string, unknown>)
async function searchFor(keyword: string) {
  vm().keyword = keyword
  vm().search()
  await settle()
}

describe('pages/public/search', () => {
  it('loads the doctors for the query\'s keyword at once; the other tabs ask only when first shown', async () => {
    // The ampersand must survive encoding in the query and arrive decoded in the request body.
    await (await open({ keyword: encodeURIComponent('王&医') }))()
    expect(bodies(DOCTORS)).toEqual([{ doctorName: '王&医', pageSize: 10, pageEnable: 1, pageNum: 1 }])
    expect([bodies(HOSPITALS).length, bodies(SERVICES).length]).toEqual([0, 0])
    expect(t!.root.querySelectorAll('.doctor')).toHaveLength(2)
    vm().changeTab(2)
    await settle()
    // Leaving tab 2 and coming back must not ask again, so one service request is expected after
    // both visits.
    vm().changeTab(0)
    vm().changeTab(2)
    await settle()
    expect(bodies(SERVICES)).toEqual([{ name: '王&医', pageSize: 10, pageEnable: 1, pageNum: 1 }])
    expect(bodies(DOCTORS)).toHaveLength(1)
  })

  it.each([
    ['with the current location', { latitude: 31.23, longitude: 121.48 }, [31.23, 121.48]],
    ['without a current location', null, [null, null]],
  ])('asks for hospitals %s', async (_name, address, position) => {
    await (await open({ keyword: 'a' }, address))()
    vm().changeTab(1)
    await settle()
    const [body] = bodies(HOSPITALS)
    // Without a location the coordinates are sent as explicit nulls; an absent field would read as
    // undefined and fail this comparison.
    expect([body.latitude, body.longitude, body.hospitalType, body.hospitalName, body.pageNum]).toEqual([...position, null, 'a', 1])
  })

  it('gives each catalogue entry of a hospital the products of its code', async () => {
    // Codes and product types mix strings and numbers on purpose. Code '1' has to collect products
    // 1 and 2, whose types are 1 and '1', while code 2 collects product 3.
    const hospital = {
      id: 7,
      productCatalog: [{ code: '1' }, { code: 2 }],
      hospitalProduct: [{ id: 1, productType: 1 }, { id: 2, productType: '1' }, { id: 3, productType: 2 }],
    }
    await (await open())((http) => http.reply(HOSPITALS, FakeHttp.ok({ list: [hospital], total: 1 })))
    vm().changeTab(1)
    await settle()
    const [row] = vm().tablist[1].itemList
    expect(row.productCatalog!.map((e) => e.list!.map((x) => x.id))).toEqual([[1, 2], [3]])
  })

  it('pages 25 doctors by 10, 10 and 5, then asks nothing more', async () => {
    await (await open())((http) => http.replyOnce(DOCTORS, doctors(1, 10, 25)).replyOnce(DOCTORS, doctors(11, 10, 25)).replyOnce(DOCTORS, doctors(21, 5, 25)))
    await reachBottom()
    await reachBottom()
    // Mounting fetched page 1 and the two calls before this one pages 2 and 3. With 10 + 10 + 5 =
    // 25 rows the total is reached, so this call must send nothing.
    await reachBottom()
    expect(bodies(DOCTORS).map((b) => [b.doctorName, b.pageNum])).toEqual([['', 1], ['', 2], ['', 3]])
    expect([vm().tablist[0].itemList.length, vm().tablist[0].loadingType]).toEqual([25, 'nomore'])
    expect(t!.el('.load-footer')!.textContent).toBe('没有更多了')
  })

  it('keeps the rows after a failed page and asks for the same page again', async () => {
    await (await open())((http) =>
      http.replyOnce(DOCTORS, doctors(1, 10, 12)).replyOnce(DOCTORS, { status: 500, body: {} }).replyOnce(DOCTORS, doctors(11, 2, 12)),
    )
    await reachBottom()
    expect([vm().tablist[0].itemList.length, vm().tablist[0].loadingType]).toEqual([10, 'loadmore'])
    // The failed page 2 must not advance the page number: tapping the footer asks for page 2
    // again, giving 1, 2, 2.
    t!.el('.load-footer')!.click()
    await settle()
    expect(bodies(DOCTORS).map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect([vm().tablist[0].itemList.length, vm().tablist[0].loadingType]).toEqual([12, 'nomore'])
  })

  it('drops a reply for an older keyword and shows only the new keyword\'s doctors', async () => {
    const setup = await open({ keyword: 'old' })
    // Held before mounting, so the request for the old keyword is still unanswered when the new
    // one is sent.
    p!.http.hold()
    const mounting = setup((http) => http.replyOnce(DOCTORS, doctors(1, 3, 3)).replyOnce(DOCTORS, doctors(100, 1, 1)))
    await Promise.resolve()
    // Mounting cannot be awaited while its answer is held, so a turn of the event loop gives it
    // time to send the first request.
    await new Promise((r) => setTimeout(r, 0))
    vm().keyword = 'new'
    vm().search()
    p!.http.release()
    await mounting
    await settle()
    expect(bodies(DOCTORS).map((b) => b.doctorName)).toEqual(['old', 'new'])
    // Both answers are released together; rows 1 to 3 belong to the old keyword and must be
    // dropped, leaving only row 100.
    expect(vm().tablist[0].itemList.map((r) => r.id)).toEqual([100])
  })

  it('starts every tab afresh for a new keyword', async () => {
    await (await open({ keyword: 'a' }))((http) => http.reply(SERVICES, FakeHttp.ok({ list: [{ id: 5 }], total: 1 })))
    vm().changeTab(2)
    await settle()
    vm().changeTab(0)
    await searchFor('b')
    // A new keyword empties a tab that is not on show but does not reload it; the request for page
    // 1 follows when the tab is next opened.
    expect(vm().tablist[2]).toMatchObject({ itemList: [], loaded: false, loadingType: 'loadmore' })
    vm().changeTab(2)
    await settle()
    expect(bodies(SERVICES).map((b) => [b.name, b.pageNum])).toEqual([['a', 1], ['b', 1]])
  })

  // %j prints the keyword in quotes, which keeps the blank ones readable in the test names.
  it.each([[''], ['   ']])('shows 请输入关键词 for the keyword %j and keeps the rows', async (keyword) => {
    await (await open({ keyword: 'a' }))()
    await searchFor(keyword)
    expect(p!.ui.toasts).toEqual(['请输入关键词'])
    expect(bodies(DOCTORS)).toHaveLength(1)
    expect(vm().tablist[0].itemList).toHaveLength(2)
  })
})
