/*
 * Checks the confirm dialog's texts and colour, and that its busy state ends only when the host
 * closes it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BasePopupModel from './BasePopupModel.vue'

describe('BasePopupModel', () => {
  it('shows title, content, 取消 and a confirm button in #00C2B5', () => {
    const w = mount(BasePopupModel, { props: { show: true, title: '注销账号', content: '注销后数据无法恢复' } })
    expect(w.find('.van-dialog__header').text()).toBe('注销账号')
    expect(w.find('.van-dialog__message').text()).toBe('注销后数据无法恢复')
    expect(w.find('.van-dialog__cancel').text()).toBe('取消')
    // A DOM may give the colour back as hex or as rgb(): C2 is 194 and B5 is 181.
    expect(w.find('.van-dialog__confirm').attributes('style')).toMatch(/color: (#00C2B5|rgb\(0, 194, 181\))/i)
    w.unmount()
  })

  it('keeps the confirm button busy until the host clears show', async () => {
    const w = mount(BasePopupModel, { props: { show: true, title: '注销账号' } })
    const busy = () => w.find('.van-dialog__confirm').classes('van-button--loading')
    await w.find('.van-dialog__confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(busy()).toBe(true)
    // Closing is the host's signal that its work is done. Reopening the same instance then shows
    // whether the loading mark was cleared, not merely hidden.
    await w.setProps({ show: false })
    await Promise.resolve()
    await w.setProps({ show: true })
    expect(busy()).toBe(false)
    w.unmount()
  })
})
