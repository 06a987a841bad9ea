import { rememberLocalFile } from '@/platform/media'
import type { ImFile, ImUploadPlugin } from './types'

/**
 * Message media goes to the app's object store, so that every phone of the chat can fetch it. The
 * upload code loads with the first media message, not with the app.
 */
export const objectStoreUploadPlugin: ImUploadPlugin = {
  async upload(file: ImFile, onProgress: (percent: number) => void): Promise<{ url: string }> {
    const [{ upload }, { ossObjectUrl }, accounts] = await Promise.all([
      import('@/common/oss'),
      import('@/common/ossAddress'),
      import('@/common/uploadAccount'),
    ])
    let path = file.tempFilePath ?? ''
    if (!path && file.file) {
      const blob = file.file
      const named = blob instanceof File ? blob : new File([blob], 'media', { type: blob.type })
      path = rememberLocalFile(named).path
    }
    if (!path) throw new Error('upload: no file')
    onProgress(0)
    const source = (shared ??= accounts.createUploadAccountSource())
    const account = await source.get()
    const key = await upload(path, accounts.uploadOptions(account, `im/${accounts.dateFolder()}`), () => {})
    if (key === false) {
      source.drop()
      throw new Error('upload: the object store refused the file')
    }
    onProgress(1)
    return { url: ossObjectUrl(account.buket, key) }
  },
}

let shared: import('@/common/uploadAccount').UploadAccountSource | null = null
