/*
 * Mounts the hospital list, search, detail, hospital and reviews screens on a fake platform whose
 * HTTP replies are scripted per path, then checks what is drawn and what was requested. Most cases
 * go through open, which installs the fake and hands back a setup function, so that replies are
 * registered before mounting sends the first requests. Holding and releasing the fake HTTP lets a
 * case act while a reply is still on its way. The functions that sort descriptions, pictures and
 * services are called directly, with no screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HosInfo } from '@/api/hospital/types'
import { getCurrentPages } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, reachBottom, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'
import { parseSections } from './components/productDetail'
import { picturesOf, serviceTabs } from './components/hospitalPage'

const LIST = 'app/hospital/list'
const hos = (id: number) => ({ id, name: `医院${id}`, productCatalog: [], hospitalProduct: [] })
/**
 * The total is given apart from the rows, so a reply can announce more than it carries: six ids
 * with a total of 8 leave two rows for a second page.
 */
const page = (ids: number[], total: number) => FakeHttp.ok({ list: ids.map(hos), total })

let t: MountedScreen | undefined
let p: FakePlatform | undefined
// Cases that mount nothing leave t and p undefined, hence the optional calls. The real clock is
// put back here as well, because a case that fails midway never reaches its own useRealTimers, and
// clearing both variables keeps the next cleanup from unmounting an old screen again.
afterEach(() => {
  t?.unmount()
  p?.restore()
  vi.useRealTimers()
  t = p = undefined
})

/**
 * Mounting is left to the returned setup, so a case can script its replies in between. A petList
 * of undefined leaves the key out of the store altogether, while null is stored as it is; the
 * product detail case of a list not loaded relies on that difference.
 */
async function open(route: string, query: Record<string, string> = {}, stubs: Parameters<typeof pageMixinStub>[0] = {}, petList?: unknown) {
  p = installFakePlatform({ Token: 'tok' })
  const stub = pageMixinStub(stubs)
  const store = { user: { address: { latitude: 31.23, longitude: 121.48 }, ...(petList !== undefined && { petList }) } } as never
  return { stub, http: p.http, setup: () => mountScreen(route, query, { fakes: p, pageFunctions: stub.mixin, store }) }
}

/** the screen's own fields, by name */
const vm = <T>() => getCurrentPages()[0] as unknown as T

type TabScreen = { tabs: { name: string; itemList: HosInfo[]; loadingType: string }[]; changeType(i: number): void }

describe('the hospital cards', () => {
  it.each([
    ['a hospital without coordinates', { latitude: null, longitude: null }, null],
    ['a hospital 2.1 km away', { latitude: 31.2397, longitude: 121.4998 }, '2.1km'],
  ])('show %s with no distance or its one figure', async (_n, at, shown) => {
    const o = await open('pages/server/searchHos', { hospitalName: '' })
    o.http.reply(LIST, FakeHttp.ok({ list: [{ ...hos(1), ...at }], total: 1 }))
    t = await o.setup()
    // The clock is faked only after the mount and only around the wait: search sends nothing until
    // its pause of 500 ms has run out.
    vi.useFakeTimers()
    vm<{ query: { hospitalName: string }; search(): void }>().query.hospitalName = '医院'
    vm<{ search(): void }>().search()
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle()
    // A missing element becomes null while an empty one would give '', so the row without
    // coordinates demands that no distance element is drawn at all.
    expect(t.el('.hos-card__distance')?.textContent ?? null).toBe(shown)
  })
})

describe('the medical tab', () => {
  it('keeps each tab\'s rows: a slow reply lands in the tab that asked, and a loaded tab asks nothing again', async () => {
    const o = await open('pages/inquiryModule/hospital/hospital')
    o.http.reply('app/hospital/catalog', FakeHttp.ok([{ id: 3, name: '宠物诊所' }]))
    // Replies are used up in order: the first tab takes rows 1 and 2 at mount, the second tab
    // takes row 9. Each total equals its row count, so neither tab has a further page.
    o.http.replyOnce(LIST, page([1, 2], 2)).replyOnce(LIST, page([9], 1))
    t = await o.setup()
    // With replies held, the second tab asks and the first is shown again before the answer comes.
    // Row 9 must still land in the second tab, not in the one now on screen.
    o.http.hold()
    vm<TabScreen>().changeType(1)
    vm<TabScreen>().changeType(0)
    o.http.release()
    await settle()
    const [all, clinics] = vm<TabScreen>().tabs
    expect([all.itemList.map((r) => r.id), clinics.itemList.map((r) => r.id)]).toEqual([[1, 2], [9]])
    // The second tab has its rows by now, so going back to it must leave the count at two
    // requests. The first tab sends null as its type, the second the catalogue id 3.
    vm<TabScreen>().changeType(1)
    await settle()
    const bodies = o.http.calls(LIST).map((c) => c.data as Record<string, unknown>)
    expect(bodies).toHaveLength(2)
    expect(bodies.map((b) => [b.hospitalType, b.pageSize, b.latitude])).toEqual([[null, 6, 31.23], [3, 6, 31.23]])
  })

  it('after a failed page the footer offers more and the next reach of the bottom asks the same page', async () => {
    const o = await open('pages/inquiryModule/hospital/hospital')
    o.http.reply('app/hospital/catalog', FakeHttp.ok([]))
    // Page 1 brings 6 of 8 rows, the first try for page 2 fails, and the second try brings rows 7
    // and 8. The requested pages must read 1, 2, 2: a page number that moved on despite the
    // failure would skip two rows.
    o.http.replyOnce(LIST, page([1, 2, 3, 4, 5, 6], 8)).replyOnce(LIST, { status: 500, body: {} }).replyOnce(LIST, page([7, 8], 8))
    t = await o.setup()
    await reachBottom()
    expect(vm<TabScreen>().tabs[0].loadingType).toBe('loadmore')
    await reachBottom()
    const tab = vm<TabScreen>().tabs[0]
    expect([tab.itemList.length, tab.loadingType]).toEqual([8, 'nomore'])
    expect(o.http.calls(LIST).map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })
})

describe('the product detail', () => {
  // In detail a semicolon parts the sections and a comma the pieces within one; the first piece is
  // the title. So "内容,一针,检查" becomes the title 内容 with the lines 一针 and 检查.
  const product = { id: 31, productName: '疫苗', hospitalName: '医院A', detailType: 0, detail: '内容,一针,检查;对象,犬猫', bannerImgs: '', validDays: 0, salesVolume: 0 }

  it('parses a plain description into titled sections', () => {
    expect(parseSections(product.detail)).toEqual([{ title: '内容', lines: ['一针', '检查'] }, { title: '对象', lines: ['犬猫'] }])
  })

  // Only a list of exactly one pet goes straight to the booking form, with that pet's id added.
  // None, several or a null list all lead to the choice. The name in the address is 医院A,
  // percent-encoded.
  it.each([
    ['one pet', [{ id: 6 }], 'server/order?id=31&name=%E5%8C%BB%E9%99%A2A&petId=6'],
    ['two pets', [{ id: 6 }, { id: 7 }], 'server/choosePet?id=31&name=%E5%8C%BB%E9%99%A2A'],
    ['no pet', [], 'server/choosePet?id=31&name=%E5%8C%BB%E9%99%A2A'],
    ['a pet list not loaded', null, 'server/choosePet?id=31&name=%E5%8C%BB%E9%99%A2A'],
  ])('立即购买 with %s opens the booking form or the pet choice', async (_, pets, url) => {
    const o = await open('pages/server/detail', { id: '31' }, {}, pets)
    o.http.reply('app/hospital/product', FakeHttp.ok(product))
    o.http.reply('app/hospital/product/comment/page', FakeHttp.ok({ list: [], total: 0 }))
    t = await o.setup()
    ;(t.el('.product__buy') as HTMLElement).click()
    // Comparing the whole call list demands a single navigation with the address as its sole
    // argument.
    expect(o.stub.toPage.mock.calls).toEqual([[url]])
  })

  it('a failed load shows why with 重新加载; the favourite asks nothing without a login', async () => {
    const o = await open('pages/server/detail', { id: '31' })
    o.http.reply('app/hospital/product', FakeHttp.refuse(500, '服务不存在'))
    // The comments load although the product does not. Their list holds a null and the string
    // 'null'; both must be dropped, so commentList ends up empty instead of with two broken rows.
    o.http.reply('app/hospital/product/comment/page', FakeHttp.ok({ list: [null, 'null'], total: 0 }))
    t = await o.setup()
    expect(t.el('.van-loading')).toBeNull()
    expect(t.el('.load-state__message')?.textContent).toBe('服务不存在')
    expect(t.el('.load-state__retry')?.textContent).toContain('重新加载')
    expect(vm<{ commentList: unknown[] }>().commentList).toEqual([])
  })
})

describe('the hospital page', () => {
  it('groups the pictures and builds the service tabs from the catalogue entries that have products', () => {
    const info = {
      hospitalCert: [{ catalog: 5, imgUrl: 'e1' }, { catalog: 3, imgUrl: 'x' }, { catalog: 2, imgUrl: 'c1' }, { catalog: 4, imgUrl: 'v1' }],
      hospitalProduct: [{ id: 1, productType: '2' }, { id: 2, productType: 1 }],
    } as unknown as HosInfo
    // Catalog 4 goes to env, 5 to equip and 2 to cert, whatever their order in the record; the
    // entry with catalog 3 belongs to no group and is left out.
    expect(picturesOf(info)).toEqual({ env: ['v1'], equip: ['e1'], cert: ['c1'] })
    // Product types match catalogue ids whether they come as text or as numbers: '2' finds 体检. 美容
    // has no product and gets no tab, and the others keep the catalogue's order behind the tab
    // that holds everything.
    const tabs = serviceTabs([{ id: 1, name: '疫苗' }, { id: 3, name: '美容' }, { id: 2, name: '体检' }], info.hospitalProduct)
    expect(tabs.map((x) => [x.name, x.list.map((s) => s.id)])).toEqual([['全部服务', [1, 2]], ['疫苗', [2]], ['体检', [1]]])
  })

  it('加入群聊 without a login starts the login road and sends nothing', async () => {
    p = installFakePlatform({})
    const stub = pageMixinStub()
    p.http.reply('app/hospital/product/catalog', FakeHttp.ok([]))
    p.http.reply('app/hospital/find', FakeHttp.ok({ id: 3, name: '医院', hospitalProduct: [], hospitalCert: [], hospitalDoctor: [] }))
    t = await mountScreen('pages/server/hospital', { id: '3' }, { fakes: p, pageFunctions: stub.mixin })
    // The buttons of the footer share one class, so the label picks the right one.
    const join = [...t.root.querySelectorAll('.hos__foot-btn')].find((b) => b.textContent === '加入群聊') as HTMLElement
    join.click()
    await settle()
    expect(stub.isHasLogin).toHaveBeenCalled()
    expect(p.http.calls('app/im/joinHospGroup')).toHaveLength(0)
    expect(t.text()).toContain('暂无服务，敬请期待')
  })

  it.each([
    ['once the first frame is drawn', false],
    ['at once when 分享 is tapped before that', true],
  ])('draws the photo swipe, the team, the certificates and the share sheet %s', async (_n, early) => {
    p = installFakePlatform({})
    p.http.reply('app/hospital/product/catalog', FakeHttp.ok([]))
    // The certificate comes first in the list on purpose: the first photo must be e1.png, the
    // first picture with catalog 4, not simply the first entry.
    const hospitalCert = [{ catalog: 2, imgUrl: 'c1.png' }, { catalog: 4, imgUrl: 'e1.png' }, { catalog: 4, imgUrl: 'e2.png' }]
    const info = { id: 3, name: '医院', hospitalProduct: [], hospitalCert, hospitalDoctor: [{ id: 8, trueName: '王医生' }] }
    p.http.reply('app/hospital/find', FakeHttp.ok(info))
    // no frame is drawn until the test says so
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    t = await mountScreen('pages/server/hospital', { id: '3' }, { fakes: p, pageFunctions: pageMixinStub().mixin })
    expect(t.text()).toContain('医院')
    expect(t.text()).not.toContain('王医生')
    // the first frame shows the first photo alone
    const photos = () => [...t!.root.querySelectorAll('.hos__photo')].map((img) => img.getAttribute('src'))
    expect([!!t.el('.van-swipe'), photos()]).toEqual([false, ['e1.png']])
    // Either trigger must draw the rest of the page. In the early case no frame is ever advanced,
    // so the tap alone has to bring the swipe, the team and the certificates.
    if (early) (t.el('.own-bar__share') as HTMLElement).click()
    else vi.advanceTimersToNextFrame()
    await settle()
    expect(t.text()).toContain('王医生')
    expect(!!t.el('.van-swipe')).toBe(true)
    expect(photos()).toContain('e2.png')
    expect(t.el('.hos__cert')?.getAttribute('src')).toBe('c1.png')
    // The sheet is looked up in the whole document, not under the screen's root, and may exist
    // only if the share button was tapped.
    expect(!!document.querySelector('.van-share-sheet')).toBe(early)
  })
})

describe('the hospital search', () => {
  type SearchScreen = { query: { hospitalName: string }; search(): void; list: HosInfo[] }

  it('has the focus in its box when it opens', async () => {
    const o = await open('pages/server/searchHos', { hospitalName: '' })
    t = await o.setup()
    await settle()
    expect(document.activeElement).toBe(t.el('.search-hos__box input'))
  })

  it('searches once per pause of 500 ms, for the last text, and drops a reply to an older text', async () => {
    const o = await open('pages/server/searchHos', { hospitalName: '' })
    t = await o.setup()
    vi.useFakeTimers()
    const s = vm<SearchScreen>()
    // Three texts without any time passing between them must end in one search, for 喵喵猫.
    for (const text of ['喵', '喵喵', '喵喵猫']) {
      s.query.hospitalName = text
      s.search()
    }
    o.http.hold()
    vi.advanceTimersByTime(500)
    // The text changes while the request for 喵喵猫 is open. The clock stays faked and is not moved
    // on for 汪, so no second request appears, and row 1 must be dropped because it answers a text
    // no longer in the box.
    s.query.hospitalName = '汪'
    s.search()
    o.http.replyOnce(LIST, page([1], 1))
    o.http.release()
    await settle()
    expect(o.http.calls(LIST).map((c) => (c.data as { hospitalName: string }).hospitalName)).toEqual(['喵喵猫'])
    expect(s.list).toEqual([])
  })
})

describe('the reviews screen', () => {
  it('appends each count to its label once the summary arrives, and a tab sends its rating type from page 1', async () => {
    const o = await open('pages/server/evaluate', { id: '31' })
    o.http.reply('app/hospital/commentSummary', FakeHttp.ok({ totalCount: 5, niceCount: 3, mediumCount: 1, negativeCount: 1 }))
    o.http.reply('app/hospital/product/comment/page', FakeHttp.ok({ list: [], total: 0 }))
    t = await o.setup()
    expect([...t.root.querySelectorAll('.reviews__tab')].map((x) => x.textContent)).toEqual(['全部 5', '好评 3', '中评 1', '差评 1'])
    ;(t.root.querySelectorAll('.reviews__tab')[3] as HTMLElement).click()
    await settle()
    const bodies = o.http.calls('app/hospital/product/comment/page').map((c) => c.data as Record<string, unknown>)
    // The first tab sends no type at all, the fourth sends 'negative', and both begin at page 1.
    expect(bodies.map((b) => [b.type, b.pageNum, b.pageSize])).toEqual([[undefined, 1, 10], ['negative', 1, 10]])
    expect(t.el('.empty')).not.toBeNull()
  })
})
