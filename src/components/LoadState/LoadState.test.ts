import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { AuthenticationError, BackendError, InvalidReplyError, TransportError } from '@/api/request'
import { emptyReply, LOGIN_LOST_TEXT, newLoadState, runLoad, SILENT_FAILURE_TEXT } from '@/utils/loadState'
import { settle } from '../../../test/settle'
import LoadState from './LoadState.vue'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('LoadState', () => {
  it('goes from a sign of work to the content, and to the empty text for an empty reply', async () => {
    const state = reactive(newLoadState())
    const w = mount(LoadState, { props: { state, emptyText: '暂无订单' }, slots: { default: '<p class="rows">rows</p>' } })
    expect(w.find('[role="status"]').exists()).toBe(true)
    const first = deferred<number[]>()
    const run = runLoad(state, () => first.promise, emptyReply)
    first.resolve([1])
    expect(await run).toEqual([1])
    await settle()
    expect(w.find('.rows').exists()).toBe(true)
    await runLoad(state, async () => [], emptyReply)
    await settle()
    expect(w.text()).toContain('暂无订单')
    expect(w.find('.rows').exists()).toBe(false)
  })

  it.each([
    ['the server message', new BackendError('订单不存在', 500), '订单不存在'],
    ['the transport text', new TransportError('timeout', '系统接口请求超时'), '系统接口请求超时'],
    ['a reply without meta', new InvalidReplyError(), SILENT_FAILURE_TEXT],
    ['a bug in the screen', new TypeError('x is undefined'), SILENT_FAILURE_TEXT],
    ['an expired login', new AuthenticationError(), LOGIN_LOST_TEXT],
  ])('keeps %s on screen with 重新加载, which emits retry', async (_, err, text) => {
    const state = reactive(newLoadState())
    const w = mount(LoadState, { props: { state }, slots: { default: 'content' } })
    expect(await runLoad(state, () => Promise.reject(err))).toBeUndefined()
    await settle()
    expect(w.find('[role="alert"]').text()).toContain(text)
    await w.find('.load-state__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('lets the latest run win when an older answer arrives after a retry', async () => {
    const state = reactive(newLoadState())
    const old = deferred<string>()
    const first = runLoad(state, () => old.promise)
    const second = runLoad(state, async () => 'fresh')
    expect(await second).toBe('fresh')
    old.reject(new TransportError('timeout', '系统接口请求超时'))
    expect(await first).toBeUndefined()
    expect(state.phase).toBe('content')
  })

  it.each(['loading', 'failed', 'empty'] as const)('fills the screen while %s when it covers a screen under its own bar', (phase) => {
    const w = mount(LoadState, { props: { state: newLoadState(phase), cover: true } })
    expect(w.classes()).toContain('load-state--cover')
    expect(mount(LoadState, { props: { state: newLoadState(phase) } }).classes()).not.toContain('load-state--cover')
  })
})
