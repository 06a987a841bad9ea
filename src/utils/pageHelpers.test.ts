/*
 * Pins the pure page helpers with fixed inputs: splitting a Chinese address, wording an age,
 * capping a count and laying a chosen place over the held location. The address splitter is tested
 * alone first, as mergeAddress takes its province, city and district from it.
 */
import { describe, expect, it } from 'vitest'
import { calculateDiffTime, filterZan, getAreaBystr, mergeAddress } from './pageHelpers'

describe('getAreaBystr', () => {
  // The city search starts after 省 or 自治区, or at the beginning when neither occurs, which is why a
  // municipality has an empty province. Parts not found are empty strings, never undefined.
  it.each([
    ['a province, city and district', '浙江省杭州市西湖区文三路90号', ['浙江省', '杭州市', '西湖区']],
    ['an autonomous region in place of the province', '广西壮族自治区南宁市青秀区民族大道1号', ['广西壮族自治区', '南宁市', '青秀区']],
    ['a municipality without a province part', '北京市朝阳区建国路88号', ['', '北京市', '朝阳区']],
    ['a county instead of a district', '云南省大理市洱源县茈碧湖镇', ['云南省', '大理市', '洱源县']],
    ['a compound after the district (first 区 ends it)', '北京市朝阳区望京花园小区3号楼', ['', '北京市', '朝阳区']],
    ['a compound in a county', '四川省成都市金堂县幸福小区', ['四川省', '成都市', '金堂县']],
    ['a new district named 新区', '上海市浦东新区张江路1号', ['', '上海市', '浦东新区']],
    ['no 区 or 县 after the city', '江苏省苏州市', ['江苏省', '苏州市', '']],
    ['no 市 at all', '新疆维吾尔自治区', ['新疆维吾尔自治区', '', '']],
    ['empty text', '', ['', '', '']],
  ])('splits %s', (_name, text, [province, city, district]) => {
    expect(getAreaBystr(text)).toEqual({ province, city, district })
  })
})

describe('calculateDiffTime', () => {
  const start = new Date(2020, 0, 1).getTime()
  const after = (days: number, seconds = 0) => start + days * 86400000 + seconds * 1000

  // Days left over from years go into 30-day months: 400 is 365 + 30 + 5, and 791 is 730 + 60 + 1.
  it.each([
    ['exactly 365 days', 365, '1岁0月0天'],
    ['400 days', 400, '1岁1月5天'],
    ['45 days', 45, '1个月15天'],
    ['exactly 30 days', 30, '1个月0天'],
    ['20 days', 20, '20天'],
    ['less than a day', 0, '0天'],
    ['two years and a bit', 365 * 2 + 61, '2岁2月1天'],
  ])('shows %s as %s', (_name, days, text) => {
    expect(calculateDiffTime(start, after(days))).toBe(text)
  })

  it('drops a part second, so a day less one second is still no day', () => {
    expect(calculateDiffTime(start, after(1, -1))).toBe('0天')
  })

  it('takes birth dates as text and counts an end before the start as no time', () => {
    // The text must be read as local midnight, like the end date; read as UTC, it would fall short
    // of 20 full days in zones east of Greenwich.
    expect(calculateDiffTime('2020-01-01', new Date(2020, 0, 21))).toBe('20天')
    expect(calculateDiffTime(after(5), start)).toBe('0天')
    expect(calculateDiffTime('not a date', start)).toBe('')
  })
})

describe('filterZan', () => {
  // Counts below 999 stay numbers, while 999 and up become text; toBe tells the two types apart.
  it.each([
    [0, 0],
    [null, 0],
    [undefined, 0],
    [1, 1],
    [998, 998],
    [999, '999\uFE62'],
    [12000, '999\uFE62'],
  ])('shows %s as %s', (count, shown) => {
    expect(filterZan(count)).toBe(shown)
  })
})

describe('mergeAddress', () => {
  const place = { name: '灵隐寺', address: '浙江省杭州市西湖区法云弄1号', latitude: 30.24, longitude: 120.1 }

  it('keeps the previous country and cityCode, empties the street and leaves the held record alone', () => {
    // Country and cityCode survive because the chosen place supplies no such keys; every other
    // field here is overwritten, the street ones with empty text.
    const current = { country: '中国', cityCode: '010', province: '', city: '北京市', district: '东城区', street: '长安街', streetNum: '1号', poiName: '天安门', latitude: 39.9, longitude: 116.4 }
    const merged = mergeAddress(current, place)
    expect(merged).toEqual({
      country: '中国',
      cityCode: '010',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '',
      streetNum: '',
      poiName: '灵隐寺',
      latitude: 30.24,
      longitude: 120.1,
    })
    // The merge spreads a copy of the held record, so the old city must still be there.
    expect(current.city).toBe('北京市')
  })

  it('builds exactly the eight fields without a current location', () => {
    // Comparing key names also catches a key present with the value undefined, which toEqual on
    // the objects would let pass.
    expect(Object.keys(mergeAddress(null, place)).sort()).toEqual(
      ['city', 'district', 'latitude', 'longitude', 'poiName', 'province', 'street', 'streetNum'],
    )
  })
})
