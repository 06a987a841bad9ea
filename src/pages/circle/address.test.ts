/*
 * Opens the place search over the post editor and checks what it asks, which answer it keeps and
 * what it hands back. The fake map holds each search until a test answers it by index, so answers
 * can come late or out of order. The editor stays beneath on the stack, where the chosen place can
 * be read after the return.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setFakeMap } from '@/platform/map'
import { getCurrentPages, navigateTo, stack } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { HeldPlaces } from '../../../test/fakes/map'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

let t: MountedScreen | undefined
let p: FakePlatform | undefined
let places: HeldPlaces
afterEach(() => {
  setFakeMap(null)
  t?.unmount()
  p?.restore()
  t = p = undefined
})

type Vm = { route: string; keyword: string; place: unknown }
const top = () => getCurrentPages().at(-1) as unknown as Vm
/**
 * Fires the navigation bar hook on whichever screen is on top, in place of a tap on the bar.
 */
const confirm = () => callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: '确定' })
/**
 * Looks through the whole document, since the search screen is opened after the mounted editor and
 * need not lie within its root.
 */
const names = () => [...t!.root.ownerDocument.querySelectorAll('.circle-address__name')].map((e) => e.textContent)

async function open(address: unknown = { city: '上海市', latitude: 31.23, longitude: 121.47 }) {
  p = installFakePlatform({ Token: 'tok' })
  places = new HeldPlaces()
  setFakeMap(places)
  t = await mountScreen('pages/circle/addCircle', {}, { fakes: p, store: { user: { token: 'tok', userInfo: { id: 7 }, address: address as never } } })
  await navigateTo({ url: '/pages/circle/address' })
  await settle()
}
async function search(keyword: string) {
  top().keyword = keyword
  await settle()
}

describe('the place search', () => {
  it('searches around the current location and keeps the latest text\'s places', async () => {
    await open()
    await search('医院')
    await search('公园')
    expect(places.asked.map((a) => [a.q.keywords, a.q.page, a.q.location])).toEqual([
      ['医院', 1, { latitude: 31.23, longitude: 121.47 }],
      ['公园', 1, { latitude: 31.23, longitude: 121.47 }],
    ])
    // The newer search is answered first and the older one after it. The late places must not
    // replace the list.
    places.answer(1, ['人民公园'])
    places.answer(0, ['人民医院'])
    await settle()
    expect(names()).toEqual(['人民公园'])
  })

  it('hands the chosen place with its position to the editor on 确定', async () => {
    await open()
    // Nothing is chosen yet, so this only brings up the message and the screen stays open for the
    // search that follows.
    confirm()
    expect(p!.ui.toasts).toContain('请选择位置信息')
    await search('公园')
    places.answer(0, ['人民公园', '复兴公园'])
    await settle()
    // Index 2 is the second place found, as one row comes before the places in the list.
    t!.root.ownerDocument.querySelectorAll<HTMLElement>('.circle-address__row')[2].click()
    await settle()
    confirm()
    await settle()
    expect(top().route).toBe('pages/circle/addCircle')
    expect(top().place).toEqual({ name: '复兴公园', longitude: 121.47, latitude: 31.23 })
  })

  it('leaves the list as it was for a failed search and without a location', async () => {
    await open()
    await search('公园')
    places.answer(0, ['人民公园'])
    await settle()
    await search('医院')
    // The last argument marks the answer as failed. Its place 'x' would show up if the screen read
    // the list regardless.
    places.answer(1, ['x'], '0')
    await settle()
    expect(names()).toEqual(['人民公园'])
  })

  it('asks nothing without a current location', async () => {
    // null is passed on as it is, because the default address stands in for undefined only.
    await open(null)
    await search('公园')
    expect(places.asked).toHaveLength(0)
  })

  it('clears the editor\'s place with 不显示位置', async () => {
    await open()
    ;(getCurrentPages()[0] as unknown as Vm).place = { name: 'x', longitude: 1, latitude: 2 }
    // The editor was given a place just before, so the null at the end can only come from this
    // tap.
    t!.root.ownerDocument.querySelector<HTMLElement>('.circle-address__none')!.click()
    await settle()
    expect(top().place).toBeNull()
  })
})
