import { rememberLocalFile } from '@/platform/media'
import type { ImFile, ImUploadPlugin } from './types'

/**
 * Message media goes to the app's object store, so that every phone of the chat can fetch it. The
 * upload code loads with the first media message, not with the app.
 */
export const objectStoreUploadPlugin: ImUploadPlugin = {
  async upload(file: ImFile, onProgress: (percent: number) => void): Promise<{ url: string }> {
    const [{ uploadToStore }, accounts] = await Promise.all([import('@/common/oss'), import('@/common/uploadAccount')])
    let path = file.tempFilePath ?? ''
    if (!path && file.file) {
      const blob = file.file
      const named = blob instanceof File ? blob : new File([blob], 'media', { type: blob.type })
      path = rememberLocalFile(named).path
    }
    if (!path) throw new Error('upload: no file')
    onProgress(0)
    shared ??= accounts.createUploadAccountSource()
    const url = await uploadToStore(path, `im/${accounts.dateFolder()}`, shared)
    onProgress(1)
    return { url }
  },
}

let shared: import('@/common/uploadAccount').UploadAccountSource | null = null
