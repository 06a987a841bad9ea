/*
 * Mounts the services page with a stubbed page mixin, clicks its items in display order and
 * compares the navigation calls the stub recorded with the expected routes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { pageMixinStub } from '../../../test/pageMixinStub'
import Server from './server.vue'

describe('pages/index/server', () => {
  it('opens each of the six services behind the login', async () => {
    const stub = pageMixinStub()
    const w = mount(Server, { global: { plugins: [createPinia()], mixins: [stub.mixin] } })
    const items = w.findAll('.server__item')
    expect(items.map((i) => i.text())).toEqual(['宠物常识', '宠物寄养', '寻宠', '免费领养', '宠物转让', '宠物保险'])
    for (const item of items) await item.trigger('click')
    // The whole call list is compared, so a swapped order or a doubled navigation fails as well.
    expect(stub.toPage.mock.calls).toEqual([
      ['petCommonSense/petCommonSense'],
      ['pet/petPark/petPark'],
      ['pet/searchPet/searchPet'],
      ['pet/petAdopt/petAdopt'],
      ['pet/petAssign/petAssign'],
      ['insurance/insurance'],
    ])
  })
})
