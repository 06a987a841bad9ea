import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserAddress } from '@/api/address/address'
import addressShow from '@/components/addressShow/addressShow.vue'
import { stack } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import AddressList from './address.vue'
import AddressManage from './addressManage.vue'

const LIST = 'app/user/address/list'
const DEFAULT = 'app/user/address/update/default'
const DELETE = 'app/user/address/delete'
const CHECKOUT = 'pages/inquiryModule/order/orderType'

const region = { province: '浙江省', provinceId: '191019', city: '杭州市', cityId: '191020', county: '西湖区', countyId: '191025' }
/**
 * The two fixtures differ in `defaultFlag`: this one starts as the default and `work` does not, so
 * choosing row 1 is a real change and choosing row 0 is not.
 */
const home: UserAddress = { id: 1, consignee: '王小明', mobile: '13912345678', ...region, address: '文三路90号', defaultFlag: 1 }
const work: UserAddress = { id: 2, consignee: '李芳', mobile: '13800138000', ...region, county: '滨江区', address: '江南大道1号', defaultFlag: 0 }

/** an order screen with the address bar, as the pharmacy checkout has it */
const Checkout = defineComponent({
  // Starts empty, so an address shown in the bar later can only have come from the list in pick
  // mode.
  data: () => ({ addressData: {} as Partial<UserAddress> }),
  render() {
    return h(addressShow, { addressData: this.addressData })
  },
})

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(LIST, FakeHttp.ok([home, work]))
  p.http.reply(DELETE, FakeHttp.ok(true))
  s = mountAppStack(p, { 'pages/address/address': AddressList, 'pages/address/addressManage': AddressManage, [CHECKOUT]: Checkout })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

/**
 * Queries the current screen at each call. Call it again after a reload or a page change, since an
 * array kept from before may hold rows that are gone.
 */
const rows = () => [...s.screen().querySelectorAll<HTMLElement>('.address__row')]
const manageButton = () => stack.top()!.buttons[0]
/**
 * Calls the page's navigation bar hook directly with the button's present text, since the button
 * is read from the page's `buttons` and not from the DOM. The same helper therefore enters and
 * leaves manage mode.
 */
async function tapManage() {
  callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: manageButton().text })
  await s.settle()
}
/**
 * Accepts null so that callers can pass a `querySelector` result straight in. A missing element
 * then throws at the click and fails the test instead of being skipped.
 */
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await s.settle()
}

describe('pages/address/address', () => {
  it('lists every address with its badge, default tag and spaced address line, without the manage parts', async () => {
    await s.open('/pages/address/address', '/pages/set/set')
    // The first list request must carry no query string at all.
    expect(p.http.calls(LIST)[0].url).not.toContain('?')
    expect(rows().map((r) => r.querySelector('.address__badge')!.textContent)).toEqual(['王', '李'])
    expect(rows()[0].querySelector('.address__tag')!.textContent).toBe('默认')
    expect(rows()[1].querySelector('.address__tag')).toBeNull()
    // The list puts spaces between the parts of the address; the order screen's bar, checked
    // further down, joins the same kind of parts without them.
    expect(rows()[0].querySelector('.address__line')!.textContent).toBe('浙江省 杭州市 西湖区 文三路90号')
    expect(s.screen().querySelector('.address__tools, .address__edit')).toBeNull()
  })

  it('shows 还未添加地址信息 for an empty list, where 管理 does nothing', async () => {
    // Must be set before `open`, because the list is requested while the page opens.
    p.http.reply(LIST, FakeHttp.ok([]))
    await s.open('/pages/address/address', '/pages/set/set')
    expect(s.screen().textContent).toContain('还未添加地址信息')
    await tapManage()
    expect(manageButton()).toMatchObject({ text: '管理' })
  })

  it('turns 管理 into a green 完成 with the edit marks, radios and 删除, and back', async () => {
    await s.open('/pages/address/address', '/pages/set/set')
    await tapManage()
    expect(manageButton()).toMatchObject({ text: '完成', color: '#01BC8D' })
    expect(rows()[1].querySelector('.address__tools')!.textContent).toContain('设为默认')
    // On entering manage mode the radio already marks the stored default, here row 0.
    expect(rows()[0].querySelector('.address__default .van-radio__icon--checked')).not.toBeNull()
    await tapManage()
    expect(manageButton()).toMatchObject({ text: '管理', color: '#666666' })
    expect(s.screen().querySelector('.address__tools')).toBeNull()
  })

  const nothing = async () => {}
  // Each case gives a step to run before manage mode and one to run inside it. The third case
  // picks row 1 and then row 0 again: the choice ends on id 1, already the default, so leaving has
  // nothing to send.
  it.each([
    ['entering and leaving manage mode untouched', nothing, nothing],
    ['a tap on a row name first', () => tap(rows()[1].querySelector('.address__name')), nothing],
    ['the current default chosen again', nothing, async () => {
      await tap(rows()[1].querySelector('.address__default'))
      await tap(rows()[0].querySelector('.address__default'))
    }],
  ])('sends no default change after %s', async (_name, before, inManageMode) => {
    await s.open('/pages/address/address', '/pages/set/set')
    await before()
    await tapManage()
    await inManageMode()
    // Leaving is the moment a changed default would be sent, so the request count means something
    // only after this second tap.
    await tapManage()
    expect(p.http.calls(DEFAULT)).toHaveLength(0)
    expect(p.ui.toasts).toEqual([])
  })

  it('makes the address whose radio was chosen the default on leaving manage mode, then reloads', async () => {
    await s.open('/pages/address/address', '/pages/set/set')
    await tapManage()
    await tap(rows()[1].querySelector('.address__default'))
    // The new answer goes in after the first load and before leaving manage mode, because leaving
    // triggers the reload that reads it. It also swaps the order, so row 0 becoming 李芳 proves that
    // the fresh list is shown.
    p.http.reply(LIST, FakeHttp.ok([{ ...work, defaultFlag: 1 }, { ...home, defaultFlag: 0 }]))
    await tapManage()
    expect(p.http.calls(DEFAULT).map((r) => r.url)).toEqual([expect.stringMatching(/update\/default\?id=2$/)])
    expect(p.ui.toasts).toEqual(['修改成功!'])
    expect(rows()[0].querySelector('.address__name')!.textContent).toBe('李芳')
  })

  it('keeps the list as it was when the default change fails', async () => {
    p.http.reply(DEFAULT, FakeHttp.refuse(500, '系统繁忙'))
    await s.open('/pages/address/address', '/pages/set/set')
    await tapManage()
    await tap(rows()[1].querySelector('.address__default'))
    await tapManage()
    // The single call is the load on opening: a refused change must not reload the list.
    expect(p.http.calls(LIST)).toHaveLength(1)
    expect(p.ui.toasts).toEqual(['系统繁忙'])
  })

  it('deletes after 确认删除此地址 is confirmed, then reloads; a failed delete keeps the dialog', async () => {
    await s.open('/pages/address/address', '/pages/set/set')
    await tapManage()
    await tap(rows()[1].querySelector('.address__delete'))
    expect(s.screen().querySelector('.van-dialog__header')!.textContent).toBe('确认删除此地址')
    // Applies to the first delete only. The second falls back to the successful reply set in
    // `beforeEach`.
    p.http.replyOnce(DELETE, FakeHttp.refuse(500, '删除失败'))
    await tap(s.screen().querySelector('.van-dialog__confirm'))
    expect(stack.top()!.vm!.showDel).toBe(true)
    // the busy confirm waits for the dialog to close: cancel and delete again
    await tap(s.screen().querySelector('.van-dialog__cancel'))
    await tap(rows()[1].querySelector('.address__delete'))
    p.http.reply(LIST, FakeHttp.ok([home]))
    await tap(s.screen().querySelector('.van-dialog__confirm'))
    // Two requests for the same id: the refused one and the repeat, so cancelling in between sent
    // nothing.
    expect(p.http.calls(DELETE).map((r) => r.url)).toEqual([expect.stringMatching(/delete\?id=2$/), expect.stringMatching(/delete\?id=2$/)])
    expect(p.ui.toasts).toEqual(['删除失败', '删除地址成功!'])
    expect(stack.top()!.vm!.showDel).toBe(false)
    expect(rows()).toHaveLength(1)
  })

  it('leaves manage mode when the last address is deleted', async () => {
    p.http.reply(LIST, FakeHttp.ok([home]))
    await s.open('/pages/address/address', '/pages/set/set')
    await tapManage()
    await tap(rows()[0].querySelector('.address__delete'))
    // Set after the row's delete tap but before the confirmation, since the reload follows the
    // confirmed delete.
    p.http.reply(LIST, FakeHttp.ok([]))
    await tap(s.screen().querySelector('.van-dialog__confirm'))
    expect(manageButton()).toMatchObject({ text: '管理', color: '#666666' })
    // Manage mode ends here through the delete and not through the button, and this way out must
    // not send a default change either.
    expect(p.http.calls(DEFAULT)).toHaveLength(0)
  })

  it('hands a tapped address back to the order screen in pick mode, whose address bar then shows it', async () => {
    // `source=1` switches the list to pick mode. The second argument is the page underneath, which
    // is where the tapped address must arrive.
    await s.open('/pages/address/address?source=1', '/' + CHECKOUT)
    await tap(rows()[1])
    expect(s.top().route).toBe(CHECKOUT)
    expect(s.screen().querySelector('.address-show__line')!.textContent).toBe('浙江省杭州市滨江区江南大道1号')
    expect(s.screen().querySelector('.address-show__who')!.textContent).toBe('李芳 13800138000')
  })

  it('leaves the list open when a row is tapped in normal mode', async () => {
    await s.open('/pages/address/address', '/' + CHECKOUT)
    await tap(rows()[1])
    // The same order screen lies below, so only the absent `source=1` keeps the tap from closing
    // the list.
    expect(s.top().route).toBe('pages/address/address')
  })
})
