import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, WebSocketRoute } from 'playwright-core'
import { launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'

const DOCTOR_ID = '800000000000000002'
const PET = { avatar: '/__demo/media/pet-doudou.svg', name: '球球', gender: 1, birthDate: '2022-05-01', weight: 6, catalog: 2, subCatalog: 201, neuterFlag: 1 }

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

interface Owner {
  token: string
  info: { id: string; nickName?: string }
}

/** a fresh owner, so no chat or consultation of another test is in the way */
async function owner(mobile: string): Promise<Owner> {
  const token = await demoLogin(mobile)
  const info = await demoApi<Owner['info']>('app/user/info', undefined, token)
  return { token, info: { ...info, id: String(info.id) } }
}

async function phoneAt(who: Owner, url: string, hour?: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openPhone(browser, hashOf(url), { storage: { Token: who.token, userInfo: who.info }, hour })
  return { page, close: () => context.close() }
}

const chatUrl = (peer: string, nickName: string) => `/pages/TUI-Chat/chat?conversationID=C2C${peer}&nickName=${encodeURIComponent(nickName)}`

async function send(page: Page, text: string): Promise<void> {
  const field = topScreen(page).locator('[data-test=chat-field]')
  await field.fill(text)
  await topScreen(page).locator('[data-test=chat-send]').click()
}

const rows = (page: Page, side: 'in' | 'out') => topScreen(page).locator(`.message-row__line--${side}`)

describe('the chat screen', () => {
  it('two owners exchange texts: each sees their own on the right and the other’s on the left', async () => {
    const alice = await owner('13700000301')
    const bob = await owner('13700000302')
    // a record from ten minutes ago, so the first new message carries a time label once reopened
    const earlier = Math.floor(Date.now() / 1000) - 600
    const seeded = { ID: `seed-${earlier}`, type: 'TIMTextElem', payload: { text: '早上好' }, flow: 'out', from: alice.info.id, to: bob.info.id, conversationType: 'C2C', conversationID: `C2C${bob.info.id}`, clientTime: earlier, time: earlier }
    await demoApi('app/im/saveRecord', { treatmentId: 1, contentJson: JSON.stringify(seeded) }, alice.token)
    const a = await phoneAt(alice, chatUrl(bob.info.id, '豆豆爸爸'))
    const b = await phoneAt(bob, chatUrl(alice.info.id, '豆豆妈妈'))
    // the title becomes the peer's name from the chat service
    await expect.poll(() => topScreen(a.page).locator('[data-test=chat-title]').innerText()).not.toBe('豆豆爸爸')
    await topScreen(a.page).locator('[data-test=chat-field]').waitFor()
    await topScreen(b.page).locator('[data-test=chat-field]').waitFor()

    await send(a.page, '你好，<img src=x onerror=alert(1)>')
    await expect.poll(() => rows(a.page, 'out').last().innerText()).toBe('你好，<img src=x onerror=alert(1)>')
    await expect.poll(() => rows(b.page, 'in').last().innerText(), { timeout: 8000 }).toBe('你好，<img src=x onerror=alert(1)>')
    await send(b.page, '你好呀')
    await expect.poll(() => rows(a.page, 'in').last().innerText(), { timeout: 8000 }).toBe('你好呀')
    await a.page.screenshot({ path: '.e2e-out/chat-owners.png' })
    await a.close()

    // reopened, the chat pages its history from the backend's records, in order and by sender
    const again = await phoneAt(alice, chatUrl(bob.info.id, '豆豆爸爸'))
    await expect.poll(() => topScreen(again.page).locator('.message-row__line').allInnerTexts(), { timeout: 8000 }).toEqual([
      '早上好',
      '你好，<img src=x onerror=alert(1)>',
      '你好呀',
    ])
    expect(await rows(again.page, 'out').allInnerTexts()).toEqual(['早上好', '你好，<img src=x onerror=alert(1)>'])
    const labelled = topScreen(again.page).locator('.message-row').filter({ has: again.page.locator('.tui-time') })
    expect(await labelled.locator('.message-row__line').allInnerTexts()).toEqual(['你好，<img src=x onerror=alert(1)>'])
    await again.close()
    await b.close()
  })

  it('a paid consultation opened from the payment success screen shows the count-down, the rounds and the doctor’s tip line, and ends', async () => {
    const me = await owner('13700000303')
    await demoApi('app/user/pet', PET, me.token)
    const pets = await demoApi<{ id: number }[]>('app/user/pet/list', {}, me.token)
    const docInfo = await demoApi<{ id: string; trueName: string }>(`app/medical/doctor/index?doctorId=${DOCTOR_ID}`)
    const order = await demoApi<{ outTradeNo: string; actualAmount: number }>(
      'app/treatment/createOrder',
      { category: 3, doctorId: DOCTOR_ID, petId: pets[0].id, content: '<p>豆豆不吃饭</p>', mediaType: 1, imgUrls: '', agreeFlag: 1, publicFlag: 1 },
      me.token,
    )
    await demoApi('app/sys/payment/orderInfo', { outTradeNo: order.outTradeNo, payMode: 1 }, me.token)
    await demoApi('app/sys/payment/success/callback', { outTradeNo: order.outTradeNo }, me.token)

    const q = { type: 'medicalType', outTradeNo: order.outTradeNo, price: String(order.actualAmount), docInfo: JSON.stringify({ id: docInfo.id, trueName: docInfo.trueName }) }
    const url = '/pages/money/paySuccess?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
    // within the doctor's working hours, or the chat covers its bar with the away notice
    const phone = await phoneAt(me, url, 14)
    await topScreen(phone.page).getByText('进入诊室').click()
    await expect.poll(() => topRoute(phone.page)).toBe('pages/TUI-Chat/chat')
    const screen = topScreen(phone.page)
    await screen.locator('[data-test=consult-bar]').waitFor({ timeout: 8000 })
    expect(await screen.locator('[data-test=consult-bar]').innerText()).toContain('问诊倒计时')
    expect(Number(await screen.locator('[data-test=rounds]').innerText())).toBeGreaterThan(0)
    await expect.poll(() => screen.locator('.tips__line').allInnerTexts(), { timeout: 8000 }).toContainEqual(expect.stringContaining('医生已接诊'))

    // an owner typing the tip's text gets an ordinary bubble
    await send(phone.page, 'treatment-doctor-agree:医生已接诊')
    await expect.poll(() => rows(phone.page, 'out').last().innerText()).toBe('treatment-doctor-agree:医生已接诊')
    await phone.page.screenshot({ path: '.e2e-out/chat-consultation.png' })

    await screen.locator('[data-test=end-consult]').click()
    await phone.page.locator('.base-toast').getByText('确定').click()
    await expect.poll(() => screen.locator('[data-test=chat-field]').count()).toBe(0)
    await expect.poll(() => screen.locator('.tips__comment').count(), { timeout: 8000 }).toBe(1)
    await phone.close()
  })

  it('with the chat socket cut a sent text shows "发送失败" and goes back into the field; sent again once back, it arrives once', async () => {
    const carol = await owner('13700000304')
    const dave = await owner('13700000305')
    const c = await openPhone(browser, hashOf(chatUrl(dave.info.id, '小白')), { storage: { Token: carol.token, userInfo: carol.info } })
    // the chat socket through the test, so it can be cut; the page reloads to open it on this road
    let cut = false
    let answersSinceBack = 0
    const live: WebSocketRoute[] = []
    await c.context.routeWebSocket(/__im/, (ws) => {
      if (cut) return void ws.close()
      const server = ws.connectToServer()
      ws.onMessage((m) => server.send(m))
      server.onMessage((m) => {
        answersSinceBack++
        ws.send(m)
      })
      live.push(ws)
    })
    await c.page.reload()
    const d = await phoneAt(dave, chatUrl(carol.info.id, '小黑'))
    await topScreen(c.page).locator('[data-test=chat-field]').waitFor()
    await topScreen(d.page).locator('[data-test=chat-field]').waitFor()

    cut = true
    for (const ws of live.splice(0)) await ws.close()
    await send(c.page, '还在吗')
    await expect.poll(() => rows(c.page, 'out').last().innerText(), { timeout: 20000 }).toContain('发送失败')
    expect(await topScreen(c.page).locator('[data-test=chat-field]').inputValue()).toBe('还在吗')

    answersSinceBack = 0
    cut = false
    // the client logs in again by itself: its first answer after the cut is that login's
    await expect.poll(() => answersSinceBack, { timeout: 10000 }).toBeGreaterThan(0)
    await topScreen(c.page).locator('[data-test=chat-send]').click()
    await expect.poll(() => rows(d.page, 'in').allInnerTexts(), { timeout: 8000 }).toEqual(['还在吗'])
    expect(await rows(c.page, 'out').allInnerTexts()).toEqual(['还在吗\n发送失败', '还在吗'])
    await c.context.close()
    await d.close()
  })
})
