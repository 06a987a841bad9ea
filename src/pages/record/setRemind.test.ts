/*
 * Checks the reminder form: how the cycle chosen in its sheet is shown and sent, which input it
 * refuses and that a double tap sends once. `beforeEach` mounts a fresh form with a successful add
 * scripted, so each test starts from the form's defaults. The helpers look elements up anew on
 * each call, because the sheet's options and day input come and go with the choices made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const ADD = 'app/hosp/petHealthRemind/add'

let p: FakePlatform
let s: MountedScreen
beforeEach(async () => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(ADD, FakeHttp.ok(true))
  s = await mountScreen('pages/record/setRemind', { petId: '6001' }, { fakes: p })
})
afterEach(() => s.unmount())

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => s.vm as any
const options = () => [...document.querySelectorAll<HTMLElement>('.set-remind__option')]
const dayInput = () => document.querySelector<HTMLInputElement>('.set-remind__day-input input')!
async function tap(el: HTMLElement | null | undefined) {
  el!.click()
  await settle()
}
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand to let the
 * form see the typed day.
 */
async function typeDay(value: string) {
  dayInput().value = value
  dayInput().dispatchEvent(new Event('input'))
  await settle()
}
const cycleRow = () => s.el('.set-remind__cycle .van-cell__value')!.textContent
/** the cycle sheet's steps: a choice by its name, or a typed day */
type Step = { choose: '固定日期' | '每天' | '每月' } | { day: string }

describe('pages/record/setRemind', () => {
  // Each row gives the text of the cycle row, the cycle sent and the steps taken. A day of 31 is
  // cut to 30, so 每月30号 is both shown and sent. A day of 0 is no day: the row shows 每月号 and null
  // means that nothing is sent.
  it.each<[string, string, string | null, Step[]]>([
    ['a monthly day of 31', '每月30号', '每月30号', [{ choose: '每月' }, { day: '31' }]],
    ['a monthly day of 0', '每月号', null, [{ choose: '每月' }, { day: '0' }]],
    ['a monthly day of 12', '每月12号', '每月12号', [{ choose: '每月' }, { day: '12' }]],
    ['"每天" then "每月"', '每月号', null, [{ choose: '每天' }, { choose: '每月' }]],
    ['"每天"', '每天', '每天', [{ choose: '每天' }]],
  ])('with %s shows %s and sends %s', async (_case, shown, sent, steps) => {
    vm().itemName = '驱虫'
    await tap(s.el('.set-remind__cycle'))
    for (const step of steps) {
      // The `in` check tells the two kinds of step apart. Options are matched by a part of their
      // text, as an option may hold more than its name.
      if ('choose' in step) await tap(options().find((o) => o.textContent!.includes(step.choose)))
      else await typeDay(step.day)
    }
    expect(cycleRow()).toBe(shown)
    await tap(s.el('.set-remind__add'))
    if (sent === null) {
      expect(p.ui.toasts).toEqual(['请选择提醒日期'])
      expect(p.http.calls(ADD)).toHaveLength(0)
    } else {
      // `remindTime` is compared with the form's own value, since its default is not fixed by the
      // test. The cycle type is 2 for 每天 and 3 for the monthly cases.
      expect(p.http.calls(ADD).map((r) => r.data)).toEqual([{ petId: '6001', itemName: '驱虫', cycleType: sent === '每天' ? 2 : 3, remindTime: vm().remindTime, remindCycle: sent }])
    }
  })

  it('keeps the cycle sheet open on "确定" while "每月" has no day', async () => {
    await tap(s.el('.set-remind__cycle'))
    await tap(options().find((o) => o.textContent!.includes('每月')))
    // Clears the day input, so 确定 has no day to accept.
    await typeDay('')
    await tap(document.querySelector<HTMLElement>('.set-remind__sheet-foot .van-button'))
    expect(p.ui.toasts).toEqual(['请添加提起日期'])
    expect(vm().showCycle).toBe(true)
  })

  // With nothing filled in, the missing item is the one message shown, so it is checked before the
  // date. The second case leaves the cycle at its default, a fixed date without a day.
  it.each([
    ['no item', {}, '请选择提醒类型'],
    ['a fixed date not chosen', { itemName: '疫苗' }, '请选择提醒日期'],
  ])('refuses %s with %s', async (_case, state, message) => {
    Object.assign(vm(), state)
    await tap(s.el('.set-remind__add'))
    expect(p.ui.toasts).toEqual([message])
    expect(p.http.calls(ADD)).toHaveLength(0)
  })

  it('sends one reminder however often "添加" is tapped while it is out', async () => {
    // No cycle is chosen: the default is a fixed date, whose `remindCycle` is the date itself.
    Object.assign(vm(), { itemName: '体检', date: '2027-03-04' })
    p.http.hold()
    s.el('.set-remind__add')!.click()
    s.el('.set-remind__add')!.click()
    p.http.release()
    await settle()
    expect(p.http.calls(ADD).map((r) => (r.data as { remindCycle: string }).remindCycle)).toEqual(['2027-03-04'])
  })
})
