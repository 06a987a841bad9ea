import { showToast } from '@/platform/ui'
import { writeClipboard } from '@/platform/clipboard'

export type ShareProvider = 'weixin' | 'qq'
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: ShareProvider
  /** WeChat only: a friend chat or the moments timeline */
  scene?: ShareScene
  /** 0: a link card (`href`); 2: a picture (`imageUrl`) */
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** How the share service fails; a cancel in the target app reads "share:fail cancel". */
export class ShareError extends Error {
  readonly errMsg: string
  constructor(reason: string) {
    super(`share:fail ${reason}`)
    this.name = 'ShareError'
    this.errMsg = this.message
  }
}

const COPIED_TEXT = '链接已复制'
const PICTURE_COPIED_TEXT = '图片地址已复制'

/**
 * Shares a link card. Without WeChat or QQ in a browser this hands the link to the system share
 * sheet, or copies it when the browser has none.
 */
export async function share(opts: ShareOptions): Promise<void> {
  if (opts.type === 2) return sharePicture(opts)
  if (opts.type !== 0 || !opts.href) throw new ShareError('invalid params')
  if (typeof navigator.share === 'function') {
    const data: ShareData = { url: opts.href, title: opts.title, text: opts.summary }
    try {
      await navigator.share(data)
      return
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') throw new ShareError('cancel')
      // not allowed here (no user gesture, unsupported data): fall back to the clipboard
    }
  }
  try {
    await writeClipboard(opts.href)
  } catch {
    throw new ShareError('copy failed')
  }
  showToast({ title: COPIED_TEXT, icon: 'none' })
}

/** the picture as a file for the system share, or null when the browser cannot share files */
async function pictureFile(url: string): Promise<File | null> {
  if (typeof navigator.canShare !== 'function') return null
  try {
    const res = await fetch(url)
    if (!res.ok) return null
    const blob = await res.blob()
    const file = new File([blob], 'poster.png', { type: blob.type || 'image/png' })
    return navigator.canShare({ files: [file] }) ? file : null
  } catch {
    return null
  }
}

/** A picture share: the system share with the picture where the browser has one, else its address copied. */
async function sharePicture(opts: ShareOptions): Promise<void> {
  const url = opts.imageUrl
  if (!url) throw new ShareError('invalid params')
  const file = typeof navigator.share === 'function' ? await pictureFile(url) : null
  if (file) {
    try {
      await navigator.share({ files: [file], title: opts.title })
      return
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') throw new ShareError('cancel')
    }
  }
  try {
    await writeClipboard(url)
  } catch {
    throw new ShareError('copy failed')
  }
  showToast({ title: PICTURE_COPIED_TEXT, icon: 'none' })
}
