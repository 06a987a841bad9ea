import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface ChooseImageOptions {
  /** at most this many images (default 9) */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChosenFile {
  /** a local path (a blob: URL) that the upload and preview calls accept */
  path: string
  size: number
  type?: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

/** The user closed the picker without choosing. */
export class PickCancelled extends Error {
  constructor(what: string) {
    super(`${what}:fail cancel`)
    this.name = 'PickCancelled'
  }
}

const DEFAULT_IMAGE_COUNT = 9

/**
 * Opens the system file picker for images. Rejects with PickCancelled when the user closes it.
 * The browser picks originals only; `sizeType` is accepted for the callers' sake.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, opts.count ?? DEFAULT_IMAGE_COUNT)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') {
      input.setAttribute('capture', 'environment')
    }
    input.style.display = 'none'
    // some mobile browsers open the picker only for an input inside the document
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (!files.length) {
        reject(new PickCancelled('chooseImage'))
        return
      }
      const tempFiles = files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, type: f.type || undefined }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickCancelled('chooseImage'))
    })
    input.click()
  })
}

export interface PreviewImageOptions {
  urls: string[]
  /** the image shown first: its url or its index (default the first) */
  current?: string | number
}

export function previewImage(opts: PreviewImageOptions): void {
  if (!opts.urls.length) return
  const at = typeof opts.current === 'number' ? opts.current : opts.current ? opts.urls.indexOf(opts.current) : 0
  showImagePreview({ images: opts.urls, startPosition: Math.max(0, Math.min(at, opts.urls.length - 1)) })
}
