// @vitest-environment node
import { afterAll, bench, describe } from 'vitest'
import { WebSocket } from 'ws'
import type { Browser, Page } from 'playwright-core'
import { createDemoBackend } from '../demo-backend/index.mjs'
import { createAppServer } from '../demo-backend/server.mjs'
import { launchBrowser } from '../e2e/harness'
import { buildWithAppSettings } from './firstLoad'
import { CPU_SLOWDOWN, median } from './readyTime'

// The chat on a phone at a slowed CPU: from the tap on a conversation of the message centre to its
// latest message drawn, on a first visit (a fresh phone each run), tapped as soon as the row shows and
// after a second on the list (as a person reads it first, while the list fetches the chat's code);
// and the main thread's time per frame while flinging through a chat of 2000 messages. Figures only.
const SMS = '123456'
const OWNER = { id: '200000000000000001', mobile: '13800138000' }
const PEER = { id: '200000000000000002', mobile: '13800138001' }
const HISTORY = 60
const LONG = 2000
const RUNS = 5
/** ms a reader spends on the list before tapping */
const READ_MS = 1000
/** px scrolled per frame: a brisk fling */
const STEP_PX = 80
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

const app = await buildWithAppSettings()
const server = await createAppServer({ distDir: app.dir, backend: createDemoBackend({ smsCode: SMS }) })
const browser = await launchBrowser()
afterAll(async () => {
  await browser.close()
  await server.close()
  app.remove()
})

async function api<T>(path: string, token = '', body?: unknown): Promise<T> {
  const res = await fetch(new URL(`api/${path}`, server.url), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

/** a user logged in to the backend and to the chat service over its socket */
async function chatUser(user: { id: string; mobile: string }) {
  const { token } = await api<{ token: string }>('app/login/phone', '', { userName: user.mobile, code: SMS })
  const info = await api<Record<string, unknown>>('app/user/info', token)
  const sig = await api<string>('app/im/userSig', token)
  const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '__im')
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  let next = 0
  const waiting = new Map<number, () => void>()
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as { id?: number }
    if (typeof f.id === 'number') waiting.get(f.id)?.()
  })
  const call = (op: string, args: Record<string, unknown>) =>
    new Promise<void>((resolve) => {
      const id = ++next
      waiting.set(id, resolve)
      ws.send(JSON.stringify({ id, op, args }))
    })
  await call('login', { userID: user.id, userSig: sig })
  return { token, info, call, close: () => ws.close() }
}

// a one-to-one history the chat pages from the backend's records, as the app keeps them
const owner = await chatUser(OWNER)
const peer = await chatUser(PEER)
for (let i = 0; i < HISTORY; i++) {
  const [who, from, to] = i % 2 ? [peer, PEER.id, OWNER.id] : [owner, OWNER.id, PEER.id]
  const message = { ID: `${from}-bench${String(i).padStart(4, '0')}`, type: 'TIMTextElem', payload: { text: `第${i}条消息，豆豆今天精神不错` }, to, conversationType: 'C2C' }
  await who.call('sendMessage', { message })
  await api('app/im/saveRecord', who.token, { treatmentId: 1, contentJson: JSON.stringify({ ...message, from, flow: 'out', conversationID: `C2C${to}`, clientTime: 1_700_000_000 + i * 400 }) })
}
owner.close()
peer.close()
const LAST = `第${HISTORY - 1}条消息，豆豆今天精神不错`

async function phone(b: Browser): Promise<Page> {
  const context = await b.newContext(PHONE)
  await context.addInitScript(
    (entries) => {
      if (window !== window.top) return
      for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v))
      localStorage.setItem('__privacyAgreed', '1')
      localStorage.setItem('noNeedGuide', 'true')
    },
    Object.entries({ Token: owner.token, userInfo: owner.info }),
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** ms from the tap on the conversation to the frame that shows its latest message */
async function tapToMessages(pause = 0): Promise<number> {
  const page = await phone(browser)
  try {
    await page.goto(server.url + '#/pages/TUI-Conversation/conversation/conversation')
    const row = page.locator('.conv-item__row').filter({ hasText: '柯基小短腿' })
    await row.waitFor({ timeout: 60000 })
    const drawn = page.evaluate(
      (last) =>
        new Promise<number>((resolve) => {
          let tapped = 0
          document.addEventListener('click', () => (tapped ||= performance.now()), { capture: true, once: true })
          const seen = () => {
            const top = document.querySelector('.qv-page:not(.qv-page--hidden)')
            const rows = top?.querySelectorAll('.message-row__line') ?? []
            // drawn and not under the list's loading cover
            if (!tapped || top?.querySelector('.message-list__cover') || ![...rows].some((r) => r.textContent?.includes(last))) return
            observer.disconnect()
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0))
          }
          const observer = new MutationObserver(seen)
          observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
        }),
      LAST,
    )
    if (pause) await page.waitForTimeout(pause)
    await row.click()
    return await drawn
  } finally {
    await page.context().close()
  }
}

const openTimes: number[] = []
const readTimes: number[] = []
await tapToMessages()
for (let i = 0; i < RUNS; i++) {
  openTimes.push(await tapToMessages())
  readTimes.push(await tapToMessages(READ_MS))
}

// a chat whose history holds 2000 messages at once: the records' reply is answered with all of them
const long = Array.from({ length: LONG }, (_, i) => {
  const n = LONG - 1 - i
  const from = n % 3 ? PEER.id : OWNER.id
  return {
    ID: `${from}-long${String(n).padStart(5, '0')}`,
    type: 'TIMTextElem',
    payload: { text: `第${n}条消息，${'豆豆今天精神不错，'.repeat(1 + (n % 4))}` },
    flow: 'out',
    from,
    to: from === OWNER.id ? PEER.id : OWNER.id,
    conversationType: 'C2C',
    conversationID: `C2C${from === OWNER.id ? PEER.id : OWNER.id}`,
    clientTime: 1_700_000_000 + n * 400,
  }
})
const scrollPage = await phone(browser)
await scrollPage.route('**/api/app/im/pageRecord', (route) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify({ meta: { code: 200, message: 'ok' }, data: { list: long, total: LONG } }) }),
)
await scrollPage.goto(server.url + `#/pages/TUI-Chat/chat?conversationID=C2C${PEER.id}&nickName=x`)
await scrollPage.locator('.message-row__line').filter({ hasText: `第${LONG - 1}条消息` }).waitFor({ timeout: 60000 })
await scrollPage.waitForTimeout(1000)
const { times: frames } = await scrollPage.evaluate(
  (step) =>
    new Promise<{ times: number[] }>((resolve) => {
      const scroller = document.querySelector('.qv-page:not(.qv-page--hidden) [data-test=message-scroller]') as HTMLElement
      const times: number[] = []
      const channel = new MessageChannel()
      let frameStart = 0
      channel.port1.onmessage = () => times.push(performance.now() - frameStart)
      let at = scroller.scrollTop
      const tick = (now: number) => {
        frameStart = now
        at = Math.max(0, at - step)
        scroller.scrollTop = at
        channel.port2.postMessage(0)
        if (at <= 0 || times.length > 2000) return resolve({ times })
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    }),
  STEP_PX,
)
await scrollPage.context().close()

const percentile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0
}
const over = (ms: number) => frames.filter((t) => t > ms).length
console.log(
  [
    '',
    `chat at ${CPU_SLOWDOWN}x CPU slowdown`,
    `  tap on a conversation to its latest messages drawn, first visit, median of ${RUNS}: ${median(openTimes).toFixed(0)} ms (runs ${openTimes.map((t) => t.toFixed(0)).join(' ')} ms)`,
    `  the same, tapped after ${READ_MS} ms on the list: ${median(readTimes).toFixed(0)} ms (runs ${readTimes.map((t) => t.toFixed(0)).join(' ')} ms)`,
    `  flinging through ${LONG} messages at ${STEP_PX} px a frame, over ${frames.length} frames: main-thread time per frame median ${percentile(frames, 0.5).toFixed(1)} ms, 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms`,
    `  frames over 16 ms: ${over(16)}, over 33 ms: ${over(33)}, over 50 ms: ${over(50)}`,
    '',
  ].join('\n'),
)

describe('chat open and scroll', () => {
  // the figures above are the result; this keeps the file a bench of its own
  bench('median of the open times', () => {
    median(openTimes)
  }, { iterations: 1, time: 0 })
})
