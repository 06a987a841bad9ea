import { appPackage } from '@/config/appConfig'

/** The app update service: asks whether a newer version of the app is out and offers it. */

export interface UpdateCheck {
  hasUpdate: boolean
  /** the version the app runs */
  version: string
  versionCode: number
}

export interface UpdateService {
  /** checks for a newer version; when there is one, shows the service's popup with it */
  checkUpdate(): Promise<UpdateCheck>
  /** installs the version the popup offered */
  applyUpdate(): void
}

/** The stand-in loads on the first check; in the browser an update is the app loaded again. */
const standInUpdate: UpdateService = {
  async checkUpdate() {
    const { offerUpdate } = await import('./standIn')
    const hasUpdate = await offerUpdate()
    return { hasUpdate, version: appPackage.versionName, versionCode: appPackage.versionCode }
  },
  applyUpdate() {
    globalThis.location.reload()
  },
}

let active: UpdateService = standInUpdate

/** Replaces the implementation (tests hand in a fake); null restores the stand-in. */
export function setFakeUpdate(s: UpdateService | null): void {
  active = s ?? standInUpdate
}

export const checkUpdate = (): Promise<UpdateCheck> => active.checkUpdate()
export const applyUpdate = (): void => active.applyUpdate()
