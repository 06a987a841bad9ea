/*
 * Mounts the record screen over a fake platform and checks its two panels, the records grouped by
 * year and the reminders. Each test scripts the answers of both list calls, then calls `open`,
 * then reads the DOM once `settle` has let the answers through. `p` and `s` are shared:
 * `beforeEach` makes a fresh platform and `open` fills `s`. `afterEach` unmounts `s`, so a test
 * has to call `open` before it ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const RECORDS = 'app/user/petHealthRecord/list'
const TIPS = 'app/hosp/petHealthRemind/list'
const DEL = /app\/hosp\/petHealthRemind\/delete\//
const ADD_TIP = 'app/hosp/petHealthRemind/add'

const record = (id: number, recordDate: string, extra: object = {}) => ({ id, recordType: 1, recordDate, content: '内驱', title: `驱虫记录 · ${id}`, ...extra })
const tip = (id: number, extra: object = {}) => ({ id, itemName: '驱虫', cycleType: 2, remindTime: '09:00', remindCycle: '每天', ...extra })

let p: FakePlatform
let s: MountedScreen
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
})
afterEach(() => s.unmount())

/**
 * The mount takes the same `p` the test has scripted, so replies must be set before this call to
 * reach the first load.
 */
const open = async () => (s = await mountScreen('pages/record/index', { petId: '6001' }, { fakes: p }))
/**
 * Panel 0 holds the records and panel 1 the reminders.
 */
const pane = (i: number) => s.root.querySelectorAll<HTMLElement>('.record .van-tab__panel')[i]
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await settle()
}

describe('pages/record/index', () => {
  it('groups the records by year in the order their years first appear, each group in the order received', async () => {
    // The 2023 row stands between two of 2024: row 3 has to join the group that row 1 opened, not
    // start a second one. Within 2024, May stays before March, so nothing is sorted by date.
    p.http.reply(RECORDS, FakeHttp.ok({ list: [record(1, '2024-05-02 10:00:00'), record(2, '2023-01-09 10:00:00'), record(3, '2024-03-01 08:00:00')], total: 3 }))
    p.http.reply(TIPS, FakeHttp.ok({ list: [], total: 0 }))
    await open()
    const years = [...pane(0).querySelectorAll('.record__year')].map((g) => ({
      year: g.querySelector('.record__year-title')!.textContent,
      rows: [...g.querySelectorAll('.record__title')].map((t) => t.textContent),
    }))
    expect(years).toEqual([
      { year: '2024年', rows: ['驱虫记录 · 1', '驱虫记录 · 3'] },
      { year: '2023年', rows: ['驱虫记录 · 2'] },
    ])
    expect(pane(0).querySelector('.record__month')!.textContent).toBe('05月')
    expect(p.http.calls(RECORDS)[0].data).toEqual({ petId: '6001', pageEnable: 1, pageNum: 1, pageSize: 5 })
  })

  it('shows a tag per grooming item, and the reminders with their cycle and date', async () => {
    p.http.reply(RECORDS, FakeHttp.ok({ list: [record(1, '2026-05-02 10:00:00', { recordType: 2, content: '洗澡,剪脚趾', title: '洗护记录' })], total: 1 }))
    // The second reminder overrides the defaults of `tip`, so one row has a daily cycle and the
    // other a monthly one.
    p.http.reply(TIPS, FakeHttp.ok({ list: [tip(8), tip(9, { cycleType: 3, remindCycle: '每月5号' })], total: 2 }))
    await open()
    expect([...pane(0).querySelectorAll('.record__tag')].map((t) => t.textContent)).toEqual(['洗澡', '剪脚趾'])
    const tips = [...pane(1).querySelectorAll('.record__tip')].map((t) => [t.querySelector('.record__tip-cycle')!.textContent, t.querySelector('.record__tip-date')!.textContent])
    expect(tips).toEqual([
      ['每天', '提醒日期:每天 09:00'],
      ['每月5号', '提醒日期:每月5号 09:00'],
    ])
  })

  it('deletes a reminder once however often its icon is tapped, and keeps it when the delete fails', async () => {
    p.http.reply(RECORDS, FakeHttp.ok({ list: [], total: 0 }))
    p.http.reply(TIPS, FakeHttp.ok({ list: [tip(8), tip(9)], total: 2 }))
    await open()
    // The refusal is used up by the first tap, and both rows must still be there afterwards.
    p.http.replyOnce(DEL, FakeHttp.refuse(500, '删除失败'))
    await tap(pane(1).querySelector('.record__tip-del'))
    expect(pane(1).querySelectorAll('.record__tip')).toHaveLength(2)
    // Holding the answer keeps the first delete out while the second click lands; without it the
    // two taps would not be sure to overlap.
    p.http.reply(DEL, FakeHttp.ok(true)).hold()
    const icon = pane(1).querySelector<HTMLElement>('.record__tip-del')!
    icon.click()
    icon.click()
    p.http.release()
    await settle()
    // Two calls in all, both for reminder 8: the refused one and the one of the double tap. A
    // second delete from the double tap would show as a third entry.
    expect(p.http.calls(DEL).map((r) => r.url)).toEqual([expect.stringMatching(/delete\/8$/), expect.stringMatching(/delete\/8$/)])
    expect(pane(1).querySelectorAll('.record__tip')).toHaveLength(1)
    expect(pane(0).textContent).toContain('记录是空的呢')
  })

  it('keeps the reminders on show while a save reloads them, and after that reload fails', async () => {
    p.http.reply(RECORDS, FakeHttp.ok({ list: [], total: 0 }))
    // This answer serves the first load alone, so the reload after the save meets the refusal
    // scripted further down.
    p.http.replyOnce(TIPS, FakeHttp.ok({ list: [tip(8)], total: 1 }))
    await open()
    await navigateTo({ url: '/pages/record/setRemind?petId=6001' })
    await settle()
    // The form is now the top page of the stack, while `s` still reads the list screen below it.
    const form = stack.top()!.vm as unknown as { itemName: string; cycleType: number; submit: () => Promise<void> }
    form.itemName = '驱虫'
    form.cycleType = 2
    p.http.reply(ADD_TIP, FakeHttp.ok(true)).reply(TIPS, FakeHttp.refuse(500, '服务繁忙'))
    await form.submit()
    await settle()
    expect(stack.top()!.route).toBe('pages/record/index')
    // The old row outlives the failed reload, and the empty text, which would wrongly say there
    // are no reminders, stays away.
    expect(pane(1).querySelectorAll('.record__tip')).toHaveLength(1)
    expect(pane(1).textContent).not.toContain('记录是空的呢')
  })
})
