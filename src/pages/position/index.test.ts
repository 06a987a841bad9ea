/*
 * Checks the place picker's search, paging and commit against a fake map that holds its replies
 * until a test answers them by index. That lets replies arrive late or out of order. beforeEach
 * sets the map and the user's address before the page opens. Searches are started with void and
 * followed by settle, so the test stays free to answer them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setFakeMap } from '@/platform/map'
import { stack } from '@/platform/nav'
import { useUserStore } from '@/store/modules/user'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { HeldPlaces } from '../../../test/fakes/map'
import { mountAppStack } from '../../../test/appStack'
import PositionIndex from './index.vue'

type Vm = { keyword: string; search(): Promise<void>; more(): Promise<void> }

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
let places: HeldPlaces
beforeEach(async () => {
  p = installFakePlatform({ Token: 'tok' })
  // These fields are shared by the places in a reply; a test supplies just the names.
  places = new HeldPlaces({ address: '地址', pname: '浙江省', cityname: '杭州市', adname: '西湖区', citycode: '0571', longitude: 120.1, latitude: 30.2 })
  setFakeMap(places)
  s = mountAppStack(p, { 'pages/position/index': PositionIndex })
  useUserStore().SET_ADDRESS({ city: '杭州市', latitude: 30.25, longitude: 120.13 })
  await s.open('/pages/position/index')
})
afterEach(() => {
  setFakeMap(null)
  s.unmount()
  p.restore()
})
const vm = () => stack.top()!.vm as unknown as Vm
const names = () => [...s.screen().querySelectorAll('.position__name')].map((e) => e.textContent)
const searchFor = (keyword: string) => {
  vm().keyword = keyword
  return vm().search()
}

describe('pages/position/index', () => {
  it('place replies answered in reverse order leave the latest keyword\'s list', async () => {
    void searchFor('医院')
    await s.settle()
    void searchFor('公园')
    await s.settle()
    expect(places.asked.map((a) => [a.q.keywords, a.q.page])).toEqual([['医院', 1], ['公园', 1]])
    // Index 1 is the second request, 公园, so the newer search is answered first and the older one
    // after it.
    places.answer(1, ['西湖公园'])
    await s.settle()
    places.answer(0, ['人民医院'])
    await s.settle()
    expect(names()).toEqual(['西湖公园'])
  })

  it('sends nothing at the bottom while a page is out, and the next keyword asks page 1', async () => {
    void searchFor('医院')
    await s.settle()
    places.answer(0, ['医院1'])
    await s.settle()
    void vm().more()
    // Page 2 is out already, so this call adds no request: the pages asked stay 1 and 2.
    void vm().more()
    await s.settle()
    expect(places.asked.map((a) => a.q.page)).toEqual([1, 2])
    void searchFor('公园')
    await s.settle()
    // The reply for 医院 page 2 comes after the keyword changed; its row must not reach the new
    // list.
    places.answer(1, ['医院2'])
    places.answer(2, ['公园1'])
    await s.settle()
    expect(places.asked.map((a) => [a.q.keywords, a.q.page])).toEqual([['医院', 1], ['医院', 2], ['公园', 1]])
    expect(names()).toEqual(['公园1'])
  })

  it('确定 before a row is tapped toasts 请选择位置信息 and commits nothing; a tapped place is committed with number coordinates', async () => {
    const before = useUserStore().address
    ;(stack.top()!.vm as unknown as { confirm(): void }).confirm()
    expect(p.ui.toasts).toEqual(['请选择位置信息'])
    // toBe compares identity, so even an equal copy written to the store would fail.
    expect(useUserStore().address).toBe(before)
    void searchFor('医院')
    await s.settle()
    // Both places share name and coordinates, so tapping one row ticks the two of them.
    places.answer(0, ['人民医院', '人民医院'])
    await s.settle()
    s.screen().querySelector<HTMLElement>('.position__row')!.click()
    await s.settle()
    expect(s.screen().querySelectorAll('.position__tick')).toHaveLength(2)
    ;(stack.top()!.vm as unknown as { confirm(): void }).confirm()
    expect(useUserStore().address).toEqual({
      country: '中国', province: '浙江省', city: '杭州市', district: '西湖区', street: '', streetNum: '',
      poiName: '人民医院', cityCode: '0571', latitude: 30.2, longitude: 120.1,
    })
  })
})
