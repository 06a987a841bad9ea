/*
 * Walks one account's address book through its whole life in a real browser: empty list, add,
 * edit, make default, delete, empty again. The steps form a single chain, each working on the
 * address the previous one left, so they cannot be reordered or split without new setup. Most
 * checks read the screen, while the default flag and the final empty list are also confirmed
 * through the backend with the same token.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin } from './demoApi'
import { sharedBrowser } from './roads'

// a number of its own, so the account starts without addresses
const MOBILE = '13700007001'
/**
 * Handed to the phone as its position, for the locate button of the address form.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

const shared = sharedBrowser()

/**
 * Limited to the visible toast, so one still in the page but already hidden is not read in its
 * place.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Pages further down the stack stay in the document as hidden ones, so the button is looked up on
 * the page that is showing.
 */
const manage = (page: Page) => page.locator('.qv-page:not(.qv-page--hidden) .qv-bar__button')
/**
 * Both element kinds are listed so that one helper serves the form's single-line and multi-line
 * fields.
 */
const field = (page: Page, name: string) => topScreen(page).locator(`.address-manage__${name} input, .address-manage__${name} textarea`)

describe('delivery addresses', () => {
  it('adds an address, edits it, makes it the default and deletes it', async () => {
    const token = await demoLogin(MOBILE)
    const { page, context } = await openPhone(shared.browser, '#/pages/address/address', { storage: { Token: token }, geolocation: SHANGHAI })
    await expect.poll(() => topRoute(page)).toBe('pages/address/address')
    await topScreen(page).getByText('还未添加地址信息').waitFor()

    // add
    await topScreen(page).getByText('新增地址').click()
    await expect.poll(() => topRoute(page)).toBe('pages/address/addressManage')
    expect(await page.locator('.qv-page:not(.qv-page--hidden) .qv-bar__title').innerText()).toBe('新增收货地址')
    await field(page, 'consignee').fill('王小明')
    await field(page, 'mobile').fill('13912345678')
    await topScreen(page).locator('.address-manage__region').click()
    // Confirmed without choosing anything, so the picker's initial region is what lands in the
    // field.
    await page.locator('.address-picker__ok').click()
    expect(await field(page, 'region').inputValue()).toBe('北京市 北京市 东城区')
    await topScreen(page).locator('.address-manage__locate').click()
    const place = page.locator('.place-picker__item').first()
    await place.waitFor()
    // The name is read before the tap and not written into the test, so the steps hold for
    // whichever place is listed first. It is compared with the address field here and with the
    // list row later.
    const placeName = await place.locator('.place-picker__name').innerText()
    await place.click()
    expect(await field(page, 'address').inputValue()).toBe(placeName)
    await topScreen(page).getByText('保存').click()
    await expect.poll(() => toast(page).innerText()).toBe('地址添加成功')
    await expect.poll(() => topRoute(page)).toBe('pages/address/address')
    // A locator looks its element up again at each use, so this one still works after the trip to
    // the edit form and back. It names no particular row, which holds as long as the account has a
    // single address.
    const row = topScreen(page).locator('.address__row')
    expect(await row.locator('.address__line').innerText()).toBe(`北京市 北京市 东城区 ${placeName}`)
    expect(await row.locator('.address__tag').count()).toBe(0)

    // edit
    await manage(page).click()
    // The bar button is a toggle: it reads 完成 while the row's edit controls are in use and 管理
    // otherwise.
    expect(await manage(page).innerText()).toBe('完成')
    await row.locator('.address__edit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/address/addressManage')
    expect(await field(page, 'consignee').inputValue()).toBe('王小明')
    await field(page, 'consignee').fill('王大明')
    await topScreen(page).getByText('保存').click()
    await expect.poll(() => toast(page).innerText()).toBe('地址修改成功')
    await expect.poll(() => topRoute(page)).toBe('pages/address/address')
    expect(await row.locator('.address__name').innerText()).toBe('王大明')

    // make default
    await row.getByText('设为默认').click()
    // The success toast is awaited after leaving manage mode with this tap, not right after the
    // choice on the row.
    await manage(page).click()
    await expect.poll(() => toast(page).innerText()).toBe('修改成功!')
    await expect.poll(() => row.locator('.address__tag').count()).toBe(1)
    const [stored] = await demoApi<{ consignee: string; defaultFlag: number }[]>('app/user/address/list', undefined, token)
    expect(stored).toMatchObject({ consignee: '王大明', defaultFlag: 1 })

    // delete
    await manage(page).click()
    await row.getByText('删除').click()
    const dialog = page.locator('.van-dialog:visible')
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('确认删除此地址')
    await dialog.getByText('确定').click()
    await expect.poll(() => toast(page).innerText()).toBe('删除地址成功!')
    await topScreen(page).getByText('还未添加地址信息').waitFor()
    // Deleting the last address also ends manage mode, without another tap on the button.
    expect(await manage(page).innerText()).toBe('管理')
    expect(await demoApi('app/user/address/list', undefined, token)).toEqual([])
    await context.close()
  })
})
