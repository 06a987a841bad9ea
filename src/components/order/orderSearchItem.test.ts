// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { TreatmentOrder } from '@/api/consultation/types'
import { pageMixinStub } from '../../../test/pageMixinStub'
import orderSearchItem from './orderSearchItem.vue'

type Row = Partial<TreatmentOrder>
/**
 * One day ahead and one second behind, both fixed when the module loads, so a row stays on its
 * side of the refund deadline for the whole run.
 */
const LATER = Date.now() + 86400000
const PAST = Date.now() - 1000

let stub: ReturnType<typeof pageMixinStub>
beforeEach(() => {
  // A new store and a new stub for each test, so the count of toPage calls starts from zero.
  setActivePinia(createPinia())
  stub = pageMixinStub()
})
/**
 * Takes unknown entries because a list may hold null or the text 'null'. The stub is read at call
 * time, so call this inside a test, after beforeEach has run.
 */
const mountCards = (orderList: unknown[]) =>
  mount(orderSearchItem, { props: { orderList: orderList as Row[] }, global: { plugins: [createPinia()], mixins: [stub.mixin] } })
const actions = (w: ReturnType<typeof mountCards>) => w.findAll('.order-item__btn').map((b) => b.text())

describe('orderSearchItem', () => {
  // Each case merges its fields over id 1 and lists the exact labels in screen order. The closed
  // refund keeps a deadline still ahead, so only refundStatus 3 can take 退款 away.
  it.each([
    ['an unpaid order', { orderType: 0 }, ['取消问诊', '去付款']],
    ['a running 图文 order with questions left', { orderType: 1, category: 1, times: 2 }, ['去追问']],
    ['a running 图文 order with none left', { orderType: 1, category: 1, times: 0 }, []],
    ['a running phone order', { orderType: 1, category: 2 }, []],
    ['a running instant order', { orderType: 1, category: 3 }, ['继续问诊']],
    ['an order awaiting evaluation within its refund time', { orderType: 2, refundDeadlineTime: LATER }, ['退款', '去评价']],
    ['one whose refund time has passed', { orderType: 2, refundDeadlineTime: PAST }, ['去评价']],
    ['one whose refund was closed', { orderType: 2, refundDeadlineTime: LATER, refundStatus: 3 }, ['去评价']],
    ['a finished order', { orderType: 3 }, []],
  ] as [string, Row, string[]][])('%s offers %j', (_what, row, offered) => {
    expect(actions(mountCards([{ id: 1, ...row }]))).toEqual(offered)
  })

  it('draws no card for a blank or "null" entry and shows the refund status over the order status', () => {
    // Status 5 wins over orderType 6. Status 0 counts as no refund, so the second card falls back
    // to the text of orderType 6, which is 退款中.
    const w = mountCards([null, 'null', { id: 1, orderType: 6, status: 5 }, { id: 2, orderType: 6, status: 0 }])
    expect(w.findAll('.order-item__status').map((s) => s.text())).toEqual(['商家确认退款', '退款中'])
  })

  it('shows four thumbnails and the count beyond them', () => {
    // Six pictures with four drawn leave 6 - 4 = 2, hence '+2'.
    const w = mountCards([{ id: 1, orderType: 3, imgUrls: 'a.png,b.png,c.png,d.png,e.png,f.png', mediaType: 1 }])
    expect(w.find('.order-item__more').text()).toBe('+2')
  })

  it('opens the detail of a refund row by its order, and an action without opening the card', async () => {
    // The refund row carries both id 50 and orderId 4, and its link must use 4.
    const w = mountCards([{ id: 50, orderId: 4, orderType: 6, status: 1 }, { id: 7, orderType: 2, refundDeadlineTime: PAST }])
    await w.findAll('.order-item__card')[0].trigger('click')
    expect(stub.toPage).toHaveBeenLastCalledWith('medical/commentOrder?treatmentId=4')
    await w.find('.order-item__btn').trigger('click')
    // One call for the card and one for the button; a third would mean the button's click had also
    // reached its card.
    expect(stub.toPage).toHaveBeenCalledTimes(2)
    expect(stub.toPage).toHaveBeenLastCalledWith('medical/serviceEvaluation?id=7')
  })

  describe('keyed by the order', () => {
    // Text, status and amount all differ between A, B and C, so a card that keeps any part of its
    // former order fails the comparison.
    const order = (id: number, text: string, orderType: Row['orderType']): Row => ({ id, content: `<p>${text}</p>`, orderType, amount: id })
    const cardsOf = (w: ReturnType<typeof mountCards>) =>
      w.findAll('.order-item__card').map((c) => [c.find('.describe-box').text(), c.find('.order-item__status').text(), c.find('.order-item__amount').text()])
    const A = order(1, '咳嗽', 1)
    const B = order(2, '呕吐', 2)
    const C = order(3, '掉毛', 0)

    it.each([
      ['a row put in front', [C, A, B]],
      ['the rows replaced by a refresh', [C, { ...B, orderType: 3 }]],
      ['a row blanked and the rest moved up', [null, B]],
      ['a repeated order', [A, A, B]],
    ] as [string, (Row | null)[]][])('after %s, every card shows its own order', async (_what, next) => {
      // Mounting A and B first makes setProps patch cards that already exist, which is where a
      // wrong key would show.
      const w = mountCards([A, B])
      await w.setProps({ orderList: next })
      // Builds the expectation from the new list itself: blanks drop out, tags are stripped and
      // orderType indexes the four texts. B with orderType 3 becomes 呕吐, 已完成, ¥ 2.
      const want = next.filter((r): r is Row => !!r).map((r) => [String(r.content).replace(/<\/?p>/g, ''), ['待付款', '进行中', '待评价', '已完成'][Number(r.orderType)], `¥ ${r.amount}`])
      expect(cardsOf(w)).toEqual(want)
    })
  })
})
