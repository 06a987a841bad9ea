import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'

// a number of its own, so its doctors start empty
const MOBILE = '13700007419'
const DOCTOR_ID = '800000000000000002'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('my doctors', () => {
  it('lists the doctor of a paid consultation and enters the chat from 进入诊室', async () => {
    const token = await demoLogin(MOBILE)
    const { outTradeNo } = await demoApi<{ outTradeNo: string }>(
      'app/treatment/createOrder',
      { category: 1, doctorId: DOCTOR_ID, petId: '', content: '<p>咳嗽</p>', mediaType: null, imgUrls: '', agreeFlag: 1, publicFlag: 1 },
      token,
    )
    await demoApi('app/sys/payment/orderInfo', { outTradeNo, payMode: 2 }, token)
    await demoApi('app/sys/payment/success/callback', { outTradeNo }, token)

    const { page, context } = await openPhone(browser, hashOf('/pages/inquiryModule/myDoctor'), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/myDoctor')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.my-doctor__row').count()).toBe(1)
    await screen.locator('.my-doctor__enter').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    await context.close()
  })
})
