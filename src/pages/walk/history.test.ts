/*
 * Mounts the walk history page against a fake backend and reads what it renders. The tests go
 * through `open`, which installs the fakes, registers the answers and only then mounts the page;
 * the query decides between walks, accompanied walks and no request at all. The mounted screen is
 * held in `t` so that the cleanup after a test can unmount it. One mock of the picture preview is
 * shared by the tests and cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, installFakePlatform, type FakeAnswer } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

/**
 * vi.mock is hoisted above the imports, so the mock its factory uses is created by vi.hoisted; a
 * plain const would not be initialised yet when the factory runs.
 */
const preview = vi.hoisted(() => vi.fn())
// Only previewImage is replaced; the module's other exports stay real.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), previewImage: preview }))

const HISTORY = 'app/user/petWalkWith/list'
const record = (patch: Record<string, unknown>) => ({ beginTime: '2026-03-03 08:05:00', endTime: '2026-03-03 09:15:00', timeLen: 70, coverUrl: 'https://pic.example/a.png', ...patch })
const REPLY = {
  totalMileage: 5.706,
  totalTimeLen: 97,
  yearMileageList: [
    { year: '2026', mileageNum: 3.456, timeLenNum: 97, list: [record({ id: 1, mileage: 1.2, address: '南京东路步行街' }), record({ id: 2, mileage: 2.256, coverUrl: '', address: '人民公园' })] },
    { year: '2025', mileageNum: 2.25, timeLenNum: 40, list: [record({ id: 3, mileage: 2.25 })] },
  ],
}

let t: MountedScreen | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
  preview.mockClear()
})

/**
 * HISTORY has a standing good reply; `answers` are served once each before it, so a refused first
 * request can be followed by a good one on retry.
 */
async function open(query: Record<string, string>, ...answers: FakeAnswer[]) {
  const fakes = installFakePlatform({ Token: 'tok' })
  fakes.http.reply(HISTORY, FakeHttp.ok(REPLY))
  for (const a of answers) fakes.http.replyOnce(HISTORY, a)
  t = await mountScreen('pages/walk/history', query, { fakes })
  const s = t
  return { s, title: () => s.el('[data-route="pages/walk/history"] .qv-bar__title')?.textContent }
}

describe('the walk history', () => {
  it('lists the years with their rounded sums, the cut address and the time; a row without a picture opens nothing', async () => {
    const { s, title } = await open({ type: 'walk' })
    expect(s.fakes.http.calls(HISTORY)[0].url).toMatch(/type=1/)
    expect(title()).toBe('遛宠记录')
    const years = [...s.root.querySelectorAll('.walk-history__year-line')].map((e) => e.textContent?.replace(/\s+/g, ''))
    // A year's sum is rounded to two decimals, 3.456 to 3.46, while the total checked next is
    // shown as it came, 5.706.
    expect(years).toEqual(['2026年遛宠3.46公里', '2025年遛宠2.25公里'])
    expect(s.text()).toContain('累计遛宠5.706公里')
    expect(s.el('.walk-history__address')?.textContent).toBe('南京东路步...')
    expect(s.el('.walk-history__time')?.textContent).toBe('03月03日 08:05～09:15')
    const covers = s.root.querySelectorAll<HTMLElement>('.walk-history__cover')
    // The second record has an empty coverUrl. It is clicked first, while the mock is still
    // untouched, so a call made for it could not hide behind the one for the first cover.
    covers[1].click()
    expect(covers[1].querySelector('.walk-history__placeholder')).not.toBeNull()
    expect(preview).not.toHaveBeenCalled()
    covers[0].click()
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ urls: ['https://pic.example/a.png'] }))
    // a year folds away and back
    s.el('.walk-history__year-line')!.click()
    await settle()
    expect(s.el('.walk-history__rows')!.style.display).toBe('none')
  })

  it('shows accompanied time for "company", and a failed request ends in its message with a way to ask again', async () => {
    const { s, title } = await open({ type: 'company' }, FakeHttp.refuse(500, '服务器繁忙'))
    expect(title()).toBe('陪宠记录')
    expect(s.el('.load-state--failed')?.textContent).toContain('服务器繁忙')
    s.el('.load-state__retry')!.click()
    await settle()
    expect(s.fakes.http.calls(HISTORY).map((c) => c.url)).toEqual([expect.stringMatching(/type=2/), expect.stringMatching(/type=2/)])
    expect(s.text()).toContain('2026年陪宠97分钟')
  })

  it('without a type asks for nothing and shows the empty state', async () => {
    const { s } = await open({})
    expect(s.fakes.http.calls(HISTORY)).toHaveLength(0)
    expect(s.text()).toContain('还没有内容哦～')
  })
})
