/*
 * Tests two screens: the page of one league activity and the list of donors it leads to. Both read
 * from the fake platform, whose replies must be registered before the screen is mounted. Comments
 * are answered with an empty list by default, while each test sets the record or the donors it
 * needs. The checks compare visible text and buttons with the record, and the recorded requests
 * with the id in the query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PetLeague } from '@/api/alliance/alliance'
import { readQuery, stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const DETAIL = 'app/circle/petLeague/get'
const COMMENTS = 'app/circle/comment/list'
const DONORS = 'app/circle/donationRecord/list'

/**
 * Type 1 is a drive that collects donations. The two comma-separated banners are why the tests
 * expect two pictures, and the tags in the texts let them check the rich text.
 */
const drive: PetLeague = {
  id: 9101, leagueType: 1, status: 0, title: '冬季口粮', subTitle: '<b>每克</b>都算数', intro: '<p>介绍</p>',
  bannerImgs: '/a.svg,/b.svg', actionTime: '12月', actionAddress: '城西', participantNum: 2, exchange: 0.05,
  publisherId: '8', publisherName: '救助站', createTime: '2026-12-01 10:00:00', leagueProgressDtoList: [],
}
/**
 * Type 2 is an activity to sign up for with a fee. It is built over the drive, so changes to the
 * shared fields reach both.
 */
const activity: PetLeague = { ...drive, id: 9201, leagueType: 2, status: 2, actionFee: 20, participantNum: 5 }

let p: FakePlatform
let s: MountedScreen
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(COMMENTS, FakeHttp.ok({ list: [], total: 0 }))
})
afterEach(() => s.unmount())

/**
 * The id of the query comes from the record unless one is given. For a null record that would be
 * an empty text, so such tests pass their own query.
 */
async function open(record: PetLeague | null, query: Record<string, string> = { id: String(record?.id ?? '') }) {
  p.http.reply(DETAIL, FakeHttp.ok(record ?? undefined))
  s = await mountScreen('pages/alliance/info', query, { fakes: p, store: { user: { token: 'tok', userInfo: { id: '7' } } } })
}
const action = () => s.el('.league-info__action')?.textContent ?? ''

describe('pages/alliance/info', () => {
  // A drive offers its button at status 0 and a sign-up at status 2, unless the user has already
  // joined. The wording of the count follows the type and remains when the button is gone.
  it.each([
    ['a drive in progress', drive, '献爱心', '已有2人募捐'],
    ['a drive ended', { ...drive, status: 1 }, '', '已有2人募捐'],
    ['a sign-up not started', activity, '￥20元 报名', '已有5人报名'],
    ['a sign-up joined', { ...activity, involved: true }, '', '已有5人报名'],
  ] as const)('%s', async (_n, record, button, count) => {
    await open(record as PetLeague)
    expect(action()).toBe(button)
    expect(s.el('.league-info__count')!.textContent).toBe(count)
    expect(s.root.querySelectorAll('.league-info__pic')).toHaveLength(2)
  })

  it('draws its texts through the rich text, shows "暂无进度" without reports and asks page 1 of kind 6 comments', async () => {
    await open(drive)
    expect(s.el('.league-info__sub')!.textContent).toBe('每克都算数')
    expect(s.el('.league-info__intro')!.textContent).toBe('介绍')
    ;(s.vm as unknown as { tab: number }).tab = 1
    await settle()
    expect(s.text()).toContain('暂无进度')
    expect(p.http.calls(COMMENTS)[0].data).toMatchObject({ contentId: '9101', commentType: 6, pageNum: 1, pageSize: 30 })
  })

  it('opens the donors of the drive from its count, and shares with the "智商联盟 " title', async () => {
    p.http.reply(DONORS, FakeHttp.ok({ list: [], total: 0 }))
    await open(drive)
    const vm = s.vm as unknown as { openShare(): void; shareObj: { title: string; href: string } }
    vm.openShare()
    expect(vm.shareObj.title).toBe('智商联盟 冬季口粮')
    // The end of the pattern makes sure the shared address carries the activity id and nothing
    // after it.
    expect(vm.shareObj.href).toMatch(/\/pages\/alliance\/info\?id=9101$/)
    s.el('.league-info__count')!.click()
    await settle()
    // The donor page may take longer to open than settle covers, so the route is awaited.
    await vi.waitFor(() => expect(stack.top()!.route).toBe('pages/alliance/donate'))
    expect(readQuery(stack.top()!.query.id)).toBe('9101')
  })

  it('ends on its empty text for an activity that is not there, and asks nothing without an id', async () => {
    await open(null, { id: '1' })
    expect(s.text()).toContain('活动不存在或已下线')
    s.unmount()
    // A new platform starts with no recorded calls; with the old one, the request of the first
    // mount would spoil the count of zero.
    p = installFakePlatform({ Token: 'tok' })
    await open(null, {})
    expect(p.http.calls(DETAIL)).toHaveLength(0)
    expect(s.text()).toContain('活动不存在或已下线')
  })
})

describe('pages/alliance/donate', () => {
  it('masks a phone number that arrives whole, and asks nothing without a drive', async () => {
    p.http.reply(DONORS, FakeHttp.ok({ list: [{ id: 1, nickName: '豆豆', phone: '13800138000', quantity: 50, tradeTime: '2026-12-10' }, { id: 2, nickName: '咪咪', phone: '139****0001', quantity: 20, tradeTime: '2026-12-09' }], total: 2 }))
    s = await mountScreen('pages/alliance/donate', { id: '9101' }, { fakes: p, store: { user: { token: 'tok' } } })
    // Whitespace is stripped, so name, weight, phone and date run together. The full number
    // 13800138000 becomes 138****8000, keeping the first three and last four digits, while the one
    // that arrives masked is left as it is.
    expect([...s.root.querySelectorAll('.donate__row')].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['豆豆50g138****80002026-12-10', '咪咪20g139****00012026-12-09'])
    expect(p.http.calls(DONORS)[0].data).toEqual({ activityId: '9101', pageEnable: 1, pageNum: 1, pageSize: 10 })
    s.unmount()
    p = installFakePlatform({ Token: 'tok' })
    s = await mountScreen('pages/alliance/donate', {}, { fakes: p, store: { user: { token: 'tok' } } })
    // Without an activity id no request goes out, and the page falls back to its empty text.
    expect(p.http.calls(DONORS)).toHaveLength(0)
    expect(s.text()).toContain('还没有人捐款哦～')
  })
})
