import { downloadFile } from '@/platform/download'

/**
 * Saving a picture to the phone's photo album. The answer tells whether the user let the app
 * write there; a picture that cannot be fetched or written fails. After a refusal the screen may
 * send the user to the app's permission settings and ask again on return.
 */
export type AlbumAnswer = 'saved' | 'refused'

export interface AlbumService {
  /** `filePath`: a local path or a picture's address */
  saveImage(filePath: string): Promise<AlbumAnswer>
  /** whether the app may write to the photo album now */
  allowed(): Promise<boolean>
  /** opens the app's permission settings; resolves once the user is back */
  openSettings(): Promise<void>
}

const FALLBACK_NAME = 'quorvel'
const DOWNLOAD_GRACE_MS = 60_000

/** a file name for the download: the picture's own, else the app's with the time */
function fileName(filePath: string): string {
  const last = filePath.split(/[?#]/)[0].split('/').pop() ?? ''
  return /^[\w.-]+\.[A-Za-z0-9]{1,10}$/.test(last) ? last : `${FALLBACK_NAME}-${Date.now()}`
}

/** A browser has no album: the picture is handed to the browser as a download, which needs no permission. */
export const browserAlbum: AlbumService = {
  async saveImage(filePath) {
    if (!filePath) throw new Error('saveImageToPhotosAlbum:fail no file')
    const fetched = !filePath.startsWith('blob:')
    const local = fetched ? (await downloadFile(filePath)).tempFilePath : filePath
    const link = document.createElement('a')
    link.href = local
    link.download = fileName(filePath)
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      link.remove()
      // the browser reads the file after the click returns: freed once it surely has
      if (fetched) setTimeout(() => URL.revokeObjectURL(local), DOWNLOAD_GRACE_MS)
    }
    return 'saved'
  },
  // a download asks no permission, and a page has no settings screen to open
  allowed: () => Promise.resolve(true),
  openSettings: () => Promise.resolve(),
}

let active: AlbumService = browserAlbum

/** Replaces the implementation (tests hand in a fake); null restores the browser's. */
export function setFakeAlbum(service: AlbumService | null): void {
  active = service ?? browserAlbum
}

export const saveImageToPhotosAlbum = (filePath: string): Promise<AlbumAnswer> => active.saveImage(filePath)
export const albumWriteAllowed = (): Promise<boolean> => active.allowed()
export const openAlbumSettings = (): Promise<void> => active.openSettings()
