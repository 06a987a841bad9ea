/*
 * Runs chats between two phones and checks them against the chat service and the backend's saved
 * records. Those are two separate stores: the service delivers live messages, while a reopened
 * chat reads its history from the records, so seeding an old message means writing to both. One
 * browser serves all tests, and each phone is a context with its owner's token and profile in
 * storage. For lost connections, a switchable route sits between a phone and the service and
 * decides which frames get through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, WebSocketRoute } from 'playwright-core'
import { WebSocket } from 'ws'
import { baseUrl, launchBrowser, openPhone, topRoute, topScreen } from './harness'
import { demoApi, demoLogin, hashOf } from './demoApi'
import { drawnPng } from './roads'

/**
 * Kept as a string because eighteen digits exceed what a JavaScript number holds exactly: as a
 * number, the final 2 would be rounded away to 0.
 */
const DOCTOR_ID = '800000000000000002'
const PET = { avatar: '/__demo/media/pet-doudou.svg', name: '球球', gender: 1, birthDate: '2022-05-01', weight: 6, catalog: 2, subCatalog: 201, neuterFlag: 1 }

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The token authorises API calls; info is also written to the phone's storage as userInfo, next to
 * the token.
 */
interface Owner {
  token: string
  info: { id: string; nickName?: string }
}

/** a fresh owner, so no chat or consultation of another test is in the way */
async function owner(mobile: string): Promise<Owner> {
  const token = await demoLogin(mobile)
  const info = await demoApi<Owner['info']>('app/user/info', undefined, token)
  // The id is made a string because it is joined into conversation IDs and sent to the chat
  // service as userID.
  return { token, info: { ...info, id: String(info.id) } }
}

/**
 * Each call opens a separate context, so two owners never share storage; close ends the whole
 * context. hour is passed on to openPhone, and just the consultation test sets it.
 */
async function phoneAt(who: Owner, url: string, hour?: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openPhone(browser, hashOf(url), { storage: { Token: who.token, userInfo: who.info }, hour })
  return { page, close: () => context.close() }
}

/**
 * A conversation ID is C2C followed by the peer's id. The nickname is encoded because it is free
 * text inside a query.
 */
const chatUrl = (peer: string, nickName: string) => `/pages/TUI-Chat/chat?conversationID=C2C${peer}&nickName=${encodeURIComponent(nickName)}`

/**
 * Returns after the click, not after delivery, so callers poll the rows on either phone.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = topScreen(page).locator('[data-test=chat-field]')
  await field.fill(text)
  await topScreen(page).locator('[data-test=chat-send]').click()
}

/**
 * out rows are the phone owner's own messages and in rows the peer's.
 */
const rows = (page: Page, side: 'in' | 'out') => topScreen(page).locator(`.message-row__line--${side}`)

/** a message sent in the owner's name straight to the chat service, as another phone of theirs would */
async function chatSend(who: Owner, message: Record<string, unknown>): Promise<void> {
  // The chat service takes a signature instead of the app's token, so it is fetched from the
  // backend first.
  const sig = await demoApi<string>('app/im/userSig', undefined, who.token)
  // Only the leading http is replaced, so https turns into wss by the same step.
  const ws = new WebSocket(baseUrl().replace(/^http/, 'ws') + '__im')
  // Settles on whichever comes first, so a refused connection fails the test at once and doesn't
  // leave it hanging.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  // Answers are told from pushed messages by the id of the request. Calling this right after the
  // send is soon enough: no incoming message can be handled until the running code yields at the
  // await.
  const answered = (id: number) => new Promise<void>((resolve) => ws.on('message', (raw) => (JSON.parse(String(raw)) as { id?: number }).id === id && resolve()))
  ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID: who.info.id, userSig: sig } }))
  // The login must be answered before the message goes out, because the session is what gives the
  // message its sender.
  await answered(1)
  ws.send(JSON.stringify({ id: 2, op: 'sendMessage', args: { message } }))
  await answered(2)
  ws.close()
}

/** two fresh owners who follow each other, so each may write to the other */
async function friends(a: string, b: string): Promise<[Owner, Owner]> {
  const pair: [Owner, Owner] = [await owner(a), await owner(b)]
  // Following is one-sided, so it takes two calls, each with the follower's own token.
  await demoApi('app/user/follow', { targetType: 1, targetId: pair[1].info.id }, pair[0].token)
  await demoApi('app/user/follow', { targetType: 1, targetId: pair[0].info.id }, pair[1].token)
  return pair
}

/**
 * The phone's chat socket through the test, which can lose the send frames or their answers and
 * cut the socket; the page reloads to open its socket on this road.
 */
async function cuttable(phone: { context: BrowserContext; page: Page }) {
  const live: WebSocketRoute[] = []
  const wire = {
    dropSends: false,
    dropSendAnswers: false,
    async cut() {
      // splice empties the list while handing over its sockets, so each is closed once and the
      // sockets of a later reconnect are collected afresh.
      for (const ws of live.splice(0)) await ws.close()
    },
  }
  // Ids of the sends whose answers are to be swallowed. They stay here even after dropSendAnswers
  // is switched off, so an answer still on its way is lost as well.
  const sends = new Set<unknown>()
  await phone.context.routeWebSocket(/__im/, (ws) => {
    // Once a message handler is set on a side, Playwright stops forwarding that side's frames by
    // itself; hence the explicit send in both handlers.
    const server = ws.connectToServer()
    ws.onMessage((m) => {
      const frame = JSON.parse(String(m)) as { id?: unknown; op?: string }
      if (frame.op === 'sendMessage') {
        // Returning here means the service never sees the frame. The line below only notes the id
        // and lets the frame pass, so the service handles the send and just its answer goes
        // missing.
        if (wire.dropSends) return
        if (wire.dropSendAnswers) sends.add(frame.id)
      }
      server.send(m)
    })
    server.onMessage((m) => {
      const frame = JSON.parse(String(m)) as { id?: unknown }
      // delete reports whether the id was noted and forgets it in the same step, so one answer is
      // dropped per noted send. Pushed messages and other answers pass through.
      if (sends.delete(frame.id)) return
      ws.send(m)
    })
    live.push(ws)
  })
  await phone.page.reload()
  return wire
}

describe('the chat screen', () => {
  it('two owners exchange texts: each sees their own on the right and the other’s on the left', async () => {
    const [alice, bob] = await friends('13700000301', '13700000302')
    // a message from ten minutes ago, so the first new message carries a time label once reopened
    const earlier = Math.floor(Date.now() / 1000) - 600
    // Times are in seconds, as the division by 1000 above shows. The ID is set here so that the
    // saved record can carry the same one.
    const seeded = { ID: `${alice.info.id}-seed${earlier}`, type: 'TIMTextElem', payload: { text: '早上好' }, to: bob.info.id, conversationType: 'C2C', clientTime: earlier }
    await chatSend(alice, seeded)
    // The record repeats the sent message and adds the sender's view of it: direction, sender,
    // conversation and time.
    const record = { ...seeded, flow: 'out', from: alice.info.id, conversationID: `C2C${bob.info.id}`, time: earlier }
    await demoApi('app/im/saveRecord', { treatmentId: 1, contentJson: JSON.stringify(record) }, alice.token)
    const a = await phoneAt(alice, chatUrl(bob.info.id, '豆豆爸爸'))
    const b = await phoneAt(bob, chatUrl(alice.info.id, '豆豆妈妈'))
    // the title becomes the peer's name from the chat service
    await expect.poll(() => topScreen(a.page).locator('[data-test=chat-title]').innerText()).not.toBe('豆豆爸爸')
    await topScreen(a.page).locator('[data-test=chat-field]').waitFor()
    await topScreen(b.page).locator('[data-test=chat-field]').waitFor()

    // Text that looks like markup must appear letter for letter. Were it inserted as HTML, the
    // row's inner text would lack the tag.
    await send(a.page, '你好，<img src=x onerror=alert(1)>')
    await expect.poll(() => rows(a.page, 'out').last().innerText()).toBe('你好，<img src=x onerror=alert(1)>')
    await expect.poll(() => rows(b.page, 'in').last().innerText(), { timeout: 8000 }).toBe('你好，<img src=x onerror=alert(1)>')
    await send(b.page, '你好呀')
    await expect.poll(() => rows(a.page, 'in').last().innerText(), { timeout: 8000 }).toBe('你好呀')
    await a.page.screenshot({ path: '.e2e-out/chat-owners.png' })
    await a.close()

    // reopened, the chat pages its history from the backend's records, in order and by sender
    const again = await phoneAt(alice, chatUrl(bob.info.id, '豆豆爸爸'))
    // The list covers both sides at once, so it checks the order across senders; the out rows
    // alone are checked next.
    await expect.poll(() => topScreen(again.page).locator('.message-row__line').allInnerTexts(), { timeout: 8000 }).toEqual([
      '早上好',
      '你好，<img src=x onerror=alert(1)>',
      '你好呀',
    ])
    expect(await rows(again.page, 'out').allInnerTexts()).toEqual(['早上好', '你好，<img src=x onerror=alert(1)>'])
    // Keeps the rows that contain a time label. The expected one follows the seeded message by ten
    // minutes, while the reply came moments after it and gets none.
    const labelled = topScreen(again.page).locator('.message-row').filter({ has: again.page.locator('.tui-time') })
    expect(await labelled.locator('.message-row__line').allInnerTexts()).toEqual(['你好，<img src=x onerror=alert(1)>'])
    await again.close()
    await b.close()
  })

  it('a pull down at the top of a long history draws the older page above the rows in view', async () => {
    const [alice, bob] = await friends('13700000311', '13700000312')
    const start = Math.floor(Date.now() / 1000) - 4000
    // Each message is awaited before the next, and the times rise by one second, so sending order
    // and time order agree.
    for (let i = 1; i <= 40; i++) {
      const m = { ID: `${alice.info.id}-old${i}`, type: 'TIMTextElem', payload: { text: `旧消息${i}` }, to: bob.info.id, conversationType: 'C2C', clientTime: start + i }
      await chatSend(alice, m)
      const record = { ...m, flow: 'out', from: alice.info.id, conversationID: `C2C${bob.info.id}`, time: start + i }
      await demoApi('app/im/saveRecord', { treatmentId: 1, contentJson: JSON.stringify(record) }, alice.token)
    }
    const a = await phoneAt(alice, chatUrl(bob.info.id, '豆豆爸爸'))
    // The pattern is anchored because a plain substring would confuse numbers: 旧消息4 is also
    // contained in 旧消息40.
    const line = (n: number) => topScreen(a.page).locator('.message-row__line').filter({ hasText: new RegExp(`^旧消息${n}$`) })
    await line(40).waitFor()
    // the first page is the newest 35: the top of the list is the 6th
    const scroller = topScreen(a.page).locator('[data-test=message-scroller]')
    // The scroll to the top is repeated on each poll, as the list may still jump to its newest row
    // while it loads.
    await expect.poll(async () => { await scroller.evaluate((el) => (el.scrollTop = 0)); return line(6).count() }).toBe(1)
    // Of 40 messages the newest 35 are loaded, 6 to 40, which leaves 1 to 5 for the older page.
    expect(await line(5).count()).toBe(0)
    // Playwright's touchscreen can tap but not drag, so the pull is sent as raw touch events over
    // the DevTools protocol. That ties this test to Chromium.
    const cdp = await a.page.context().newCDPSession(a.page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 300 }] })
    // The finger goes from y 300 to 420 in five moves with x unchanged, so the gesture reads as a
    // vertical pull.
    for (const dy of [10, 30, 60, 90, 120]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 300 + dy }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // Being in the DOM is enough here, because the row is expected above the part in view.
    await line(5).waitFor({ state: 'attached' })
    // the rows seen before the pull stay in view: the older ones go in above them
    const shown = await scroller.evaluate((el) => {
      const box = el.getBoundingClientRect()
      // A row counts as shown when it overlaps the scroller's box, even partly.
      return [...el.querySelectorAll('.message-row__line')].filter((r) => { const b = r.getBoundingClientRect(); return b.bottom > box.top && b.top < box.bottom }).map((r) => (r as HTMLElement).innerText)
    })
    expect(shown).toContain('旧消息6')
    // Had the list stayed at scroll position zero after the insertion, the very oldest row would
    // now be in view.
    expect(shown).not.toContain('旧消息1')
    // The pull indicator must be cleared again, or the list would look as if it were still
    // loading.
    await expect.poll(() => topScreen(a.page).locator('[data-test=pull-head]').innerText()).toBe('')
    await a.close()
  })

  it('a paid consultation opened from the payment success screen shows the count-down, the rounds and the doctor’s tip line, and ends', async () => {
    const me = await owner('13700000303')
    await demoApi('app/user/pet', PET, me.token)
    // The order needs the pet's id, which is read back from the list of this owner's pets.
    const pets = await demoApi<{ id: number }[]>('app/user/pet/list', {}, me.token)
    const docInfo = await demoApi<{ id: string; trueName: string }>(`app/medical/doctor/index?doctorId=${DOCTOR_ID}`)
    const order = await demoApi<{ outTradeNo: string; actualAmount: number }>(
      'app/treatment/createOrder',
      { category: 3, doctorId: DOCTOR_ID, petId: pets[0].id, content: '<p>豆豆不吃饭</p>', mediaType: 1, imgUrls: '', agreeFlag: 1, publicFlag: 1 },
      me.token,
    )
    // The payment is made through the API: first the payment info for the order, then the success
    // callback. The screen opened below therefore finds an order that is already paid.
    await demoApi('app/sys/payment/orderInfo', { outTradeNo: order.outTradeNo, payMode: 1 }, me.token)
    await demoApi('app/sys/payment/success/callback', { outTradeNo: order.outTradeNo }, me.token)

    // The query values are strings, so the price is converted and the doctor is packed as JSON.
    // The next line encodes each value, which keeps the quotes and braces intact in the address.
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
    // The tip arrives as a message of its own, so it is polled; one matching line among the tips
    // is enough.
    await expect.poll(() => screen.locator('.tips__line').allInnerTexts(), { timeout: 8000 }).toContainEqual(expect.stringContaining('医生已接诊'))

    // an owner typing the tip's text gets an ordinary bubble
    await send(phone.page, 'treatment-doctor-agree:医生已接诊')
    await expect.poll(() => rows(phone.page, 'out').last().innerText()).toBe('treatment-doctor-agree:医生已接诊')
    await phone.page.screenshot({ path: '.e2e-out/chat-consultation.png' })

    await screen.locator('[data-test=end-consult]').click()
    await phone.page.locator('.base-toast').getByText('确定').click()
    // An ended consultation loses its input field; the comment prompt comes separately, hence its
    // own longer wait.
    await expect.poll(() => screen.locator('[data-test=chat-field]').count()).toBe(0)
    await expect.poll(() => screen.locator('.tips__comment').count(), { timeout: 8000 }).toBe(1)
    await phone.close()
  })

  it('a send whose answer is lost with the socket ends sent once the client asks after reconnecting; the receiver holds it once', async () => {
    const [carol, dave] = await friends('13700000304', '13700000305')
    // Opened directly and not through phoneAt, because cuttable needs the context to route its
    // socket.
    const c = await openPhone(browser, hashOf(chatUrl(dave.info.id, '小白')), { storage: { Token: carol.token, userInfo: carol.info } })
    const wire = await cuttable(c)
    const d = await phoneAt(dave, chatUrl(carol.info.id, '小黑'))
    await topScreen(c.page).locator('[data-test=chat-field]').waitFor()
    await topScreen(d.page).locator('[data-test=chat-field]').waitFor()

    // the service takes the send; its answer never reaches the phone, and the socket goes
    wire.dropSendAnswers = true
    await send(c.page, '还在吗')
    // The receiver's row proves that the service took the message, so the 发送中 seen next can only
    // come from the lost answer.
    await expect.poll(() => rows(d.page, 'in').allInnerTexts(), { timeout: 8000 }).toEqual(['还在吗'])
    expect(await rows(c.page, 'out').last().innerText()).toContain('发送中')
    // Switched off before the cut, so that answers on the new socket reach the phone.
    wire.dropSendAnswers = false
    await wire.cut()
    // Exact equality says two things: the sending mark is gone from the row, and no second row was
    // added by the reconnect.
    await expect.poll(() => rows(c.page, 'out').allInnerTexts(), { timeout: 15000 }).toEqual(['还在吗'])
    expect(await rows(d.page, 'in').allInnerTexts()).toEqual(['还在吗'])

    // both reopened: the message is in both histories, once
    await c.page.reload()
    await d.page.reload()
    await expect.poll(() => topScreen(c.page).locator('.message-row__line').allInnerTexts(), { timeout: 8000 }).toEqual(['还在吗'])
    await expect.poll(() => topScreen(d.page).locator('.message-row__line').allInnerTexts(), { timeout: 8000 }).toEqual(['还在吗'])
    await c.context.close()
    await d.close()
  })

  it('a send the service never got shows "发送失败"; sent again from its row it arrives once, and is in both histories though its first record save failed', async () => {
    const [erin, frank] = await friends('13700000306', '13700000307')
    const e = await openPhone(browser, hashOf(chatUrl(frank.info.id, '阿黄')), { storage: { Token: erin.token, userInfo: erin.info } })
    const wire = await cuttable(e)
    const f = await phoneAt(frank, chatUrl(erin.info.id, '阿花'))
    await topScreen(e.page).locator('[data-test=chat-field]').waitFor()
    await topScreen(f.page).locator('[data-test=chat-field]').waitFor()

    wire.dropSends = true
    await send(e.page, '到家了吗')
    // dropSends stays on through the cut, so a send repeated on a new socket would be lost too
    // until the row reports failure.
    await wire.cut()
    await expect.poll(() => rows(e.page, 'out').last().innerText(), { timeout: 15000 }).toContain('发送失败')
    wire.dropSends = false
    // the backend misses the first save of the record; the phone keeps it and saves it again
    let saves = 0
    // saves++ yields the count before this request: the first sees 0 and gets a 500, and later
    // ones see 1 or more and go on to the backend.
    await e.context.route('**/api/app/im/saveRecord', (route) => (saves++ === 0 ? route.fulfill({ status: 500, body: 'down' }) : route.continue()))
    await topScreen(e.page).locator('[data-test=send-failed]').click()
    await expect.poll(() => rows(f.page, 'in').allInnerTexts(), { timeout: 8000 }).toEqual(['到家了吗'])
    await expect.poll(() => rows(e.page, 'out').allInnerTexts()).toEqual(['到家了吗'])
    // Two requests are the failed save and its repeat. Waiting for the second before the reload
    // keeps the reload from interrupting the retry.
    await expect.poll(() => saves, { timeout: 10000 }).toBe(2)

    await e.page.reload()
    await f.page.reload()
    await expect.poll(() => topScreen(e.page).locator('.message-row__line').allInnerTexts(), { timeout: 8000 }).toEqual(['到家了吗'])
    await expect.poll(() => topScreen(f.page).locator('.message-row__line').allInnerTexts(), { timeout: 8000 }).toEqual(['到家了吗'])
    // A poll passes on its first match and would miss a duplicate arriving later; the pause gives
    // one time to show up before the final check.
    await new Promise((r) => setTimeout(r, 300))
    expect(await rows(f.page, 'in').allInnerTexts()).toEqual(['到家了吗'])
    await e.context.close()
    await f.close()
  })

  it('a picture’s saved record points to the app’s own copy in the object store', async () => {
    const [gina, hank] = await friends('13700000308', '13700000309')
    const g = await phoneAt(gina, chatUrl(hank.info.id, '旺财'))
    const screen = topScreen(g.page)
    await screen.locator('[data-test=chat-field]').waitFor()
    const png = await drawnPng(g.page)
    await screen.locator('[data-test=extension-switch]').click()
    await screen.getByText('发送图片').click()
    // Waiting for the chooser begins before the click, so its event can't be missed.
    const chooser = g.page.waitForEvent('filechooser')
    await g.page.locator('.van-action-sheet').getByText('图片').click()
    await (await chooser).setFiles({ name: 'dog.png', mimeType: 'image/png', buffer: png })
    // Returns the first image entry of each saved record, or undefined for a record without one,
    // so a stray text message would show up in the comparison.
    const saved = async () => {
      const page = await demoApi<{ list: { payload: { imageInfoArray?: { url: string; imageUrl?: string }[] } }[] }>(
        'app/im/pageRecord',
        { conversationId: `C2C${hank.info.id}`, pageNum: 1 },
        gina.token,
      )
      return page.list.map((m) => m.payload.imageInfoArray?.[0])
    }
    // The list must hold a single record whose two addresses both lie under the app's picture
    // path. The size is checked for type only.
    await expect.poll(saved, { timeout: 10000 }).toEqual([
      { url: expect.stringMatching(/\/pet\/pic\//), imageUrl: expect.stringMatching(/\/pet\/pic\//), width: expect.any(Number), height: expect.any(Number), type: 0 },
    ])
    await g.close()
  })

  it('a chat covered by the message centre leaves what arrives unread, so the badge counts it', async () => {
    const [ivy, jack] = await friends('13700000310', '13700000311')
    const i = await phoneAt(ivy, chatUrl(jack.info.id, '来福'))
    const j = await phoneAt(jack, chatUrl(ivy.info.id, '小美'))
    await topScreen(i.page).locator('[data-test=chat-field]').waitFor()
    await topScreen(j.page).locator('[data-test=chat-field]').waitFor()
    await send(j.page, '第一条')
    // The first message is seen with the chat on top, so it counts as read and must not add to the
    // badge later.
    await expect.poll(() => rows(i.page, 'in').allInnerTexts(), { timeout: 8000 }).toEqual(['第一条'])
    // a tap on a notice opens the message centre over the chat
    await i.page.evaluate(() => {
      const message = { title: 'Quorvel', content: '您有一条新消息', payload: { url: '/pages/TUI-Conversation/conversation/conversation', urlType: 'page' } }
      // Dispatches the event the app listens to for a tapped notice; the payload's url names the
      // screen to open.
      dispatchEvent(new CustomEvent('qv-push', { detail: { kind: 'click', message } }))
    })
    await expect.poll(() => topRoute(i.page)).toBe('pages/TUI-Conversation/conversation/conversation')
    await send(j.page, '第二条')
    await send(j.page, '第三条')
    // The row is found by the newest text, so it matches only once the third message has arrived.
    // Of three messages one was read, which leaves 2.
    const badge = topScreen(i.page).locator('.conv-item__row', { hasText: '第三条' }).locator('.conv-item__badge')
    await expect.poll(() => badge.innerText(), { timeout: 8000 }).toBe('2')
    await i.close()
    await j.close()
  })
})
