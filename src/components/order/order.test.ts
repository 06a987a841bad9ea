// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { TreatmentOrder } from '@/api/consultation/types'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { petAgeText, readDrugs } from './drugs'
import order from './order.vue'

const DAY_MS = 86400000

describe('petAgeText', () => {
  // A fixed noon makes the ages the same on every run; month 5 is June, since months count from 0.
  const now = new Date(2024, 5, 30, 12, 0, 0).getTime()
  // Writes the birth date without zero padding and at noon like `now`, so the distance comes out
  // in whole days.
  const born = (daysAgo: number) => {
    const d = new Date(now - daysAgo * DAY_MS)
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 12:00:00`
  }
  // Months count as 30 days and years as 365: 40 is 30 + 10, 75 is 2 × 30 + 15, and 396 leaves 31
  // after the year, so one month and one day. From the third month on a zero year is written out,
  // hence 0岁2月15天.
  it.each([
    [10, '10天'],
    [40, '1个月10天'],
    [75, '0岁2月15天'],
    [365 + 31, '1岁1月1天'],
  ])('a pet born %i days ago is %s', (days, text) => {
    expect(petAgeText(born(days), now)).toBe(text)
  })

  it('gives nothing for a birth date it cannot read', () => {
    expect(petAgeText('不详', now)).toBe('')
  })
})

describe('readDrugs', () => {
  // The texts fail at different points: 'null' and the single object parse but are no array, '[]'
  // is an empty one, the cut-off text throws in the parser, and the empty string is turned away
  // before parsing.
  it.each([['null'], ['[]'], ['{"drugName":"x"}'], ['[{"drugName":'], ['']])('%j holds no drugs', (text) => {
    expect(readDrugs(text)).toEqual([])
  })
})

let stub: ReturnType<typeof pageMixinStub>
// The stub is replaced before each case because it records the `toPage` calls; `mountOrder` picks
// up the current one when it mounts.
beforeEach(() => {
  setActivePinia(createPinia())
  stub = pageMixinStub()
})

/**
 * Null stands for no record, which draws nothing, while `{}` is a record without fields, which
 * still draws the fixed blocks.
 */
function mountOrder(inquiryDetail: Partial<TreatmentOrder> | null) {
  return mount(order, { props: { inquiryDetail }, global: { plugins: [createPinia()], mixins: [stub.mixin] } })
}
const headings = (w: ReturnType<typeof mountOrder>) => w.findAll('.order__heading').map((h) => h.text())

describe('order', () => {
  it('shows nothing without a record, and the fixed headings for an empty one', () => {
    expect(mountOrder(null).find('.order').exists()).toBe(false)
    const w = mountOrder({})
    expect(headings(w)).toEqual(['问诊描述', '订单信息'])
    // The row labels and the ¥ sign stay even when their values are missing.
    expect(w.findAll('.order__row').map((r) => r.text())).toEqual(['问诊单号', '下单时间', '问诊费用¥'])
  })

  it.each([
    [6, '已发起退款，等待平台处理请耐心等待平台处理'],
    [7, '退款成功请注意支付账户金额变化，耐心等待到账。'],
  ])('an order in status %i shows its banner and the refund record row', async (orderType, banner) => {
    // The ampersand in the order number must reach the url as `%26`; left bare it would end the
    // parameter after `NO`.
    const w = mountOrder({ orderType: orderType as TreatmentOrder['orderType'], outTradeNo: 'NO&1' })
    expect(w.find('.order__banner').text()).toBe(banner)
    // In these two statuses the linked row leads to the refund record, so the 问诊记录 wording must be
    // gone.
    expect(w.text()).not.toContain('问诊记录')
    await w.find('.order__row--link').trigger('click')
    expect(stub.toPage).toHaveBeenCalledWith('medical/refund/refundRecord?outTradeNo=NO%261')
  })

  // `gender` 1 and 2 select the two words, 0 reads 未知, and the neuter text follows its own flag
  // whatever the gender is.
  it.each([
    [{ gender: 1, neuterFlag: 1 }, '弟弟已绝育'],
    [{ gender: 2, neuterFlag: 0 }, '妹妹未绝育'],
    [{ gender: 0, neuterFlag: 0 }, '未知未绝育'],
  ] as [Partial<TreatmentOrder>, string][])('the pet line of %j reads %s', (pet, text) => {
    expect(mountOrder({ petName: '豆豆', catalogName: '柯基', ...pet }).find('.order__pet').text()).toBe(`豆豆柯基${text}`)
  })

  it('draws the description with its symptom labels, read-only', () => {
    // The input carries no `readonly` here, so the attribute checked below has to be added while
    // the description is drawn.
    const content = '<p>吐了两次</p><view class="addTextStyle newText1"><input class="newInput1" value="患病时长: 三天"></view>'
    const label = mountOrder({ id: 9, content }).find('.order__content input.newInput1')
    expect(label.attributes('value')).toBe('患病时长: 三天')
    expect(label.attributes('readonly')).toBeDefined()
  })

  it('shows the booked slot of a phone consultation and the order lines', () => {
    const w = mountOrder({ category: 2, reserveCallDuration: '14:00-14:30', outTradeNo: 'NO1', createTime: '2024-03-05T09:05:07', amount: 39 })
    expect(w.text()).toContain('预约时间请保持电话通畅14:00-14:30')
    // The `T` between date and time in the backend's value is shown as a space.
    expect(w.findAll('.order__row').map((r) => r.text())).toEqual(['问诊单号NO1', '下单时间2024-03-05 09:05:07', '问诊费用¥39'])
  })

  it('shows the media thumbnails for viewing only', () => {
    // The pictures come as one comma-joined text and have to become one image each, in the same
    // order.
    const w = mountOrder({ imgUrls: 'https://img.test/1.png,https://img.test/2.png', mediaType: 1 })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://img.test/1.png', 'https://img.test/2.png'])
  })

  // A text without readable drugs still brings up the 处方信息 heading, only with no rows under it. In
  // the last case name, spec, price and count run together in the row's text, ending in ¥39 and
  // x2.
  it.each([
    ['[]', []],
    ['not json', []],
    ['[{"drugName":"益生菌","specValues":"10袋","price":39,"num":2,"image":"a.png"}]', ['益生菌10袋¥39x2']],
  ])('a prescription %j shows 处方信息 with its rows', (prescriptionText, rows) => {
    const w = mountOrder({ prescriptionText })
    expect(headings(w)).toContain('处方信息')
    expect(w.findAll('.ethicals__row').map((r) => r.text())).toEqual(rows)
  })
})
