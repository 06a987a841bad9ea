/*
 * Checks that ui calls made before the Vant module has loaded are held and drawn in call order. A
 * mock of that module records each drawing in a shared array, which the test reads once the
 * awaited modal has answered.
 */
import { describe, expect, it, vi } from 'vitest'

const drawn = vi.hoisted(() => [] as string[])
vi.mock('./vant', () => ({
  vantUi: {
    showToast: (o: { title: string }) => drawn.push(`toast ${o.title}`),
    hideToast: () => drawn.push('hideToast'),
    kitToast: (m: string) => drawn.push(`kit ${m}`),
    showLoading: () => drawn.push('loading'),
    hideLoading: () => drawn.push('hideLoading'),
    showModal: () => Promise.resolve({ confirm: true, cancel: false }),
    showActionSheet: () => Promise.resolve(null),
  },
}))

import { hideLoading, showLoading, showModal, showToast } from '.'

describe('the widgets loaded on first use', () => {
  it('draw the calls made while they load in the order made, and later ones at once', async () => {
    showLoading({ title: '加载中' })
    hideLoading()
    showToast({ title: '已保存', icon: 'none' })
    // The modal's fake records nothing, so awaiting it waits out the load without adding an entry.
    await expect(showModal({ content: '确认?' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(drawn).toEqual(['loading', 'hideLoading', 'toast 已保存'])
    // No await follows, so the toast must be drawn synchronously.
    showToast({ title: '复制成功' })
    expect(drawn.at(-1)).toBe('toast 复制成功')
  })
})
