/*
 * Tests the claim form for free pet food by setting its fields and calling submit on the mounted
 * instance, then reading toasts, requests and the stored gift mark. A claim passes three stages:
 * checks on the fields, one save request, and the mark written on success. Each test stops it at a
 * different stage and confirms that nothing later has happened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../../test/mountScreen'
import { settle } from '../../../../test/settle'

const SAVE = 'app/user/promotionPetFood/save'

let p: FakePlatform
let s: MountedScreen | undefined
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
})
afterEach(() => {
  s?.unmount()
  s = undefined
})

describe('pages/pet/petFood/orders', () => {
  const openForm = async () => {
    s = await mountScreen('pages/pet/petFood/orders', {}, { fakes: p, store: { user: { token: 'tok', userInfo: { id: '7' } } } })
  }
  // Describes just the part of the screen's instance that these tests touch.
  type Form = { form: { consignee: string; mobile: string; address: string }; region: unknown; submit(): Promise<void>; pickRegion(e: unknown[]): void }
  const vm = () => s!.vm as unknown as Form
  // The order matters: province, city, county. Each id begins with its parent's, as in 33, 3301,
  // 330106.
  const REGION = [{ id: '33', name: '浙江省' }, { id: '3301', name: '杭州市' }, { id: '330106', name: '西湖区' }]

  // Each case spoils one field of a valid form. Blanks made of spaces show that the text is
  // trimmed before it is checked, and 12812345678 has the right length but a wrong second digit.
  it.each([
    ['a blank recipient', { consignee: '   ' }, false, '请填写收件人'],
    ['a mobile with 2 second', { mobile: '12812345678' }, false, '请输入正确的手机号码'],
    ['no region', {}, true, '选择省市区'],
    ['a blank address', { address: '  ' }, false, '请填写详细地址'],
  ])('refuses %s', async (_n, change, noRegion, message) => {
    await openForm()
    // change is spread last, so it replaces the valid value.
    Object.assign(vm().form, { consignee: '张三', mobile: '13812345678', address: '文三路', ...change })
    if (!noRegion) vm().pickRegion(REGION)
    await vm().submit()
    // An exact list, so a refusal gives one message.
    expect(p.ui.toasts).toEqual([message])
    expect(p.http.calls(SAVE)).toHaveLength(0)
  })

  it('sends the trimmed claim once however often "确定" is tapped, then marks the gift for the user', async () => {
    p.http.reply(SAVE, FakeHttp.ok(true))
    await openForm()
    Object.assign(vm().form, { consignee: ' 张三 ', mobile: '13812345678', address: ' 文三路 ' })
    vm().pickRegion(REGION)
    // Holding the reply keeps the first submit unfinished while the second one runs. Neither is
    // awaited, since they could not finish before the release.
    p.http.hold()
    void vm().submit()
    void vm().submit()
    p.http.release()
    await settle()
    expect(p.http.calls(SAVE).map((r) => r.data)).toEqual([
      { foodType: 1, consignee: '张三', mobile: '13812345678', address: '文三路', province: '浙江省', provinceId: '33', city: '杭州市', cityId: '3301', county: '西湖区', countyId: '330106' },
    ])
    expect(p.ui.toasts).toContain('领取成功')
    // The mark is the user's id and not a plain flag, so it can be matched to an account later.
    expect(getStorageSync('gift')).toBe('7')
  })

  it('keeps the form and the mark on a refused claim', async () => {
    // The refusal comes from the server after all field checks have passed, so the request does go
    // out here.
    p.http.reply(SAVE, FakeHttp.refuse(400, '您已领取过宠粮'))
    await openForm()
    Object.assign(vm().form, { consignee: '张三', mobile: '13812345678', address: '文三路' })
    vm().pickRegion(REGION)
    await vm().submit()
    expect(getStorageSync('gift')).toBe('')
    expect(vm().form.consignee).toBe('张三')
  })
})
