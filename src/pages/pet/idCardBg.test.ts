/*
 * Drives the background chooser as a mounted screen over the user page, with a fake platform
 * answering its requests. Tests start with `open`, which sets `p` and `t`; the helpers then read
 * the visible page's buttons and the page numbers requested. The cases cover paging, the empty and
 * failed states, and the choice of a background, including what happens to the page below.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo, stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakeAnswer, type FakePlatform } from '../../../test/fakes'
import { mountScreen, reachBottom, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const LIST = 'app/user/pet/page'
const EDIT = 'app/user/pet/edit'
const PETS = 'app/user/pet/list'
/**
 * `from` lets a second page carry on the numbering: bgs(2, 11) gives bg11 and bg12.
 */
const bgs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ picUrl: `https://img.test/bg${from + i}.png`, picName: `背景${from + i}` }))

let t: MountedScreen | undefined
let p: FakePlatform
afterEach(() => {
  t?.unmount()
  t = undefined
})

/** the chooser over the mine tab, as the pet's card would be below it */
async function open(query: string, pages: Record<number, FakeAnswer> = { 1: FakeHttp.ok({ list: bgs(2), total: 2 }) }) {
  p = installFakePlatform({ Token: 'tok' })
  // Replies are chosen by the requested page number; a page without an entry answers with an empty
  // list and total 0.
  p.http.reply(LIST, (req) => pages[(req.data as { pageNum: number }).pageNum] ?? FakeHttp.ok({ list: [], total: 0 }))
  p.http.reply(PETS, FakeHttp.ok([]))
  t = await mountScreen('pages/user/user', {}, { fakes: p, store: { user: { token: 'tok', userInfo: { id: 7 } } } })
  await navigateTo({ url: `/pages/pet/idCardBg${query}` })
  // The user page stays in the document while hidden, so the selector skips hidden pages and waits
  // until the chooser has drawn its tiles.
  await expect.poll(() => document.querySelector('.qv-page:not(.qv-page--hidden) .id-bg')).not.toBeNull()
  await settle()
}
/**
 * Looked up afresh on each call, because the visible page changes with navigation.
 */
const screen = () => document.querySelector<HTMLElement>('.qv-page:not(.qv-page--hidden)')!
const buttons = () => [...screen().querySelectorAll<HTMLElement>('.id-bg__btn')].map((b) => b.textContent!.trim())
const pageNums = () => p.http.calls(LIST).map((r) => (r.data as { pageNum: number }).pageNum)

describe('pages/pet/idCardBg', () => {
  // Two rows of a total of 2 complete the list, so reaching the bottom must add no request.
  it('offers every tile without bg, and never asks for a second page of a short list', async () => {
    await open('?petId=6001')
    expect(buttons()).toEqual(['立即使用', '立即使用'])
    await reachBottom()
    expect(pageNums()).toEqual([1])
    expect(p.http.calls(LIST)[0].data).toEqual({ pageEnable: 1, pageNum: 1, pageSize: 10 })
  })

  it('pages on reaching the bottom until total, the current one shown as 正在使用', async () => {
    await open(`?petId=6001&bg=${encodeURIComponent('https://img.test/bg11.png')}`, {
      1: FakeHttp.ok({ list: bgs(10), total: 12 }),
      2: FakeHttp.ok({ list: bgs(2, 11), total: 12 }),
    })
    await reachBottom()
    // Page 1 brings 10 of 12 and page 2 the last two, so this second reach must not ask for page
    // 3. The current background, bg11, opens page 2 and so sits at index 10.
    await reachBottom()
    expect(pageNums()).toEqual([1, 2])
    expect(buttons().filter((b) => b === '正在使用')).toHaveLength(1)
    expect(buttons()[10]).toBe('正在使用')
  })

  it('shows the empty text for no backgrounds, and a failed first page with 重新加载', async () => {
    await open('?petId=6001', { 1: FakeHttp.refuse(500, '背景加载失败') })
    expect(screen().querySelector('[role="alert"]')!.textContent).toContain('背景加载失败')
    // The new reply must be in place before the retry tap, so that the reload succeeds with no
    // rows and the empty text takes the alert's place.
    p.http.reply(LIST, FakeHttp.ok({ list: [], total: 0 }))
    ;(screen().querySelector('.load-state__retry') as HTMLElement).click()
    await settle()
    expect(screen().textContent).toContain('还没有参与活动哦～')
  })

  it('立即使用 sends only id and currBgUrl, reloads the pets below, then goes back', async () => {
    await open('?petId=6001')
    // The page below may have asked for its pets already, so the test compares against this count:
    // exactly one more request must follow the choice.
    const before = p.http.calls(PETS).length
    ;(screen().querySelectorAll('.id-bg__btn')[1] as HTMLElement).click()
    await settle()
    expect(p.http.calls(EDIT).map((r) => r.data)).toEqual([{ id: '6001', currBgUrl: 'https://img.test/bg2.png' }])
    expect(p.http.calls(PETS).length).toBe(before + 1)
    expect(stack.top()!.route).toBe('pages/user/user')
  })

  it('waits for the pets below before going back, the chosen tile already in use', async () => {
    await open('?petId=6001')
    // Set after `open`, so that only requests from here on hang. With the pets' reload unanswered,
    // the chooser must still be on top, its tile already marked as in use.
    p.http.reply(PETS, { hang: true })
    ;(screen().querySelectorAll('.id-bg__btn')[0] as HTMLElement).click()
    await settle()
    expect(stack.top()!.route).toBe('pages/pet/idCardBg')
    expect(buttons()).toEqual(['正在使用', '立即使用'])
  })

  it('stays as it was when the choice fails', async () => {
    await open('?petId=6001&bg=')
    p.http.reply(EDIT, FakeHttp.refuse(400, '请选择背景图'))
    ;(screen().querySelectorAll('.id-bg__btn')[0] as HTMLElement).click()
    await settle()
    expect(stack.top()!.route).toBe('pages/pet/idCardBg')
    // A refused edit must leave the tile's label as it was before the tap, and the chooser open
    // for another try.
    expect(buttons()).toEqual(['立即使用', '立即使用'])
  })
})
