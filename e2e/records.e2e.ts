/*
 * Walks the screens around consultations against the demo backend: the doctor list, the visit
 * records with their way into a chat or the cart, and the paged list of consultations. What a test
 * needs beforehand is ordered and paid through the API, then a phone is opened with the same
 * token. One browser serves the file. The demo is reset after each test, which also forgets
 * logins, so each test logs in anew.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, resetDemo, topRoute, topScreen } from './harness'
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
afterEach(async () => {
  await resetDemo()
})

/** a consultation of the user with the doctor, paid; its id */
async function paidOrder(token: string, doctorId: string, category: number): Promise<number> {
  // The trade number from this answer names the order in both payment calls, so the order has to
  // be created first.
  const { outTradeNo } = await demoApi<{ outTradeNo: string }>(
    'app/treatment/createOrder',
    { category, doctorId, petId: '', content: '<p>咳嗽</p>', mediaType: null, imgUrls: '', agreeFlag: 1, publicFlag: 1 },
    token,
  )
  await demoApi('app/sys/payment/orderInfo', { outTradeNo, payMode: 2 }, token)
  await demoApi('app/sys/payment/success/callback', { outTradeNo }, token)
  // Callers need the numeric id, which is not read from the create answer, so the order is looked
  // up by its trade number among the first 50. Were it not there, find would give undefined and
  // reading the id would throw: the ! only quiets the type checker.
  const { list } = await demoApi<{ list: { id: number; outTradeNo: string }[] }>('app/treatment/page', { pageEnable: 1, pageNum: 1, pageSize: 50 }, token)
  return list.find((o) => o.outTradeNo === outTradeNo)!.id
}

describe('my doctors', () => {
  it('lists the doctor of a paid consultation and enters the chat from 进入诊室', async () => {
    const token = await demoLogin(MOBILE)
    await paidOrder(token, DOCTOR_ID, 1)

    const { page, context } = await openPhone(browser, hashOf('/pages/inquiryModule/myDoctor'), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/myDoctor')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.my-doctor__row').count()).toBe(1)
    await screen.locator('.my-doctor__enter').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    await context.close()
  })
})

/** the demo owner of the seeded consultations; 9006 is finished, with a prescription, with 王建国 */
const OWNER = '13800138002'
/** the doctor of the chat the records are sent from: not the doctor of 9006 */
const CHAT_DOCTOR = '800000000000000003'
const INSTANT = 3
const RECORD = '绝育后伤口护理'
/**
 * A locator is a query and not a snapshot: each count() looks at the page again, so polling it
 * sees a card that arrives later.
 */
const recordCards = (page: Page) => topScreen(page).locator('.imitate', { hasText: RECORD })

/** a running instant consultation's chat, then its visit-record list */
async function openRecordList(): Promise<{ page: Page; token: string }> {
  const token = await demoLogin(OWNER)
  const orderId = await paidOrder(token, CHAT_DOCTOR, INSTANT)
  // The url has to name the doctor and the order just paid. The conversation is C2C plus the
  // doctor's id, here C2C800000000000000003.
  const { page } = await openPhone(browser, hashOf(`/pages/TUI-Chat/chat?conversationID=C2C${CHAT_DOCTOR}&nickName=李晓梅&orderId=${orderId}`), {
    storage: { Token: token },
    // within the doctor's working hours, or the chat covers its input bar with the away notice
    hour: 14,
  })
  await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
  await topScreen(page).locator('[data-test=extension-switch]').click()
  await topScreen(page).locator('.message-input__entry', { hasText: '就诊记录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/medicalRecord')
  // Waiting for exactly one match lets the callers click the row at once: Playwright refuses to
  // click a locator that matches several elements.
  await expect.poll(() => topScreen(page).locator('.visit-row', { hasText: RECORD }).count()).toBe(1)
  return { page, token }
}

describe('visit records', () => {
  it("sends a record from the list into the doctor's chat, where its card opens the record without 发送", async () => {
    const { page } = await openRecordList()
    // The mark picks the row for the send bar and stays on the list; a click on the row's time, as
    // in the next test, opens the detail instead.
    await topScreen(page).locator('.visit-row', { hasText: RECORD }).locator('.visit-row__mark').click()
    await topScreen(page).locator('.send-bar__btn').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    // the chat service hands out the backend's sends on its next sweep
    await expect.poll(() => recordCards(page).count(), { timeout: 5000 }).toBe(1)
    await page.screenshot({ path: '.e2e-out/visit-record-card.png' })

    await recordCards(page).click()
    await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/medicalRecordDetail')
    const detail = topScreen(page)
    // Polled, because the route can be on top before the record's data has arrived. Only the outer
    // white space is trimmed: the spaces around the colons and semicolons must match.
    await expect.poll(async () => (await detail.locator('.visit-detail__usage').innerText()).trim()).toBe('麦德氏 宠物营养膏: 无 ; 妙三多 宠物益生菌: 每日一袋，拌入食物喂服 ;')
    // count() does not wait, so a 0 means something only now that the usage text shows the detail
    // is filled.
    expect(await detail.locator('.send-bar__btn').count()).toBe(0)
    await page.context().close()
  })

  it('opens a record from the list, puts its drugs into the cart and sends it from there into the chat', async () => {
    const { page, token } = await openRecordList()
    await topScreen(page).locator('.visit-row', { hasText: RECORD }).locator('.visit-row__time').click()
    await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/medicalRecordDetail')
    const detail = topScreen(page)
    // Both drugs must be listed before the button is pressed, since the cart is checked for both
    // afterwards.
    await expect.poll(() => detail.locator('.ethicals__row').count()).toBe(2)
    await detail.getByText('加入购药清单').click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('加入成功~')
    // The toast has confirmed the adding, so the cart can be read once. It is searched as text,
    // which leaves open where in the answer the ids stand.
    const cart = JSON.stringify(await demoApi<unknown>('drug/cart/list', undefined, token))
    for (const uniqueId of ['dp5005', 'dp5006']) expect(cart).toContain(uniqueId)
    await page.screenshot({ path: '.e2e-out/visit-record-detail.png' })

    await detail.locator('.send-bar__btn').click()
    await expect.poll(() => topRoute(page)).toBe('pages/TUI-Chat/chat')
    // the chat service hands out the backend's sends on its next sweep
    await expect.poll(() => recordCards(page).count(), { timeout: 5000 }).toBe(1)
    await page.context().close()
  })
})

describe('my consultations', () => {
  it("pages the owner's consultations by 10 and opens one's detail", async () => {
    const token = await demoLogin(OWNER)
    const { page } = await openPhone(browser, hashOf('/pages/inquiryModule/myConsultation'), { storage: { Token: token } })
    await expect.poll(() => topRoute(page)).toBe('pages/inquiryModule/myConsultation')
    const cards = topScreen(page).locator('.order-item__card')
    await expect.poll(() => cards.count()).toBe(10)
    // The scroll event is sent by hand, so the list's listener runs without waiting for the
    // browser's own event. The next page is added below the first: 10 cards become 12. That total
    // relies on the reset, as the tests above add orders for this same owner.
    await topScreen(page).locator('.qv-page__body').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => cards.count()).toBe(12)
    await cards.filter({ hasText: RECORD }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/medical/commentOrder')
    await page.context().close()
  })
})
