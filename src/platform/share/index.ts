import { showToast } from '@/platform/ui'
import { writeClipboard } from '@/platform/clipboard'

export type ShareProvider = 'weixin' | 'qq'
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: ShareProvider
  /** WeChat only: a friend chat or the moments timeline */
  scene?: ShareScene
  /** 0: a link card */
  type: 0
  href: string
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

/**
 * Shares a link card. Without WeChat or QQ in a browser this hands the link to the system share
 * sheet, or copies it when the browser has none.
 */
export async function share(opts: ShareOptions): Promise<void> {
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
