/*
 * Runs the browser album's save with a faked download layer and a mocked link click. The fake
 * answers with a local blob path, which the link must carry while its file name still comes from
 * the original address. A failed fetch must reach the caller as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setFakeDownload } from '@/platform/download'
import { browserAlbum } from './index'

afterEach(() => {
  setFakeDownload(null)
  vi.restoreAllMocks()
})

describe('saving to the album in a browser', () => {
  it('fetches the picture and hands it to the browser as a download under its own name', async () => {
    const fetched: string[] = []
    setFakeDownload({
      downloadFile: async (url) => (fetched.push(url), { tempFilePath: 'blob:local/1' }),
      saveFile: async (p) => ({ savedFilePath: p }),
    })
    const clicks: { href: string; download: string }[] = []
    // A plain function, since an arrow would not receive the clicked link as `this`. The values
    // are noted at the click, as saveImage removes the link straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download })
    })
    await expect(browserAlbum.saveImage('https://img.test/u/avatar.png?x=1')).resolves.toBe('saved')
    expect(fetched).toEqual(['https://img.test/u/avatar.png?x=1'])
    expect(clicks).toEqual([{ href: 'blob:local/1', download: 'avatar.png' }])
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('fails when the picture cannot be fetched', async () => {
    setFakeDownload({ downloadFile: () => Promise.reject(new Error('downloadFile:fail status 404')), saveFile: async (p) => ({ savedFilePath: p }) })
    await expect(browserAlbum.saveImage('https://img.test/gone.png')).rejects.toThrow('404')
  })
})
