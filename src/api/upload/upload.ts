import { request } from '@/api/request'
import type { Reply } from '../types'
import type { UploadAccount } from './types'

export * from './types'

export function getUploadAccount() {
  return request<Reply<UploadAccount>>({ url: 'app/common/uploadKey', method: 'post' })
}

export function uploadFile(data: unknown) {
  return request<unknown>({
    url: 'app/oss/uploadPic',
    method: 'post',
    data,
    headers: { 'Content-Type': 'multipart/form-data' },
  })
}

export function uploadVideoParamsApi(data: Record<string, unknown>) {
  return request<unknown>({ url: 'app/ossUploadPolicy', method: 'post', data })
}
