/*
 * Checks that tapping a city on the city page stores a full address and goes back, and that a city
 * without coordinates leaves everything as it was. beforeEach opens the page, so each test starts
 * with it on screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standInPlaces, setFakePlaces } from '@/platform/location/places'
import { useUserStore } from '@/store/modules/user'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import PositionCity from './city.vue'

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(async () => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/position/city': PositionCity })
  await s.open('/pages/position/city')
})
afterEach(() => {
  setFakePlaces(null)
  s.unmount()
  p.restore()
})
/**
 * Matches the whole text; an unknown name yields undefined and the click on it throws.
 */
const chip = (name: string) => [...s.screen().querySelectorAll<HTMLElement>('.city__chip')].find((e) => e.textContent === name)!

describe('pages/position/city', () => {
  it('reads 定位 without a position; a hot city becomes the position as a whole and goes back', async () => {
    expect(s.screen().querySelector('.city__current-name')!.textContent).toBe('定位')
    chip('重庆').click()
    await s.settle()
    expect(useUserStore().address).toEqual({
      country: '中国', province: '重庆市', city: '重庆市', district: '渝中区', street: '', streetNum: '',
      poiName: '重庆市', cityCode: '023', latitude: 29.563, longitude: 106.5516,
    })
    // The page was opened without naming a screen below, so this route is the harness's default.
    expect(s.top().route).toBe('pages/medical/paymentInformation')
  })

  it('a city that cannot be geocoded changes nothing', async () => {
    // Overrides the city lookup alone and keeps the rest of standInPlaces; afterEach takes the
    // override out again.
    setFakePlaces({ ...standInPlaces, city: () => Promise.resolve(null) })
    chip('合肥').click()
    await s.settle()
    expect(p.ui.toasts).toEqual(['暂不支持该城市'])
    expect(useUserStore().address).toBeNull()
    expect(s.top().route).toBe('pages/position/city')
  })
})
