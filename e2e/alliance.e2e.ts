/*
 * Exercises the alliance activities, with donation, paid sign-up, comment and like, and then the
 * free pet-food claim. `account` logs a user in and fetches the profile, and the tests place both
 * in the phone's storage so the app opens logged in. Both paid flows end in `payOnScreen`, which
 * checks the amount before confirming. Tests that leave a lasting mark on an activity use numbers
 * made from the clock, while those that need seeded history use accounts from the seed file. Some
 * expected counts also assume a backend freshly seeded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import users from '../demo-backend/data/users.json'

/**
 * Used for the screen's address and for the direct backend call, so both are about the same
 * activity.
 */
const SIGN_UP = 9202

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Returns the token together with the profile, since the app is given both, under `Token` and
 * `userInfo`.
 */
async function account(mobile: string) {
  const token = await demoLogin(mobile)
  return { token, info: await demoApi<{ id: string }>('app/user/info', undefined, token) }
}

/** the payment stand-in's success, from the payment screen */
async function payOnScreen(page: Page, price: string) {
  // The payment screen must already be on its way when this is called. The price is compared as
  // text, so callers pass it with two decimals, as in 2.50.
  await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
  await topScreen(page).getByText('立即支付').click()
  const sheet = page.locator('.pay-sheet')
  await sheet.waitFor()
  expect(await sheet.locator('.pay-sheet__amount').innerText()).toBe(`¥${price}`)
  await sheet.getByText('确认支付').click()
  await expect.poll(() => topRoute(page)).toBe('pages/money/paySuccess')
}

describe('alliance activities', () => {
  it('donates 50 g through the payment stand-in, and the donor shows in the drive\'s donations', async () => {
    // A number new to this run; its masked form is looked for in the donor list at the end.
    const mobile = `136${String(Date.now()).slice(-8)}`
    const me = await account(mobile)
    const { page, context } = await openPhone(browser, hashOf('/pages/alliance/protect'), { storage: { Token: me.token, userInfo: me.info } })
    await expect.poll(() => topRoute(page)).toBe('pages/alliance/protect')
    const card = topScreen(page).locator('.activity', { hasText: '流浪猫冬季口粮募集' })
    // Strips everything but digits, so a label such as 已有12人募捐 gives 12. It is read before
    // donating, because the seeded count is not fixed in the test and just the step of one is
    // checked.
    const before = Number((await card.locator('.activity__count').innerText()).replace(/\D/g, ''))
    await card.getByText('献爱心').click()
    const sheet = page.locator('.league-join__sheet')
    await sheet.getByText('50g', { exact: true }).click()
    // Tapping a preset amount fills the free input too, so the sheet submits one value whichever
    // way it was chosen.
    expect(await sheet.locator('input').inputValue()).toBe('50')
    await sheet.getByText('确认捐赠').click()
    // 50 g at 0.05 yuan a gram
    await payOnScreen(page, '2.50')

    // an order button back onto a fresh list
    await topScreen(page).getByText('查看订单').click()
    await expect.poll(() => topRoute(page)).toBe('pages/alliance/protect')
    const fresh = topScreen(page).locator('.activity', { hasText: '流浪猫冬季口粮募集' })
    await expect.poll(() => fresh.locator('.activity__count').innerText()).toBe(`已有${before + 1}人募捐`)
    await fresh.locator('.activity__count').click()
    await expect.poll(() => topRoute(page)).toBe('pages/alliance/donate')
    // The newest donation is expected on top, so the first row has to be this donor's.
    const row = topScreen(page).locator('.donate__row').first()
    await expect.poll(() => row.innerText()).toContain('50g')
    // Positions 3 to 6 are masked: 13612345678 would show as 136****5678.
    expect(await row.innerText()).toContain(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)
    await context.close()
  })

  it('signs up and pays, the sign-up button is gone after and a second sign-up is refused', async () => {
    const me = await account(`135${String(Date.now()).slice(-8)}`)
    const { page, context } = await openPhone(browser, hashOf(`/pages/alliance/info?id=${SIGN_UP}`), { storage: { Token: me.token, userInfo: me.info } })
    await expect.poll(() => topRoute(page)).toBe('pages/alliance/info')
    const screen = topScreen(page)
    // The sign used here is the full-width ￥, unlike the ¥ on the payment sheet. Mixing them up
    // would make the text match fail.
    await screen.getByText('￥20元 报名').click()
    await page.locator('.base-toast').getByText('确定').click()
    await payOnScreen(page, '20.00')

    // Opens the activity on a second phone with the same login, so the count and the missing
    // button come from the backend and not from what the first phone remembers.
    const detail = await openPhone(browser, hashOf(`/pages/alliance/info?id=${SIGN_UP}`), { storage: { Token: me.token, userInfo: me.info } })
    // The catch turns a label that is not there yet into '', which lets the poll try again instead
    // of failing. The count of 1 requires that nobody has signed up for this activity before.
    await expect.poll(() => topScreen(detail.page).locator('.league-info__count').innerText().catch(() => '')).toBe('已有1人报名')
    expect(await topScreen(detail.page).locator('.league-info__action').count()).toBe(0)
    // The screen no longer offers the button, so the second sign-up goes straight to the backend,
    // which has to refuse it on its own.
    await expect(demoApi('app/circle/leagueApplyRecord/add', { activityId: SIGN_UP, amount: 20 }, me.token)).rejects.toThrow('您已报名该活动')
    await detail.context.close()
    await context.close()
  })

  it('comments on an activity and likes it from its bar', async () => {
    const me = await account(`134${String(Date.now()).slice(-8)}`)
    const { page, context } = await openPhone(browser, hashOf('/pages/alliance/info?id=9102'), { storage: { Token: me.token, userInfo: me.info } })
    await expect.poll(() => topRoute(page)).toBe('pages/alliance/info')
    const screen = topScreen(page)
    await screen.locator('.comment-field__input').waitFor()
    await screen.locator('.comment-field__input').fill('一起加油')
    await screen.locator('.comment-field__input').press('Enter')
    // Compares the whole list, so the activity must start without comments; the count of 1 read
    // from the backend below rests on the same condition.
    await expect.poll(() => screen.locator('.circle-comment__text').allInnerTexts()).toEqual(['一起加油'])
    const like = screen.locator('[aria-label="点赞"]')
    // Read before the tap, as the bar's number depends on the seed; the like must raise it by
    // exactly one.
    const before = Number(await like.innerText())
    await like.click()
    await expect.poll(() => like.innerText()).toBe(String(before + 1))
    const reply = await demoApi<{ commentCount: number; agreeFlag: number }>('app/circle/petLeague/get?id=9102', undefined, me.token)
    expect(reply).toMatchObject({ commentCount: 1, agreeFlag: 1 })
    await context.close()
  })

  it('opens the donation sheet from the joined list too', async () => {
    // A seeded user is needed here, because a new number would have no joined activities to list.
    const me = await account(users[1].mobile)
    const { page, context } = await openPhone(browser, hashOf('/pages/alliance/participation?type=1'), { storage: { Token: me.token, userInfo: me.info } })
    await expect.poll(() => topRoute(page)).toBe('pages/alliance/participation')
    await topScreen(page).locator('.activity', { hasText: '流浪猫冬季口粮募集' }).getByText('献爱心').click()
    await expect.poll(() => page.locator('.league-join__sheet').isVisible()).toBe(true)
    await context.close()
  })
})

describe('the free pet-food promotion', () => {
  it('claims through the steps, refuses a second claim, and keeps the popup from another user on the same phone', async () => {
    // The owner must not have claimed yet on this backend, as the claim below can be made once per
    // account. The other user merely takes over the same phone.
    const owner = await account(users[0].mobile)
    const other = await account(users[2].mobile)
    // Opened without storage, because `logIn` swaps the accounts inside this one phone. Separate
    // phones would hide a popup leaking from one user to the next.
    const { page, context } = await openPhone(browser)
    const logIn = async (who: typeof owner, route: string) => {
      // Values are written as JSON text into the page's local storage, so a page of the app must
      // already be open for them to land under its origin.
      await page.evaluate(({ token, info }) => {
        localStorage.setItem('Token', JSON.stringify(token))
        localStorage.setItem('userInfo', JSON.stringify(info))
      }, who)
      await page.goto(new URL(hashOf(route), page.url()).href)
      // A change of the hash alone does not load the document again. Without the reload the
      // running app would keep the previous user in memory.
      await page.reload()
      // Routes are reported without the leading slash, so /pages/a/b is expected as pages/a/b.
      await expect.poll(() => topRoute(page)).toBe(route.slice(1))
    }
    await logIn(owner, '/pages/pet/petFood/logistics')
    const progress = topScreen(page)
    await expect.poll(() => progress.locator('.pet-food__step').allInnerTexts()).toEqual([
      expect.stringContaining('已完善'),
      expect.stringContaining('已添加'),
      expect.stringContaining('恭喜您完成任务'),
    ])

    await page.goto(new URL(hashOf('/pages/pet/petFood/orders'), page.url()).href)
    await expect.poll(() => topRoute(page)).toBe('pages/pet/petFood/orders')
    const form = topScreen(page)
    await form.locator('.pet-food-order__consignee input').fill('  张三  ')
    await form.locator('.pet-food-order__mobile input').fill('13800138000')
    await form.locator('.pet-food-order__region').click()
    await page.locator('.address-picker__ok').click()
    await form.locator('.pet-food-order__address textarea').fill('文三路 1 号')
    await form.locator('.pet-food-order__submit').click()
    await expect.poll(() => page.locator('.van-toast').innerText().catch(() => '')).toContain('领取成功')
    // Sent directly with filler address values, as the point is the refusal of a repeated claim
    // and not the address.
    await expect(demoApi('app/user/promotionPetFood/save', { foodType: 1, consignee: '张三', mobile: '13800138000', province: 'a', provinceId: 1, city: 'b', cityId: 2, county: 'c', countyId: 3, address: 'd' }, owner.token)).rejects.toThrow('您已领取过宠粮')

    // the claimer sees the customer-service code once, until it is closed
    await logIn(owner, '/pages/pet/petFood/logistics')
    await expect.poll(() => page.locator('.pet-food__popup').isVisible()).toBe(true)
    // The same step read 恭喜您完成任务 before the claim, so the changed wording shows that the claim has
    // reached this screen.
    await expect.poll(() => progress.locator('.pet-food__step').last().innerText()).toContain('加油完成任务')
    await logIn(other, '/pages/pet/petFood/logistics')
    // Waits for the three steps to render before looking for the popup. Checked on an empty
    // screen, its absence would pass without meaning anything.
    await expect.poll(() => topScreen(page).locator('.pet-food__step').count()).toBe(3)
    expect(await page.locator('.pet-food__popup').isVisible()).toBe(false)

    await logIn(owner, '/pages/pet/petFood/logistics')
    await expect.poll(() => page.locator('.pet-food__popup').isVisible()).toBe(true)
    // Tapping the code is what closes the popup. The next login reloads the page, so its staying
    // away shows the closing is remembered beyond the running app.
    await page.locator('.pet-food__code').click()
    await expect.poll(() => page.locator('.pet-food__popup').isVisible()).toBe(false)
    await logIn(owner, '/pages/pet/petFood/logistics')
    await expect.poll(() => topScreen(page).locator('.pet-food__step').count()).toBe(3)
    expect(await page.locator('.pet-food__popup').isVisible()).toBe(false)
    await context.close()
  })
})
