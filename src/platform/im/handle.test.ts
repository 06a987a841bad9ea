// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startChatServer } from '../../../test/imServer'
import { createIM, IM_EVENT, setIM, setFakeImFactory, warmUpIM, type ImEvent } from './index'
import { SocketIm } from './client'

/**
 * Shared by the tests below: one server is started for the whole run, and each test makes its own
 * client against it.
 */
let server: Awaited<ReturnType<typeof startChatServer>>
beforeAll(async () => {
  server = await startChatServer()
})
afterAll(() => server.close())
// The factory and the published client are module variables of index.ts, so what one test sets
// would still be there for the next.
afterEach(() => {
  setFakeImFactory(null)
  setIM(null)
})

describe('the chat client handle', () => {
  it('keeps subscriptions and plugins made before its code loads and hands them to the client', async () => {
    const im = createIM(server.options())
    const seen: ImEvent[] = []
    im.on(IM_EVENT.SDK_READY, (e) => seen.push(e))
    // Added and removed before loading: if the handle forgot the removal, this would push
    // 'dropped' and break the name check below.
    const dropped = () => seen.push({ name: 'dropped', data: null })
    im.on(IM_EVENT.SDK_READY, dropped)
    im.off(IM_EVENT.SDK_READY, dropped)
    expect(im.isReady()).toBe(false)
    expect(im.getLoginUser()).toBe('')
    const { userID, userSig } = await server.signIn('13800138000')
    // The login loads the client, which is given the kept subscriptions before it logs in, so the
    // ready event finds its handler.
    await im.login({ userID, userSig })
    const client = await im.loaded()
    expect(client).toBeInstanceOf(SocketIm)
    expect(seen.map((e) => e.name)).toEqual([IM_EVENT.SDK_READY])
    expect(im.getLoginUser()).toBe(userID)
    ;(client as SocketIm).destroy()
  })

  it('logs out without loading anything when it was never used', async () => {
    const im = createIM(server.options())
    // Creating a message answers synchronously and cannot wait for a load, hence the throw; logout
    // has nothing to end.
    await expect(im.logout()).resolves.toEqual({ code: 0, data: {} })
    expect(() => im.createTextMessage({ to: '8', conversationType: 'C2C', payload: { text: 'x' } })).toThrow(/not loaded/)
  })

  it('loads the published client when the app warms it up', async () => {
    const im = createIM(server.options())
    setIM(im)
    warmUpIM()
    // Joins the load that the warm-up began, or gets the finished client; either way one client is
    // made.
    const client = await im.loaded()
    expect(im.getTotalUnreadMessageCount()).toBe(client.getTotalUnreadMessageCount())
    ;(client as SocketIm).destroy()
  })
})
