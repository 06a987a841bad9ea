/*
 * Checks the pure helpers behind the consultation form: the price of a kind, the age text, and the
 * reading of a form out of untyped query data. They take plain values, so no platform or screen is
 * set up.
 */
import { describe, expect, it } from 'vitest'
import { inquiryAge, normalizeOption, orderRequest, priceOf } from './inquiry'

const doctor = { id: 'd2', trueName: '王建国', imInquiryAmount: 29.9, imgInquiryAmount: 19.9, phoneInquiryAmount: 39.9 }

describe('the price of a kind', () => {
  it.each([
    ['即时', 29.9],
    ['图文', 19.9],
    ['电话', 39.9],
    ['上门', null],
  ])('%s costs %s', (type, price) => {
    expect(priceOf(doctor, type)).toBe(price)
  })
})

describe('the pet age on the consultation screens', () => {
  const now = new Date('2024-06-01T12:00:00Z').getTime()
  const daysAgo = (n: number) => now - n * 86400000
  // The expected texts count a year as 365 days and a month as 30. So 153 days are 5 × 30 + 3, and
  // from two months on the text gains 0岁, while 45 days stay 1个月15天.
  it.each([
    [0, '0天'],
    [10, '10天'],
    [45, '1个月15天'],
    [153, '0岁5月3天'],
    [365 * 2 + 100, '2岁3月10天'],
  ])('%i days old reads %s', (days, text) => {
    expect(inquiryAge(daysAgo(days), now)).toBe(text)
  })

  it('gives no text without a birth date', () => {
    expect(inquiryAge('', now)).toBe('')
  })
})

describe('a form read from a query', () => {
  it('keeps only fields of the expected types', () => {
    // Each field has a wrong type: `isHavePet` is a boolean where only the text 'true' counts, and
    // `imgUrls` is no array, so it is left out. The three flags are absent and read as true, since
    // only an explicit false turns them off.
    const read = normalizeOption({ type: 7, circleListOne: 'x', petInfo: [1], isHavePet: true, imgUrls: 'a.png', content: { a: 1 }, mediaType: 9 })
    expect(read).toEqual({
      type: '即时',
      circleListOne: null,
      petInfo: null,
      isHavePet: 'false',
      agreeFlag: true,
      shareCaseFlag: true,
      publicFlag: true,
      content: '',
      mediaType: null,
    })
    // The null doctor, pet and mobile must turn into empty strings in the request instead of
    // throwing.
    expect(() => orderRequest(read, null)).not.toThrow()
  })
})
