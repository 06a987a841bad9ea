import { showToast } from '@/platform/ui'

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
  await copyText(opts.href)
  showToast({ title: COPIED_TEXT, icon: 'none' })
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // a page outside a secure context or without permission: try the older way
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } finally {
    area.remove()
  }
  if (!copied) throw new ShareError('copy failed')
}
