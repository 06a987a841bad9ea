/*
 * Tests the load state from both ends: `LoadState` draws the phase it is given, and `runLoad`
 * moves that phase as a request goes out, answers or fails. The first group mounts the component
 * on a reactive state and steers the replies by hand. The second group leaves the component out
 * and checks what `runLoad` has done before anything is awaited, when `askAhead` has already sent
 * the requests. There the order of asking, settling and running decides whether a reply counts as
 * in or still out.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { askAhead } from '@/api/ahead'
import { AuthenticationError, BackendError, InvalidReplyError, request, TransportError } from '@/api/request'
import { allAhead, emptyReply, LOGIN_LOST_TEXT, newLoadState, runLoad, SILENT_FAILURE_TEXT } from '@/utils/loadState'
import { FakeHttp, installFakePlatform } from '../../../test/fakes'
import { settle } from '../../../test/settle'
import LoadState from './LoadState.vue'

/**
 * A promise settled from outside, so that a test picks the moment a reply arrives. The executor
 * runs synchronously, so both functions are assigned before the return, which is what the `!`
 * relies on.
 */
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
    // A new state starts out loading, so the sign of work is there before any run has begun.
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

  // Backend and transport errors carry a text meant for the user and keep it. The other kinds get
  // a fixed text, so that "x is undefined" never reaches the screen.
  it.each([
    ['the server message', new BackendError('订单不存在', 500), '订单不存在'],
    ['the transport text', new TransportError('timeout', '系统接口请求超时'), '系统接口请求超时'],
    ['a reply without meta', new InvalidReplyError(), SILENT_FAILURE_TEXT],
    ['a bug in the screen', new TypeError('x is undefined'), SILENT_FAILURE_TEXT],
    ['an expired login', new AuthenticationError(), LOGIN_LOST_TEXT],
  ])('keeps %s on screen with 重新加载, which emits retry', async (_, err, text) => {
    const state = reactive(newLoadState())
    const w = mount(LoadState, { props: { state }, slots: { default: 'content' } })
    // `runLoad` does not reject: the failure goes into the state and the caller gets `undefined`.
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
    // The older request fails only after the newer one has filled the screen. Its error must
    // neither replace the content nor reject the first run, which ends in `undefined`.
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

describe('a first load whose replies were asked ahead', () => {
  const doc = () => request<{ id: number }>({ url: 'app/doc', method: 'get' })
  const cat = () => request<string[]>({ url: 'app/cat', method: 'get' })
  // The columns are the test name, how far each reply has come when the run starts, the phase
  // expected at once, and the failure text. Without `cat` a single request is run; with it, both
  // are joined by `allAhead`.
  type Case = [string, { doc: 'in' | 'failed' | 'out' | 'not asked'; cat?: 'in' | 'failed' }, string, string]

  it.each<Case>([
    ['one reply in: the content at once', { doc: 'in' }, 'content', ''],
    ['one failure in: the failure at once', { doc: 'failed' }, 'failed', '医生不存在'],
    ['a reply still out: loading until it comes', { doc: 'out' }, 'loading', ''],
    ['a reply not asked ahead: loading until it comes', { doc: 'not asked' }, 'loading', ''],
    ['two replies in, joined: the content at once', { doc: 'in', cat: 'in' }, 'content', ''],
    ['two replies joined, one failed: the failure at once', { doc: 'in', cat: 'failed' }, 'failed', '目录不可用'],
    ['two replies joined, one still out: loading until it comes', { doc: 'out', cat: 'in' }, 'loading', ''],
  ])('%s', async (_name, ahead, atOnce, message) => {
    const p = installFakePlatform({ Token: 'tok' })
    try {
      p.http.reply('app/doc', ahead.doc === 'failed' ? FakeHttp.refuse(500, '医生不存在') : FakeHttp.ok({ id: 7 }))
      p.http.reply('app/cat', ahead.cat === 'failed' ? FakeHttp.refuse(500, '目录不可用') : FakeHttp.ok(['体检']))
      askAhead(() => {
        if (ahead.doc !== 'out' && ahead.doc !== 'not asked') void doc()
        if (ahead.cat) void cat()
      })
      // Requests asked before this line are answered by now. The 'out' case asks after it, so its
      // reply is still under way when `runLoad` starts.
      await settle()
      if (ahead.doc === 'out') askAhead(() => void doc())
      const state = newLoadState()
      const show = vi.fn()
      const run = ahead.cat ? runLoad(state, () => allAhead(doc(), cat()), undefined, show) : runLoad(state, doc, undefined, show)
      // before anything awaited: what the screen's first render draws
      expect([state.phase, state.message, show.mock.calls.length]).toEqual([atOnce, message, atOnce === 'content' ? 1 : 0])
      await run
      expect(state.phase).toBe(message ? 'failed' : 'content')
      // `show` gets the reply itself for one request and an array in the order of the arguments
      // for joined ones, and is not called after a failure.
      expect(show.mock.calls).toEqual(message ? [] : [[ahead.cat ? [{ id: 7 }, ['体检']] : { id: 7 }]])
      // One call in total: the run takes over the request asked ahead instead of sending it again.
      // In the 'not asked' case the one call is the run's own.
      expect(p.http.calls('app/doc')).toHaveLength(1)
    } finally {
      // Restored even when an expectation throws, so that the fake platform does not leak into the
      // next case.
      p.restore()
    }
  })
})
