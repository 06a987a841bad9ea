/*
 * Walks the address sheet through province, city and district and checks the lists, the step
 * labels and the result. The helpers read the screen as it stands, so each pick must be awaited
 * before the next list can be used. Finishing or tapping outside only asks the host to close;
 * `show` changes when a test sets it. One instance can therefore be closed and reopened with its
 * choices intact.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import BaseSelectAddress from './BaseSelectAddress.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function open(record: string[] = []) {
  wrapper = mount(BaseSelectAddress, {
    props: {
      show: true,
      // Both handlers write to the caller's array, so a test can see which event came first.
      onCloseAction: (v: boolean) => record.push('closeAction:' + v),
      onSelectData: () => record.push('selectData'),
    },
  })
  return wrapper
}

const heading = (w: VueWrapper) => w.find('.select-address__heading').text()
const items = (w: VueWrapper) => w.findAll('.select-address__item').map((i) => i.text())
const steps = (w: VueWrapper) => w.findAll('.select-address__step').map((s) => s.text())

/**
 * Searches only the list in view. A missing label throws with the current heading in the message,
 * which shows at which step the walk went wrong.
 */
async function pick(w: VueWrapper, label: string) {
  const item = w.findAll('.select-address__item').find((i) => i.text() === label)
  if (!item) throw new Error(`no row ${label} in ${heading(w)}`)
  await item.trigger('click')
}

describe('BaseSelectAddress', () => {
  it('walks province, city and district and hands back three entries', async () => {
    const order: string[] = []
    const w = open(order)
    expect(heading(w)).toBe('选择省市')
    expect(steps(w)).toEqual(['选择省份'])
    await pick(w, '香港特别行政区')
    expect(heading(w)).toBe('选择城市')
    expect(items(w)).toEqual(['香港特别行政区'])
    // The same label as the province before it, but a different entry: the list has moved on to
    // cities, and the result holds separate ids for the two.
    await pick(w, '香港特别行政区')
    expect(heading(w)).toBe('选择区县')
    expect(items(w)).toHaveLength(18)
    await pick(w, '湾仔区')
    // The request to close comes before the data, so a host sees `false` first and the three
    // entries after it.
    expect(order).toEqual(['closeAction:false', 'selectData'])
    expect(w.emitted('selectData')![0][0]).toEqual([
      { id: '714368', name: '香港特别行政区' },
      { id: '752150', name: '香港特别行政区' },
      { id: '752152', name: '湾仔区' },
    ])
  })

  it('reopens where it was left, and the city step lists the same province’s cities again', async () => {
    const w = open()
    await pick(w, '重庆市')
    await pick(w, '县')
    await pick(w, '城口县')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(steps(w)).toEqual(['重庆市', '县', '城口县'])
    expect(items(w)).toContain('城口县')
    // Stepping back to the city keeps the province and city labels and drops only the district, so
    // its step shows the prompt again.
    await w.findAll('.select-address__step')[1].trigger('click')
    expect(heading(w)).toBe('选择城市')
    expect(items(w)).toEqual(['重庆市', '县'])
    expect(steps(w)).toEqual(['重庆市', '县', '选择区县'])
  })

  it('starts over from the provinces when the province step is tapped', async () => {
    const w = open()
    await pick(w, '北京市')
    await pick(w, '北京市')
    await w.findAll('.select-address__step')[0].trigger('click')
    expect(heading(w)).toBe('选择省市')
    expect(steps(w)).toEqual(['选择省份'])
    // The full province list is back, and the earlier city choice no longer has a step of its own.
    expect(items(w)).toHaveLength(34)
  })

  it('asks to close on a tap outside but stays open until the host clears show', async () => {
    const w = open()
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('closeAction')).toEqual([[false]])
    expect(w.emitted('selectData')).toBeUndefined()
    // No handler here changes `show`, so the popup must stay: closing itself would put it out of
    // step with its host.
    expect(w.find('.van-popup').isVisible()).toBe(true)
  })
})
