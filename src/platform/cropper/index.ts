import { lazyService } from '../lazyService'
import type { CropOptions, CroppedImage, CropperService } from './types'

export * from './types'

/** what an avatar needs: 800 px square, with JPEG keeping it well under the backend's body limit */
export const CROP_DEFAULTS: Required<CropOptions> = { size: 800, maxSize: 1024, quality: 0.9 }

/** The square cropper; its code (and the cropping library) loads with the first crop, not with the app. */
const cropper = lazyService<CropperService>(() => import('./browser').then((m) => m.browserCropper))

/** Replaces the implementation (tests hand in a fake); null restores the browser's. */
export const useCropperService = (s: CropperService | null): void => cropper.replace(s)

/**
 * Lets the user frame a square of the picture at `path` (a local path from the image chooser) and
 * hands back the framed square as a JPEG; rejects with CropCancelled when the user closes it.
 */
export function cropImage(path: string, opts: CropOptions = {}): Promise<CroppedImage> {
  const full = { ...CROP_DEFAULTS, ...opts }
  return cropper.call((s) => s.cropSquare(path, full))
}

/** Closes an open cropper as a cancel (a screen that leaves while it is open). */
export const closeCropper = (): void => cropper.current()?.close()
