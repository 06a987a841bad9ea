import { request } from '@/api/request'
import type { Reply } from '../types'
import type { UploadAccount } from './types'

export * from './types'

export function getUploadAccount() {
  return request<Reply<UploadAccount>>({ url: 'app/common/uploadKey', method: 'post' })
}

/** A multipart post; the browser writes its Content-Type with the boundary, so none is given here. */
export function uploadFile(data: FormData) {
  return request<unknown>({ url: 'app/oss/uploadPic', method: 'post', data })
}

export function uploadVideoParamsApi(data: Record<string, unknown>) {
  return request<unknown>({ url: 'app/ossUploadPolicy', method: 'post', data })
}
