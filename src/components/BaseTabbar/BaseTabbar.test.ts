/*
 * Runs the tab bar inside a small page stack with two tab pages and checks that the stored index
 * and the visible page agree. Every test starts on the home tab, with no token given to the fake
 * platform. Taps are real DOM clicks, and the switch they start finishes later, so the tests look
 * at the store at once and at the route after waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountLoginStack, topRoute } from '../../../test/loginStack'
import type { TestStack } from '../../../test/pageStack'
import { switchTab } from '@/platform/nav'
import { useCommonStore } from '@/store/modules/common'
import BaseTabbar from './BaseTabbar.vue'

const Tab = (name: string) => defineComponent({ name, render: () => h('div', [h(BaseTabbar)]) })

let p: FakePlatform
let t: TestStack
beforeEach(async () => {
  p = installFakePlatform()
  t = mountLoginStack({ 'pages/index/index': Tab('Home'), 'pages/user/user': Tab('Mine') })
  await switchTab({ url: '/pages/index/index' })
  await nextTick()
})
afterEach(() => {
  t.unmount()
  p.restore()
})

/**
 * Each tab page draws its own bar and a hidden page may stay in the DOM; without the filter, the
 * indexes could point into the wrong bar.
 */
const items = () => [...t.root.querySelectorAll<HTMLElement>('.qv-page:not(.qv-page--hidden) .van-tabbar-item')]

describe('BaseTabbar', () => {
  it('sets the tab index, then switches to the tab without a login', async () => {
    items()[4].click()
    // Read without waiting: the index is set within the click itself, before the page has changed.
    expect(useCommonStore().tabbar).toBe(4)
    // A zero timeout runs after the promise callbacks already queued, which gives the switch time
    // to finish; nextTick then lets the page redraw.
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect(topRoute()).toBe('pages/user/user')
  })

  it('ignores a tap while a switch is in flight, so the chosen item matches the screen', async () => {
    items()[4].click()
    // Comes in the same turn as the first tap. If it counted, the index would be 1 while the first
    // switch still brought up the user page.
    items()[1].click()
    expect(useCommonStore().tabbar).toBe(4)
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect(topRoute()).toBe('pages/user/user')
  })
})
