import { curPage, getCurrentPages, type PageVm } from '@/platform/nav'
import { diagnose } from '@/platform/monitor'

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
// Browsers that fire no cancel event give the window its focus back when the picker closes; a
// pick's change event follows the focus within this time, so after it the pick counts as cancelled.
const CHANGE_AFTER_FOCUS_MS = 1500

interface LocalFile {
  file: File
  /** the screen on top when the file was picked; its files go once it has left the stack */
  screen: PageVm | undefined
}

// The picked files by the local path handed out for them: the path (a blob: URL) carries no name,
// and the upload service needs the file's extension.
const pickedFiles = new Map<string, LocalFile>()

/** Hands out a local path for a file the app made or picked, as the pickers do. */
export function rememberLocalFile(file: File): ChosenFile {
  const path = URL.createObjectURL(file)
  pickedFiles.set(path, { file, screen: curPage() })
  return { path, size: file.size, type: file.type || undefined }
}

/** The file behind a local path handed out by a picker or by rememberLocalFile. */
export function localFile(path: string): File | undefined {
  return pickedFiles.get(path)?.file
}

/** Frees a local path once nothing shows or uploads it any more. */
export function releaseLocalFile(path: string): void {
  if (!pickedFiles.delete(path)) return
  URL.revokeObjectURL(path)
}

/** Frees the paths picked on screens that have been closed since. */
function releaseClosedScreens(): void {
  const open = new Set(getCurrentPages())
  for (const [path, { screen }] of pickedFiles) if (screen && !open.has(screen)) releaseLocalFile(path)
}

/**
 * Opens the browser's file picker; resolves with the picked files (at most `count`) and rejects
 * with PickCancelled when the user closes it.
 */
function pickFiles(what: string, accept: string, count: number, capture: string | null): Promise<File[]> {
  releaseClosedScreens()
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    // some mobile browsers open the picker only for an input inside the document
    document.body.appendChild(input)
    let settled = false
    let lateCancel: ReturnType<typeof setTimeout> | null = null
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      if (lateCancel !== null) clearTimeout(lateCancel)
      window.removeEventListener('focus', onReturn)
      document.removeEventListener('visibilitychange', onReturn)
      input.remove()
      if (files.length) resolve(files)
      else reject(new PickCancelled(what))
    }
    const onReturn = () => {
      if (document.visibilityState === 'hidden' || lateCancel !== null) return
      lateCancel = setTimeout(() => finish([]), CHANGE_AFTER_FOCUS_MS)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).slice(0, count)))
    input.addEventListener('cancel', () => finish([]))
    input.click()
    // armed after the click, so that only the return from the picker counts
    setTimeout(() => {
      if (settled) return
      window.addEventListener('focus', onReturn)
      document.addEventListener('visibilitychange', onReturn)
    }, 0)
  })
}

const onlyCamera = (sourceType: ('album' | 'camera')[] | undefined) =>
  !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'

/**
 * Opens the system file picker for images. Rejects with PickCancelled when the user closes it.
 * The browser picks originals only; `sizeType` is accepted for the callers' sake.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, opts.count ?? DEFAULT_IMAGE_COUNT)
  const files = await pickFiles('chooseImage', 'image/*', count, onlyCamera(opts.sourceType) ? 'environment' : null)
  const tempFiles = files.map(rememberLocalFile)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  /** the camera a recording starts with (default the back one) */
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  /** a local path (a blob: URL) that the upload and player calls accept */
  tempFilePath: string
  size: number
  type?: string
  /** seconds, read from the file; absent when the browser cannot tell */
  duration?: number
}

/** how long reading a video's length may take before it counts as unknown */
const DURATION_WAIT_MS = 5000

/** A video file's length in seconds, from its metadata. */
function readDuration(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (seconds?: number) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(seconds !== undefined && Number.isFinite(seconds) ? seconds : undefined)
    }
    const timer = setTimeout(() => done(), DURATION_WAIT_MS)
    video.preload = 'metadata'
    video.onloadedmetadata = () => done(video.duration)
    video.onerror = () => done()
    video.src = url
  })
}

/** Opens the system file picker for one video. Rejects with PickCancelled when the user closes it. */
export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const capture = onlyCamera(opts.sourceType) ? (opts.camera === 'front' ? 'user' : 'environment') : null
  const [file] = await pickFiles('chooseVideo', 'video/*', 1, capture)
  const chosen = rememberLocalFile(file)
  return { tempFilePath: chosen.path, size: chosen.size, type: chosen.type, duration: await readDuration(chosen.path) }
}

export interface PreviewImageOptions {
  urls: string[]
  /** the image shown first: its url or its index (default the first) */
  current?: string | number
}

export function previewImage(opts: PreviewImageOptions): void {
  if (!opts.urls.length) return
  const at = typeof opts.current === 'number' ? opts.current : opts.current ? opts.urls.indexOf(opts.current) : 0
  const start = Math.max(0, Math.min(at, opts.urls.length - 1))
  const urls = [...opts.urls]
  void import('./preview').then(
    (m) => m.showPreview(urls, start),
    (err: unknown) => diagnose('previewImage', err),
  )
}
