import { rememberLocalFile, type ChooseImageResult } from '@/platform/media'
import { FakeHttp, type FakePlatform, type RecordedRequest } from './fakes'

/** The upload road of the pet screens on the fake platform: the account, the bucket, a picked picture. */

export const UPLOAD_ACCOUNT = { accessKeyId: 'STS.id', accessKeySecret: 'secret', securityToken: 'token', buket: 'quorvel-demo' }
export const ACCOUNT_URL = 'app/common/uploadKey'
export const BUCKET = /\/__demo\/oss\/quorvel-demo$/
export const MB = 1024 * 1024

/** answers the account and takes every upload */
export function acceptUploads(p: FakePlatform): void {
  p.http.reply(ACCOUNT_URL, FakeHttp.ok(UPLOAD_ACCOUNT)).reply(BUCKET, { status: 200 })
}

export const uploads = (p: FakePlatform): RecordedRequest[] => p.http.requests.filter((r) => r.kind === 'upload')
export const uploadedKey = (req: RecordedRequest): string => (req.formData as Record<string, string>).key

/** what the image chooser hands back for one picture of `size` bytes */
export function pickedPicture(size: number): ChooseImageResult {
  const file = rememberLocalFile(new File([new Uint8Array(size)], 'pick.jpg', { type: 'image/jpeg' }))
  return { tempFilePaths: [file.path], tempFiles: [file] }
}

/** the texts of the app's own toasts on screen */
export const overlayTexts = (): string => document.body.textContent ?? ''
