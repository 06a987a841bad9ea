import { rememberLocalFile } from '@/platform/media'
import {
  CropCancelled,
  useCropperService,
  type CropOptions,
  type CroppedImage,
  type CropperService,
} from '@/platform/cropper'

/** what the user does in the cropper: confirm, close, a failure, or nothing yet ('hold') */
export type CropOutcome = 'crop' | 'cancel' | 'hold' | Error

interface Held {
  crop(): void
  cancel(): void
}

/** The square cropper with answers set by the test; records every picture it was given. */
export class FakeCropper implements CropperService {
  outcome: CropOutcome = 'crop'
  /** the size in bytes of the JPEG a confirm hands back */
  outputBytes = 1024
  readonly requests: { path: string; opts: Required<CropOptions> }[] = []
  /** the crops kept open by 'hold', oldest first */
  readonly held: Held[] = []
  closes = 0

  cropSquare(path: string, opts: Required<CropOptions>): Promise<CroppedImage> {
    this.requests.push({ path, opts })
    const o = this.outcome
    if (o === 'crop') return Promise.resolve(this.output(opts))
    if (o === 'cancel') return Promise.reject(new CropCancelled())
    if (o === 'hold') {
      return new Promise((resolve, reject) =>
        this.held.push({ crop: () => resolve(this.output(opts)), cancel: () => reject(new CropCancelled()) }),
      )
    }
    return Promise.reject(o)
  }

  close(): void {
    this.closes++
    this.held.splice(0).forEach((h) => h.cancel())
  }

  private output(opts: Required<CropOptions>): CroppedImage {
    const file = new File([new Uint8Array(this.outputBytes)], 'crop.jpg', { type: 'image/jpeg' })
    const { path, size } = rememberLocalFile(file)
    return { path, size, type: 'image/jpeg', width: opts.size }
  }
}

/** `afterEach(() => useCropperService(null))` puts the browser's cropper back. */
export function installFakeCropper(): FakeCropper {
  const fake = new FakeCropper()
  useCropperService(fake)
  return fake
}
