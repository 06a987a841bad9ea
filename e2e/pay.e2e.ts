/*
 * Takes a consultation through payment in the browser, once to success and once to a cancel. Each
 * test creates an unpaid order through the API, opens the payment screen by address with that
 * order's values in the query, works the payment sheet, and then asks the backend whether the
 * order is among the paid ones. The tests share the browser and the token but no order, so neither
 * depends on the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { topQuery } from './roads'
import users from '../demo-backend/data/users.json'

/**
 * Has to stay a string: the value is beyond the exact range of a JavaScript number and would be
 * rounded to 800000000000000000.
 */
const DOCTOR_ID = '800000000000000002'

let browser: Browser
let token: string
beforeAll(async () => {
  browser = await launchBrowser()
  token = await demoLogin(users[0].mobile)
})
afterAll(async () => {
  await browser?.close()
})

interface Created {
  outTradeNo: string
  actualAmount: number
  expireTime: number
}

/** an unpaid instant consultation with the demo doctor, as the payment-information screen creates it */
async function consultation(): Promise<{ order: Created; docInfo: { id: string; trueName: string } }> {
  const docInfo = await demoApi<{ id: string; trueName: string }>(`app/medical/doctor/index?doctorId=${DOCTOR_ID}`)
  const order = await demoApi<Created>(
    'app/treatment/createOrder',
    { category: 3, doctorId: DOCTOR_ID, petId: 6001, content: '<p>豆豆昨天开始呕吐</p>', mediaType: 1, imgUrls: '', agreeFlag: 1, publicFlag: 1 },
    token,
  )
  return { order, docInfo }
}

/** the payment screen opened by address, with the values its opener passes */
async function openPay(order: Created, docInfo: object): Promise<Page> {
  // Query values are text, so the numbers become strings and docInfo becomes JSON. The encoding
  // below keeps a "&" or "=" inside a value from splitting the query.
  const q = { type: 'medicalType', outTradeNo: order.outTradeNo, price: String(order.actualAmount), endTime: String(order.expireTime), docInfo: JSON.stringify(docInfo) }
  const url = '/pages/money/pay?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  const { page } = await openPhone(browser, hashOf(url), { storage: { Token: token } })
  await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
  return page
}

async function paidConsultations(): Promise<string[]> {
  // Reads a single page of 50 entries, so both the positive and the negative check hold as long as
  // the user's orders of this type fit into it.
  const reply = await demoApi<{ list: { outTradeNo: string }[] }>('app/treatment/page', { pageEnable: 1, pageNum: 1, pageSize: 50, orderType: 1 }, token)
  return reply.list.map((o) => o.outTradeNo)
}

describe('paying a consultation through the payment stand-in', () => {
  it('lands on 支付成功, and 进入诊室 opens the chat with the doctor', async () => {
    const { order, docInfo } = await consultation()
    const page = await openPay(order, docInfo)
    // A fresh order must have between 10 and 20 minutes left: "00:14:58" matches, "00:09:59" does
    // not.
    expect(await topScreen(page).locator('.pay__left').innerText()).toMatch(/剩余支付时间\s*00:1\d:\d\d/)
    await topScreen(page).getByText('立即支付').click()

    const sheet = page.locator('.pay-sheet')
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain('微信支付')
    // The sheet writes two decimals and the success screen the plain number, so an amount of 30 is
    // "¥30.00" here and "¥30" there.
    expect(await sheet.locator('.pay-sheet__amount').innerText()).toBe(`¥${order.actualAmount.toFixed(2)}`)
    await sheet.getByText('确认支付').click()

    await expect.poll(() => topRoute(page)).toBe('pages/money/paySuccess')
    expect(await topScreen(page).innerText()).toContain(`¥${order.actualAmount}`)
    expect(await topScreen(page).innerText()).toContain('订单支付成功')
    expect(await paidConsultations()).toContain(order.outTradeNo)

    await topScreen(page).getByText('进入诊室').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    // An exact match, so a further query key would fail it too.
    expect(await topQuery(page)).toEqual({ conversationID: `C2C${DOCTOR_ID}`, nickName: docInfo.trueName })
    await page.context().close()
  })

  it('lands on 支付失败 after a cancel, and 重新支付 opens the same order again', async () => {
    const { order, docInfo } = await consultation()
    const page = await openPay(order, docInfo)
    await topScreen(page).getByText('立即支付').click()
    await page.locator('.pay-sheet').getByText('取消').click()

    await expect.poll(() => topRoute(page)).toBe('pages/money/payError')
    // Read before the other texts because a toast may go away by itself; innerText waits for it to
    // turn up.
    expect(await page.locator('.van-toast').innerText()).toContain('支付失败')
    expect(await topScreen(page).innerText()).toContain('订单支付失败')
    expect(await paidConsultations()).not.toContain(order.outTradeNo)

    await topScreen(page).getByText('重新支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
    // The expiry is compared as well: paying again must not give the order a new time limit. Other
    // keys of the query are left open.
    expect(await topQuery(page)).toMatchObject({ outTradeNo: order.outTradeNo, endTime: String(order.expireTime), docInfo: JSON.stringify(docInfo) })
    await page.context().close()
  })
})
