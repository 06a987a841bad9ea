/*
 * Mounts the doctor card with a stubbed page mixin and checks what it draws and where its taps
 * lead. The stub takes the place of `toPage`, `toast` and `getlastOrder`, so navigation shows up
 * as recorded calls. The consultation tests run the path of `startConsultation`: the button asks
 * `getlastOrder`, and its answer decides between the pet choice, a toast and nothing at all. That
 * answer is asynchronous, so those tests flush promises between the tap and the expectations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { DocInfo } from '@/api/consultation/types'
import { pageMixinStub } from '../../../test/pageMixinStub'
import doctorPlaceholder from '@/static/index/doctor.svg'
import Doctor from './Doctor.vue'

const doctor = {
  id: '800000000000000002',
  trueName: '王建国',
  avatar: 'https://img.test/wang.png',
  stars: 4.9,
  certNo: '沪兽医执业2012010023',
  workTime: '09:00-18:00',
  tags: '经验丰富,回复及时',
  goodAt: '犬猫消化系统疾病 & 呕吐',
  treatmentCount: 10001,
  prescriptionCount: 10000,
  fansCount: 0,
  imInquiryFlag: 1,
  imInquiryAmount: 39,
} as unknown as DocInfo

/**
 * The stub comes back with the wrapper so that a test can read its calls. A test that needs
 * another `getlastOrder` answer passes its own stub; otherwise each mount gets a fresh one with no
 * calls recorded.
 */
function mountCard(obj: Partial<DocInfo> | null, stub = pageMixinStub()) {
  const w = mount(Doctor, { props: { obj: obj as DocInfo }, global: { plugins: [createPinia()], mixins: [stub.mixin] } })
  return { w, stub }
}

beforeEach(() => setActivePinia(createPinia()))

describe('Doctor', () => {
  it('shows the doctor with score, chips, counts and the instant price', () => {
    const { w } = mountCard(doctor)
    const text = w.text()
    for (const part of ['王建国', '4.9分', '执业编号: 沪兽医执业2012010023', '工作时间: 09:00-18:00', '擅长: 犬猫消化系统疾病 & 呕吐', '问诊价格 ￥39', '去问诊']) {
      expect(text).toContain(part)
    }
    expect(w.findAll('.doctor__tag').map((t) => t.text())).toEqual(['经验丰富', '回复及时'])
    // The three counts sit around the limit of `filterNum`: 10001 / 10000 is 1.0001 and rounds to
    // "1.0w", 10000 is not above the limit and stays in full, and 0 is still drawn.
    expect(w.findAll('.doctor__counts b').map((b) => b.text())).toEqual(['1.0w', '10000', '0'])
  })

  it('without instant consultation shows no price and no button, and a tap still opens the profile', async () => {
    const { w, stub } = mountCard({ ...doctor, imInquiryFlag: 0, stars: undefined, workTime: '', tags: '' })
    expect(w.text()).not.toContain('去问诊')
    expect(w.text()).not.toContain('问诊价格')
    expect(w.text()).toContain('0分')
    expect(w.text()).not.toContain('工作时间')
    expect(w.find('.doctor__tags').exists()).toBe(false)
    await w.find('.doctor').trigger('click')
    expect(stub.toPage).toHaveBeenCalledWith('server/doctor?id=800000000000000002')
  })

  it('draws nothing without a doctor', () => {
    expect(mountCard(null).w.find('.doctor').exists()).toBe(false)
  })

  it('shows the placeholder when the avatar is missing or fails to load', async () => {
    expect(mountCard({ ...doctor, avatar: '' }).w.find('img').attributes('src')).toBe(doctorPlaceholder)
    const { w } = mountCard(doctor)
    expect(w.find('img').attributes('src')).toBe('https://img.test/wang.png')
    // The first `src` is the doctor's own picture; the failure is raised by hand as an `error`
    // event, and only then may the placeholder replace it.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(doctorPlaceholder)
  })

  it('"去问诊" opens the pet choice with the record, without opening the profile', async () => {
    const { w, stub } = mountCard(doctor)
    await w.find('.doctor__btn').trigger('click')
    await flushPromises()
    expect(stub.getlastOrder).toHaveBeenCalledWith('800000000000000002')
    // The button lies inside the card, whose own tap opens the profile. A click that bubbled up
    // would add a second `toPage` call.
    expect(stub.toPage).toHaveBeenCalledTimes(1)
    const url = stub.toPage.mock.calls[0][0] as string
    expect(url.startsWith(`medical/choosePet?type=${encodeURIComponent('即时')}&circleListOne=`)).toBe(true)
    // The record is the last parameter and is percent-encoded, so what follows `circleListOne=` is
    // the whole JSON. Comparing it with `doctor` also covers the `&` in `goodAt`, which would cut
    // the parameter short if it were left raw.
    expect(JSON.parse(decodeURIComponent(url.split('circleListOne=')[1]))).toEqual(doctor)
  })

  it('with a running consultation shows 您与该医生有正在进行中的问诊 and stays', async () => {
    // One row in `list` is enough: `startConsultation` looks at the length of the list, not at
    // `total`.
    const stub = pageMixinStub({ getlastOrder: async () => ({ list: [{ id: 1 }], total: 1 }) })
    const { w } = mountCard(doctor, stub)
    await w.find('.doctor__btn').trigger('click')
    await flushPromises()
    expect(stub.toast).toHaveBeenCalledWith('您与该医生有正在进行中的问诊')
    expect(stub.toPage).not.toHaveBeenCalled()
  })

  it('a failed busy check opens nothing', async () => {
    // The rejection is caught inside `startConsultation`, which returns before both the toast and
    // the navigation.
    const stub = pageMixinStub({ getlastOrder: () => Promise.reject(new Error('500')) })
    const { w } = mountCard(doctor, stub)
    await w.find('.doctor__btn').trigger('click')
    await flushPromises()
    expect(stub.toPage).not.toHaveBeenCalled()
    expect(stub.toast).not.toHaveBeenCalled()
  })
})
