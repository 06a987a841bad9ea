/*
 * Runs the chat client on separate phones against the demo backend, first between two users and
 * then with a doctor who answers with a fixed text. `phoneOf` turns a mobile number into a
 * logged-in client, and the tests drive it through `window.chat` inside the page. The backend is
 * reset once beforehand, so messages from earlier runs do not enter the exact comparisons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openWidget, resetDemo } from './harness'
import { demoApi, demoLogin } from './demoApi'

/**
 * Kept as a string because it is beyond the integers a number holds exactly: as a number it would
 * become 800000000000000000.
 */
const DOCTOR = '800000000000000002'
const CANNED = '您好，消息已收到，我会尽快回复您。'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
  await resetDemo()
})
afterAll(async () => {
  await browser?.close()
})

/** a phone with the chat client logged in as the number's user (a new number gets an account) */
async function phoneOf(mobile: string): Promise<{ page: Page; userID: string; close: () => Promise<void> }> {
  const token = await demoLogin(mobile)
  const { id } = await demoApi<{ id: string }>('app/user/info', undefined, token)
  const sig = await demoApi<string>('app/im/userSig', undefined, token)
  const { context, page } = await openWidget(browser, 'chat')
  // `window.chat` has to exist before the login below can call it.
  await page.waitForFunction(() => Boolean(window.chat))
  await page.evaluate(([u, s]) => window.chat.login(u, s), [String(id), sig])
  return { page, userID: String(id), close: () => context.close() }
}

const receivedTexts = (page: Page, from: string) =>
  page.evaluate((f) => window.chat.received.filter((m) => m.from === f).map((m) => [m.flow, m.payload.text]), from)

describe('chat between two phones', () => {
  it('two demo users exchange text messages, each seeing their own "out" and the other’s "in"', async () => {
    const alice = await phoneOf('13800138000')
    const bob = await phoneOf('13900001234')
    const sent = await alice.page.evaluate((to) => window.chat.sendText(to, '你好，我是豆豆妈妈'), bob.userID)
    expect(sent).toMatchObject({ flow: 'out', from: alice.userID })
    // Bob replies only once the first message has arrived, which fixes the order expected in the
    // history.
    await expect.poll(() => receivedTexts(bob.page, alice.userID)).toEqual([['in', '你好，我是豆豆妈妈']])
    await bob.page.evaluate((to) => window.chat.sendText(to, '你好呀'), alice.userID)
    await expect.poll(() => receivedTexts(alice.page, bob.userID)).toEqual([['in', '你好呀']])
    // The conversation is named by the other side's id, so Alice asks for Bob's and sees her own
    // message as "out".
    const history = await alice.page.evaluate((id) => window.chat.history(id), `C2C${bob.userID}`)
    expect(history.map((m) => [m.flow, m.payload.text])).toEqual([
      ['out', '你好，我是豆豆妈妈'],
      ['in', '你好呀'],
    ])
    await alice.close()
    await bob.close()
  })

  it('a demo doctor answers an owner’s message', async () => {
    const owner = await phoneOf('13800138001')
    await owner.page.evaluate((to) => window.chat.sendText(to, '我家狗狗咳嗽'), DOCTOR)
    await expect.poll(() => receivedTexts(owner.page, DOCTOR), { timeout: 5000 }).toEqual([['in', CANNED]])
    await owner.close()
  })
})
