/*
 * Mounts the ranking page with fake answers for its city and platform tabs and checks the rows,
 * the units and how often a tab asks. `open` registers a standing answer for both requests, puts
 * one-shot answers before the city's, and sets the stored city that the city request carries. The
 * platform answer is an empty list, which is what brings up the empty state once that tab is
 * shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeHttp, installFakePlatform, type FakeAnswer } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const CITY = 'app/user/petWalkWith/cityRank'
const PLATFORM = 'app/user/petWalkWith/platformRank'
const ROWS = [
  { userId: 'u2', nickName: '柯基小短腿', avatar: '', totalMileage: 7.456, totalTimeLen: 120 },
  { userId: 'u1', nickName: '豆豆妈妈', avatar: '', totalMileage: 2, totalTimeLen: 35 },
]

let t: MountedScreen | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
})

/**
 * A null `city` leaves the store without any address, not with an empty one.
 */
async function open(query: Record<string, string>, city: string | null, cityAnswers: FakeAnswer[] = []) {
  const fakes = installFakePlatform({ Token: 'tok' })
  fakes.http.reply(CITY, FakeHttp.ok(ROWS)).reply(PLATFORM, FakeHttp.ok([]))
  for (const a of cityAnswers) fakes.http.replyOnce(CITY, a)
  t = await mountScreen('pages/walk/rank', query, { fakes, store: { user: { address: city === null ? null : { city } } } as never })
  return t
}

const tab = (s: MountedScreen, i: number) => s.root.querySelectorAll<HTMLElement>('.van-tab')[i]

describe('the walk rankings', () => {
  it('ranks the city by distance and asks each tab once, however often it is shown', async () => {
    const s = await open({ type: 'walk' }, '上海市')
    expect(s.el('.qv-bar__title')?.textContent).toBe('遛宠排名')
    expect(s.text()).toContain('每周日23:59:59清空数据,重新排名')
    const rows = [...s.root.querySelectorAll('.walk-rank__row')].map((r) => r.textContent?.replace(/\s+/g, ''))
    // Place, name and distance with two decimals: 7.456 shows as 7.46 and 2 as 2.00.
    expect(rows).toEqual(['1柯基小短腿7.46km', '2豆豆妈妈2.00km'])
    // The city tab is open and loaded from the start; going to the second tab, back and there
    // again must not repeat either request.
    for (const i of [1, 0, 1]) {
      tab(s, i).click()
      await settle()
    }
    expect(s.fakes.http.calls(CITY)).toHaveLength(1)
    expect(s.fakes.http.calls(PLATFORM)).toHaveLength(1)
    expect(s.fakes.http.calls(CITY)[0].url).toMatch(/cityName=%E4%B8%8A%E6%B5%B7%E5%B8%82/)
    expect(s.text()).toContain('还没有内容哦～')
  })

  it('shows minutes for accompanied walks, asks the city with an empty name without a location, and a failed tab is asked again', async () => {
    const s = await open({ type: 'company' }, null, [FakeHttp.refuse(500, '排名暂不可用')])
    expect(s.el('.qv-bar__title')?.textContent).toBe('陪宠排名')
    expect(s.fakes.http.calls(CITY)[0].url).toMatch(/type=2/)
    // The parameter is still sent, with nothing between its equals sign and the next parameter or
    // the end.
    expect(s.fakes.http.calls(CITY)[0].url).toMatch(/cityName=(&|$)/)
    expect(s.el('.load-state--failed')?.textContent).toContain('排名暂不可用')
    s.el('.load-state__retry')!.click()
    await settle()
    expect(s.fakes.http.calls(CITY)).toHaveLength(2)
    expect(s.el('.walk-rank__value')?.textContent).toBe('120min')
  })
})
