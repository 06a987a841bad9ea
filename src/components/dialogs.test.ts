/*
 * Runs the three shared widgets through the same two checks: a tap emits its event and leaves the
 * box open, and only a change of `show` opens or closes it. Cases name their widget by its key in
 * `widgets`, so a gesture added for another component needs an entry there too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import BaseToast from './BaseToast/BaseToast.vue'
import BasePopupModel from './BasePopupModel/BasePopupModel.vue'
import BaseAction from './BaseAction/BaseAction.vue'

const widgets: Record<string, Component> = { BaseToast, BasePopupModel, BaseAction }

// A shared dialog or sheet reports the user's gesture; only the host's `show` closes it.
const gestures = [
  { name: 'BaseToast', tap: 'the dimmed background', target: '.van-overlay', event: 'cancel', payload: [false] },
  { name: 'BaseToast', tap: '取消', target: '.base-toast__btn--cancel', event: 'cancel', payload: [false] },
  { name: 'BaseToast', tap: '确定', target: '.base-toast__btn:last-child', event: 'submit', payload: [] },
  { name: 'BasePopupModel', tap: 'the dimmed background', target: '.van-overlay', event: 'cancel', payload: [] },
  { name: 'BasePopupModel', tap: '取消', target: '.van-dialog__cancel', event: 'cancel', payload: [] },
  { name: 'BasePopupModel', tap: '确定', target: '.van-dialog__confirm', event: 'confirm', payload: [] },
  { name: 'BaseAction', tap: 'the dimmed background', target: '.van-overlay', event: 'close', payload: [] },
]

describe('shared dialogs and sheets', () => {
  it.each(gestures)('$name: a tap on $tap emits $event and the box stays open', async ({ name, target, event, payload }) => {
    // Mounted into the document so that visibility is judged on attached elements; the unmount at
    // the end takes the box out again before the next case.
    const w = mount(widgets[name], { props: { show: true, title: '是否删除' }, attachTo: document.body })
    await w.find(target).trigger('click')
    // Compares the whole list of emissions, so a second emission or an extra argument fails:
    // BaseToast's cancel must give `[[false]]`, its submit `[[]]`.
    expect(w.emitted(event)).toEqual([payload])
    expect(w.find('.van-popup').isVisible()).toBe(true)
    w.unmount()
  })

  it.each(Object.keys(widgets))("%s opens and closes with the host's show alone", async (name) => {
    const w = mount(widgets[name], { props: { show: false, title: '是否删除' }, attachTo: document.body })
    // Before the first opening the popup is not in the DOM at all, while after closing it is still
    // there but hidden, hence `exists` here and `isVisible` at the end.
    expect(w.find('.van-popup').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.van-popup').isVisible()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('.van-popup').isVisible()).toBe(false)
    w.unmount()
  })
})
