import { diagnose } from '@/platform/monitor'
import { notificationAllowed, openNotificationSettings } from '@/platform/notification'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** storage key of the push switch's last state, kept while the system allowed notifications */
export const NOTICE_KEY = 'notice'

/** the permission prompt of both notification screens */
export const PERMISSION_PROMPT = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
} as const

/** Whether the system lets the app show notifications; a failed question counts as no. */
export async function permissionGranted(): Promise<boolean> {
  try {
    return await notificationAllowed()
  } catch (err) {
    diagnose('notification permission', err)
    return false
  }
}

/** The prompt's 确定: the system's notification settings of the app. */
export function openSettings(): void {
  openNotificationSettings().catch((err: unknown) => diagnose('notification settings', err))
}

/** The stored push switch; a record that does not parse or holds no flag is removed. */
export function readNotice(): boolean | null {
  const raw = getStorageSync<unknown>(NOTICE_KEY)
  if (raw === '') return null
  try {
    const record: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    const value = (record as { value?: unknown } | null)?.value
    if (typeof value === 'boolean') return value
  } catch {
    // not JSON: dropped below like any other bad record
  }
  removeStorageSync(NOTICE_KEY)
  return null
}

export function writeNotice(value: boolean): void {
  try {
    setStorageSync(NOTICE_KEY, JSON.stringify({ name: '通知', value }))
  } catch (err) {
    // the switch still shows the state; the next opening reads the older one
    diagnose('notice not stored', err)
  }
}

const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

/** The cache size as the settings row shows it: "0B", "512B", "1.50KB", "2.00MB", "1.00GB". */
export function sizeText(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  for (const [unit, name] of UNITS) if (size >= unit) return `${(size / unit).toFixed(2)}${name}`
  return `${size}B`
}

/** the profile's gender: 1 男, 2 女, nothing for any other value */
export function genderText(gender: unknown): string {
  const g = Number(gender)
  return g === 1 ? '男' : g === 2 ? '女' : ''
}
