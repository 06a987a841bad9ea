import { request } from '@/api/request'
import { getStorageSync } from '@/platform/storage'
import { isLoggedIn } from '@/session/session'
import { getSystemInfoSync } from '@/platform/device'
import { getUserInfo } from '../login/login'
import type { UserInfo } from '../login/types'
import type { Paged, Reply } from '../types'
import { getPushClientId } from '@/platform/push/clientId'
import {
  APP_TYPE,
  USER_ROLE,
  type AdvertisingBanner,
  type AgreementDoc,
  type BannerListRequest,
  type ClientDataReport,
  type FeedbackRequest,
  type PushMessageRequest,
  type ReportForm,
  type ShieldRequest,
  type UserClientReport,
} from './types'

export * from './types'

const CLIENT_REPORT_URL = 'app/common/reportUserClient'

export function submitFeedbackApi(data: FeedbackRequest) {
  return request<unknown>({ url: 'app/sys/cmsContent/feedback', method: 'post', data })
}

/** The document of a kind (10: the account deletion notice, 14: the account removal notice, ...); null for none. */
export function getAgreementApi(query: { type: string }) {
  return request<Reply<AgreementDoc>>({ url: 'app/sys/cmsContent/agreement', method: 'get', params: query })
}

/** Files a report; truthy on success. */
export function contentReport(data: ReportForm) {
  return request<unknown>({ url: 'app/sys/content/report', method: 'post', data })
}

/** Hides an item from the user; truthy on success. */
export function shieldCommentApiNew(data: ShieldRequest) {
  return request<unknown>({ url: 'app/sys/content/shield', method: 'post', data })
}

export function reportCommentApi(data: Record<string, unknown>) {
  return request<unknown>({ url: 'app/sys/cmsContent/report', method: 'post', data })
}

export function shieldCommentApi(data: Record<string, unknown>) {
  return request<unknown>({ url: 'app/sys/cmsContent/shield', method: 'post', data })
}

export function reportCommentApiNew(data: Record<string, unknown>) {
  return request<unknown>({ url: 'app/sys/cmsContent/report', method: 'post', data })
}

export function getAdvertisingBannerList(data: BannerListRequest) {
  return request<Reply<Paged<AdvertisingBanner>>>({ url: 'app/sys/content/list', method: 'post', data })
}

export function getNewAdvertisingBannerList(data: Record<string, unknown>) {
  return request<unknown>({ url: 'app/sys/content/newList', method: 'post', data })
}

/** Asks the backend to push a notice of a chat message to its receiver. */
export function pushMessage(data: PushMessageRequest) {
  return request<unknown>({ url: 'app/im/chat/push', method: 'post', data })
}

/**
 * Reports the push client and the device. Builds its own body, sends nothing without a push
 * client id, does not wait for the post and never fails its caller.
 */
export async function reportClientData(): Promise<void> {
  try {
    const pushClientId = getPushClientId()
    if (!pushClientId) return
    const userId = await currentUserId()
    const system = getSystemInfoSync()
    const body: ClientDataReport = {
      pushClientId,
      ...(userId !== undefined && { userId }),
      deviceId: system.uniqueId,
      os: system.osName,
      deviceBrand: system.brand,
      deviceModel: system.model,
      userRole: USER_ROLE,
      appType: APP_TYPE,
    }
    request<unknown>({ url: CLIENT_REPORT_URL, method: 'post', data: body }).catch((err: unknown) => {
      console.warn('reportClientData failed', err)
    })
  } catch (err) {
    console.warn('reportClientData failed', err)
  }
}

async function currentUserId(): Promise<UserInfo['id'] | undefined> {
  const stored = getStorageSync<Partial<UserInfo> | null>('userInfo')
  if (stored && typeof stored === 'object' && stored.id) return stored.id
  if (!isLoggedIn()) return undefined
  try {
    const info = await getUserInfo()
    return info?.id || undefined
  } catch {
    // the report goes out without the user
    return undefined
  }
}

export function reportUserClient(data: UserClientReport) {
  return request<unknown>({ url: CLIENT_REPORT_URL, method: 'post', data })
}

export function reportUserClientApi(data: Record<string, unknown>) {
  return request<unknown>({ url: CLIENT_REPORT_URL, method: 'post', data })
}
