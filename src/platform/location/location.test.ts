/*
 * Checks the coordinate shift against fixed numbers and the demo geocoder against its own city
 * list, with no network involved. The geocoder's address text is also run through the app's own
 * address splitter, so a change to either side's format shows up here.
 */
import { describe, expect, it } from 'vitest'
import { getAreaBystr } from '@/utils/pageHelpers'
import { demoGeocoder } from './demoGeocoder'
import { outOfChina, wgs84ToGcj02 } from './gcj02'

describe('wgs84ToGcj02', () => {
  it('shifts a point in Beijing by the published offset', () => {
    const p = wgs84ToGcj02(116.404, 39.915)
    // The shift is about 0.0062 degrees east and 0.0014 north.
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
  })

  it.each([
    ['London', -0.1276, 51.5072],
    ['Sydney', 151.2093, -33.8688],
  ])('leaves %s outside China unchanged', (_name, lng, lat) => {
    // London fails on longitude alone (-0.1276 is below 72.004), Sydney on both axes.
    expect(outOfChina(lng, lat)).toBe(true)
    expect(wgs84ToGcj02(lng, lat)).toEqual({ longitude: lng, latitude: lat })
  })
})

describe('the demo geocoder', () => {
  it('names the nearest demo city with its code', async () => {
    const a = await demoGeocoder.reverse(22.54, 113.95)
    expect(a).toMatchObject({ country: '中国', province: '广东省', city: '深圳市', district: '南山区', cityCode: '0755' })
    expect(a.poiName).not.toBe('')
  })

  it('offers a few places near the point whose addresses split into province, city and district', async () => {
    const places = await demoGeocoder.around(39.93, 116.42)
    expect(places.length).toBeGreaterThanOrEqual(3)
    for (const p of places) {
      // The farthest offsets are 320 m north, about 0.0029 degrees, and 450 m east, about 0.0053
      // here.
      expect(Math.abs(p.latitude - 39.93)).toBeLessThan(0.01)
      expect(Math.abs(p.longitude - 116.42)).toBeLessThan(0.01)
      // areaText writes a municipality once, hence the empty province.
      expect(getAreaBystr(p.address)).toEqual({ province: '', city: '北京市', district: '东城区' })
    }
  })
})
