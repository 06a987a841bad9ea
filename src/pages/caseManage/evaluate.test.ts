/*
 * Checks the doctor's evaluation list: hiding a row on an app-wide shield event, the labels with
 * counts, and replies that arrive after a change of kind. The fake platform and a stubbed page
 * mixin are made in open(), which returns the stub so that tests can look at its toast. A second
 * group runs two review screens through the same empty page and records how each goes on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/events'
import { getCurrentPages, redirectTo } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, reachBottom, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'

const PAGE = 'app/treatment/commentPage'
const row = (id: number) => ({ id, petOwnerId: 'u9', nickName: `宠主${id}`, star: 5, content: `评价${id}`, imgList: '', replyText: '', createTime: '2025-01-01', viewCount: 0 })

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  // A test may fail before both are set, hence the optional calls. Clearing them keeps the next
  // clean-up from closing the same screen twice.
  t?.unmount()
  p?.restore()
  t = p = undefined
})

type Screen = { list: { id: number }[]; tabs: { label: string; count?: number }[]; reportComment(r: unknown): void; changeTabs(i: number): void }
const screen = () => getCurrentPages()[0] as unknown as Screen

async function open() {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply('app/treatment/commentSummary', FakeHttp.ok({ totalCount: 3, niceCount: 2, mediumCount: 1, negativeCount: 0 }))
  // Only the first page is answered here, with all three rows. A test that loads more queues its
  // own answers.
  p.http.replyOnce(PAGE, FakeHttp.ok({ list: [row(1), row(2), row(3)], total: 3 }))
  const stub = pageMixinStub()
  t = await mountScreen('pages/caseManage/evaluate', { id: '8' }, { fakes: p, pageFunctions: stub.mixin })
  return stub
}

describe("the doctor's evaluations", () => {
  it('hides the row the shield event names, not the row reported last', async () => {
    const stub = await open()
    // Leaves row 3 as the last one reported while the event names row 2. The result [1, 3] shows
    // that the id comes from the event.
    screen().reportComment(row(3))
    $emit('shieldAndReport', { type: 2, itemDeatil: { id: 2, reportType: 7 } })
    await settle()
    expect(screen().list.map((r) => r.id)).toEqual([1, 3])
    expect(stub.toast).toHaveBeenCalledWith('屏蔽成功')
  })

  // Row 2 is in the list both times, so the id alone would match. The reportType decides, and the
  // second case gives id and type as strings.
  it.each([
    ['a post', { id: 2, reportType: 1 }],
    ['a comment', { id: '2', reportType: '5' }],
  ])('keeps an evaluation when %s of the same id is shielded', async (_n, itemDeatil) => {
    const stub = await open()
    $emit('shieldAndReport', { type: 2, itemDeatil })
    await settle()
    expect(screen().list.map((r) => r.id)).toEqual([1, 2, 3])
    expect(stub.toast).not.toHaveBeenCalled()
  })

  it('ignores other kinds of sheet events and stops listening once closed', async () => {
    const stub = await open()
    $emit('shieldAndReport', { type: 1, itemDeatil: { id: 1 } })
    expect(screen().list).toHaveLength(3)
    // redirectTo replaces the screen and so closes it. The event sent afterwards must find no
    // listener left to show a toast.
    await redirectTo({ url: '/pages/medical/searchDoc' })
    $emit('shieldAndReport', { type: 2, itemDeatil: { id: 1 } })
    expect(stub.toast).not.toHaveBeenCalled()
  })

  it('labels the kinds with their counts and drops a reply for the kind left behind', async () => {
    await open()
    expect(screen().tabs.map((tab) => `${tab.label}${tab.count}`)).toEqual(['全部 3', '好评 2', '中评 1', '差评 0'])
    p!.http.hold()
    // Answers are handed out in the order of the requests: kind 3 gets row 7 and kind 1 gets row
    // 9. Both arrive once kind 1 is selected, so only row 9 may stay.
    p!.http.replyOnce(PAGE, FakeHttp.ok({ list: [row(7)], total: 1 })).replyOnce(PAGE, FakeHttp.ok({ list: [row(9)], total: 1 }))
    screen().changeTabs(3)
    screen().changeTabs(1)
    p!.http.release()
    await settle()
    expect(screen().list.map((r) => r.id)).toEqual([9])
    expect(p!.http.calls(PAGE).slice(1).map((c) => (c.data as { type?: string }).type)).toEqual(['negative', 'nice'])
  })
})

describe('the review screens after an empty page', () => {
  // The screens differ on purpose of the table: after an empty page 2 the first keeps its page
  // number and asks for 2 again, while the second treats it as the end and stops.
  it.each([
    ['pages/caseManage/evaluate', 'loadmore', [1, 2, 2], PAGE],
    ['pages/server/evaluate', 'nomore', [1, 2], 'app/hospital/product/comment/page'],
  ])('%s shows the footer %s and asks for the pages %j', async (route, footer, pages, url) => {
    p = installFakePlatform({ Token: 'tok' })
    // The single answer serves page 1, and the standing empty list serves each later page.
    p.http.reply(url, FakeHttp.ok({ list: [], total: 1 })).replyOnce(url, FakeHttp.ok({ list: [row(1)], total: 1 }))
    t = await mountScreen(route, { id: '8' }, { fakes: p, pageFunctions: pageMixinStub().mixin })
    await reachBottom()
    expect((screen() as unknown as { loadingType: string }).loadingType).toBe(footer)
    await reachBottom()
    expect(p.http.calls(url).map((c) => (c.data as { pageNum: number }).pageNum)).toEqual(pages)
  })
})
