/*
 * Tests the order search's typing delay, its handling of late replies and its in-place status
 * changes. Each test mounts the screen with real timers, fakes them only while typing, and
 * restores them before settling the requests. The fake backend builds its single row from the
 * keyword, so a row on screen tells which search produced it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../../test/mountScreen'
import { settle } from '../../../../test/settle'

let p: FakePlatform
let s: MountedScreen
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  // The row's id is the keyword's length and its doctor is the keyword: "耳朵痒" gives id 3, and "豆豆"
  // gives id 2, the id the refund move test relies on.
  p.http.reply('app/treatment/page', (r) => {
    const { keyWord } = r.data as { keyWord: string }
    return FakeHttp.ok({ list: [{ id: keyWord.length, orderType: 0, doctorName: keyWord }], total: 1 })
  })
})
afterEach(() => {
  vi.useRealTimers()
  // Mounting happens inside the tests, so `s` may still be unset if the first mount fails.
  s?.unmount()
  p.restore()
})

type Search = { query: { keyWord: string }; onInput(): void; list: { doctorName?: string }[]; changeNavList(...a: unknown[]): void }
const vm = () => s.vm as unknown as Search
const searches = () => p.http.requests.filter((r) => r.url.includes('treatment/page'))
/**
 * Stands in for a keystroke: the model must hold the new text before `onInput` runs.
 */
function type(text: string) {
  vm().query.keyWord = text
  vm().onInput()
}

describe('pages/medical/search/orderSearch', () => {
  it('emptying the box while a reply is out ends its loading text, and the late reply draws nothing', async () => {
    s = await mountScreen('pages/medical/search/orderSearch', {}, { fakes: p })
    // Held before typing, so the search goes out but its reply stays back until `release`, after
    // the box has been emptied.
    p.http.hold()
    vi.useFakeTimers()
    type('耳朵')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle(null)
    expect(s.text()).toContain('加载中')
    type('')
    await settle(null)
    p.http.release()
    await settle(p.http)
    expect(s.text()).not.toContain('加载')
    expect(s.root.querySelector('.order-item__card')).toBeNull()
  })

  it('sends one search for quick typing, once the typing stops, with no status and no user', async () => {
    s = await mountScreen('pages/medical/search/orderSearch', {}, { fakes: p })
    vi.useFakeTimers()
    for (const text of ['耳', '耳朵', '耳朵痒']) {
      type(text)
      vi.advanceTimersByTime(200)
    }
    // Keys fall at 0, 200 and 400 ms and the clock is now at 600, so each key must have restarted
    // the wait. Another 300 ms makes 500 since the last key, and a single search goes out.
    expect(searches()).toHaveLength(0)
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    await settle(p.http)
    expect(searches().map((r) => r.data)).toEqual([{ keyWord: '耳朵痒', pageEnable: 1, pageNum: 1, pageSize: 15 }])
    expect(vm().list.map((r) => r.doctorName)).toEqual(['耳朵痒'])
  })

  it('empties the results at once when the text is deleted and sends nothing more', async () => {
    s = await mountScreen('pages/medical/search/orderSearch', {}, { fakes: p })
    p.http.reply('app/treatment/page', { hang: true })
    vi.useFakeTimers()
    type('耳朵')
    vi.advanceTimersByTime(500)
    type('')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle(p.http)
    // The one request is for "耳朵"; emptying the box adds none, even after the full wait has passed
    // again.
    expect(searches()).toHaveLength(1)
    expect(vm().list).toEqual([])
  })

  it('shows a cancelled order as 已取消 among its results and leaves them for a refund move', async () => {
    s = await mountScreen('pages/medical/search/orderSearch', {}, { fakes: p })
    vi.useFakeTimers()
    type('豆豆')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle(p.http)
    vm().changeNavList(2, 2, '', 2)
    expect(s.root.textContent).toContain('待付款')
    // The id is passed as text here while the row holds the number 2, so the match must not depend
    // on the type. The earlier call left the row at 待付款.
    vm().changeNavList('2', 5, 1)
    await settle(p.http)
    expect(s.root.textContent).toContain('已取消')
  })
})
