/*
 * Checks when the card draws its header and its link, and that the card-b slot becomes its body. A
 * tap on the link only emits topage, so navigation is up to the host.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Card from './Card.vue'

describe('Card', () => {
  it('shows the title, the more link and the card-b body; the link emits topage', async () => {
    const w = mount(Card, { props: { title: '相册', more: '查看全部' }, slots: { 'card-b': '<p>照片</p>' } })
    expect(w.find('.card__title').text()).toBe('相册')
    expect(w.find('.card__more').text()).toBe('查看全部')
    expect(w.find('p').text()).toBe('照片')
    await w.find('.card__more').trigger('click')
    expect(w.emitted('topage')).toEqual([[]])
  })

  // The header column separates two cases: showRight false removes just the link and keeps the
  // titled header, whereas without title and more the header goes as well.
  it.each([
    ['showRight is false', { title: '相册', more: '查看全部', showRight: false }, true],
    ['neither title nor more is set', {}, false],
  ])('shows no more link when %s', (_case, props, header) => {
    const w = mount(Card, { props, slots: { 'card-b': '<p>照片</p>' } })
    expect(w.find('.card__more').exists()).toBe(false)
    expect(w.find('.card__head').exists()).toBe(header)
  })
})
