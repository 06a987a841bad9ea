import { downloadFile as httpDownload } from '@/platform/http'

/**
 * Fetching a remote file onto the device and keeping it among the app's saved files. In the
 * browser a downloaded file is an object URL; a saved one is an object URL that is never revoked.
 */
export interface DownloadService {
  /** resolves with the local path of the fetched file; an answer other than 2xx fails */
  downloadFile(url: string): Promise<{ tempFilePath: string }>
  /** keeps a downloaded file for the rest of the session and hands back its saved path */
  saveFile(tempFilePath: string): Promise<{ savedFilePath: string }>
}

const saved = new Set<string>()

const browserDownload: DownloadService = {
  async downloadFile(url) {
    const res = await httpDownload({ url })
    if (res.statusCode < 200 || res.statusCode >= 300) {
      URL.revokeObjectURL(res.tempFilePath)
      throw new Error(`downloadFile:fail status ${res.statusCode}`)
    }
    return { tempFilePath: res.tempFilePath }
  },
  async saveFile(tempFilePath) {
    if (!tempFilePath) throw new Error('saveFile:fail no file')
    saved.add(tempFilePath)
    return { savedFilePath: tempFilePath }
  },
}

let active: DownloadService = browserDownload

/** Replaces the service (tests hand in a fake); null puts the browser's back. */
export function setFakeDownload(service: DownloadService | null): void {
  active = service ?? browserDownload
}

export const downloadFile = (url: string) => active.downloadFile(url)
export const saveFile = (tempFilePath: string) => active.saveFile(tempFilePath)
