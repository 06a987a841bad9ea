/*
 * Tests the list of consultation orders and the screens reached from its cards: refund, detail,
 * payment and chat. The demo backend is reset and the owner logged in again before each test,
 * because the tests change the seeded orders and rely on their number. The helper open starts a
 * phone with that token, the tab helpers work on the pane on show, and cardsMatchTheirOrders holds
 * the cards against the backend's data. Two tests plant a failing path before they open the app,
 * and one uses a user without orders.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demoFault, launchBrowser, openPhone, resetDemo, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { drawnPng, topQuery } from './roads'

/** the demo owner of the seeded consultation orders (橘座大人) */
const OWNER = '13800138002'
const DOCTOR_ID = '800000000000000002'
/**
 * Indexed by orderType: 0 reads 待付款, 2 reads 待评价 and 7 reads 退款成功. The entries have to stay in the
 * order of the backend's numbers.
 */
const ORDER_TEXT = ['待付款', '进行中', '待评价', '已完成', '已关闭', '已取消', '退款中', '退款成功']
/**
 * Indexed by the status of a refund, from 1 on. The empty first entry keeps the positions right
 * and is not used, since a status of 0 falls back to ORDER_TEXT.
 */
const REFUND_TEXT = ['', '退款中', '取消退款', '退款关闭', '退款成功', '商家确认退款', '退款失败']

type Order = { id: number; orderId?: number; content: string; orderType: number; status?: number; amount: number }

let browser: Browser
let token: string
beforeAll(async () => {
  browser = await launchBrowser()
})
// The login follows the reset, so a test works with a token issued for the fresh state and not
// with one from the test before.
beforeEach(async () => {
  await resetDemo()
  token = await demoLogin(OWNER)
})
// No beforeEach follows the last test, so its changes are undone here.
afterAll(async () => {
  await resetDemo()
  await browser?.close()
})

/**
 * Opens the url as the logged-in owner and waits for its route, which is the url without the
 * leading slash and the query: '/pages/medical/inquiryList?state=0' gives
 * 'pages/medical/inquiryList'. The hour is for screens that depend on the time of day. Callers end
 * by closing the page's context, as the browser is shared by the whole file.
 */
async function open(url: string, hour?: number): Promise<Page> {
  const { page } = await openPhone(browser, hashOf(url), { storage: { Token: token }, hour })
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
  return page
}

/** the tab on show and its cards */
const pane = (page: Page) => topScreen(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
/**
 * Goes through pane because panels of other tabs can stay in the DOM, and their cards would be
 * counted too.
 */
const cards = (page: Page) => pane(page).locator('.order-item__card')
async function selectTab(page: Page, text: string) {
  await topScreen(page).locator('.van-tab', { hasText: text }).click()
  // Lets the switch settle, since pane takes whichever panel is not marked inactive at the moment
  // it is asked.
  await page.waitForTimeout(400)
}

/**
 * Strips the tags and keeps the text: '<p>精神不好</p>' gives '精神不好'. The value of a label's input
 * goes with its tag, which fits the comparison below, as textContent on the card leaves it out
 * too.
 */
const textOf = (html: string) => html.replace(/<[^>]*>/g, '').trim()

/** What every card on show must read: its own order's description, status and fee, as the server holds them. */
async function cardsMatchTheirOrders(page: Page): Promise<void> {
  // The backend is read once and only the cards are polled, so the change under test must have
  // reached the backend before this is called.
  const all = await demoApi<{ list: Order[] }>('app/treatment/page', { pageEnable: 1, pageNum: 1, pageSize: 50 }, token)
  const refunds = await demoApi<{ list: Order[] }>('app/treatment/refund/page', { pageEnable: 1, pageNum: 1, pageSize: 50 }, token)
  // Builds the description, status and fee a card should show. The order is found by its
  // description, so descriptions must differ within a list. An unknown description gives null,
  // which equals no card and fails the check.
  const expected = (description: string, refundTab: boolean) => {
    const order = (refundTab ? refunds.list : all.list).find((o) => textOf(o.content) === description)
    if (!order) return null
    // On the refund tab a status of 1 reads 退款中; on other tabs, or when the refund has no status,
    // orderType decides, so 2 reads 待评价.
    const status = refundTab && order.status ? REFUND_TEXT[order.status] : ORDER_TEXT[order.orderType]
    return [description, status, `¥ ${order.amount}`]
  }
  // The label of the active tab decides which list applies; 退款/售后 is the one containing 退款.
  const refundTab = (await topScreen(page).locator('.van-tab--active').innerText()).includes('退款')
  await expect
    .poll(async () => {
      // Reads all cards in one call inside the page, so a redraw cannot mix two states of the
      // list. A missing element becomes an empty string and fails the comparison instead of
      // throwing.
      const shown = await cards(page).evaluateAll((els) =>
        els.map((el) => [
          el.querySelector('.describe-box')?.textContent?.trim() ?? '',
          el.querySelector('.order-item__status')?.textContent ?? '',
          el.querySelector('.order-item__amount')?.textContent ?? '',
        ]),
      )
      // every is true for an empty array, so the length check keeps a list that has not loaded
      // from passing. Arrays are compared as JSON because === would compare their identity.
      return shown.length > 0 && shown.every(([d, s, a]) => JSON.stringify(expected(d, refundTab)) === JSON.stringify([d, s, a]))
    })
    .toBe(true)
}

/** a pull on the list, from `fromY` downwards */
async function pullDown(page: Page, fromY: number): Promise<void> {
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over a CDP
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: fromY }] })
  // Several growing steps make it a drag and not one jump; a pull from 400 ends at 640.
  for (const dy of [20, 60, 120, 180, 240]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: fromY + dy }] })
  // The end event carries no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the consultation cards show their own orders', () => {
  it("after a refund's 查看订单, a pull-down refresh and the end of a consultation", async () => {
    // state selects a tab and is not an orderType: 0 lists all twelve seeded orders, and 4, used
    // further down, opens the refunds.
    const page = await open('/pages/medical/inquiryList?state=0')
    await expect.poll(() => cards(page).count()).toBe(12)
    await selectTab(page, '退款/售后')
    // Waiting for the five seeded refunds also makes sure that this tab is loaded before the new
    // refund exists, which the check after 查看订单 depends on.
    await expect.poll(() => cards(page).count()).toBe(5)
    await selectTab(page, '待评价')
    await cards(page).filter({ hasText: '眼睛有点红' }).getByText('退款').click()
    await expect.poll(() => topRoute(page)).toBe('pages/medical/refund/refund')
    const form = topScreen(page)
    await form.locator('.refund__reason').click()
    const sheet = page.locator('.choose-popup:visible')
    await sheet.getByText('医生不回消息').click()
    await sheet.getByText('完成').click()
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.van-uploader__upload').click()
    await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: await drawnPng(page) }])
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    await form.locator('.refund__submit').click()
    await form.getByText('提交成功').waitFor()
    await form.getByText('查看订单').click()
    await expect.poll(() => topRoute(page)).toBe('pages/medical/inquiryList')
    await expect.poll(() => topScreen(page).locator('.van-tab--active').innerText()).toBe('退款/售后')
    // the refund put in front of the tab loaded before
    await expect.poll(() => cards(page).first().locator('.describe-box').innerText()).toBe('橘子眼睛有点红')
    // The new refund pushes the older cards down one place; a card that kept the status or fee of
    // its former neighbour would be caught here.
    await cardsMatchTheirOrders(page)

    await selectTab(page, '全部')
    await pullDown(page, 400)
    await cardsMatchTheirOrders(page)

    await selectTab(page, '进行中')
    // The fee is a part of the card that opens the detail; the card's buttons have actions of
    // their own.
    await cards(page).filter({ hasText: '吐了两次毛球' }).locator('.order-item__fee').click()
    await expect.poll(() => topRoute(page)).toBe('pages/medical/commentOrder')
    await topScreen(page).locator('.order-foot__btn', { hasText: '结束问诊' }).click()
    await topScreen(page).locator('.base-toast').getByText('确定').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/medical/inquiryList')
    await selectTab(page, '待评价')
    await expect.poll(() => cards(page).first().locator('.describe-box').innerText()).toBe('橘子今天吐了两次毛球')
    await cardsMatchTheirOrders(page)
    await page.context().close()
  })

  it('the symptom labels of a description show on its card and its detail', async () => {
    // A description with a symptom label as it is stored: the label is a read-only input inside a
    // view element. The order is created over the backend, so only its display is under test.
    const content = '<p>精神不好</p><view class="addTextStyle newText1"><input class="newInput1" readonly value="患病时长: 三天"></view>'
    await demoApi('app/treatment/createOrder', { category: 1, doctorId: DOCTOR_ID, petId: '', content, imgUrls: '', mediaType: null, agreeFlag: 1, publicFlag: 1 }, token)
    const page = await open('/pages/medical/inquiryList?state=1')
    const card = cards(page).filter({ hasText: '精神不好' })
    await expect.poll(() => card.locator('input.newInput1').getAttribute('value')).toBe('患病时长: 三天')
    await card.locator('.order-item__fee').click()
    await expect.poll(() => topRoute(page)).toBe('pages/medical/commentOrder')
    await expect.poll(() => topScreen(page).locator('.order__content input.newInput1').getAttribute('value')).toBe('患病时长: 三天')
    await page.context().close()
  })
})

describe('paying a consultation from its card', () => {
  it('then 进入诊室 opens the chat of that order\'s doctor', async () => {
    const page = await open('/pages/medical/inquiryList?state=1')
    await cards(page).filter({ hasText: '不爱吃猫粮' }).getByText('去付款').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
    await topScreen(page).getByText('立即支付').click()
    await page.locator('.pay-sheet').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/paySuccess')
    await topScreen(page).getByText('进入诊室').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    // The conversation id is C2C followed by the doctor's id, and orderId ties the chat to the
    // order just paid. The values are strings because they come from the query, and an additional
    // parameter would fail the comparison.
    expect(await topQuery(page)).toEqual({ conversationID: `C2C${DOCTOR_ID}`, nickName: '王建国', orderId: '9001' })
    await page.context().close()
  })

  // The limit of 60 seconds at the end leaves room for the 30 that the payment screen may take
  // before it leaves.
  it('with every confirmation call failing, the card offers no second payment once the server holds the order paid', async () => {
    // Set before the app opens and without times, so the failure is not limited to a first call as
    // it is in the retry test below.
    await demoFault({ kind: 'http500', path: 'app/sys/payment/success/callback' })
    const page = await open('/pages/medical/inquiryList?state=1')
    await cards(page).filter({ hasText: '不爱吃猫粮' }).getByText('去付款').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
    await topScreen(page).getByText('立即支付').click()
    await page.locator('.pay-sheet').getByText('确认支付').click()
    // the payment screen leaves for the order list once it gives up confirming
    await expect.poll(() => topRoute(page), { timeout: 30000 }).toBe('pages/medical/inquiryList')
    // The list has to be loaded first: with no cards on show the count of 去付款 would be 0 as well,
    // and the last check could pass too early.
    await expect.poll(() => cards(page).count()).toBe(12)
    const order = await demoApi<Order>('app/treatment/detail?treatmentId=9001', undefined, token)
    const card = cards(page).filter({ hasText: '不爱吃猫粮' })
    // The backend's state decides what is right: one button while the order is still unpaid
    // (orderType 0), none in any other state.
    await expect.poll(() => card.getByText('去付款').count()).toBe(order.orderType === 0 ? 1 : 0)
    await page.context().close()
  }, 60000)

  it('"查看订单" of the result leads to the running consultations', async () => {
    const page = await open('/pages/medical/inquiryList?state=1')
    await cards(page).filter({ hasText: '不爱吃猫粮' }).getByText('去付款').click()
    await topScreen(page).getByText('立即支付').click()
    await page.locator('.pay-sheet').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/paySuccess')
    await topScreen(page).getByText('查看订单').click()
    await expect.poll(() => topRoute(page)).toBe('pages/medical/inquiryList')
    // Payment moved the order from unpaid to running, so both the open tab and the card's own
    // status must say 进行中.
    await expect.poll(() => topScreen(page).locator('.van-tab--active').innerText()).toBe('进行中')
    await expect.poll(() => cards(page).filter({ hasText: '不爱吃猫粮' }).locator('.order-item__status').innerText()).toBe('进行中')
    await page.context().close()
  })
})

describe('the chat of a consultation', () => {
  it("13800138002's running order opens a chat with its input, and an ended one shows no count-down", async () => {
    // within the doctor's working hours, so no off-duty notice covers the chat
    const page = await open('/pages/medical/inquiryList?state=2', 10)
    await cards(page).filter({ hasText: '吐了两次毛球' }).getByText('继续问诊').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    const chat = topScreen(page)
    await expect.poll(() => chat.locator('[data-test=chat-field]').count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => chat.locator('[data-test=consult-bar]').count()).toBe(1)
    // other consultations with the same doctor have ended in this conversation: this one stays open
    await expect.poll(() => chat.getByText('问诊已结束').count(), { timeout: 10000 }).toBeGreaterThan(0)
    // Asked again only now that an older end notice is on the screen; before the history had
    // loaded, a visible field would not show that such notices leave it open.
    expect(await chat.locator('[data-test=chat-field]').count()).toBe(1)
    await chat.locator('[data-test=end-consult]').click()
    await chat.locator('.base-toast').getByText('确定').click()
    // Ending this order, unlike the older notices, must take away both the input and the
    // consultation bar.
    await expect.poll(() => chat.locator('[data-test=chat-field]').count()).toBe(0)
    await expect.poll(() => chat.locator('[data-test=consult-bar]').count()).toBe(0)
    await page.context().close()
  })
})

describe('the order list tabs', () => {
  it('a tab whose first page failed shows a retry that loads it', async () => {
    // Only the first call fails, so the retry gets a real answer. state=4 opens directly on the
    // refund tab, which makes its first page the call that fails.
    await demoFault({ kind: 'http500', path: 'app/treatment/refund/page', times: 1 })
    const page = await open('/pages/medical/inquiryList?state=4')
    const retry = pane(page).getByText('重新加载')
    await retry.waitFor()
    await retry.click()
    await expect.poll(() => cards(page).count()).toBe(5)
    await page.context().close()
  })

  it('a pull-down low on an empty tab asks its first page again', async () => {
    // A user without orders is needed, so the phone is opened here directly and not through open,
    // which uses the owner's token.
    const fresh = await demoLogin('13700009333')
    const { page } = await openPhone(browser, hashOf('/pages/medical/inquiryList?state=1'), { storage: { Token: fresh } })
    await expect.poll(() => topRoute(page)).toBe('pages/medical/inquiryList')
    await expect.poll(() => pane(page).locator('.load-state--empty').count()).toBe(1)
    // Listening starts after the empty state is on show, so the first load is not counted. The
    // path of the refund list has /refund/ in between and does not match the filter.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/treatment/page')) asked.push(r.url())
    })
    // low on the screen, below the empty picture
    await pullDown(page, 560)
    await expect.poll(() => asked.length).toBe(1)
    await page.screenshot({ path: '.e2e-out/consult-empty-tab.png' })
    await page.context().close()
  })
})
