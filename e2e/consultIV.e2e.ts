/*
 * Covers what a user does with a paid image-and-text consultation: asking for a refund, or rating
 * the doctor after its close. The two tests share one user, but each has paidConsultation create
 * and pay an order over the backend and then opens the phone directly on the screen under test.
 * Outcomes are checked on the screen and again in the backend's order lists, where orderType
 * selects the state. The refund test expects its order to be the user's only refund, so the user
 * must have none beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { drawnPng } from './roads'

// a number of its own, so its orders start empty
const MOBILE = '13700007321'
/**
 * Kept as a string: the id is above 2^53, and as a number it would round to 800000000000000000 and
 * lose the final 2.
 */
const DOCTOR_ID = '800000000000000002'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

type Order = { id: number; outTradeNo: string; amount: number; refundDeadlineTime: number }

/** a paid image-and-text consultation of the user */
async function paidConsultation(token: string): Promise<Order> {
  const { outTradeNo } = await demoApi<{ outTradeNo: string }>(
    'app/treatment/createOrder',
    { category: 1, doctorId: DOCTOR_ID, petId: '', content: '<p>咳嗽</p>', mediaType: null, imgUrls: '', agreeFlag: 1, publicFlag: 1 },
    token,
  )
  // Paying takes two calls in this order: the first sets up the payment for the trade number, the
  // second reports it as done.
  await demoApi('app/sys/payment/orderInfo', { outTradeNo, payMode: 2 }, token)
  await demoApi('app/sys/payment/success/callback', { outTradeNo }, token)
  // Creation is only read for the trade number, so the id, amount and refund deadline come from
  // the list of running orders (orderType 1). If the order is not among the first ten, find gives
  // undefined and the caller fails at its first use of a field.
  const { list } = await demoApi<{ list: Order[] }>('app/treatment/page', { pageEnable: 1, pageNum: 1, pageSize: 10, orderType: 1 }, token)
  return list.find((o) => o.outTradeNo === outTradeNo)!
}

describe('after a consultation', () => {
  it('a refund applied for a demo order shows the success view, and the order is under after-sales with its record', async () => {
    const token = await demoLogin(MOBILE)
    const order = await paidConsultation(token)
    const url = `/pages/medical/refund/refund?treatmentId=${order.id}&refundDeadlineTime=${order.refundDeadlineTime}`
    const { page, context } = await openPhone(browser, hashOf(url), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/medical/refund/refund')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.refund__price').innerText()).toBe(`¥${order.amount}`)

    // Submitted first with no reason chosen, which must end in a toast and leave the form open for
    // the steps below.
    await screen.locator('.refund__submit').click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('请选择退款原因')
    await screen.locator('.refund__reason').click()
    const sheet = page.locator('.choose-popup:visible')
    await sheet.getByText('医生态度不好').click()
    await sheet.getByText('完成').click()
    await expect.poll(() => screen.locator('.refund__reason').innerText()).toContain('医生态度不好')

    const chooser = page.waitForEvent('filechooser')
    await screen.locator('.van-uploader__upload').click()
    await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: await drawnPng(page) }])
    await expect.poll(() => screen.locator('.van-uploader__preview').count()).toBe(1)
    await screen.locator('.refund__desc textarea').fill('一直没有回复')
    await screen.locator('.refund__submit').click()
    await screen.getByText('提交成功').waitFor()

    const refunds = await demoApi<{ list: Order[] }>('app/treatment/refund/page', { pageEnable: 1, pageNum: 1, pageSize: 10 }, token)
    // Compares the whole list, so a second refund or one for another order would fail as well.
    expect(refunds.list.map((o) => o.id)).toEqual([order.id])

    // hashOf gives only a fragment; resolved against the current address it keeps the origin and
    // path, so just the route inside the app changes.
    await page.goto(new URL(hashOf(`/pages/medical/refund/refundRecord?outTradeNo=${order.outTradeNo}`), page.url()).href)
    await expect.poll(() => topRoute(page)).toBe('pages/medical/refund/refundRecord')
    // The lines must come in this order. The first is matched by a part of its text, the other
    // four in full.
    await expect
      .poll(() => topScreen(page).locator('.refund-record__line').allInnerTexts())
      .toEqual([expect.stringContaining('创建退款申请'), '退款原因：医生态度不好', `退款金额：￥${order.amount}`, '退款描述：一直没有回复', '处理结果：退款中'])
    await context.close()
  })

  it('an evaluation sent with the bar\'s 提交 moves the order out of awaiting evaluation', async () => {
    const token = await demoLogin(MOBILE)
    const order = await paidConsultation(token)
    // With undefined as its body, demoApi sends a GET, so the id travels in the query. Closing
    // moves the order from running to awaiting evaluation, orderType 2.
    await demoApi(`app/treatment/close?treatmentId=${order.id}`, undefined, token)
    const awaiting = async (type: number) =>
      (await demoApi<{ list: Order[] }>('app/treatment/page', { pageEnable: 1, pageNum: 1, pageSize: 50, orderType: type }, token)).list.map((o) => o.id)
    expect(await awaiting(2)).toContain(order.id)

    const { page, context } = await openPhone(browser, hashOf(`/pages/medical/serviceEvaluation?id=${order.id}`), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/medical/serviceEvaluation')
    // nth counts from 0, so this taps the fourth star.
    await topScreen(page).locator('.van-rate__item').nth(3).click()
    await topScreen(page).locator('.evaluation__text textarea').fill('回复很快，很专业')
    await page.locator('.qv-page:not(.qv-page--hidden) .qv-bar__button').getByText('提交').click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('评价成功')
    // The toast can show before the list has changed, so this is polled; once the order has left
    // type 2, a single read of type 3 is enough.
    await expect.poll(() => awaiting(2)).not.toContain(order.id)
    expect(await awaiting(3)).toContain(order.id)
    await context.close()
  })
})
