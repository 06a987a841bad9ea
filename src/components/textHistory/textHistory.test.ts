/*
 * Mounts the search history over seeded storage and checks the chips drawn, the arrow that reveals
 * the rest, and what a tap stores, emits and opens. The test DOM does no layout, so
 * getBoundingClientRect is replaced by a fake that answers by class name, with the chip area's
 * width taken from the shared `area`. A test that needs another width sets `area` before the
 * component measures, that is, before mounting or before the next unshiftListt().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { getStorageSync } from '@/platform/storage'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { pageMixinStub } from '../../../test/pageMixinStub'
import textHistory, { SEARCH_HISTORY_KEY } from './textHistory.vue'

// laid out widths, in px: the chip area, every chip and the arrow
const AREA = 100
const CHIP = 50
const ARROW = 20
const WIDTHS: Record<string, number> = { 'text-history__chips': AREA, 'text-history__chip': CHIP, 'text-history__more': ARROW }

let p: FakePlatform
let w: VueWrapper
let stub: ReturnType<typeof pageMixinStub>
let area = AREA

beforeEach(() => {
  area = AREA
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The first class found in WIDTHS decides the width; an element with none of them measures 0.
    const cls = [...this.classList].find((c) => c in WIDTHS)
    // `area` is read at each call, so a test can narrow the chip area after mounting.
    const width = cls === 'text-history__chips' ? area : cls ? WIDTHS[cls] : 0
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  w?.unmount()
  p.restore()
})

/**
 * Storage is seeded before the mount, so the component starts with it. This also installs the
 * platform that afterEach restores, so every test has to call it.
 */
async function mountHistory(history: unknown, typeSty = '') {
  p = installFakePlatform({ [SEARCH_HISTORY_KEY]: history })
  stub = pageMixinStub()
  w = mount(textHistory, { props: { typeSty }, global: { plugins: [createPinia()], mixins: [stub.mixin] } })
  await flushPromises()
  return w
}
const chips = () => w.findAll('.text-history__chip').map((c) => c.text())
const arrow = () => w.find('.text-history__more')
const vm = () => w.vm as unknown as { unshiftListt(k: string): Promise<void> }

describe('textHistory', () => {
  it('shows the heading and every keyword as a chip, newest first, without the arrow for one keyword', async () => {
    await mountHistory(['猫粮'])
    expect(w.find('.text-history__title').text()).toBe('搜索历史')
    expect(chips()).toEqual(['猫粮'])
    expect(arrow().exists()).toBe(false)
  })

  // A stored text is no list; walking through 猫粮 as if it were one would draw a chip for each
  // character.
  it.each([
    ['nothing stored', undefined],
    ['a stored text', '猫粮'],
  ])('shows no chips for %s', async (_name, stored) => {
    await mountHistory(stored)
    expect(chips()).toEqual([])
    expect(w.find('.text-history__title').exists()).toBe(true)
  })

  it('cuts the chips where they pass 1.8 times the area with the gaps, and shows them all through the arrow', async () => {
    // 50 + 40 and 100 + 40 fit under 180; 150 + 40 does not
    await mountHistory(['A', 'B', 'C', 'D'])
    expect(chips()).toEqual(['A', 'B'])
    expect(arrow().exists()).toBe(true)
    await arrow().trigger('click')
    // Once the arrow is tapped the width limit no longer applies, and the arrow goes.
    expect(chips()).toEqual(['A', 'B', 'C', 'D'])
    expect(arrow().exists()).toBe(false)
  })

  it('counts the arrow when it shows: the next measure cuts one chip earlier', async () => {
    area = 90 // 162 px: 100 + 40 fits, 150 + 40 does not
    await mountHistory(['A', 'B', 'C'])
    expect(chips()).toEqual(['A', 'B'])
    area = 80 // 144 px: 100 + 40 would fit, but 100 + the arrow's 20 + 40 does not
    // A is already first, so the order stays as it was and the call serves to measure again. With
    // the arrow counted, one chip needs 50 + 20 + 40 = 110 of 144 px and fits, while two need 160.
    await vm().unshiftListt('A')
    await flushPromises()
    expect(chips()).toEqual(['A'])
    expect(arrow().exists()).toBe(true)
  })

  it('shows every chip while the area is not laid out', async () => {
    // 1.8 times a width of 0 is 0, which would cut every chip, so an unmeasured area has to mean
    // no cut at all.
    area = 0
    await mountHistory(['A', 'B', 'C', 'D'])
    expect(chips()).toEqual(['A', 'B', 'C', 'D'])
    expect(arrow().exists()).toBe(false)
  })

  it('records keywords at the front once each, and a chip tap moves its keyword first and opens its results', async () => {
    await mountHistory(['B', 'A'])
    // A is already stored, so it moves to the front instead of appearing twice.
    await vm().unshiftListt('A')
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(['A', 'B'])
    await vm().unshiftListt('C')
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(['C', 'A', 'B'])
    // With three chips the last is cut, as 150 + 40 passes 180, so B has to be revealed before it
    // can be tapped at index 2.
    await w.find('.text-history__more').trigger('click')
    await w.findAll('.text-history__chip')[2].trigger('click')
    await flushPromises()
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(['B', 'C', 'A'])
    expect(w.emitted('changeSearchList')).toEqual([['B']])
    expect(stub.toPage.mock.calls).toEqual([['circle/circleSearch?keyword=B']])
    // Opening results from a chip must work without a login check.
    expect(stub.isHasLogin).not.toHaveBeenCalled()
  })

  // The keyword holds an &, which must arrive as %26 to stay part of the keyword. 'drug' leads to
  // the public search, while '' and 'circle' both lead to the circle search.
  it.each([
    ['drug', 'public/search?keyword=%E7%8C%AB%26%E7%8B%97'],
    ['', 'circle/circleSearch?keyword=%E7%8C%AB%26%E7%8B%97'],
    ['circle', 'circle/circleSearch?keyword=%E7%8C%AB%26%E7%8B%97'],
  ])('with typeSty %j opens %s for a chip', async (typeSty, url) => {
    await mountHistory(['猫&狗'], typeSty)
    await w.find('.text-history__chip').trigger('click')
    await flushPromises()
    expect(stub.toPage.mock.calls).toEqual([[url]])
  })

  it('clears the history without asking, keeping the heading', async () => {
    await mountHistory(['A', 'B'])
    await w.find('.text-history__clear').trigger('click')
    expect(chips()).toEqual([])
    // Clearing stores an empty list under the key, and no dialog is opened on the way.
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual([])
    expect(p.ui.modals).toEqual([])
    expect(w.find('.text-history__title').text()).toBe('搜索历史')
  })
})
