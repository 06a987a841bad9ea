/*
 * Checks the address bar in its two forms, the request to choose an address and the chosen address
 * with its receiver, and that a tap opens the list in pick mode. `mountBar` supplies the stub that
 * records the navigation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { pageMixinStub } from '../../../test/pageMixinStub'
import addressShow from './addressShow.vue'

const chosen = { id: 1, consignee: '王小明', mobile: '13912345678', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路90号' }

function mountBar(addressData?: object) {
  const stub = pageMixinStub()
  // Without an address no props are passed at all, so the component falls back on its own default.
  const w = mount(addressShow, { props: addressData && { addressData }, global: { plugins: [createPinia()], mixins: [stub.mixin] } })
  return { w, stub }
}

describe('addressShow', () => {
  // The second case has a receiver but no `id`: it is the `id` that makes an address count as
  // chosen.
  it.each([
    ['no address', undefined],
    ['an address without an id', { consignee: '王小明' }],
  ])('asks 请选择收货地址 with %s', (_name, data) => {
    const { w } = mountBar(data)
    expect(w.text()).toBe('请选择收货地址')
  })

  it('shows the address joined without spaces and the receiver under it', () => {
    const { w } = mountBar(chosen)
    expect(w.find('.address-show__line').text()).toBe('浙江省杭州市西湖区文三路90号')
    expect(w.find('.address-show__who').text()).toBe('王小明 13912345678')
  })

  it('opens the address list in pick mode', async () => {
    const { w, stub } = mountBar(chosen)
    await w.trigger('click')
    expect(stub.toPage.mock.calls).toEqual([['/pages/address/address?source=1']])
  })
})
