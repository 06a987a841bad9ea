/*
 * Drives the address editor through its form and checks validation, the body of each save request
 * and the return to the list below. The helpers follow a user's path: `editorUrl` builds the
 * route, `type` and `fillNew` fill the form, `save` taps the button and waits. Region choices go
 * straight to the page's `pickRegion`, so the wheels themselves are not exercised here. HTTP,
 * location and the page stack are set up before each test and must exist before the editor opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserAddress } from '@/api/address/address'
import { setFakeLocation } from '@/platform/location'
import { stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { installFakeLocation, type FakeLocation } from '../../../test/fakes/location'
import { mountAppStack } from '../../../test/appStack'
import AddressList from './address.vue'
import AddressManage, { CLOSE_AFTER_SAVE_MS } from './addressManage.vue'

const LIST = 'app/user/address/list'
const ADD = 'app/user/address'
const UPDATE = 'app/user/address/update'
const region = { province: '浙江省', provinceId: '191019', city: '杭州市', cityId: '191020', county: '西湖区', countyId: '191025' }
/**
 * The characters &, # and = all have a meaning in a URL, so any of these texts would be cut or
 * split if the route data were not encoded on the way in and decoded on the way out.
 */
const tricky: UserAddress = { id: 7, consignee: '张&三', mobile: '13912345678', ...region, address: '文三路#90号=东门', defaultFlag: 1 }

let p: FakePlatform
let loc: FakeLocation
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  loc = installFakeLocation()
  p.http.reply(LIST, FakeHttp.ok([]))
  s = mountAppStack(p, { 'pages/address/address': AddressList, 'pages/address/addressManage': AddressManage })
})
afterEach(() => {
  // Needed for the tests that fake timers; it does no harm after the others.
  vi.useRealTimers()
  s.unmount()
  p.restore()
  // Removes the location fake by hand, as it is installed separately from the platform fake.
  setFakeLocation(null)
})

/**
 * Without `data` the parameter is left out altogether. Otherwise the JSON is percent-encoded, so
 * the & in 张&三 travels as %26 and does not start a new parameter.
 */
const editorUrl = (type: string, data?: unknown) =>
  `/pages/address/addressManage?source=0&type=${type}${data === undefined ? '' : '&data=' + encodeURIComponent(JSON.stringify(data))}`
/**
 * Looks for either element because a field may be rendered as a textarea; the cast is enough for
 * `value` and `placeholder`.
 */
const field = (name: string) => s.screen().querySelector(`.address-manage__${name} input, .address-manage__${name} textarea`) as HTMLInputElement
/**
 * Assigning `value` alone changes only the DOM. The input event is what lets the component see the
 * new text, and the wait gives it time to write back a shortened value.
 */
async function type(name: string, value: string) {
  field(name).value = value
  field(name).dispatchEvent(new Event('input'))
  await s.settle()
}
const editor = () => stack.top()!.vm!
async function save() {
  ;(s.screen().querySelector('.address-manage__save') as HTMLElement).click()
  await s.settle()
}
/**
 * Fills a form that passes every check. The region entries run province, city, county and carry
 * the same ids as `region`, so the saved body can be compared with it.
 */
async function fillNew() {
  await type('consignee', '王小明')
  await type('mobile', '13912345678')
  editor().pickRegion([{ id: '191019', name: '浙江省' }, { id: '191020', name: '杭州市' }, { id: '191025', name: '西湖区' }])
  await type('address', '文三路90号')
}

describe('pages/address/addressManage', () => {
  it('starts a new address with the empty form, 省、市、区 and the title 新增收货地址', async () => {
    await s.open(editorUrl('add'), '/pages/address/address')
    expect(stack.top()!.title).toBe('新增收货地址')
    expect(editor().planLocate).toBe('省、市、区')
    expect(field('region').placeholder).toBe('选择省市区')
    expect(editor().addressData).toEqual({ consignee: '', mobile: '', address: '', defaultFlag: 0 })
  })

  // Each case spoils one field and leaves the others valid, so the toast can come from that field
  // alone. The blank cases include the ideographic space and the zero-width space, which must
  // count as empty too.
  it.each([
    ['no name', { consignee: ' ' }, '请填写收货人姓名'],
    ['a mobile whose second digit is 2', { mobile: '12912345678' }, '请输入正确的手机号码'],
    ['a ten-digit mobile', { mobile: '1391234567' }, '请输入正确的手机号码'],
    ['no region picked', { region: false }, '请选择所在地区'],
    ['no detailed address', { address: '' }, '请在地图选择所在位置'],
    ['a name of blanks', { consignee: '\u3000 \u200B' }, '请填写收货人姓名'],
    ['a detailed address of blanks', { address: ' \n\u3000' }, '请在地图选择所在位置'],
  ])('says so and sends nothing for %s', async (_name, change, toast) => {
    await s.open(editorUrl('add'), '/pages/address/address')
    // Tests for the key with `in` and not for a truthy value: an empty string in `change` must
    // reach the form and not be replaced by the valid default.
    await type('consignee', 'consignee' in change ? change.consignee! : '王小明')
    await type('mobile', 'mobile' in change ? change.mobile! : '13912345678')
    // Only the presence of `region` matters; its value is not read. When the key is there, no
    // region is picked.
    if (!('region' in change)) editor().pickRegion([{ id: '1', name: '北京市' }, { id: '2', name: '北京市' }, { id: '3', name: '东城区' }])
    await type('address', 'address' in change ? change.address! : '东华门大街1号')
    await save()
    expect(p.ui.toasts).toEqual([toast])
    expect(p.http.calls(ADD)).toHaveLength(0)
  })

  // For a bound of 100 the test enters 101 characters and expects the first 100 to remain. Only
  // the address field is checked for the counter, which then reads 100/100.
  it.each([
    ['consignee', 100],
    ['address', 100],
  ])('takes no character past the %s bound and shows it reached', async (name, max) => {
    await s.open(editorUrl('add'), '/pages/address/address')
    await type(name, '路'.repeat(max + 1))
    expect(field(name).value).toBe('路'.repeat(max))
    if (name === 'address') expect(s.screen().querySelector('.address-manage__address .van-field__word-limit')!.textContent).toBe(`${max}/${max}`)
  })

  it.each([
    ['off', 0],
    ['on', 1],
  ])('adds an address with the switch 设为默认 %s, reloads the list below and closes 800 ms later', async (_name, flag) => {
    // Comes before opening and saving so that the closing delay runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.open(editorUrl('add'), '/pages/address/address')
    await fillNew()
    // The body expected for a new address: the form, the numeric flag and all six region fields,
    // but no id. The id 9 appears only in the list reply.
    const saved = { consignee: '王小明', mobile: '13912345678', address: '文三路90号', defaultFlag: flag, ...region }
    // Replaces the empty list before saving. The row found after the editor closes therefore comes
    // from a reload and not from the first load.
    p.http.reply(LIST, FakeHttp.ok([{ id: 9, ...saved }]))
    if (flag) await (s.screen().querySelector('.address-manage__default .van-switch') as HTMLElement).click()
    await save()
    expect(p.http.calls(ADD).map((r) => r.data)).toEqual([saved])
    expect(p.ui.toasts).toEqual(['地址添加成功'])
    expect(s.top().route).toBe('pages/address/addressManage')
    // Stops one millisecond short of the delay, where the editor must still be on top; the single
    // millisecond added next must close it. Together they pin the exact delay.
    vi.advanceTimersByTime(CLOSE_AFTER_SAVE_MS - 1)
    await s.settle()
    expect(s.top().route).toBe('pages/address/addressManage')
    vi.advanceTimersByTime(1)
    await s.settle()
    // the list below reloaded while the editor was still open
    expect(s.top().route).toBe('pages/address/address')
    expect(s.screen().querySelector('.address__name')!.textContent).toBe('王小明')
  })

  it('edits an address whose texts hold &, # and = with every field intact', async () => {
    await s.open(editorUrl('edit', tricky), '/pages/address/address')
    expect(stack.top()!.title).toBe('编辑收货地址')
    expect(field('consignee').value).toBe('张&三')
    expect(field('region').value).toBe('浙江省 杭州市 西湖区')
    expect(field('address').value).toBe('文三路#90号=东门')
    await save()
    // The body equals the original object, id 7 and region ids included, although nothing was
    // edited.
    expect(p.http.calls(UPDATE).map((r) => r.data)).toEqual([{ ...tricky }])
    expect(p.ui.toasts).toEqual(['地址修改成功'])
  })

  it('treats edit data that does not parse as a new address, saying so', async () => {
    // `%7Bbroken` decodes to `{broken`, which is not valid JSON. The page must fall back to the
    // add form even though the route says edit.
    await s.open('/pages/address/addressManage?type=edit&data=%7Bbroken', '/pages/address/address')
    expect(p.ui.toasts).toEqual(['地址信息有误'])
    expect(stack.top()!.title).toBe('新增收货地址')
  })

  it('keeps the form when saving fails, and saves once per tap while a save is under way', async () => {
    await s.open(editorUrl('add'), '/pages/address/address')
    await fillNew()
    p.http.replyOnce(ADD, FakeHttp.refuse(500, '保存失败'))
    await save()
    expect(p.ui.toasts).toEqual(['保存失败'])
    expect(field('consignee').value).toBe('王小明')
    // Keeps the answer back so that the second tap falls while the first save is still waiting.
    // Without it the two taps could become two separate saves.
    p.http.hold()
    ;(s.screen().querySelector('.address-manage__save') as HTMLElement).click()
    ;(s.screen().querySelector('.address-manage__save') as HTMLElement).click()
    p.http.release()
    await s.settle()
    // One call is the refused save and one comes from the double tap, which also shows that a
    // failed save does not block the next.
    expect(p.http.calls(ADD)).toHaveLength(2)
  })

  it('puts the name of a place chosen on the map into the detailed address', async () => {
    loc.place = { name: '西湖文化广场', address: '浙江省杭州市下城区', latitude: 30.27, longitude: 120.16 }
    await s.open(editorUrl('add'), '/pages/address/address')
    ;(s.screen().querySelector('.address-manage__locate') as HTMLElement).click()
    await s.settle()
    // The place's name is used, not its address.
    expect(field('address').value).toBe('西湖文化广场')
  })

  it('takes the names and ids of the picked region and closes the picker', async () => {
    await s.open(editorUrl('add'), '/pages/address/address')
    ;(s.screen().querySelector('.address-manage__region') as HTMLElement).click()
    await s.settle()
    expect(editor().showPicker).toBe(true)
    editor().pickRegion([{ id: '191019', name: '浙江省' }, { id: '191020', name: '杭州市' }, { id: '191025', name: '西湖区' }])
    await s.settle()
    expect(editor().showPicker).toBe(false)
    // An exact match: the form holds these six region fields and nothing else.
    expect(editor().addressForm).toEqual(region)
    expect(field('region').value).toBe('浙江省 杭州市 西湖区')
  })
})
