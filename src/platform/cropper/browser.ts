import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import './cropper.css'
import { rememberLocalFile } from '@/platform/media'
import { CropCancelled, CropFailed, type CropOptions, type CroppedImage, type CropperService } from './types'

interface OpenCrop {
  host: HTMLElement
  cropper: Cropper | null
  cancel: () => void
}

function button(text: string, kind: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = `qv-cropper__btn qv-cropper__btn--${kind}`
  b.textContent = text
  return b
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new CropFailed('encode'))), 'image/jpeg', quality),
  )
}

/**
 * The browser's cropper: the picture under a fixed square frame over the whole screen; the user
 * drags and pinches the picture, not the frame. The back key closes it as a cancel.
 */
class BrowserCropper implements CropperService {
  private open: OpenCrop | null = null

  cropSquare(path: string, opts: Required<CropOptions>): Promise<CroppedImage> {
    // one cropper at a time: a new picture takes the place of one still open, which is cancelled
    this.open?.cancel()
    return new Promise((resolve, reject) => {
      const host = document.createElement('div')
      host.className = 'qv-cropper'
      host.setAttribute('role', 'dialog')
      host.setAttribute('aria-modal', 'true')
      host.setAttribute('aria-label', '裁剪图片')
      const stage = document.createElement('div')
      stage.className = 'qv-cropper__stage'
      const box = document.createElement('div')
      box.className = 'qv-cropper__box'
      const img = document.createElement('img')
      img.alt = ''
      box.appendChild(img)
      stage.appendChild(box)
      const bar = document.createElement('div')
      bar.className = 'qv-cropper__bar'
      const cancelBtn = button('取消', 'cancel')
      const okBtn = button('确定', 'ok')
      okBtn.disabled = true
      bar.append(cancelBtn, okBtn)
      host.append(stage, bar)

      const state: OpenCrop = { host, cropper: null, cancel: () => finish(new CropCancelled()) }
      let working = false
      const finish = (outcome: CroppedImage | Error) => {
        if (this.open !== state) return
        this.open = null
        window.removeEventListener('popstate', state.cancel)
        state.cropper?.destroy()
        host.remove()
        if (outcome instanceof Error) reject(outcome)
        else resolve(outcome)
      }
      const confirm = async () => {
        if (working || !state.cropper) return
        working = true
        okBtn.disabled = true
        try {
          const canvas = state.cropper.getCroppedCanvas({
            width: opts.size,
            height: opts.size,
            maxWidth: opts.maxSize,
            maxHeight: opts.maxSize,
            // JPEG has no transparency: a frame reaching past the picture shows white
            fillColor: '#ffffff',
            imageSmoothingQuality: 'high',
          })
          if (!canvas) throw new CropFailed('no picture')
          const blob = await toJpeg(canvas, opts.quality)
          const file = new File([blob], `crop-${Date.now()}.jpg`, { type: 'image/jpeg' })
          const chosen = rememberLocalFile(file)
          finish({ path: chosen.path, size: chosen.size, type: 'image/jpeg', width: canvas.width })
        } catch (err) {
          finish(err instanceof Error ? err : new CropFailed(String(err)))
        }
      }

      cancelBtn.addEventListener('click', state.cancel)
      okBtn.addEventListener('click', () => void confirm())
      window.addEventListener('popstate', state.cancel)
      img.addEventListener('error', () => finish(new CropFailed('image unreadable')), { once: true })
      img.addEventListener(
        'load',
        () => {
          if (this.open !== state) return
          // the library measures its box while it sizes the picture in the page's body, where a large
          // picture can widen a phone's layout for a moment: pin the box to the stage's size first
          box.style.width = `${stage.clientWidth}px`
          box.style.height = `${stage.clientHeight}px`
          state.cropper = new Cropper(img, {
            aspectRatio: 1,
            viewMode: 1,
            dragMode: 'move',
            autoCropArea: 0.9,
            cropBoxMovable: false,
            cropBoxResizable: false,
            toggleDragModeOnDblclick: false,
            guides: false,
            center: false,
            background: false,
            // the picture is a local blob: no cross-origin reads, and the orientation is read from its EXIF
            checkCrossOrigin: false,
            ready: () => (okBtn.disabled = false),
          })
        },
        { once: true },
      )
      this.open = state
      ;(document.querySelector<HTMLElement>('.qv-app') ?? document.body).appendChild(host)
      img.src = path
    })
  }

  close(): void {
    this.open?.cancel()
  }
}

export const browserCropper: CropperService = new BrowserCropper()
