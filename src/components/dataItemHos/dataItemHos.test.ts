/*
 * Mounts the hospital card list with a stubbed page mixin and checks the distance text, the rating
 * and tags, and where each tap leads. Each mount gets its own spies, so calls recorded in one case
 * cannot leak into another.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { HosInfo } from '@/api/hospital/types'
import { pageMixinStub } from '../../../test/pageMixinStub'
import dataItemHos from './dataItemHos.vue'

/**
 * The space and the ampersand in the id are there for the navigation case, where `h 1&x` has to
 * arrive as `h%201%26x`.
 */
const hos = (extra: Partial<HosInfo> = {}) =>
  ({ id: 'h 1&x', name: '安心宠物医院', stars: 4, hospitalTypeName: '综合', tags: '夜诊,寄养', longitude: 121.4, latitude: 31.2, ...extra }) as unknown as HosInfo

function mountCards(dataList: HosInfo[]) {
  const stub = pageMixinStub()
  const openMap = vi.fn()
  // `openMap` comes in a mixin listed after the stub's, so this spy wins if both define that
  // method.
  const w = mount(dataItemHos, { props: { dataList }, global: { plugins: [createPinia()], mixins: [stub.mixin, { methods: { openMap } }] } })
  return { w, stub, openMap }
}

describe('dataItemHos', () => {
  it.each([
    [2.345, '距您2.3km'],
    [0, null],
    ['0', null],
    [undefined, null],
  ])('with distance %s shows %s', (distance, shown) => {
    const text = mountCards([hos({ distance } as Partial<HosInfo>)]).w.text()
    if (shown) expect(text).toContain(shown)
    else expect(text).not.toContain('距您')
  })

  it('shows the rating and tags, opens the hospital without the login check, and 导航去 opens the map only', async () => {
    const { w, stub, openMap } = mountCards([hos()])
    expect(w.text()).toContain('4.0分')
    expect(w.findAll('.hos-row__tag').map((t) => t.text())).toEqual(['综合', '夜诊'])
    // The 导航去 tap has to come first: `toPage` must still be uncalled after it, which shows that
    // the tap does not count as a tap on the row.
    await w.find('.hos-row__nav').trigger('click')
    expect(openMap).toHaveBeenCalledWith(121.4, 31.2, '安心宠物医院')
    expect(stub.toPage).not.toHaveBeenCalled()
    await w.find('.hos-row').trigger('click')
    expect(stub.toPage).toHaveBeenCalledWith('server/hospital?id=h%201%26x', false)
  })
})
