/*
 * Plays purchases, cart changes and smaller flows through the screens and compares what they show
 * with what the demo backend has stored. Where a flow needs a cart or an address, demoApi prepares
 * it with the user's token beforehand, and the same token reads the stored result afterwards. Some
 * tests use the shared user behind open and road.token; others log in with a number of their own
 * and open a phone page in road.browser. Faults and slowed calls are set up just before the step
 * they should hit.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, demoFault, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { loggedInRoad, setUserStore } from './roads'
import users from '../demo-backend/data/users.json'
import services from '../demo-backend/data/services.json'

type Booking = { id: number; outTradeNo: string; serviceStatus: number; totalAmount: number }
type DrugOrder = { orderId: string; paid: number; status: number; payPrice: number }

const road = loggedInRoad()
const { open } = road
const CALLBACK = 'app/sys/payment/success/callback'
const ADDRESS = {
  consignee: '王小明', mobile: '13912345678', province: '上海市', provinceId: '161792', city: '上海市', cityId: '161793',
  county: '徐汇区', countyId: '161795', address: '漕溪北路88号', defaultFlag: 1,
}

/**
 * Changes only the hash, so the running app keeps its state, such as an address put in the user
 * store before. The route is given apart from the url because topRoute carries no query. If that
 * route is already on top, the poll passes at once, so callers move to a different one.
 */
async function goTo(page: Page, url: string, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), hashOf(url))
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * The default token is read at each call and not when the file loads, so it follows whatever
 * road.token holds at that time.
 */
const bookings = async (token = road.token) =>
  (await demoApi<{ list: Booking[] }>('app/user/petBookingOrder/page', { pageEnable: 1, pageNum: 1, pageSize: 50 }, token)).list

/** an amount as the screens write it, read as a number */
const amountIn = async (text: Promise<string>) => Number((await text).replace(/[^\d.]/g, ''))

/**
 * Needs the pet park screen on top and ends on the payment screen with a booking that is not paid
 * yet. The stepper stands at one day, so two taps make three.
 */
async function fosterStayOf3Days(page: Page): Promise<void> {
  const foster = services.find((s) => s.productType === 5 && s.hospitalId === 3001)!
  await topScreen(page).getByText(foster.productName).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/pet/petPark/petParkOrder')
  const plus = topScreen(page).locator('.van-stepper__plus')
  await plus.click()
  await plus.click()
  // The screen fills in the mobile by itself a little later. Submitting before that would send the
  // booking without it. The value is the first demo user's, so the page must be logged in as that
  // user.
  await expect.poll(() => topScreen(page).locator('.park-order__mobile input').inputValue()).toBe(users[0].mobile)
  await topScreen(page).locator('.booking-foot__submit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
}

describe('one amount for a foster stay', () => {
  it('a 3-day stay shows the total the sheet charges on its card, detail, payment screen and result', async () => {
    const foster = services.find((s) => s.productType === 5 && s.hospitalId === 3001)!
    // The expected total comes from the demo data, 3 times the daily price, and not from one of
    // the screens, so a mistake they all shared would still show.
    const total = foster.price * 3
    const page = await open('/pages/pet/petPark/petPark', 'pages/pet/petPark/petPark')
    await fosterStayOf3Days(page)
    // amountIn keeps only digits and dots, so "¥1,234.50" reads as 1234.5 and differences in
    // currency sign or grouping do not matter.
    expect(await amountIn(topScreen(page).locator('.pay__price').innerText())).toBe(total)
    // The stored booking supplies the outTradeNo with which the detail screen is opened further
    // down.
    const [stay] = await bookings()

    // left unpaid: its card and detail, and the payment from the detail
    await goTo(page, '/pages/server/orderList?current=1', 'pages/server/orderList')
    const card = topScreen(page).locator('.server-order', { hasText: foster.productName })
    await expect.poll(() => card.count()).toBe(1)
    expect(await amountIn(card.locator('.server-order__total').innerText())).toBe(total)
    await goTo(page, `/pages/server/orderInfo?id=${stay.outTradeNo}`, 'pages/server/orderInfo')
    expect(await amountIn(topScreen(page).locator('.order-info__total').innerText())).toBe(total)
    await topScreen(page).getByText('去付款').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
    expect(await amountIn(topScreen(page).locator('.pay__price').innerText())).toBe(total)
    await topScreen(page).getByText('立即支付').click()
    expect(await amountIn(page.locator('.pay-sheet__amount').innerText())).toBe(total)
    await page.locator('.pay-sheet').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/paySuccess')
    // All digits in the heading are joined into one number, so this text must contain no figure
    // other than the amount.
    expect(await amountIn(topScreen(page).locator('.pay-result__heading').innerText())).toBe(total)
  })
})

describe('hospital distances', () => {
  it('one hospital shows one figure on the nearby list (the server\'s) and in the search (the app\'s)', async () => {
    const page = await open('/pages/index/index', 'pages/index/index')
    // A fixed position in the store gives the app a starting point for its own distance and makes
    // the figure independent of where the test runs.
    await setUserStore(page, 'address', { latitude: 31.2317, longitude: 121.4846, city: '上海市' })
    await goTo(page, '/pages/server/nearby', 'pages/server/nearby')
    const row = topScreen(page).locator('.hos-row:visible').first()
    await row.waitFor()
    // Name and figure are taken as plain strings before leaving, because the locator looks up its
    // row anew at each use and the list is no longer on top by then.
    const name = await row.locator('.hos-row__name').innerText()
    // With the prefix 距您 removed the figures are compared as text, so unit and rounding have to
    // agree too, not just the number.
    const figure = (await row.locator('.hos-row__distance').innerText()).replace('距您', '')
    await goTo(page, '/pages/server/searchHos', 'pages/server/searchHos')
    await topScreen(page).locator('.search-hos__box input').fill(name)
    const card = topScreen(page).locator('.hos-card', { hasText: name }).first()
    await card.waitFor()
    expect(await card.locator('.hos-card__distance').innerText()).toBe(figure)
  })
})

describe('paid means paid', () => {
  it('a double tap on 立即支付 opens one sheet that neither tap answers, and pays once', async () => {
    const page = await open('/pages/pet/petPark/petPark', 'pages/pet/petPark/petPark')
    await fosterStayOf3Days(page)
    // The second tap follows at once and may land on the sheet that the first one opened.
    await topScreen(page).locator('.pay__submit').dblclick()
    const sheet = page.locator('.pay-sheet')
    await sheet.waitFor()
    // still open: the second tap neither cancelled nor paid
    expect(await sheet.count()).toBe(1)
    await sheet.getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/paySuccess')
    const stays = await bookings()
    // The whole list is compared, so a second booking fails the test just as an unpaid one does.
    // This needs a user without earlier bookings.
    expect(stays.map((b) => b.serviceStatus)).toEqual([1])
  })

  it('a booking charged while every confirmation fails is paid on the server, and no screen offers a second payment', async () => {
    // The fault is in place before the payment starts, so even the first confirmation fails.
    await demoFault({ kind: 'http500', path: CALLBACK })
    const page = await open('/pages/pet/petPark/petPark', 'pages/pet/petPark/petPark')
    await fosterStayOf3Days(page)
    await topScreen(page).getByText('立即支付').click()
    await page.locator('.pay-sheet').getByText('确认支付').click()
    // the confirmations run out: the booking list, not a failure screen
    await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('pages/server/orderList')
    // The server is asked directly, since the app never received a successful confirmation. Status
    // 1 shows that the booking counts as paid there.
    const [stay] = await bookings()
    expect(stay.serviceStatus).toBe(1)
    const card = topScreen(page).locator('.server-order').first()
    // The text 待到院 is awaited first. A card still loading has no 去付款 either, and the check after
    // it would pass without proving anything.
    await expect.poll(() => card.innerText()).toContain('待到院')
    expect(await card.innerText()).not.toContain('去付款')
    await goTo(page, `/pages/server/orderInfo?id=${stay.outTradeNo}`, 'pages/server/orderInfo')
    await expect.poll(() => topScreen(page).innerText()).toContain('申请退款')
    expect(await topScreen(page).innerText()).not.toContain('去付款')
    // a payment asked for again is refused by the server
    expect((await fetch(baseUrl() + 'api/app/sys/payment/orderInfo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: road.token },
      body: JSON.stringify({ outTradeNo: stay.outTradeNo, payMode: 2 }),
    }).then((r) => r.json())).meta.message).toBe('订单已支付')
  })

  it('a drug order charged while every confirmation fails is paid on the server, and its card offers no payment', async () => {
    const token = await demoLogin('13700003401')
    // The address and one cart line are stored through the API before the page opens, so the
    // checkout finds both and the screens are only used from the cart onwards.
    await demoApi('app/user/address', ADDRESS, token)
    await demoApi('drug/cart/add', { cartNum: 1, isNew: 0, productId: 5001, uniqueId: 'dp5001' }, token)
    await demoFault({ kind: 'http500', path: CALLBACK })
    const { page, context } = await openPhone(road.browser, hashOf('/pages/pharmacy/car'), { storage: { Token: token } })
    await expect.poll(() => topScreen(page).locator('.car__line').count()).toBe(1)
    await topScreen(page).locator('.car__all').click()
    await topScreen(page).getByText('下一步').click()
    await page.locator('.van-dialog:visible').getByText('确定').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/order')
    await topScreen(page).locator('.checkout__pay').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
    await topScreen(page).getByText('立即支付').click()
    await page.locator('.pay-sheet').getByText('确认支付').click()
    // The long timeout leaves room for the failing confirmations to run out before the app moves
    // on to the order list.
    await expect.poll(() => topRoute(page), { timeout: 20000 }).toBe('pages/inquiryModule/order/drugOrder')
    const [order] = (await demoApi<{ list: DrugOrder[] }>('drug/order/list?type=-1&page=1&limit=15', undefined, token)).list
    // On the server the order is paid (1) and still at status 0, which the card has to show as
    // 待发货.
    expect([order.paid, order.status]).toEqual([1, 0])
    const states = topScreen(page).locator('.drug-order__state')
    await expect.poll(() => states.allInnerTexts()).toContain('待发货')
    expect(await topScreen(page).locator('.drug-order__btn--pay').count()).toBe(0)
    await context.close()
  })
})

describe('the cart stepper under a slow network', () => {
  async function slowCart(page: Page): Promise<void> {
    // every cart call's answer takes 300 ms, so replies arrive between the taps
    await page.route('**/api/drug/cart/**', async (route) => {
      // The call is held before it goes on, so the server also learns of a tap 300 ms late, and
      // not only the screen of its answer.
      await new Promise((done) => setTimeout(done, 300))
      await route.continue()
    })
  }
  // Reads the first valid line only, so the cart must hold exactly the one drug that was put in.
  // An empty cart would throw here.
  const serverCount = async (token: string) =>
    (await demoApi<{ validResponse: { cartNum: number }[] }>('drug/cart/list', undefined, token)).validResponse[0].cartNum

  // The third column is what to tap on the cart screen to get a stepper. With null the sheet is
  // opened from the cart bar instead.
  it.each([
    ['the cart screen', '/pages/pharmacy/car', '.car__num'],
    ['the cart sheet', '/pages/pharmacy/pharmacy', null],
  ])('five quick taps on + in %s end five higher on screen and on the server', async (_n, url, opener) => {
    // The last digit is 1 for the cart screen and 2 for the sheet, so the two rows use different
    // users and neither finds the other's cart.
    const token = await demoLogin(`1370000350${opener ? 1 : 2}`)
    await demoApi('drug/cart/add', { cartNum: 1, isNew: 0, productId: 5001, uniqueId: 'dp5001' }, token)
    const { page, context } = await openPhone(road.browser, hashOf(url), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).not.toBeNull()
    if (opener) {
      await topScreen(page).locator(opener).first().click()
    } else {
      await topScreen(page).locator('.drug-car-bar__sum').first().click()
    }
    const stepper = page.locator('.van-stepper:visible').first()
    await stepper.waitFor()
    // Slowing starts only once the stepper is visible, so loading the cart is not held up. With
    // taps near 0, 120 and 240 ms, three are made before the first held call has even been sent
    // on.
    await slowCart(page)
    for (let i = 0; i < 5; i++) {
      await stepper.locator('.van-stepper__plus').click()
      await page.waitForTimeout(120)
    }
    // One piece was put in and five taps follow, so 6 is expected. A count sent from an outdated
    // value would leave the server lower. The screen is read after the server has got there.
    await expect.poll(() => serverCount(token), { timeout: 10000 }).toBe(6)
    await expect.poll(() => stepper.locator('input').inputValue()).toBe('6')
    await context.close()
  })
})

describe('the cart sheet', () => {
  it('keeps its 下一步 bar in sight on a 390x844 screen with many lines', async () => {
    const token = await demoLogin('13700003701')
    // Eight different drugs give the sheet a list long enough to push its bar down if the bar were
    // not kept in place.
    for (const id of [5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008]) {
      await demoApi('drug/cart/add', { cartNum: 1, isNew: 0, productId: id, uniqueId: `dp${id}` }, token)
    }
    const { page, context } = await openPhone(road.browser, hashOf('/pages/pharmacy/pharmacy'), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/pharmacy')
    await topScreen(page).locator('.drug-car-bar__sum').first().click()
    const next = page.locator('.drug-car__sheet-bar .drug-car-bar__next')
    await next.waitFor()
    await expect.poll(async () => {
      // boundingBox does not scroll, so it tells where the button really is. A top of 800 with a
      // height of 44 ends at 844 and passes, while a height of 50 ends at 850 and fails. Polling
      // gives the sheet time to settle.
      const box = await next.boundingBox()
      return !!box && box.y >= 0 && box.y + box.height <= 844
    }).toBe(true)
    // The click comes after the measurement because Playwright scrolls a target into view before
    // clicking, which would hide a button that was out of sight.
    await next.click()
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/order')
    await context.close()
  })
})

describe('stock', () => {
  it('a drug with no stock cannot be put in the cart, nor bought now', async () => {
    const page = await open('/pages/inquiryModule/drugDetail?detailId=dp5016', 'pages/inquiryModule/drugDetail')
    await topScreen(page).getByText('选购').click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('商品库存不足')
    // Both lists are joined, since a line the server had accepted but marked invalid would not
    // show in validResponse.
    const cart = await demoApi<{ validResponse: unknown[]; invalidResponse: unknown[] }>('drug/cart/list', undefined, road.token)
    expect([...cart.validResponse, ...cart.invalidResponse]).toEqual([])
    // This address goes straight to the order screen, past the refusal on the drug page. It
    // carries isNew: 1, where the cart lines in this file use 0. The JSON is encoded so that its
    // quotes and braces survive as one query value.
    const info = JSON.stringify({ goodsArr: [{ cartNum: 1, isNew: 1, productId: 5016, uniqueId: 'dp5016' }] })
    await goTo(page, `/pages/pharmacy/order?info=${encodeURIComponent(info)}`, 'pages/pharmacy/order')
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('库存')
    expect(await topScreen(page).locator('.checkout__pay').count()).toBe(0)
  })
})

describe('shields', () => {
  it('a doctor review shielded from the doctor page is gone after the reload and stays gone', async () => {
    const review = '回复很及时，解释得很清楚。'
    const page = await open('/pages/server/doctor?id=800000000000000002', 'pages/server/doctor')
    const row = topScreen(page).locator('.evaluate-item__row', { hasText: review })
    // The review has to be seen before it is shielded; otherwise a count of 0 would also pass if
    // it had never been there.
    await row.waitFor()
    await row.locator('.comment__more').click()
    await page.locator('.van-action-sheet:visible').getByText('屏蔽').click()
    await expect.poll(() => row.count()).toBe(0)
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/server/doctor')
    // Waiting for some other review shows that the list has loaded again, so the missing row is
    // really gone and not just late. The doctor therefore needs at least one more review.
    await topScreen(page).locator('.evaluate-item__row').first().waitFor()
    expect(await row.count()).toBe(0)
  })
})

describe('addresses', () => {
  it('saves a long address with the first tap on 保存', async () => {
    const token = await demoLogin('13700003601')
    const { page, context } = await openPhone(road.browser, hashOf('/pages/address/addressManage'), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/address/addressManage')
    // Matches an input or a textarea inside the named block, so the test does not depend on which
    // of the two a field uses.
    const field = (name: string) => topScreen(page).locator(`.address-manage__${name} input, .address-manage__${name} textarea`)
    await field('consignee').fill('王小明')
    await field('mobile').fill('13912345678')
    await topScreen(page).locator('.address-manage__region').click()
    await page.locator('.address-picker__ok').click()
    // The click gives the field the focus, which insertText needs because it writes to whatever is
    // focused.
    await field('address').click()
    // The text has 13 characters, so 34 copies make 442 and the cut leaves 400, four times the
    // bound checked below. It goes in as one input without single key presses.
    await page.keyboard.insertText('上海市徐汇区漕溪北路88号'.repeat(34).slice(0, 400))
    // Tapped once, with the address field still focused, so a tap used up by leaving the field
    // would save nothing and the toast would not come.
    await topScreen(page).getByText('保存').click()
    // the field holds what its bound lets in
    expect((await field('address').inputValue()).length).toBeLessThanOrEqual(100)
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('地址添加成功')
    // The answer may be a bare array or an object with a list, so both are accepted. A length of 1
    // shows that the single tap saved one address and not two.
    const saved = await demoApi<unknown[] | { list: unknown[] }>('app/user/address/list', undefined, token)
    expect(Array.isArray(saved) ? saved : saved.list).toHaveLength(1)
    await context.close()
  })
})
