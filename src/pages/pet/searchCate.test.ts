/*
 * Tests the breed search: typing waits 500 ms before a request, later pages load at the bottom,
 * and a tapped row returns to the pet editor. open builds the real stack of editor, picker and
 * search, since the last step depends on what lies beneath. Fake timers then control the typing
 * delay, and p.http.hold keeps replies back so that requests can overlap. A shared listener on the
 * category event records what a chosen row announces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $off, $on } from '@/platform/events'
import { getCurrentPages, navigateTo, stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform, type RecordedRequest } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

// the search's calls; the picker below asks the same endpoint for its recommended breeds
const PAGE = (r: RecordedRequest) => r.url.includes('app/user/pet/categoryPage') && typeof (r.data as { name?: unknown })?.name === 'string'
/**
 * Matches the screen's own typing delay; the first test pins it from both sides, with nothing sent
 * at 499 ms and a request at 500.
 */
const DELAY = 500
/**
 * Ids run on from the given start, and the species follows from the id: above 300 is parent 3, the
 * rest parent 2. So breeds('猫', 201, 2) gives 猫201 and 猫202 under parent 2.
 */
const breeds = (name: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `${name}${from + i}`, parentId: from + i > 300 ? 3 : 2 }))

let p: FakePlatform
let s: MountedScreen
const chosen = vi.fn()

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  // The listener is one mock for the whole file, so calls from an earlier test are cleared first.
  chosen.mockReset()
  $on('category', chosen)
})
afterEach(() => {
  vi.useRealTimers()
  // Must be given the same function as $on, or the listener would stay registered and be added
  // again for the next test.
  $off('category', chosen)
  s.unmount()
})

/** editor, picker, then the search, as the owner walks there */
async function open() {
  // The editor is mounted as the bottom of the stack, so it is there to receive the breed at the
  // end.
  s = await mountScreen('pages/pet/addPet', { type: 'add' }, { fakes: p })
  await navigateTo({ url: '/pages/pet/category' })
  await navigateTo({ url: '/pages/pet/searchCate' })
  await settle()
  // Switched on after the walk, so that navigation and its settling run on the real clock.
  vi.useFakeTimers()
}
const screen = () => s.root.querySelector<HTMLElement>('.qv-page:not(.qv-page--hidden)')!
/**
 * Sets the value and fires the input event as a browser would. No time passes here, so calls in a
 * row count as quick keystrokes.
 */
async function type(text: string) {
  const input = screen().querySelector<HTMLInputElement>('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function wait(ms = DELAY) {
  vi.advanceTimersByTime(ms)
  await settle()
}
const searches = () => p.http.calls(PAGE).map((r) => r.data as { name: string; pageNum: number; pageSize: number; parentId: null })
const rows = () => [...screen().querySelectorAll('.search-cate__row')].map((c) => c.textContent)
/** the screen reaches its bottom; replies may still be held */
async function bottom() {
  // The option can be one function or an array of them; concat turns either into a flat list, and
  // each hook is called with the instance as this.
  const vm = stack.top()!.vm!
  ;([] as (() => void)[]).concat(vm.$options.onReachBottom as () => void).forEach((hook) => hook.call(vm))
  await flushPromises()
}

describe('pages/pet/searchCate', () => {
  it('sends one search of every species 500 ms after the last of quick keystrokes', async () => {
    p.http.reply(PAGE, FakeHttp.ok({ list: breeds('猫', 201, 2), total: 2 }))
    await open()
    await type('英')
    await type('英短')
    await type('英短猫')
    // 499 ms after the last keystroke nothing may have gone out. The next single millisecond
    // completes the delay, and just the final text is searched.
    await wait(DELAY - 1)
    expect(searches()).toEqual([])
    await wait(1)
    expect(searches()).toEqual([{ pageEnable: 1, pageNum: 1, pageSize: 20, parentId: null, name: '英短猫' }])
    expect(rows()).toEqual(['猫201', '猫202'])
    expect(screen().textContent).toContain('没有更多了')
  })

  it('an emptied box keeps the rows and sends no search for nothing', async () => {
    p.http.reply(PAGE, FakeHttp.ok({ list: breeds('猫', 201, 1), total: 1 }))
    await open()
    await type('猫')
    await wait()
    // A second text is typed and then erased within the delay, so the search already waiting for
    // 猫猫 must be dropped as well.
    await type('猫猫')
    await type('')
    await wait()
    expect(searches().map((q) => q.name)).toEqual(['猫'])
  })

  it('drops the reply for an older text that arrives after the newer one went out', async () => {
    await open()
    // While held, requests are still recorded but their replies wait, so the search for 兔 goes out
    // before the one for 猫 is answered.
    p.http.hold()
    p.http.replyOnce(PAGE, FakeHttp.ok({ list: breeds('旧', 201, 1), total: 1 }))
    await type('猫')
    vi.advanceTimersByTime(DELAY)
    await flushPromises()
    p.http.replyOnce(PAGE, FakeHttp.ok({ list: breeds('新', 301, 1), total: 1 }))
    await type('兔')
    vi.advanceTimersByTime(DELAY)
    await flushPromises()
    p.http.release()
    await settle()
    expect(searches().map((q) => q.name)).toEqual(['猫', '兔'])
    // Both replies arrive on release, and the rows of the older search must not replace or join
    // the newer ones.
    expect(rows()).toEqual(['新301'])
  })

  it('asks for the next page at the bottom only when no page is out, and stops at the total', async () => {
    // 25 breeds in two pages: 20 and then the remaining 5.
    p.http.replyOnce(PAGE, FakeHttp.ok({ list: breeds('猫', 201, 20), total: 25 }))
    p.http.replyOnce(PAGE, FakeHttp.ok({ list: breeds('猫', 221, 5), total: 25 }))
    await open()
    await type('猫')
    await wait()
    // Page 2 is kept unanswered while the bottom is reached a second time. Without a guard that
    // would ask for a page again, and the list of page numbers would grow.
    p.http.hold()
    await bottom()
    vi.advanceTimersByTime(DELAY)
    await bottom()
    vi.advanceTimersByTime(DELAY)
    await flushPromises()
    expect(searches().map((q) => q.pageNum)).toEqual([1, 2])
    p.http.release()
    await settle()
    // With 20 + 5 = 25 rows the total is reached, so a further arrival at the bottom sends
    // nothing.
    await bottom()
    await wait()
    expect(searches().map((q) => q.pageNum)).toEqual([1, 2])
    expect(rows()).toHaveLength(25)
  })

  it('the clear button empties the rows and, after a search, shows the empty state', async () => {
    p.http.reply(PAGE, FakeHttp.ok({ list: breeds('猫', 201, 1), total: 1 }))
    await open()
    await type('猫')
    await wait()
    vi.useRealTimers()
    // Vant's field shows its clear icon while the input has focus, so there would be nothing to
    // press without this.
    screen().querySelector<HTMLInputElement>('input')!.focus()
    await settle()
    // The icon reacts to touchstart, so a plain click would not clear the text.
    screen().querySelector<HTMLElement>('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await settle()
    expect(rows()).toEqual([])
    expect(screen().textContent).toContain('暂无品种信息')
  })

  it('a failed first page shows the failure with "重新加载"', async () => {
    p.http.reply(PAGE, FakeHttp.ok({ list: breeds('猫', 201, 1), total: 1 }))
    // The one-off refusal is used up by the first search, and the retry then gets the standing
    // successful reply.
    p.http.replyOnce(PAGE, FakeHttp.refuse(500, '系统繁忙'))
    await open()
    await type('猫')
    await wait()
    expect(screen().textContent).toContain('系统繁忙')
    ;[...screen().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('重新加载'))!.click()
    await settle()
    expect(rows()).toEqual(['猫201'])
  })

  it('a row goes back past the picker to the editor with its own species', async () => {
    p.http.reply(PAGE, FakeHttp.ok({ list: breeds('兔', 301, 1), total: 1 }))
    await open()
    await type('兔')
    await wait()
    // Back to the real clock before navigating, so that the return to the editor can finish by
    // itself.
    vi.useRealTimers()
    screen().querySelector<HTMLElement>('.search-cate__row')!.click()
    await settle()
    // catalog comes from the row's own parentId: 301 is above 300, which makes it 3.
    expect(chosen.mock.calls).toEqual([[{ catalog: 3, subCatalog: 301, subCatalogName: '兔301' }]])
    expect(stack.top()!.route).toBe('pages/pet/addPet')
    // One page left means that the picker was closed along with the search, not left under the
    // editor.
    expect(getCurrentPages()).toHaveLength(1)
    expect((stack.top()!.vm as unknown as { form: object }).form).toMatchObject({ catalog: 3, subCatalog: 301, subCatalogName: '兔301' })
  })
})
