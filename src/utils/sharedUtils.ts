import dayjs from 'dayjs'
import { showActionSheet, showModal, showToast } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import { uploadFile } from '@/platform/http'
import { openUrl } from '@/platform/opener'
import { getSystemInfoSync } from '@/platform/device'
import { chooseImage } from '@/platform/media'
import { curPage } from '@/platform/nav'
import { appConfig } from '@/config/appConfig'

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined

/**
 * Query text of the request layer: "k=v&" per entry, one level of nesting written as "k[n]=v&".
 * The result keeps its trailing "&"; the caller drops it.
 */
export function tansParams(params: Record<string, unknown>): string {
  let result = ''
  for (const key of Object.keys(params)) {
    const value = params[key]
    if (isAbsent(value)) continue
    if (typeof value === 'object') {
      const inner = value as Record<string, unknown>
      for (const name of Object.keys(inner)) {
        const v = inner[name]
        if (isAbsent(v)) continue
        result += `${encodeURIComponent(`${key}[${name}]`)}=${encodeURIComponent(String(v))}&`
      }
    } else {
      result += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`
    }
  }
  return result
}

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
  const at = dayjs(time)
  if (!at.isValid()) return '刚刚'
  const d = Date.now() - Math.floor(at.valueOf() / 1000) * 1000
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
      log('map app hint not shown', err),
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

/** storage key of the login token */
const TOKEN_KEY = 'Token'
const UPLOAD_LIMIT_MB = 1

export interface UploadReply {
  code: number
  message?: string
  data?: unknown
  [field: string]: unknown
}

const plainToast = (title: string) => showToast({ title, icon: 'none' })

/** Picks one image and uploads it to the backend's own file store; `callback` gets the reply. */
export async function handleUpload(callback: (reply: UploadReply) => void): Promise<void> {
  try {
    const picked = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    const file = picked.tempFiles[0]
    if (!file) return
    if (file.size / 1024 / 1024 >= UPLOAD_LIMIT_MB) {
      plainToast('上传图片大小不能超过1MB')
      return
    }
    const token = getStorageKey(TOKEN_KEY)
    const res = await uploadFile({
      url: `${appConfig.BaseUrl}oss/oss/upload`,
      file: file.path,
      name: 'file',
      formData: { needStore: 1 },
      header: isAbsent(token) ? {} : { Authorization: token },
    })
    if (res.statusCode !== 200) {
      plainToast('上传失败')
      return
    }
    const reply = (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as UploadReply | null
    if (!reply || typeof reply !== 'object') return
    if (reply.code === 0) callback(reply)
    else plainToast(typeof reply.message === 'string' && reply.message ? reply.message : '上传失败')
  } catch {
    // a cancelled pick, an upload without an answer or an unreadable reply ends quietly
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
