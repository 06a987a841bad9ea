/*
 * Checks the foot bar by its DOM order, its click event and the button's inline style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseFootButton from './BaseFootButton.vue'

describe('BaseFootButton', () => {
  it('puts footer-h above the row and footer-l, footer-b left and right of the button', () => {
    const w = mount(BaseFootButton, {
      props: { buttonText: '提交订单' },
      slots: { 'footer-h': '<i>协议</i>', 'footer-l': '<i>合计</i>', 'footer-b': '<i>客服</i>' },
    })
    const bar = w.find('.base-foot').element
    // textContent joins a whole subtree, so the bar's second child reads as the three parts of the
    // row run together; the next check takes them apart.
    expect([...bar.children].map((c) => c.textContent)).toEqual(['协议', '合计提交订单客服'])
    expect([...w.find('.base-foot__row').element.children].map((c) => c.textContent)).toEqual(['合计', '提交订单', '客服'])
  })

  it('emits btnClick when the button is tapped', async () => {
    const w = mount(BaseFootButton, { props: { buttonText: '提交订单' } })
    await w.find('.van-button').trigger('click')
    // One emission with an empty argument list: the native click event is not handed on to the
    // host.
    expect(w.emitted('btnClick')).toEqual([[]])
  })

  // Without btnStyle the grey default background applies; a given style replaces it.
  it.each([
    [undefined, 'background: #F5F5F5'],
    [{ background: '#01BC8D', color: '#fff' }, 'background: #01BC8D'],
  ])('styles the button with btnStyle %o', (btnStyle, expected) => {
    const w = mount(BaseFootButton, { props: { buttonText: '保存', btnStyle } })
    expect(w.find('.van-button').attributes('style')).toContain(expected)
  })
})
