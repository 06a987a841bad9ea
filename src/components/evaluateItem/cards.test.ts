/*
 * Covers the evaluation rows and two doctor cards, each mounted with a stubbed page mixin. The
 * same doctor record goes through both cards, which shows where they differ: one writes counts in
 * full, the other shortens them. The evaluation rows also depend on the signed-in user in the
 * store, so that case prepares its own store before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { DocInfo } from '@/api/consultation/types'
import doctorInfo from '@/components/doctorInfo/doctorInfo.vue'
import famousDoctor from '@/components/famousDoctor/famousDoctor.vue'
import { useUserStore } from '@/store/modules/user'
import { pageMixinStub } from '../../../test/pageMixinStub'
import evaluateItem from './evaluateItem.vue'

/**
 * Only row 1 has a reply, and views default to 0, which the rows treat as nothing to show.
 */
const row = (id: number, petOwnerId: string, viewCount = 0) => ({ id, petOwnerId, nickName: `宠主${id}`, star: 4, content: 'x', imgList: '', replyText: id === 1 ? '谢谢' : '', createTime: '2025-01-01', viewCount })
const doctor = { id: 8, trueName: '王建国', offices: '内科,外科', certNo: 'C1', tags: '耐心,细致', treatmentCount: 123456, fansCount: 10001, imInquiryFlag: 1, imInquiryAmount: 29 } as unknown as DocInfo

beforeEach(() => setActivePinia(createPinia()))
/**
 * A function rather than a constant, so each mount gets a new store and new spies.
 */
const global = () => ({ plugins: [createPinia()], mixins: [pageMixinStub().mixin] })

describe('the evaluation rows', () => {
  it('skips null rows, hides the report mark on the viewer\'s own row and shows the views only when counted', () => {
    // The same pinia is made active and given to the mount; with two separate ones the component
    // would not see the user set here.
    const pinia = createPinia()
    setActivePinia(pinia)
    useUserStore().userInfo = { id: 'me' } as never
    // Both a real null and the string 'null' have to be skipped, so four entries give two rows.
    const w = mount(evaluateItem, { props: { dataList: [row(1, 'me', 12), null, 'null', row(2, 'other')] }, global: { plugins: [pinia], mixins: [pageMixinStub().mixin] } })
    expect(w.findAll('.comment')).toHaveLength(2)
    // Row 1 belongs to the viewer 'me', which leaves the mark on row 2 only.
    expect(w.findAll('.comment__more')).toHaveLength(1)
    expect(w.text()).toContain('回复：谢谢')
    expect(w.text().match(/人看过/g)).toHaveLength(1)
  })
})

describe('the expert and case cards', () => {
  it('famousDoctor shows plain counts, 离线 without a flag, the first office, and leaves both taps to its host', async () => {
    const w = mount(famousDoctor, { props: { obj: doctor }, global: global() })
    expect(w.text()).toContain('123456')
    expect(w.text()).toContain('离线')
    expect(w.text()).toContain('内科医生')
    await w.find('.famous__btn').trigger('click')
    expect(w.emitted('clickAskDoctor')).toEqual([[doctor]])
    // The button's tap must not come out as the card's own `click` too, or a host would act on
    // both.
    expect(w.emitted('click')).toBeUndefined()
  })

  it('doctorInfo shows filterNum counts and tag chips', () => {
    const w = mount(doctorInfo, { props: { obj: doctor }, global: global() })
    // 123456 becomes 12.3w, and 10001 is just enough to be shortened, keeping its zero decimal as
    // 1.0w.
    expect(w.findAll('.doctor__counts b').map((b) => b.text())).toEqual(['12.3w', '1.0w'])
    expect(w.findAll('.doctor__tag').map((b) => b.text())).toEqual(['耐心', '细致'])
  })

  it('doctorInfo leaves out the full card\'s score and working hours', () => {
    // Score and hours are supplied on purpose: their absence from the text then comes from the
    // card and not from missing data.
    const w = mount(doctorInfo, { props: { obj: { ...doctor, stars: 4.9, workTime: '09:00-18:00' } }, global: global() })
    expect(w.text()).not.toContain('4.9分')
    expect(w.text()).not.toContain('工作时间')
    expect(w.text()).toContain('问诊价格 ￥29')
  })
})
