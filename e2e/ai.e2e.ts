/*
 * Drives the assistant's chat through a full answer, a dropped connection and a restart. The tests
 * share one browser, and `picked` gives each its own phone with the five opening questions already
 * answered, because the text field appears after those. From there `ask` sends a question and
 * `answers` finds the replies. Replies arrive as a stream, so the tests wait for the 正在回答... note
 * to go before they check what follows an answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demoFault, launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoLogin } from './demoApi'

const OWNER = '13700002301'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call covers a launch that failed: `browser` is then still undefined, and the
  // launch error stays the one reported.
  await browser?.close()
})

/**
 * In the order of the questions, since the position in this list picks the question to answer.
 */
const PICKS = ['猫咪', '熟龄期', '弟弟', '有', '没有']

/** opens the assistant logged in and answers the five questions */
async function picked(): Promise<{ page: Page; close: () => Promise<void> }> {
  const token = await demoLogin(OWNER)
  const { page, context } = await openPhone(browser, '#/pages/ai/chat', { storage: { Token: token } })
  await expect.poll(() => topRoute(page)).toBe('pages/ai/chat')
  for (const [k, pick] of PICKS.entries()) {
    // `hasText` matches part of a text, so 有 also matches an option reading 没有. `first()` settles
    // that by position, which relies on 有 being listed ahead of it.
    await topScreen(page).locator('.ai__question').nth(k).locator('.ai__option', { hasText: pick }).first().click()
  }
  await topScreen(page).locator('.ai__input').waitFor()
  // Closing is handed to the test, as the context would otherwise stay out of its reach.
  return { page, close: () => context.close() }
}

async function ask(page: Page, text: string) {
  await topScreen(page).locator('.ai__field').fill(text)
  await topScreen(page).locator('.ai__send').click()
}

const answers = (page: Page) => topScreen(page).locator('.ai__answer .rich-text')

describe('the AI pet assistant', () => {
  it('takes the five picks and streams the answer to a question, offering the pharmacy after a conclusion', async () => {
    const { page, close } = await picked()
    expect(await topScreen(page).locator('.ai__option--on').allInnerTexts()).toHaveLength(5)
    await ask(page, '猫咪拉肚子两天了，请给出结论')
    // Has to come straight after sending, because the note is there just while the answer streams.
    await topScreen(page).getByText('正在回答...').waitFor()
    await expect.poll(() => answers(page).last().innerText()).toContain('结论')
    await topScreen(page).getByText('正在回答...').waitFor({ state: 'detached' })
    expect(await topScreen(page).locator('.ai__field').inputValue()).toBe('')
    await topScreen(page).getByText('去选购').click()
    await expect.poll(() => topRoute(page)).toBe('pages/pharmacy/pharmacy')
    await close()
  })

  it('shows the failure when the connection drops mid-answer and answers the question asked again', async () => {
    const { page, close } = await picked()
    // Set after the picks and for a single request, so the first question fails and the same
    // question sent again gets through.
    await demoFault({ kind: 'noAnswer', path: 'v3.1/chat', times: 1 })
    await ask(page, '狗狗咳嗽')
    await topScreen(page).getByText('回答失败，请重新提问').first().waitFor()
    expect(await topScreen(page).locator('.ai__answering').count()).toBe(0)
    // A failed question stays in the field, which is why the retry below taps send without typing.
    // After a successful answer the field is empty, as the first test checks.
    expect(await topScreen(page).locator('.ai__field').inputValue()).toBe('狗狗咳嗽')
    await topScreen(page).locator('.ai__send').click()
    await expect.poll(() => answers(page).last().innerText()).toContain('精神和食欲怎么样')
    expect(await topScreen(page).locator('.ai__failed').count()).toBe(0)
    await close()
  })

  it('starts a clean conversation with "全新对话" after an answer', async () => {
    const { page, close } = await picked()
    await ask(page, '请做病情分析')
    await expect.poll(() => answers(page).last().innerText()).toContain('病情分析')
    // Waits for the stream to end, so the restart is tested on a finished answer and no late text
    // can appear in the new conversation.
    await topScreen(page).getByText('正在回答...').waitFor({ state: 'detached' })
    await topScreen(page).getByText('全新对话').click()
    // One question means the picks start over. This is polled first, as the counts after it are
    // read once and would otherwise see the old conversation.
    await expect.poll(() => topScreen(page).locator('.ai__question').count()).toBe(1)
    expect(await answers(page).count()).toBe(0)
    expect(await topScreen(page).locator('.ai__option--on').count()).toBe(0)
    expect(await topScreen(page).locator('.ai__input').count()).toBe(0)
    await close()
  })
})
