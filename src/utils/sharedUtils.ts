import { showActionSheet, showModal, showToast } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import { postForm } from '@/api/request'
import { diagnose } from '@/platform/monitor'
import { openUrl } from '@/platform/opener'
import { getSystemInfoSync } from '@/platform/device'
import { chooseImage, localFile, PickCancelled } from '@/platform/media'
import { curPage } from '@/platform/nav'
import { isValidDate, readDate } from './localDate'

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined

export { tansParams } from './tansParams'

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time */
export function formatDate(time: number | Date): string {
  const d = new Date(time)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** the first item for each value of `key`, in list order */
export function uniqueFun<T>(list: T[], key: keyof T): T[] {
  const seen = new Set<unknown>()
  return list.filter((item) => {
    const v = item[key]
    if (seen.has(v)) return false
    seen.add(v)
    return true
  })
}

/** Swallows what it is given (callers pass it as a do-nothing handler). */
export function log(..._args: unknown[]): void {}

const YEAR_MS = 360 * 86400000
const MONTH_MS = 30 * 86400000
const WEEK_MS = 604800000
const DAY_MS = 86400000
const HOUR_MS = 3600000
const MINUTE_MS = 60000

/** relative text of a past time; nothing for a future one, "刚刚" for an unreadable one */
export function getDateDiff(time: number | string | Date): string | undefined {
  const at = readDate(time)
  if (!isValidDate(at)) return '刚刚'
  const d = Date.now() - Math.floor(at.getTime() / 1000) * 1000
  if (d < 0) return undefined
  const steps: [number, string][] = [
    [YEAR_MS, '年前'],
    [MONTH_MS, '月前'],
    [WEEK_MS, '周前'],
    [DAY_MS, '天前'],
    [HOUR_MS, '小时前'],
    [MINUTE_MS, '分钟前'],
  ]
  for (const [unit, suffix] of steps) {
    if (d >= unit) return `${Math.trunc(d / unit)}${suffix}`
  }
  return '刚刚'
}

const MAP_SHEET_TITLE = '选择地图应用'
const MAP_APPS = ['腾讯地图', '百度地图', '高德地图'] as const

function mapAddress(app: (typeof MAP_APPS)[number], lat: string, lng: string, name: string, android: boolean): string {
  switch (app) {
    case '腾讯地图':
      return `qqmap://map/geocoder?coord=${lat},${lng}&referer=xxx`
    case '百度地图':
      return android
        ? `baidumap://map/marker?location=${lat},${lng}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
        : `baidumap://map/marker?location=${lat},${lng}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
    case '高德地图':
      return android
        ? `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`
        : `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`
  }
}

/** Lets the user pick a map app and opens the place (GCJ-02) in it. */
export async function toMapAPP(latitude: number | string, longitude: number | string, name: string): Promise<void> {
  const picked = await showActionSheet({ title: MAP_SHEET_TITLE, itemList: [...MAP_APPS] })
  const app = picked ? MAP_APPS[picked.tapIndex] : undefined
  if (!app) return
  // osName's case differs between platforms
  const android = (getSystemInfoSync().osName || '').toLowerCase() === 'android'
  const address = encodeURI(mapAddress(app, String(latitude), String(longitude), String(name), android))
  if (!(await openUrl(address))) {
    await showModal({ content: '本机未安装指定的地图应用', showCancel: false }).catch((err: unknown) =>
      diagnose('map app hint not shown', err),
    )
  }
}

export interface ConfirmOptions {
  t?: string
  content?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ConfirmAnswer {
  confirm: boolean
  cancel: boolean
}

/** The modal's answer; a modal that cannot be shown counts as dismissed, so callers never hang. */
export async function showConfirm(options: ConfirmOptions = {}): Promise<ConfirmAnswer> {
  try {
    const res = await showModal({
      title: options.t,
      content: options.content,
      confirmText: options.confirmText ?? '确定',
      cancelColor: options.cancelColor ?? '#C0C0C0',
      confirmColor: options.confirmColor ?? '#222222',
    })
    return { confirm: res.confirm, cancel: res.cancel }
  } catch {
    return { confirm: false, cancel: true }
  }
}

const UPLOAD_LIMIT_MB = 1
const UPLOAD_URL = 'oss/oss/upload'

export interface UploadReply {
  code: number
  message?: string
  data?: unknown
  [field: string]: unknown
}

const plainToast = (title: string) => showToast({ title, icon: 'none' })

function parsedReply(data: unknown): UploadReply | null {
  let reply = data
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply)
    } catch {
      return null
    }
  }
  return reply && typeof reply === 'object' ? (reply as UploadReply) : null
}

/**
 * Picks one image and uploads it to the backend's own file store; `callback` gets the reply. The
 * post goes the request layer's road (token, time-out, a 401 drops the login); the reply rule is
 * this store's own: a top-level `code` 0.
 */
export async function handleUpload(callback: (reply: UploadReply) => void): Promise<void> {
  let reply: UploadReply | null
  try {
    const picked = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    const chosen = picked.tempFiles[0]
    if (!chosen) return
    if (chosen.size / 1024 / 1024 >= UPLOAD_LIMIT_MB) {
      plainToast('上传图片大小不能超过1MB')
      return
    }
    const file = localFile(chosen.path)
    if (!file) throw new Error('picked file not found')
    const form = new FormData()
    form.append('needStore', '1')
    form.append('file', file)
    const res = await postForm({ url: UPLOAD_URL, form })
    if (res.statusCode !== 200) {
      plainToast('上传失败')
      return
    }
    reply = parsedReply(res.data)
  } catch (err) {
    // a cancelled pick, an upload without an answer or a 401 ends without a text
    if (!(err instanceof PickCancelled)) diagnose('handleUpload', err)
    return
  }
  if (!reply) {
    diagnose('handleUpload', 'unreadable reply')
    return
  }
  if (reply.code !== 0) {
    plainToast(typeof reply.message === 'string' && reply.message ? reply.message : '上传失败')
    return
  }
  try {
    callback(reply)
  } catch (err) {
    diagnose('handleUpload callback', err)
  }
}

/** the stored value, or null when it is absent or empty ('', 0 and false included) */
export function getStorageKey<T = unknown>(key: string): T | null {
  const value = getStorageSync<T>(key)
  return value ? (value as T) : null
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/** Copies into `target` the non-null values of `source` for the keys that `target` already has. */
export function mergeObject<T extends object>(target: T, source: object): T {
  const t = target as Record<string, unknown>
  const s = source as Record<string, unknown>
  for (const key of Object.keys(t)) {
    if (own(s, key) && !isAbsent(s[key])) t[key] = s[key]
  }
  return target
}

/** `value` as text, with `pad` put in front once for each character it lacks to reach `length` */
export function prefixPad(value: unknown, length: number, pad = '0'): string {
  const text = String(value)
  const lacking = length - text.length
  return lacking > 0 ? pad.repeat(lacking) + text : text
}

export interface NodeRect {
  width: number
  height: number
  left: number
  top: number
  right: number
  bottom: number
  scrollLeft: number
  scrollTop: number
}

/** Size, rectangle and scroll offsets of the first node of the current screen matching `selector`; null when none. */
export function getRect(selector: string): Promise<NodeRect | null> {
  return new Promise((resolve) => {
    // The screen's root (or the anchor of a multi-root screen) sits directly in the screen's body.
    const rootNode = curPage()?.$el as Node | null | undefined
    const scope: ParentNode = rootNode?.parentElement ?? document
    let el: Element | null
    try {
      el = scope.querySelector(selector)
    } catch {
      // not a valid selector
      el = null
    }
    if (!el) {
      resolve(null)
      return
    }
    const r = el.getBoundingClientRect()
    resolve({
      width: r.width,
      height: r.height,
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
      scrollLeft: el.scrollLeft,
      scrollTop: el.scrollTop,
    })
  })
}
