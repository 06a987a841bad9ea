import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../demo-backend/data/users.json'
import { demoApi } from './demoApi'
import { topScreen } from './harness'
import { loggedInRoad } from './roads'

const road = loggedInRoad()
const { open } = road
const SMS_CODE = process.env.DEMO_SMS_CODE?.trim() || '123456'

const toast = (page: Page) => page.locator('.van-toast:visible')

describe('phone change', () => {
  it('changes the number with the demo code, and the user record shows the new number', async () => {
    const page = await open('/pages/set/identity', 'pages/set/identity')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.identity__old').innerText()).toBe(`原手机号 ${users[0].mobile}`)
    await screen.locator('.identity__mobile').fill('13912340001')
    await screen.locator('.identity__send').click()
    await expect.poll(() => toast(page).innerText()).toBe('验证码已发送')
    await expect.poll(() => screen.locator('.identity__count').isVisible()).toBe(true)
    await screen.locator('.identity__code').fill(SMS_CODE)
    await screen.locator('.identity__submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('修改成功!')
    // the user record is reloaded: the screen's own line reads the store's number
    await expect.poll(() => screen.locator('.identity__old').innerText()).toBe('原手机号 13912340001')
    expect((await demoApi<{ mobile: string }>('app/user/info', undefined, road.token)).mobile).toBe('13912340001')
    await page.context().close()
  })
})
