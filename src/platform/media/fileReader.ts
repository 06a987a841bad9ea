import { localFile } from './index'

/** Reads a local file (a path handed out by a picker, the cropper or rememberLocalFile) as a data URL. */
export function readFileAsDataUrl(path: string): Promise<string> {
  const file = localFile(path)
  if (!file) return Promise.reject(new Error('readFileAsDataUrl:fail no such file'))
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('readFileAsDataUrl:fail unreadable')))
    reader.onerror = () => reject(reader.error ?? new Error('readFileAsDataUrl:fail unreadable'))
    reader.readAsDataURL(file)
  })
}
