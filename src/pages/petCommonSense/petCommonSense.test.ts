/*
 * Mounts the pet knowledge page on a fake platform and checks its first request, its tabs, the two
 * shortcuts and the like button. Each test calls open(), which sets the replies before mounting,
 * because the page loads as soon as it appears. Later replies, such as those for likes, are added
 * by the test itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/platform/appGlobals'
import { getCurrentPages } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

const CATALOG = 'app/circle/petCommonSense/catalog'
const LIST = 'app/circle/petCommonSense/list'
const article = (id: number, more = {}) => ({ id, title: `常识${id}`, mediaType: 1, mediaUrl: `a${id}.png,b.png`, agreeFlag: 0, agreeCount: 3, ...more })

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  // walkType lives on the app object and outlasts the mounted page, so a value set by one test
  // would block the shortcuts in the next.
  getApp().walkType = ''
  t?.unmount()
  p?.restore()
  t = p = undefined
})

async function open(query: Record<string, string> = {}) {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(CATALOG, FakeHttp.ok([{ id: 11, dictName: '喂养' }, { id: 12, dictName: '健康' }]))
  p.http.reply(LIST, FakeHttp.ok({ list: [article(1), article(2)], total: 2 }))
  p.http.reply('app/circle/petAssistant/list', FakeHttp.ok({ list: [], total: 0 }))
  t = await mountScreen('pages/petCommonSense/petCommonSense', query, { fakes: p, store: { user: { token: 'tok', userInfo: { id: 7 }, petList: [] } } })
}
const sent = () => p!.http.calls(LIST).map((r) => r.data as { sortType: number; catalog?: number })
const tabs = () => [...t!.root.querySelectorAll('.van-tab')].map((e) => e.textContent)

describe('pages/petCommonSense/petCommonSense', () => {
  // Without an index the recommended tab loads with sortType 2. Index 68001 selects the first
  // catalogue, id 11, with sortType 1, while 99 matches no tab and falls back to the recommended
  // one.
  it.each([
    [{}, { sortType: 2 }],
    [{ index: '68001' }, { sortType: 1, catalog: 11 }],
    [{ index: '99' }, { sortType: 2 }],
  ])('opened with %o loads %o first, with the catalogue tabs between 热门推荐 and 寻宠互助', async (query, first) => {
    await open(query)
    expect(tabs()).toEqual(['热门推荐', '喂养', '健康', '寻宠互助'])
    expect(sent()).toEqual([expect.objectContaining({ ...first, pageSize: 8 })])
    // objectContaining() ignores extra keys, so the absence of catalog needs its own check.
    if (!('catalog' in first)) expect(sent()[0]).not.toHaveProperty('catalog')
  })

  it.each([
    ['company', '.hub__shortcut:nth-child(1)', '您正在陪宠，无法同时遛宠'],
    ['walk', '.hub__shortcut:nth-child(2)', '您正在遛宠，无法同时陪宠'],
  ])('while a %s runs the other shortcut only says so', async (walkType, shortcut, toast) => {
    await open()
    getApp().walkType = walkType as 'walk' | 'company'
    t!.el(shortcut)!.click()
    await settle()
    expect(p!.ui.toasts).toEqual([toast])
    expect(getCurrentPages().map((pg) => pg.route)).toEqual(['pages/petCommonSense/petCommonSense'])
  })

  it('a like raises the card once, ignores taps while it is out, and an unlike brings it back', async () => {
    await open()
    p!.http.reply('app/user/agree', FakeHttp.ok(true)).reply('app/user/agree/cancel', FakeHttp.ok(true))
    const like = () => t!.root.querySelector<HTMLElement>('.cs-card__like')!
    // The second click comes before the first reply and must be dropped, not taken as an unlike.
    // The count goes from 3 to 4, and back to 3 with the later tap.
    like().click()
    like().click()
    await settle()
    expect(p!.http.calls('app/user/agree')).toHaveLength(1)
    expect(like().textContent).toBe('4')
    like().click()
    await settle()
    expect(like().textContent).toBe('3')
  })
})
