// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startChatServer } from '../../../test/imServer'
import { SocketIm, imSocketUrl } from './client'
import { IM_EVENT, IM_TYPES, ImError, type ImEvent, type ImMessage, type ImUploadPlugin, type WebSocketLike } from './types'

/**
 * Runs the chat client against a chat server started once for the whole file, over real
 * WebSockets. Each client comes from `client()`, which records its raw sockets in `sockets` and
 * hands the client a wrapper that loses frames as the shared `wire` flags say. Tests then act as
 * one or two users, gather pushed events with `listen` and poll until they arrive. `sockets` is in
 * the order of connecting, so a test that cuts `sockets[0]` must log in the user to be cut first.
 */
let server: Awaited<ReturnType<typeof startChatServer>>
const clients: SocketIm[] = []
const sockets: WebSocket[] = []

beforeAll(async () => {
  server = await startChatServer()
})
afterAll(() => server.close())
afterEach(async () => {
  // The flags are changed in place because the wrappers of open sockets read this same object on
  // every frame.
  Object.assign(wire, { dropSends: false, dropAnswers: false })
  // `splice(0)` empties the list while handing over its clients. They are destroyed before the
  // server is reset, so no retry timer of a finished test connects again during the next one.
  for (const c of clients.splice(0)) c.destroy()
  sockets.length = 0
  await server.reset()
})

/** what the test does to the frames of the sockets: let the sends out or not, their answers in or not */
const wire = { dropSends: false, dropAnswers: false }

/** a socket whose send frames and their answers the test can lose */
function lossy(ws: WebSocket): WebSocketLike {
  const like = ws as unknown as WebSocketLike
  return {
    // A getter, because the client compares the state with 1 each time it wants to reuse the
    // socket; a copied value would stay at the state of the moment of wrapping.
    get readyState() {
      return like.readyState
    },
    set onopen(h: WebSocketLike['onopen']) {
      like.onopen = h
    },
    set onclose(h: WebSocketLike['onclose']) {
      like.onclose = h
    },
    set onerror(h: WebSocketLike['onerror']) {
      like.onerror = h
    },
    set onmessage(h: WebSocketLike['onmessage']) {
      // Null is passed on as it is: the client clears its handlers with null when it drops a
      // socket.
      like.onmessage = h && ((e: { data: unknown }) => {
        // Matches an answer whose `message` is an object, as for a send. A refusal carries text
        // there and `findMessages` answers with `messageList`, so both still get through.
        if (wire.dropAnswers && String(e.data).includes('"message":{')) return
        h(e)
      })
    },
    send(data: string) {
      // The frame vanishes without an error, so the client's call stays pending until the socket
      // closes or the call times out. The match relies on `JSON.stringify` putting no spaces in
      // the frame.
      if (wire.dropSends && data.includes('"op":"sendMessage"')) return
      like.send(data)
    },
    close: (code?: number) => like.close(code),
  } as WebSocketLike
}

/** a client whose sockets the test can drop */
function client(): SocketIm {
  const c = new SocketIm({
    ...server.options(),
    connect: (url) => {
      const ws = new WebSocket(url)
      // A reconnect appends its new socket, so index 0 remains the first one of the test.
      sockets.push(ws)
      return lossy(ws)
    },
  })
  clients.push(c)
  return c
}

async function loggedIn(mobile: string): Promise<{ c: SocketIm; userID: string }> {
  const c = client()
  const { userID, userSig } = await server.signIn(mobile)
  await c.login({ userID, userSig })
  return { c, userID }
}

function listen(c: SocketIm, name: string): ImEvent[] {
  const seen: ImEvent[] = []
  // Events are not replayed to late handlers, so a test must listen before it triggers what it
  // waits for.
  c.on(name, (e) => seen.push(e))
  return seen
}

const receivedFrom = (events: ImEvent[], from: string) => events.flatMap((e) => e.data as ImMessage[]).filter((m) => m.from === from)

describe('the chat client', () => {
  it('refuses a login with a signature the backend did not issue for the user', async () => {
    const c = client()
    const { userID } = await server.signIn('13800138000')
    const other = await server.signIn('13800138001')
    await expect(c.login({ userID, userSig: other.userSig })).rejects.toMatchObject({ code: 70001 })
    expect(c.isReady()).toBe(false)
    // Rejected by the client itself, without a frame, since the failed login left it not ready.
    await expect(c.getConversationList()).rejects.toBeInstanceOf(ImError)
  })

  it('exchanges text messages: the sender keeps an "out" message with the service’s ID, the peer gets it "in"', async () => {
    const alice = await loggedIn('13800138000')
    const bob = await loggedIn('13800138001')
    const received = listen(bob.c, IM_EVENT.MESSAGE_RECEIVED)
    const message = alice.c.createTextMessage({ to: bob.userID, conversationType: IM_TYPES.CONV_C2C, payload: { text: '你好' } })
    // Taken before sending, because the answer writes the service's ID onto this same object.
    const local = message.ID
    await alice.c.sendMessage(message)
    expect(message).toMatchObject({ flow: 'out', from: alice.userID, status: 'success', conversationID: `C2C${bob.userID}` })
    // the ID it was drawn with stays: a record saved while sending is the same message
    expect(message.ID).toBe(local)
    await expect.poll(() => receivedFrom(received, alice.userID)).toEqual([
      expect.objectContaining({ ID: message.ID, flow: 'in', conversationID: `C2C${alice.userID}`, payload: { text: '你好' } }),
    ])
    await expect.poll(() => bob.c.getTotalUnreadMessageCount()).toBeGreaterThan(0)
    const readByPeer = listen(alice.c, IM_EVENT.MESSAGE_READ_BY_PEER)
    await bob.c.setMessageRead({ conversationID: `C2C${alice.userID}` })
    await expect.poll(() => readByPeer.flatMap((e) => e.data as ImMessage[]).map((m) => m.ID)).toEqual([message.ID])
  })

  it('uploads a media message through the upload plugin with progress, then sends the uploaded address', async () => {
    const alice = await loggedIn('13800138000')
    const bob = await loggedIn('13800138001')
    const uploads: number[] = []
    const plugin: ImUploadPlugin = {
      async upload(_file, onProgress) {
        onProgress(0.5)
        return { url: '/__demo/oss/quorvel-demo/im/a.png' }
      },
    }
    alice.c.registerPlugin({ 'upload-plugin': plugin })
    const m = alice.c.createImageMessage({
      to: bob.userID,
      conversationType: IM_TYPES.CONV_C2C,
      payload: { file: { tempFilePath: 'blob:local', width: 4, height: 3 } },
      onProgress: (p) => uploads.push(p),
    })
    const received = listen(bob.c, IM_EVENT.MESSAGE_RECEIVED)
    await alice.c.sendMessage(m)
    // The plugin reports 0.5; the closing 1 comes from `sendMessage` once the service has
    // answered.
    expect(uploads).toEqual([0.5, 1])
    // the answer never replaces the payload the app holds (and writes its own copy's address into)
    expect(m.payload.imageInfoArray?.map((i) => i.url)).toEqual(Array(3).fill('blob:local'))
    await expect.poll(() => receivedFrom(received, alice.userID).flatMap((r) => r.payload.imageInfoArray?.map((i) => i.url))).toEqual(
      Array(3).fill('/__demo/oss/quorvel-demo/im/a.png'),
    )
  })

  it('marks a media message failed when its upload fails and sends nothing', async () => {
    const alice = await loggedIn('13800138000')
    // A plain `Error` on purpose: `sendMessage` has to wrap it in an `ImError`.
    alice.c.registerPlugin({ 'upload-plugin': { upload: () => Promise.reject(new Error('refused')) } })
    const m = alice.c.createAudioMessage({ to: '800000000000000002', conversationType: IM_TYPES.CONV_C2C, payload: { file: { tempFilePath: 'blob:x', duration: 3000 } } })
    await expect(alice.c.sendMessage(m)).rejects.toBeInstanceOf(ImError)
    expect(m.status).toBe('fail')
    const page = await alice.c.getMessageList({ conversationID: 'C2C800000000000000002' })
    expect(page.data.messageList).toEqual([])
  })

  it('reconnects after a dropped socket, reports the network states and keeps the session', async () => {
    const alice = await loggedIn('13800138000')
    const bob = await loggedIn('13800138001')
    const states = listen(alice.c, IM_EVENT.NET_STATE_CHANGE)
    const received = listen(alice.c, IM_EVENT.MESSAGE_RECEIVED)
    sockets[0].terminate()
    // The first reconnect waits 500 ms and then logs in again, so the poll is given more time than
    // its default.
    await expect.poll(() => states.map((e) => (e.data as { state: string }).state), { timeout: 5000 }).toEqual([
      IM_TYPES.NET_STATE_DISCONNECTED,
      IM_TYPES.NET_STATE_CONNECTING,
      IM_TYPES.NET_STATE_CONNECTED,
    ])
    expect(alice.c.isReady()).toBe(true)
    await bob.c.sendMessage(bob.c.createTextMessage({ to: alice.userID, conversationType: IM_TYPES.CONV_C2C, payload: { text: '还在吗' } }))
    await expect.poll(() => receivedFrom(received, bob.userID).map((m) => m.payload.text)).toEqual(['还在吗'])
  })

  it.each([
    ['reached the service', 'dropAnswers', 'success'],
    ['never reached the service', 'dropSends', 'fail'],
  ] as const)('a send whose answer is lost with the socket stays under way, and after reconnecting is settled by what the service holds: %s', async (_what, loss, status) => {
    const alice = await loggedIn('13800138000')
    const bob = await loggedIn('13800138001')
    const received = listen(bob.c, IM_EVENT.MESSAGE_RECEIVED)
    const m = alice.c.createTextMessage({ to: bob.userID, conversationType: IM_TYPES.CONV_C2C, payload: { text: '在吗' } })
    wire[loss] = true
    let settled = ''
    const sending = alice.c.sendMessage(m).then(
      () => (settled = 'success'),
      () => (settled = 'fail'),
    )
    // Gives the frame time to reach the service, which in the `dropAnswers` case must hold the
    // message before the socket is cut.
    await new Promise((r) => setTimeout(r, 50))
    sockets[0].terminate()
    // 50 ms is enough for the close to be noticed but well short of the 500 ms before the first
    // reconnect, so the send must still be open.
    await new Promise((r) => setTimeout(r, 50))
    expect([settled, m.status]).toEqual(['', 'unSend'])
    // The question after reconnecting passes either flag, but the sends further down need a
    // working wire.
    wire[loss] = false
    await sending
    expect([settled, m.status]).toEqual([status, status])
    if (status === 'fail') {
      // a resend carries the same ID and arrives once
      const id = m.ID
      await alice.c.sendMessage(m)
      expect(m.ID).toBe(id)
    }
    await expect.poll(() => receivedFrom(received, alice.userID).map((r) => [r.ID, r.payload.text])).toEqual([[m.ID, '在吗']])
    await alice.c.sendMessage(m)
    // A second delivery that should not happen cannot be polled for, so it gets a fixed time to
    // show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(receivedFrom(received, alice.userID)).toHaveLength(1)
  })

  it('puts the socket beside the backend’s API', () => {
    // `../` takes off the last path segment: `/api/` becomes `/`, and `/app/api/` below becomes
    // `/app/`.
    expect(imSocketUrl('http://127.0.0.1:5173/api/')).toBe('ws://127.0.0.1:5173/__im')
    expect(imSocketUrl('https://demo.example/app/api/')).toBe('wss://demo.example/app/__im')
  })
})
