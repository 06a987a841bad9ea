/*
 * Mounts the region picker by itself and plays the part of both the wheels and the host. `turn`
 * sends the change event that Vant's Picker would send, `confirm` presses the button and returns
 * the latest submitted entries, and `region` reads the row indexes the component keeps. Each test
 * opens its own picker, which `afterEach` unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import type { RegionEntry } from '@/utils/region/regionTree'
import AddressPicker from './AddressPicker.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function open() {
  wrapper = mount(AddressPicker, { props: { show: true } })
  return wrapper
}

/** what the wheels report after a turn: the indexes of the rows now in the middle */
async function turn(w: VueWrapper, selectedIndexes: number[], columnIndex: number) {
  // The values and options are left empty, so the component has to work out the selection from
  // `selectedIndexes`.
  w.findComponent(Picker).vm.$emit('change', { columnIndex, selectedIndexes, selectedValues: [], selectedOptions: [] })
  await w.vm.$nextTick()
}

async function confirm(w: VueWrapper): Promise<RegionEntry[]> {
  await w.find('.address-picker__ok').trigger('click')
  // Takes the newest submit event and its first argument, so calling this twice does not return
  // the older result.
  return w.emitted('submit')!.at(-1)![0] as RegionEntry[]
}

const region = (w: VueWrapper) => (w.vm as unknown as { region: number[] }).region

describe('AddressPicker', () => {
  it('starts at 北京市 北京市 东城区 and hands back three entries with ids and names', async () => {
    const w = open()
    expect(w.text()).toContain('城市选择')
    expect(await confirm(w)).toEqual([
      { id: '1', name: '北京市' },
      { id: '2', name: '北京市' },
      { id: '3', name: '东城区' },
    ])
  })

  it('shows Tianjin and its first district after turning the province wheel', async () => {
    const w = open()
    // Only the province index is 1; city and district stay at 0 and must now refer to the first
    // rows under the new province.
    await turn(w, [1, 0, 0], 0)
    const wheels = w.findComponent(Picker).vm as unknown as { getSelectedOptions(): { text: string }[] }
    expect(wheels.getSelectedOptions().map((o) => o.text)).toEqual(['天津市', '天津市', '和平区'])
    expect((await confirm(w)).map((e) => e.id)).toEqual(['7362', '7363', '7364'])
  })

  // The start position is reached from the top wheel down, since turning an upper wheel resets
  // those below it. The last turn reports column 0 in all three cases, so the expected result has
  // to follow from the changed indexes: [2, 3, 5] to [2, 1, 6] differs first at the city, which
  // keeps 1 and sets the district to 0.
  it.each([
    ['the province wheel returns city and district to their first rows', [2, 3, 5], [15, 4, 6], [15, 0, 0]],
    ['the city wheel returns the district to its first row', [2, 3, 5], [2, 1, 6], [2, 1, 0]],
    ['the district wheel alone keeps province and city', [2, 3, 5], [2, 3, 7], [2, 3, 7]],
  ])('turning %s', async (_case, start, reported, expected) => {
    const w = open()
    await turn(w, [start[0], 0, 0], 0)
    await turn(w, [start[0], start[1], 0], 1)
    await turn(w, start, 2)
    await turn(w, reported, 0)
    expect(region(w)).toEqual(expected)
  })

  it('picks Chongqing’s second city 县', async () => {
    const w = open()
    await turn(w, [21, 0, 0], 0)
    // The province has to be turned first: index 1 on the city wheel refers to the cities of the
    // province chosen at that moment.
    await turn(w, [21, 1, 0], 1)
    const [, city] = await confirm(w)
    expect(city).toEqual({ id: '540700', name: '县' })
  })

  it.each([
    ['the close mark', '.address-picker__close'],
    ['a tap outside', '.van-overlay'],
  ])('asks to close on %s but stays open until the host clears show', async (_how, selector) => {
    const w = open()
    await w.find(selector).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // The `show` prop is still true here, so the event alone must not hide the popup.
    expect(w.find('.van-popup').isVisible()).toBe(true)
  })

  it('keeps the selection between openings', async () => {
    const w = open()
    await turn(w, [0, 0, 3], 2)
    // Hides and shows the same mounted component; the district index 3 has to survive this.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(region(w)).toEqual([0, 0, 3])
  })
})
