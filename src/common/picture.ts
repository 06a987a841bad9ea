import { storeObject } from '@/common/oss'
import type { UploadAccountSource } from '@/common/uploadAccount'
import { CropCancelled, cropImage, type CroppedImage } from '@/platform/cropper'
import { chooseImage, PickCancelled } from '@/platform/media'
import { diagnose } from '@/platform/monitor'
import { showActionSheet, showToast } from '@/platform/ui'

/** The picture road of the pet screens and the avatar: camera or album, a size limit, a square crop, the upload. */

export type PictureSource = 'camera' | 'album'

/** the sheet's words for the two sources, in the sheet's order */
export const PICTURE_SOURCES: readonly { text: string; source: PictureSource }[] = [
  { text: '拍照', source: 'camera' },
  { text: '从相册选择', source: 'album' },
]
const BYTES_PER_MB = 1024 * 1024
export const UPLOAD_FAILED_TEXT = '上传失败，请稍后重试'
const CROP_FAILED_TEXT = '图片处理失败'

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * One picture from `source`; resolves with its local path, or null when the user cancelled or the
 * picture is `maxMb` MB or more (with the toast saying so). A failed pick shows `failText` where given.
 */
export async function choosePicture(source: PictureSource, maxMb: number, failText = ''): Promise<string | null> {
  let file
  try {
    file = (await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] })).tempFiles[0]
  } catch (err) {
    if (!(err instanceof PickCancelled)) {
      diagnose('choosePicture', err)
      if (failText) toast(failText)
    }
    return null
  }
  if (!file) return null
  if (file.size / BYTES_PER_MB >= maxMb) {
    toast(`上传图片大小不能超过${maxMb}MB`)
    return null
  }
  return file.path
}

/** The sheet "拍照" / "从相册选择", then one picture, as `choosePicture` gives it. */
export async function pickPicture(maxMb: number): Promise<string | null> {
  const choice = await showActionSheet({ itemList: PICTURE_SOURCES.map((s) => s.text) })
  const picked = choice && PICTURE_SOURCES[choice.tapIndex]
  return picked ? choosePicture(picked.source, maxMb) : null
}

/** The square crop of the picture at `path`; null when the user cancelled or it could not be cropped (`failText` says so). */
export async function cropSquare(path: string, failText = CROP_FAILED_TEXT): Promise<CroppedImage | null> {
  try {
    return await cropImage(path)
  } catch (err) {
    if (err instanceof CropCancelled) return null
    diagnose('cropSquare', err)
    toast(failText)
    return null
  }
}

/**
 * Uploads the local file under `savePath` with the held account; resolves with the object key and
 * its public address, or null (the account is then asked for afresh next time).
 */
export async function uploadPicture(
  accounts: UploadAccountSource,
  path: string,
  savePath: string,
): Promise<{ key: string; url: string } | null> {
  try {
    return await storeObject(path, savePath, accounts)
  } catch (err) {
    diagnose('uploadPicture', err)
    return null
  }
}
