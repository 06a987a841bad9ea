import { afterEach, describe, expect, it } from 'vitest'
import { createIM, IM_EVENT, setIM, useImFactory, warmUpIM, type ImEvent } from './index'
import { StandInIm } from './standIn'

const APP_ID = 1400000001
afterEach(() => {
  useImFactory(null)
  setIM(null)
})

describe('the chat client handle', () => {
  it('keeps subscriptions and plugins made before its code loads and hands them to the client', async () => {
    const im = createIM({ SDKAppID: APP_ID })
    const seen: ImEvent[] = []
    im.on(IM_EVENT.SDK_READY, (e) => seen.push(e))
    const dropped = () => seen.push({ name: 'dropped', data: null })
    im.on(IM_EVENT.SDK_READY, dropped)
    im.off(IM_EVENT.SDK_READY, dropped)
    expect(im.isReady()).toBe(false)
    expect(im.getLoginUser()).toBe('')
    await im.login({ userID: '7', userSig: 'sig' })
    const client = await im.loaded()
    expect(client).toBeInstanceOf(StandInIm)
    expect(seen.map((e) => e.name)).toEqual([IM_EVENT.SDK_READY])
    expect(im.getLoginUser()).toBe('7')
    ;(client as StandInIm).destroy()
  })

  it('logs out without loading anything when it was never used', async () => {
    const im = createIM({ SDKAppID: APP_ID })
    await expect(im.logout()).resolves.toEqual({ code: 0, data: {} })
    expect(() => im.createTextMessage({ to: '8', conversationType: 'C2C', payload: { text: 'x' } })).toThrow(/not loaded/)
  })

  it('loads the published client when the app warms it up', async () => {
    const im = createIM({ SDKAppID: APP_ID })
    setIM(im)
    warmUpIM()
    const client = await im.loaded()
    expect(im.getTotalUnreadMessageCount()).toBe(client.getTotalUnreadMessageCount())
    ;(client as StandInIm).destroy()
  })
})
