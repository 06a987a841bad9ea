/*
 * Checks the title bar's fixed title and that its search icon calls the global toPage, supplied
 * here by a mixin.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseNav from './BaseNav.vue'

describe('BaseNav', () => {
  it('shows Quorvel圈 and opens the search history, login required, from the search icon', async () => {
    const toPage = vi.fn()
    const w = mount(BaseNav, { props: { count: 3 }, global: { mixins: [{ methods: { toPage } }] } })
    expect(w.find('.van-nav-bar__title').text()).toBe('Quorvel圈')
    // `count` is accepted as a prop but must not show up in the text.
    expect(w.text()).not.toContain('3')
    await w.find('.van-nav-bar__right').trigger('click')
    expect(toPage).toHaveBeenCalledWith('public/searchHistory', true)
  })
})
