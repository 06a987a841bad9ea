/*
 * Drives share() down its link-card and picture routes, with a stubbed navigator standing for each
 * kind of browser, and checks what reached the system sheet, the clipboard or the toasts. What a
 * test puts on navigator decides the route. The clipboard mock and the fake UI are shared by the
 * tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFakeUi } from '@/platform/ui'
import { installFakeUi, type FakeUi } from '../../../test/fakes'
import { share, type ShareOptions } from './index'

const card: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 0,
  href: 'https://share.example.com/pages/server/hospital?id=7',
  title: '宠物医院-安心动物医院',
  summary: '地址:北京市朝阳区',
  imageUrl: 'https://cdn.example.com/h.png',
}

let ui: FakeUi
const writeText = vi.fn<(text: string) => Promise<void>>()

/**
 * Leaving nativeShare out still creates the share key, but share() checks for a function, so
 * undefined counts as having no system sheet.
 */
function stubNavigator(nativeShare?: (d: ShareData) => Promise<void>) {
  vi.stubGlobal('navigator', { share: nativeShare, clipboard: { writeText } })
}

beforeEach(() => {
  ui = installFakeUi()
  // The mock outlives a single test, so without the reset an earlier copy would break the check
  // that nothing was copied.
  writeText.mockReset().mockResolvedValue()
})
afterEach(() => {
  setFakeUi(null)
  vi.unstubAllGlobals()
})

describe('share', () => {
  it('hands the link card to the system share sheet when there is one', async () => {
    const nativeShare = vi.fn().mockResolvedValue(undefined)
    stubNavigator(nativeShare)
    await share(card)
    expect(nativeShare).toHaveBeenCalledWith({ url: card.href, title: card.title, text: card.summary })
    expect(writeText).not.toHaveBeenCalled()
  })

  it('fails with share:fail cancel when the user closes the system sheet', async () => {
    // Both the DOMException class and the name AbortError are needed: any other rejection falls
    // through to the clipboard.
    stubNavigator(vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError')))
    await expect(share(card)).rejects.toMatchObject({ errMsg: 'share:fail cancel' })
  })

  // The first row skips the sheet; the second calls it, gets a NotAllowedError and falls through
  // to the same copy.
  it.each([
    ['there is no system share sheet', undefined],
    ['the system sheet refuses', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ])('copies the link and says so when %s', async (_case, nativeShare) => {
    stubNavigator(nativeShare)
    await share(card)
    expect(writeText).toHaveBeenCalledWith(card.href)
    expect(ui.toasts).toEqual(['链接已复制'])
  })

  it('refuses a card without a link', async () => {
    stubNavigator()
    await expect(share({ ...card, href: '' })).rejects.toMatchObject({ errMsg: 'share:fail invalid params' })
  })
})

describe('a picture share', () => {
  const poster: ShareOptions = { provider: 'weixin', scene: 'WXSceneSession', type: 2, title: '我在Quorvel遛宠', imageUrl: 'https://b.oss.test/pet/pic/p.png' }

  it('hands the picture itself to the system share', async () => {
    const nativeShare = vi.fn<(d: ShareData) => Promise<void>>().mockResolvedValue()
    vi.stubGlobal('navigator', { share: nativeShare, canShare: () => true, clipboard: { writeText } })
    // pictureFile() downloads the address before sharing, and the blob's image/png type becomes
    // the type of the file checked below.
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(new Blob(['png'], { type: 'image/png' }))))
    await share(poster)
    const sent = nativeShare.mock.calls[0][0]
    expect([sent.title, sent.files?.[0]?.type, writeText.mock.calls.length]).toEqual(['我在Quorvel遛宠', 'image/png', 0])
  })

  it('copies the address where files cannot be shared', async () => {
    // With no share function the picture is not fetched, so fetch needs no stub.
    stubNavigator()
    await share(poster)
    expect(writeText).toHaveBeenCalledWith('https://b.oss.test/pet/pic/p.png')
    expect(ui.toasts).toEqual(['图片地址已复制'])
  })
})
