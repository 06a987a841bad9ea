/*
 * Tests the slot arithmetic on its own and then the picker that shows it, with the date frozen at
 * chosen moments of one Wednesday. openAt() sets the time before mounting, because the slots on
 * offer depend on when the picker was opened. The tests tap days and slots, confirm, and read
 * either the emitted getTime record or the toast of the fake UI. Real time and the UI are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setFakeUi } from '@/platform/ui'
import { installFakeUi, type FakeUi } from '../../../test/fakes'
import BaseDatetimePicker from './BaseDatetimePicker.vue'
import { buildSlots } from './slots'

// Wednesday, 10 January 2024, local time
const WED = (h: number, m = 0) => new Date(2024, 0, 10, h, m, 0)

let ui: FakeUi
let w: VueWrapper

function openAt(at: Date, props: Record<string, unknown> = {}) {
  vi.setSystemTime(at)
  w = mount(BaseDatetimePicker, { props })
}
const rows = () => w.findAll('.base-dtp__slot').map((r) => r.text())
const tapDay = (i: number) => w.findAll('.van-sidebar-item')[i].trigger('click')
/**
 * Finds a row by its full text; if it is not on offer, the trigger on undefined throws and fails
 * the test at that point.
 */
const tapSlot = (text: string) => w.findAll('.base-dtp__slot').find((r) => r.text() === text)!.trigger('click')
const confirm = () => w.find('.base-dtp__ok').trigger('click')

beforeEach(() => {
  // Faking Date alone leaves timeouts real, so nothing has to be advanced by hand while components
  // update.
  vi.useFakeTimers({ toFake: ['Date'] })
  ui = installFakeUi()
})
afterEach(() => {
  w?.unmount()
  setFakeUi(null)
  vi.useRealTimers()
})

describe('slot table', () => {
  // Row one: starts run from 09:15 while below 17:45, so the last is 17:30, ending 17:45, 34 in
  // all. Row three: the first start, 09:15, is not below 09:30 minus 15 minutes, so there is none.
  it.each([
    [9, 18, 15, 34, '09:15', '17:45'],
    [9, 17.5, 30, 15, '09:30', '17:00'],
    [9, 9.5, 15, 0, undefined, undefined],
    // a zero length must not loop for ever
    [9, 18, 0, 0, undefined, undefined],
  ])('opening %s, closing %s, %s min: %s slots from %s to %s', (sta, end, len, count, first, last) => {
    const slots = buildSlots(WED(0).getTime(), 1, sta, end, len)
    expect(slots).toHaveLength(count)
    expect(slots[0]?.hours).toBe(first)
    expect(slots.at(-1)?.nextHours).toBe(last)
  })
})

describe('BaseDatetimePicker', () => {
  it('labels the days 今天, 明天, 后天 and then by weekday', () => {
    openAt(WED(8), { dayTimes: 7 })
    // The first three labels go by position. The fourth day is 13 January 2024, a Saturday, and
    // from there on the weekday decides.
    expect(w.findAll('.base-dtp__week').map((d) => d.text())).toEqual(['今天', '明天', '后天', '周六', '周日', '周一', '周二'])
    expect(w.findAll('.base-dtp__date').map((d) => d.text())[1]).toBe('01-11')
  })

  it('hides the slots that ended before it was opened and offers the one in progress', async () => {
    // At 10:07 the slot 09:45 - 10:00 is over and must be gone, while 10:00 - 10:15 has eight
    // minutes left and can still be picked.
    openAt(WED(10, 7))
    expect(rows()[0]).toBe('10:00 - 10:15')
    await tapSlot('10:00 - 10:15')
    await confirm()
    expect(w.emitted('getTime')?.[0][0]).toMatchObject({ hours: '10:00', nextHours: '10:15' })
  })

  it('shows a slot ending right now but does not let it be chosen', async () => {
    // The slot's end equals the opening time: the list still keeps it, but choosing needs an end
    // strictly later than now. The tap is ignored, so the confirm finds no slot.
    openAt(WED(10, 15))
    expect(rows()[0]).toBe('10:00 - 10:15')
    await tapSlot('10:00 - 10:15')
    await confirm()
    expect(w.emitted('getTime')).toBeUndefined()
    expect(ui.toasts).toEqual(['请选择时间'])
  })

  it('offers no slot today at 20:00 and every slot on the next days', async () => {
    openAt(WED(20))
    expect(rows()).toEqual([])
    await tapDay(1)
    // The same 34 as in the 9-to-18 quarter-hour row of the slot table. Today's last slot ended at
    // 17:45, so at 20:00 none of today's remain.
    expect(rows()).toHaveLength(34)
  })

  it('sends the picked-time record of the consultation form', async () => {
    // The closing hour comes as text. It has to become a number before buildSlots, whose
    // Number.isFinite check refuses strings and would give an empty list.
    openAt(WED(8), { sta_num: 9, end_num: '17.5', int_num: 30, dayTimes: 7 })
    await tapDay(1)
    await tapSlot('09:30 - 10:00')
    expect(w.find('.base-dtp__slot--on .van-icon-checked').exists()).toBe(true)
    await confirm()
    // Stamps are in seconds, not milliseconds, hence the division; the 30-minute slot then ends
    // 1800 later.
    const start = new Date(2024, 0, 11, 9, 30).getTime() / 1000
    expect(w.emitted('getTime')).toEqual([
      [
        {
          days: '01-11',
          weeks: '明天',
          hours: '09:30',
          nextHours: '10:00',
          date: '01-11 09:30-10:00',
          timeStamp: start,
          nextStamp: start + 1800,
          time: '2024-01-11 09:30:00',
        },
      ],
    ])
  })

  it('refuses a confirm without a slot with 请选择时间', async () => {
    openAt(WED(8))
    await confirm()
    expect(w.emitted('getTime')).toBeUndefined()
    expect(ui.toasts).toEqual(['请选择时间'])
  })

  it('forgets the chosen slot when another day is shown, so no pick mixes two days', async () => {
    openAt(WED(8))
    await tapSlot('09:15 - 09:30')
    await tapDay(1)
    await confirm()
    expect(w.emitted('getTime')).toBeUndefined()
    expect(ui.toasts).toEqual(['请选择时间'])
    // Going back to the first day shows that the slot was really forgotten, not just hidden while
    // another day was in view.
    await tapDay(0)
    expect(w.find('.base-dtp__slot--on').exists()).toBe(false)
  })

  it('keeps the chosen slot when the day in view is tapped again', async () => {
    openAt(WED(8))
    await tapSlot('09:15 - 09:30')
    // Day 0 is already in view, so this tap is no change of day and must not clear the choice.
    await tapDay(0)
    await confirm()
    expect(w.emitted('getTime')?.[0][0]).toMatchObject({ days: '01-10', hours: '09:15' })
  })
})
