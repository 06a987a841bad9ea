/** Shapes and failures of the square picture cropper. */

export interface CropOptions {
  /** the side of the square picture handed back, in px (default 800) */
  size?: number
  /** the largest side the cropper works on, in px (default 1024); larger originals are scaled down */
  maxSize?: number
  /** JPEG quality, 0 to 1 (default 0.9) */
  quality?: number
}

export interface CroppedImage {
  /** a local path (a blob: URL) that the upload, preview and file-reader calls accept */
  path: string
  size: number
  type: 'image/jpeg'
  /** px; the picture is square */
  width: number
}

/** The user closed the cropper without confirming: nothing changes. */
export class CropCancelled extends Error {
  readonly errMsg = 'cropImage:fail cancel'
  constructor() {
    super('cropImage:fail cancel')
    this.name = 'CropCancelled'
  }
}

/** The picture could not be cropped (not a picture the browser can draw, or the canvas refused). */
export class CropFailed extends Error {
  readonly errMsg: string
  constructor(reason: string) {
    super(`cropImage:fail ${reason}`)
    this.name = 'CropFailed'
    this.errMsg = this.message
  }
}

export interface CropperService {
  /**
   * Shows the picture at `path` under a fixed square frame that the user moves and zooms; resolves
   * with the framed square once confirmed, rejects with CropCancelled when closed.
   */
  cropSquare(path: string, opts: Required<CropOptions>): Promise<CroppedImage>
  /** closes an open cropper as a cancel */
  close(): void
}
