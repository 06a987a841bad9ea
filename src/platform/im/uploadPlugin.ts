import type { ImFile, ImUploadPlugin } from './types'

/**
 * The chat service's own store for message media. The stand-in keeps the file where the browser
 * has it: a picker path as it is, a Blob behind an object address of this page.
 */
export const standInUploadPlugin: ImUploadPlugin = {
  upload(file: ImFile, onProgress: (percent: number) => void): Promise<{ url: string }> {
    let url = file.tempFilePath ?? ''
    if (!url && file.file && typeof URL.createObjectURL === 'function') url = URL.createObjectURL(file.file)
    if (!url) return Promise.reject(new Error('upload: no file'))
    onProgress(1)
    return Promise.resolve({ url })
  },
}
