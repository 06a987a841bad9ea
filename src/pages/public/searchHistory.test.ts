/*
 * Exercises the search entry screen together with its stored history. The history is seeded before
 * mounting; tests then type and press Enter or tap a chip, and compare storage, the route opened
 * and the chips shown. Going back afterwards reveals what the field and the list look like once a
 * search has been recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/nav'
import { getStorageSync } from '@/platform/storage'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import SearchHistory from './searchHistory.vue'

const BELOW = '/pages/index/index'

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  // The order of the seeded entries matters: searching for the second one later shows it moving to
  // the front.
  p = installFakePlatform({ Token: 'tok', searchListAll: ['狗粮', '猫砂'] })
  s = mountAppStack(p, { 'pages/public/searchHistory': SearchHistory })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

const field = () => s.screen().querySelector('.search-history__field input') as HTMLInputElement
async function type(text: string) {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await s.settle()
}
async function submit() {
  // The search is triggered by the Enter key press rather than a form submit; the event bubbles so
  // that listeners further up also receive it.
  field().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await s.settle()
}
const chips = () => [...s.screen().querySelectorAll('.text-history__chip')].map((c) => c.textContent)

describe('pages/public/searchHistory', () => {
  it('starts with the keyword of the query, decoded, over the history', async () => {
    // The %26 must become part of the text and not split the query, giving 猫&狗.
    await s.open('/pages/public/searchHistory?type=drug&keyword=%E7%8C%AB%26%E7%8B%97', BELOW)
    expect(field().value).toBe('猫&狗')
    expect(field().placeholder).toBe('输入关键字')
    expect(chips()).toEqual(['狗粮', '猫砂'])
  })

  it.each([
    ['empty', ''],
    ['only spaces', '  '],
  ])('says 请输入关键词 for a keyword that is %s and records nothing', async (_name, text) => {
    await s.open('/pages/public/searchHistory?type=drug', BELOW)
    await type(text)
    await submit()
    expect(p.ui.toasts).toEqual(['请输入关键词'])
    expect(s.top().route).toBe('pages/public/searchHistory')
    expect(getStorageSync('searchListAll')).toEqual(['狗粮', '猫砂'])
  })

  it.each([
    ['drug', 'pages/public/search'],
    ['', 'pages/circle/circleSearch'],
  ])('with type %j records the keyword first, empties the field and opens %s for it', async (type_, route) => {
    await s.open(`/pages/public/searchHistory?type=${type_}`, BELOW)
    await type('猫砂')
    await submit()
    // 猫砂 was already second in the list, so it moves to the front instead of being stored twice.
    expect(getStorageSync('searchListAll')).toEqual(['猫砂', '狗粮'])
    // The stack keeps the query as it was passed, so the keyword still appears percent-encoded
    // here.
    expect(s.top()).toEqual({ route, query: { keyword: '%E7%8C%AB%E7%A0%82' } })
    await navigateBack()
    await s.settle()
    expect(field().value).toBe('')
    expect(chips()).toEqual(['猫砂', '狗粮'])
  })

  it('puts a tapped chip into the field and opens its results', async () => {
    await s.open('/pages/public/searchHistory?type=drug', BELOW)
    ;(s.screen().querySelectorAll('.text-history__chip')[1] as HTMLElement).click()
    await s.settle()
    expect(s.top()).toEqual({ route: 'pages/public/search', query: { keyword: '%E7%8C%AB%E7%A0%82' } })
    await navigateBack()
    await s.settle()
    // Unlike a typed search, which empties the field, a tapped chip leaves its text there on
    // return.
    expect(field().value).toBe('猫砂')
    expect(chips()).toEqual(['猫砂', '狗粮'])
  })

  it('goes back one screen on 取消', async () => {
    await s.open('/pages/public/searchHistory', BELOW)
    ;(s.screen().querySelector('.van-search__action') as HTMLElement).click()
    await s.settle()
    expect(s.top().route).toBe(BELOW.slice(1))
  })
})
