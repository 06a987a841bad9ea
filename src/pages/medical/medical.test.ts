/*
 * Checks the two lists of the medical page, doctors and hospitals: paging, loading on first view,
 * and recovery from a failed first page. Doctors load when the page mounts and hospitals only once
 * `current` becomes 1, which decides whether a reply has to be registered before or after
 * mounting. Tests that need particular doctor replies therefore install the platform themselves
 * instead of calling `open`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, reachBottom, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const DOCTORS = 'app/medical/doctor/page'
const HOSPITALS = 'app/hospital/list'
/**
 * Ids run on from `from`, so `docs(11, 10)` gives 11 to 20 and successive pages do not overlap.
 */
const docs = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, trueName: `医生${from + i}`, imInquiryFlag: 0 }))
const hos = (id: number, distance?: number) => ({ id, name: `医院${id}`, imgUrl: '', stars: 4, tags: '24小时,可寄养', distance, productCatalog: [], hospitalProduct: [] })

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  t?.unmount()
  p?.restore()
  t = p = undefined
})

type Screen = { current: number; $refs: { list: { lists: { status: string; dataList: unknown[] }[]; showErr: boolean; onRefresh(): void } } }
const screen = () => getCurrentPages()[0] as unknown as Screen

async function open() {
  p = installFakePlatform({ Token: 'tok' })
  t = await mountScreen('pages/medical/medical', {}, { fakes: p, store: { user: { token: 'tok' } } })
}

describe('the famous doctors and nearby hospitals', () => {
  it('pages 25 doctors in four requests, the last empty, then asks nothing more', async () => {
    p = installFakePlatform({ Token: 'tok' })
    p.http.replyOnce(DOCTORS, FakeHttp.ok({ list: docs(1, 10), total: 25 })).replyOnce(DOCTORS, FakeHttp.ok({ list: docs(11, 10), total: 25 }))
    p.http.replyOnce(DOCTORS, FakeHttp.ok({ list: docs(21, 5), total: 25 })).replyOnce(DOCTORS, FakeHttp.ok({ list: [], total: 25 }))
    t = await mountScreen('pages/medical/medical', {}, { fakes: p })
    // Page 1 came with the mount. Three of these rounds fetch pages 2 to 4, and the fourth must
    // send nothing. Neither the short third page nor reaching the total of 25 ends the paging; the
    // empty page does.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(p.http.calls(DOCTORS).map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4])
    expect(screen().$refs.list.lists[0]).toMatchObject({ status: 'nomore' })
    expect(screen().$refs.list.lists[0].dataList).toHaveLength(25)
  })

  it('asks for hospitals without a position with nulls, and shows a distance only when there is one', async () => {
    await open()
    p!.http.reply(HOSPITALS, FakeHttp.ok({ list: [hos(1, 2.345), hos(2, 0)], total: 2 }))
    screen().current = 1
    await settle()
    expect(p!.http.calls(HOSPITALS)[0].data).toMatchObject({ cityName: null, latitude: null, longitude: null, pageNum: 1, pageSize: 10 })
    // 2.345 is shown as 2.3. The second hospital's distance of 0 counts as none, so the label
    // occurs just once.
    expect(t!.text()).toContain('距您2.3km')
    expect(t!.text().match(/距您/g)).toHaveLength(1)
    expect(t!.text()).toContain('4.0分')
    screen().current = 0
    await settle()
    // Going back to the doctors uses the rows already loaded.
    expect(p!.http.calls(DOCTORS)).toHaveLength(1)
  })

  it('keeps a failed first page on screen with 重新加载, which asks again, and a pull-down reloads only that tab', async () => {
    p = installFakePlatform({ Token: 'tok' })
    // The replies are used up in order: an HTTP 500 for the mount, a refusal with its own message
    // for the retry, and two doctors for the pull-down.
    p.http.replyOnce(DOCTORS, { status: 500, body: {} }).replyOnce(DOCTORS, FakeHttp.refuse(500, '系统接口500异常'))
    p.http.replyOnce(DOCTORS, FakeHttp.ok({ list: docs(1, 2), total: 2 }))
    t = await mountScreen('pages/medical/medical', {}, { fakes: p })
    expect(t.el('[role="alert"]')!.textContent).toContain('重新加载')
    // Reaching the bottom must not repeat a failed first page; that is left to the button and the
    // pull-down.
    await reachBottom()
    expect(p.http.calls(DOCTORS)).toHaveLength(1)
    t.el('.load-state__retry')!.click()
    await settle()
    expect(p.http.calls(DOCTORS)).toHaveLength(2)
    expect(t.el('[role="alert"]')!.textContent).toContain('系统接口500异常')
    screen().$refs.list.onRefresh()
    await settle()
    expect(t.el('[role="alert"]')).toBeNull()
    expect(screen().$refs.list.lists[0].dataList).toHaveLength(2)
    expect(p.http.calls(HOSPITALS)).toHaveLength(0)
  })
})
