/*
 * Takes a logged-in demo user from choosing a service to a paid order, then follows that order
 * through verification and review or through a refund. Both tests share the payment helper and
 * then read the order back through the API, whose outTradeNo opens the detail screen and
 * identifies the order to the demo backend's own endpoints. Figures and texts are compared with
 * the JSON data the demo backend is built on, so a change in that data moves the expectations with
 * it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, topRoute, topScreen } from './harness'
import { demoApi, hashOf } from './demoApi'
import { loggedInRoad } from './roads'
import users from '../demo-backend/data/users.json'
import services from '../demo-backend/data/services.json'

/**
 * price is for one unit: in the foster test totalAmount equals price times bookingNum.
 */
type Booking = { outTradeNo: string; serviceStatus: number; totalAmount: number; bookingNum: number; price: number; productId: number }

const road = loggedInRoad()
const { open } = road

/**
 * Sets the hash inside the running app, then waits for the route, so callers can query the new
 * screen at once.
 */
async function goTo(page: Page, url: string, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), hashOf(url))
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * Both tests take the first entry as the order just paid, so that order has to head the list. The
 * token is read from road at call time, not copied when the module loads.
 */
async function bookings(): Promise<Booking[]> {
  return (await demoApi<{ list: Booking[] }>('app/user/petBookingOrder/page', { pageEnable: 1, pageNum: 1, pageSize: 50 }, road.token)).list
}

/** pays the order on the payment screen through the stand-in, by WeChat Pay */
async function pay(page: Page): Promise<void> {
  // Submitting an order moves to the payment screen asynchronously; the wait keeps the click from
  // landing on the booking form.
  await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
  await topScreen(page).getByText('立即支付').click()
  await page.locator('.pay-sheet').getByText('确认支付').click()
  // Resolves only on the success screen, so callers can read the order as paid.
  await expect.poll(() => topRoute(page)).toBe('pages/money/paySuccess')
}

/** how many pixels of the code are dark: a drawn code has many */
function darkPixels(page: Page): Promise<number> {
  return topScreen(page)
    .locator('.booking-code__qr')
    .evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      for (let i = 0; i < data.length; i += 4) if (data[i] < 80) dark++
      return dark
    })
}

const title = (page: Page) => topScreen(page).locator('.qv-bar__title').innerText()

describe('booking a hospital service', () => {
  it('a service booked for a demo pet and paid shows its code, follows the verification, and takes a review', async () => {
    // The id in the query is the service's product id, the same 31001 that is checked on the
    // stored order.
    const page = await open('/pages/server/choosePet?id=31001&name=Quorvel', 'pages/server/choosePet')
    await topScreen(page).getByText('豆豆').click()
    await topScreen(page).getByText('下一步').click()
    await expect.poll(() => topRoute(page)).toBe('pages/server/order')
    // The form fills in the user's mobile by itself; submitting is held back until it is there.
    await expect.poll(() => topScreen(page).locator('.booking__mobile input').inputValue()).toBe(users[0].mobile)
    await topScreen(page).locator('.booking-foot__submit').click()
    await pay(page)
    const [booked] = await bookings()
    // Status 1 is a paid order whose visit is still to come, shown on the detail screen as 待到院.
    expect([booked.serviceStatus, booked.productId]).toEqual([1, 31001])

    await goTo(page, `/pages/server/orderInfo?id=${booked.outTradeNo}`, 'pages/server/orderInfo')
    await expect.poll(() => title(page)).toBe('待到院')
    await expect.poll(() => darkPixels(page)).toBeGreaterThan(2000)
    // A canvas's width property is the size of its drawing buffer, not the size CSS gives it on
    // screen.
    expect(await topScreen(page).locator('.booking-code__qr').evaluate((c: HTMLCanvasElement) => c.width)).toBe(150)
    await page.screenshot({ path: '.e2e-out/booking-code.png' })

    // the hospital scans the code while the screen is open
    const res = await fetch(baseUrl() + '__demo/booking/verify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ outTradeNo: booked.outTradeNo }),
    })
    expect(await res.json()).toEqual({ ok: true })
    // Nothing is clicked after the verification, so the open screen must pick up the change by
    // itself; the longer timeout leaves it time to do so.
    await expect.poll(() => title(page), { timeout: 8000 }).toBe('已完成')
    // A verified order has no more use for its code, so the whole block must be gone and not just
    // redrawn.
    expect(await topScreen(page).locator('.booking-code').count()).toBe(0)

    await topScreen(page).getByText('去评价').click()
    await expect.poll(() => topRoute(page)).toBe('pages/server/comment')
    const screen = topScreen(page)
    const rates = screen.locator('.van-rate')
    // nth counts from zero, so index 4 is the fifth star; the loop sets it on each of four
    // ratings, one after the other.
    for (let i = 0; i < 4; i++) await rates.nth(i).locator('.van-rate__item').nth(4).click()
    await screen.locator('textarea').fill('寄养很贴心，每天都发照片。')
    // exact keeps longer texts that merely contain 提交 from matching.
    await screen.getByText('提交', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/server/orderInfo')
    await expect.poll(() => topScreen(page).innerText()).toContain('删除订单')

    // The reviews are listed per service, so this id is the product's and not the order's.
    await goTo(page, '/pages/server/evaluate?id=31001', 'pages/server/evaluate')
    await expect.poll(() => topScreen(page).innerText()).toContain('寄养很贴心，每天都发照片。')
  })
})

describe('booking a foster stay', () => {
  // The assertion mark holds only while the data has a service of type 5 at hospital 3001; without
  // one, the test fails at its first use of foster.
  const foster = services.find((s) => s.productType === 5 && s.hospitalId === 3001)!

  it('three days are booked at three times the price, paid, refunded in full and listed under 已退款', async () => {
    const page = await open('/pages/pet/petPark/petPark', 'pages/pet/petPark/petPark')
    await topScreen(page).getByText(foster.productName).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/pet/petPark/petParkOrder')
    const plus = topScreen(page).locator('.van-stepper__plus')
    // The stepper starts at one day, so two clicks make three.
    await plus.click()
    await plus.click()
    // The screen shows two decimals: a price of 88 would give 264.00 for three days.
    const total = (foster.price * 3).toFixed(2)
    await expect.poll(() => topScreen(page).locator('.booking-foot__total').innerText()).toBe(`¥ ${total}`)
    await expect.poll(() => topScreen(page).locator('.park-order__mobile input').inputValue()).toBe(users[0].mobile)
    await topScreen(page).locator('.booking-foot__submit').click()
    await pay(page)
    const [stay] = await bookings()
    // The API returns plain numbers, so the amounts are compared unformatted here, unlike the text
    // on screen.
    expect([stay.serviceStatus, stay.bookingNum, stay.price, stay.totalAmount]).toEqual([1, 3, foster.price, foster.price * 3])

    await goTo(page, `/pages/server/orderInfo?id=${stay.outTradeNo}`, 'pages/server/orderInfo')
    await topScreen(page).getByText('申请退款').click()
    await topScreen(page).locator('.base-toast').getByText('确定').click()
    // The same screen must change its title once the refund is confirmed; no navigation takes
    // place in between.
    await expect.poll(() => title(page)).toBe('已退款')
    expect(await topScreen(page).innerText()).toContain('删除订单')

    const refunds = (await (await fetch(baseUrl() + '__demo/booking/refunds')).json()) as { refunds: Record<string, unknown>[] }
    // The list must hold exactly this one refund, so another refund on the backend would fail it.
    // Both amounts equal the order's total, which makes it a refund in full.
    expect(refunds.refunds).toEqual([expect.objectContaining({ outTradeNo: stay.outTradeNo, refundAmount: stay.totalAmount, channelAmount: stay.totalAmount })])

    await goTo(page, '/pages/server/orderList?current=4', 'pages/server/orderList')
    // only the tab of the query is loaded: its cards are the only ones
    const card = topScreen(page).locator('.server-order')
    await expect.poll(() => card.count()).toBe(1)
    expect(await card.innerText()).toContain(foster.productName)
    expect(await card.innerText()).toContain('已退款')
    await page.screenshot({ path: '.e2e-out/booking-refunded.png' })
  })
})
