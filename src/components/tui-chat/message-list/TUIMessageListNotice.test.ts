/*
 * Mounts the system-notice list with a fake chat client and a fake downloader, and checks paging,
 * live arrival, picture and voice downloads, and a failing page. Notices go in through im.receive,
 * before the mount as stored history or after it as live messages, and come out as titles in the
 * page. The cache and download mocks are shared between the tests, so their calls are cleared
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { getApp } from '@/platform/appGlobals'
import { setFakeDownload } from '@/platform/download'
import type { ImMessage } from '@/platform/im/types'
import { installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { FakeIm } from '../../../../test/fakes/im'
import { pageMixinStub } from '../../../../test/pageMixinStub'
import { settle } from '../../../../test/settle'
import TUIMessageListNotice from './TUIMessageListNotice.vue'

const NOTICES = 'C2CappAdmin'
/**
 * The payload is JSON inside a text message. Title and timestamp share n, so a title read from the
 * page tells which notice it is and how new.
 */
const notice = (n: number) => ({ text: JSON.stringify({ title: `通知${n}`, content: `内容${n}`, timestamp: n, url: '' }) })

let p: FakePlatform
let im: FakeIm
const cache = vi.fn(async (..._args: unknown[]) => {})
/**
 * The temporary path is the address with "blob:" in front, and saveFile returns the path it was
 * given, so a test can tell from a path which step produced it.
 */
const download = { downloadFile: vi.fn(async (url: string) => ({ tempFilePath: `blob:${url}` })), saveFile: vi.fn(async (path: string) => ({ savedFilePath: path })) }

beforeEach(() => {
  p = installFakePlatform()
  im = new FakeIm()
  getApp().imClient = im
  setFakeDownload(download)
  // mockClear forgets the calls but keeps the implementations, which the download tests rely on.
  cache.mockClear()
  download.downloadFile.mockClear()
  download.saveFile.mockClear()
})
afterEach(() => {
  getApp().imClient = null
  setFakeDownload(null)
  p.restore()
})

async function mountList(conversationID = NOTICES) {
  const w = mount(TUIMessageListNotice, {
    props: { conversation: { conversationID } },
    global: { plugins: [createPinia()], mixins: [pageMixinStub().mixin, { methods: { insertUpdateDataMsg: cache } }] },
  })
  await settle(p.http)
  return w
}
const titles = (w: Awaited<ReturnType<typeof mountList>>) => w.findAll('.person-message__title').map((e) => e.text())

describe('the system-notice list', () => {
  it('shows the newest 15 notices, and up to 30 after the chat is shown again', async () => {
    for (let n = 1; n <= 40; n++) im.receive({ from: 'appAdmin', payload: notice(n), clientTime: n })
    const w = await mountList()
    expect(titles(w)).toHaveLength(15)
    expect(titles(w)[0]).toBe('通知40')
    // A new object with the same ID still counts as a changed prop, and this stands for showing
    // the chat again. It adds 15 older notices to 40 down to 26, so the thirtieth is 40 - 29 = 11.
    await w.setProps({ conversation: { conversationID: NOTICES } })
    await settle(p.http)
    expect(titles(w)).toHaveLength(30)
    expect(titles(w).at(-1)).toBe('通知11')
  })

  it('caches a received notice, shows it on top once even when it comes twice, and marks the chat read', async () => {
    const w = await mountList()
    const read = vi.spyOn(im, 'setMessageRead')
    const m = im.receive({ from: 'appAdmin', payload: notice(1), clientTime: 1 })
    // Delivers the same message object a second time. The cache is written on both deliveries,
    // while the list drops the repeat by showing one title.
    im.emit('onMessageReceived', [m])
    await settle(p.http)
    im.receive({ from: 'u9', payload: { text: 'hi' } })
    await settle(p.http)
    expect(titles(w)).toEqual(['通知1'])
    expect(cache.mock.calls).toEqual([
      [NOTICES, m.ID, m],
      [NOTICES, m.ID, m],
    ])
    // The spy was set after the mount, so calls made while opening do not count. Three deliveries
    // follow it, the one from u9 included, although that message is neither shown nor cached.
    expect(read).toHaveBeenCalledTimes(3)
  })

  it('fetches a picture once and shows the downloaded copy; a voice is downloaded and saved', async () => {
    const w = await mountList()
    const picture = im.receive({ from: 'appAdmin', type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'http://o/p.png', width: 1, height: 1, type: 0 }] } })
    im.emit('onMessageReceived', [picture])
    im.receive({ from: 'appAdmin', type: 'TIMSoundElem', payload: { url: 'http://o/v.m4a', second: 2 } })
    await settle(p.http)
    // The picture was delivered twice and appears here once. The voice goes one step further:
    // saveFile receives its temporary path, not its address.
    expect(download.downloadFile.mock.calls).toEqual([['http://o/p.png'], ['http://o/v.m4a']])
    expect(download.saveFile).toHaveBeenCalledWith('blob:http://o/v.m4a')
    const shown = (w.vm as unknown as { messageList: ImMessage[] }).messageList.find((m) => m.ID === picture.ID)
    expect(shown?.payload.imageInfoArray?.[0].url).toBe('blob:http://o/p.png')
  })

  it('draws nothing for the system conversation and keeps what it has when a page fails', async () => {
    im.receive({ from: 'appAdmin', payload: notice(1) })
    const w = await mountList('@TIM#SYSTEM')
    expect(w.findAll('.person-message')).toHaveLength(0)
    // Replaced after the first mount, so just the second list meets the failure. It had no rows
    // yet, so keeping what it has means staying empty without an error getting out.
    im.getMessageList = () => Promise.reject(new Error('offline'))
    const ok = await mountList()
    expect(titles(ok)).toEqual([])
    w.unmount()
    ok.unmount()
  })
})
