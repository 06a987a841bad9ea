/*
 * Mounts the doctor list on a stubbed page mixin and checks its empty and loading states, the
 * content of a row and the two taps a row offers. The consult tap first asks the stub's
 * `getlastOrder` and then either navigates or shows a toast, so those cases wait for pending
 * promises before they look at the spies.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { DocInfo } from '@/api/consultation/types'
import { pageMixinStub } from '../../../test/pageMixinStub'
import doctorList from './doctorList.vue'

/**
 * A doctor open for consultation, with counts on both sides of the short form; `more` is spread
 * last, so a case can override any field.
 */
const row = (id: string, more: Partial<DocInfo> = {}) =>
  ({
    id,
    trueName: `医生${id}`,
    avatar: `https://img.test/${id}.png`,
    tags: '经验丰富,回复及时',
    offices: '内科,外科',
    certNo: `CERT${id}`,
    goodAt: '犬猫内科',
    treatmentCount: 12345,
    fansCount: 10000,
    imInquiryFlag: 1,
    imInquiryAmount: 29,
    ...more,
  }) as DocInfo

function mountList(list: DocInfo[] | undefined, stub = pageMixinStub()) {
  // Without a list the prop is left out altogether, so the component's own default is what gets
  // tested.
  const w = mount(doctorList, { props: list ? { list } : {}, global: { plugins: [createPinia()], mixins: [stub.mixin] } })
  return { w, stub }
}

describe('doctorList', () => {
  it('shows 暂无医生信息 for an empty or absent list', () => {
    expect(mountList([]).w.text()).toBe('暂无医生信息')
    expect(mountList(undefined).w.text()).toBe('暂无医生信息')
  })

  it('shows a loading state instead of 暂无医生信息 while its host loads the list', () => {
    // Mounted by hand because `mountList` has no way to pass `loading`.
    const w = mount(doctorList, { props: { list: [], loading: true }, global: { plugins: [createPinia()], mixins: [pageMixinStub().mixin] } })
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.text()).toBe('加载中...')
  })

  it('shows each row with the tags in one text, the offices, counts and the price', () => {
    // The second row has the consultation flag off and no tags, so both its button and its tag
    // line must be missing rather than empty.
    const { w } = mountList([row('1'), row('2', { imInquiryFlag: 0, tags: '' })])
    const [first, second] = w.findAll('.doctor-list__row')
    expect(first.find('.doctor-list__tags').text()).toBe('经验丰富 回复及时')
    expect(first.find('.doctor-list__offices').text()).toBe('内科,外科')
    expect(first.text()).toContain('执业编号: CERT1')
    expect(first.text()).toContain('擅长: 犬猫内科')
    // 12345 is shortened to 1.2w, while exactly 10000 is still written in full.
    expect(first.findAll('b').map((b) => b.text())).toEqual(['1.2w', '10000'])
    expect(first.text()).toContain('问诊价格￥29')
    expect(second.find('.doctor-list__tags').exists()).toBe(false)
    expect(second.find('button').exists()).toBe(false)
  })

  it('a row opens the profile; its "去问诊" opens the pet choice only', async () => {
    const { w, stub } = mountList([row('1'), row('2')])
    await w.findAll('.doctor-list__row')[1].trigger('click')
    expect(stub.toPage).toHaveBeenLastCalledWith('server/doctor?id=2')
    // Forgets the profile navigation of the row tap, so the count of one below covers the button
    // alone and would fail if its tap opened the profile as well.
    stub.toPage.mockClear()
    await w.findAll('.doctor-list__btn')[0].trigger('click')
    // Navigation happens only after the asynchronous `getlastOrder` has answered.
    await flushPromises()
    expect(stub.getlastOrder).toHaveBeenCalledWith('1')
    expect(stub.toPage).toHaveBeenCalledTimes(1)
    // The doctor travels as encoded JSON in the query, so the url is decoded first and only
    // matched up to the opening brace.
    expect(decodeURIComponent(stub.toPage.mock.calls[0][0] as string)).toMatch(/^medical\/choosePet\?type=即时&circleListOne=\{/)
  })

  it('a busy doctor gets the toast and no navigation', async () => {
    // One order in the reply is enough to make the doctor count as busy.
    const stub = pageMixinStub({ getlastOrder: async () => ({ list: [{ id: 9 }], total: 1 }) })
    const { w } = mountList([row('1')], stub)
    await w.find('.doctor-list__btn').trigger('click')
    await flushPromises()
    expect(stub.toast).toHaveBeenCalledWith('您与该医生有正在进行中的问诊')
    expect(stub.toPage).not.toHaveBeenCalled()
  })
})
