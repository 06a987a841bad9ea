/*
 * Mounts the dialog and checks what its props draw and which events its taps emit: title and
 * content, one or two buttons, the loading state, and the don't-show-again tick that travels with
 * cancel. Each test calls open, which puts the wrapper in the shared w, and the afterEach unmounts
 * it so that the next test starts with an empty page body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import BaseToast from './BaseToast.vue'

let w: VueWrapper
/**
 * Props given by a test are spread last, so they override the defaults. The dialog is attached to
 * the real body because the last test listens there for clicks that bubble out.
 */
const open = (props: Record<string, unknown> = {}) =>
  (w = mount(BaseToast, { props: { show: true, title: '是否删除', ...props }, attachTo: document.body }))
const buttons = () => w.findAll('.van-button').map((b) => b.text())

afterEach(() => w?.unmount())

describe('BaseToast', () => {
  it('shows only the title when the content is empty, and both buttons by default', () => {
    open()
    expect(w.find('.base-toast__title').text()).toBe('是否删除')
    expect(w.find('.base-toast__content').exists()).toBe(false)
    expect(w.find('.van-checkbox').exists()).toBe(false)
    expect(buttons()).toEqual(['取消', '确定'])
  })

  it('shows the content below the title when it is given', () => {
    open({ content: '删除后不可恢复' })
    expect(w.find('.base-toast__content').text()).toBe('删除后不可恢复')
  })

  it('is a notice with one centred button when showClose is false', () => {
    open({ showClose: false, btnName: '我知道了' })
    expect(buttons()).toEqual(['我知道了'])
    expect(w.find('.base-toast__btns--single').exists()).toBe(true)
  })

  it('keeps btnName beside a spinner on the confirm button while loading and takes no taps', async () => {
    open({ loading: true, btnName: '提交' })
    expect(w.find('.base-toast__btn:last-child .van-loading').exists()).toBe(true)
    expect(w.find('.base-toast__btn:last-child').text()).toBe('提交')
    await w.find('.base-toast__btn:last-child').trigger('click')
    // The tap is dropped without any event, so a host gets no second submit while the first is
    // running.
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('with locationFlag offers 不再提示, labels cancel 关闭 and reports the tick on cancel', async () => {
    open({ locationFlag: true })
    expect(w.find('.van-checkbox').text()).toBe('不再提示')
    expect(buttons()[0]).toBe('关闭')
    await w.find('.van-checkbox').trigger('click')
    await w.find('.base-toast__btn--cancel').trigger('click')
    expect(w.emitted('cancel')).toEqual([[true]])
  })

  it('keeps the tick between a close and a reopen', async () => {
    open({ locationFlag: true })
    await w.find('.van-checkbox').trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // A tap on the overlay cancels too, and its payload shows that the tick survived the close:
    // had it been reset, the event would carry false.
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('cancel')).toEqual([[true]])
  })

  it('keeps button taps inside the dialog', async () => {
    const hostTaps: Event[] = []
    const onTap = (e: Event) => hostTaps.push(e)
    document.body.addEventListener('click', onTap)
    open()
    await w.find('.base-toast__btn:last-child').trigger('click')
    await w.find('.base-toast__btn--cancel').trigger('click')
    document.body.removeEventListener('click', onTap)
    expect(hostTaps).toEqual([])
    expect(w.emitted('submit')).toHaveLength(1)
  })
})
