/*
 * Drives one instant consultation through the app's own screens, from the doctor list on home over
 * pet choice, description and confirmation to payment and the chat. The setup logs in over the
 * backend and saves a pet, and the phone starts with that token in storage, so no login screen
 * comes in between. Expected values come from the backend: the doctor behind the tapped row gives
 * the name and the fee, and the list of unpaid orders shows what was stored. After a move to
 * another screen the test waits for the new route before it touches anything there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { drawnPng } from './roads'

// A fresh owner, so that no running consultation from another test makes the doctor busy.
const MOBILE = `137${String(Date.now()).slice(-8)}`
/**
 * The name finds the row on the pet screen and is compared with petName of the stored order;
 * gender 2 is what that row must show as 妹妹.
 */
const PET = { avatar: '/__demo/media/pet-doudou.svg', name: '团子', gender: 2, birthDate: '2023-04-01', weight: 4.5, catalog: 2, subCatalog: 201, neuterFlag: 1 }

let browser: Browser
let token: string
beforeAll(async () => {
  browser = await launchBrowser()
  token = await demoLogin(MOBILE)
  await demoApi('app/user/pet', PET, token)
})
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await browser?.close()
})

interface Doctor {
  id: string
  trueName: string
  imInquiryAmount: number
}

describe('an instant consultation from a doctor on home to the chat', () => {
  it('chooses the pet, describes the problem with a label and a picture, confirms, pays and enters the chat', async () => {
    const { context, page } = await openPhone(browser, hashOf('/pages/index/index'), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    const row = topScreen(page).locator('.doctor-list__row').first()
    await row.waitFor()
    const name = (await row.locator('.doctor-list__name').innerText()).trim()
    // The row gives only a name, so the doctor is looked up by it, and with a page size of 1 the
    // first match is taken. The fee and the name from this answer are what the later screens are
    // held to.
    const { list } = await demoApi<{ list: Doctor[] }>('app/medical/doctor/page', { doctorName: name, pageEnable: 1, pageNum: 1, pageSize: 1 })
    const doctor = list[0]
    await row.getByText('去问诊').click()

    await expect.poll(() => topRoute(page)).toBe('pages/medical/choosePet')
    const pet = topScreen(page).locator('.choose-pet__row', { hasText: PET.name })
    expect(await pet.innerText()).toContain('妹妹')
    await pet.click()
    await page.screenshot({ path: '.e2e-out/consult-pet.png' })
    await topScreen(page).getByText('下一步').click()

    await expect.poll(() => topRoute(page)).toBe('pages/medical/imageTextInquiry')
    const screen = topScreen(page)
    expect(await screen.locator('.inquiry-head').innerText()).toContain(doctor.trueName)
    const area = screen.locator('.inquiry-editor__area')
    await area.click()
    // spaces alone are no description, though the editor keeps them as &nbsp;
    await page.keyboard.type('   ')
    await screen.getByText('下一步').click()
    await expect.poll(() => page.locator('.qv-overlay-toast:visible').innerText()).toBe('请填写问诊描述')
    // The toast alone does not show that the step was refused; the route must also be unchanged.
    expect(await topRoute(page)).toBe('pages/medical/imageTextInquiry')
    await area.click()
    // The blanks typed before are still in the editor, so everything is selected and deleted
    // before the real description goes in.
    await page.keyboard.press('Control+A')
    await page.keyboard.press('Backspace')
    await page.keyboard.type('团子今天吐了两次')
    await screen.locator('.inquiry-editor__chip', { hasText: '症状描述' }).click()
    // The label sits in the editor as an input, and its words are in the value attribute, where
    // innerText would not find them.
    await expect.poll(() => area.locator('input.newInput0').getAttribute('value')).toBe('症状描述: ')

    // a real picture, drawn by the browser
    const png = await drawnPng(page)
    // The wait starts before the taps and is awaited after them; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('.van-uploader__upload').click()
    await page.getByText('上传图片').click()
    await (await chooser).setFiles({ name: 'vomit.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => screen.locator('.van-uploader__preview').count()).toBe(1)
    await page.screenshot({ path: '.e2e-out/consult-description.png' })
    await screen.getByText('下一步').click()

    await expect.poll(() => topRoute(page)).toBe('pages/medical/paymentInformation')
    const confirm = topScreen(page)
    await expect.poll(() => confirm.locator('.pay-info__content').innerText()).toContain('团子今天吐了两次')
    // The label has to arrive as an input with its value, since the text check above cannot see
    // it.
    expect(await confirm.locator('.pay-info__content input.newInput0').getAttribute('value')).toBe('症状描述: ')
    expect(await confirm.locator('.pay-info__media .van-uploader__preview').count()).toBe(1)
    expect(await confirm.locator('.pay-info__price').innerText()).toBe(`¥${doctor.imInquiryAmount}`)
    await page.screenshot({ path: '.e2e-out/consult-confirm.png' })
    await confirm.locator('.pay-info__tick').click()
    await confirm.getByText('立即支付').click()

    await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
    expect(await topScreen(page).locator('.pay__price').innerText()).toBe(`¥${doctor.imInquiryAmount}`)
    // Read between the creation of the order and its payment, while it is still listed under
    // orderType 0. Exactly one is expected because the mobile number is new for this run.
    const { list: unpaid } = await demoApi<{ list: { content: string; imgUrls: string; amount: number; petName: string }[] }>(
      'app/treatment/page',
      { pageEnable: 1, pageNum: 1, pageSize: 5, orderType: 0 },
      token,
    )
    expect(unpaid).toHaveLength(1)
    expect(unpaid[0]).toMatchObject({ amount: doctor.imInquiryAmount, petName: PET.name })
    // The stored content is the editor's HTML, so the class name in it shows that the label was
    // saved as markup and not dropped.
    expect(unpaid[0].content).toContain('newInput0')
    expect(unpaid[0].imgUrls).toMatch(/\.png$/)

    await topScreen(page).getByText('立即支付').click()
    await page.locator('.pay-sheet').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/paySuccess')
    expect(await topScreen(page).innerText()).toContain('订单支付成功')
    await topScreen(page).getByText('进入诊室').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    await context.close()
  })
})
