import { appPackage } from '@/config/appConfig'

/** The app update service: asks whether a newer version of the app is out. */

export interface UpdateCheck {
  hasUpdate: boolean
  /** the version the app runs */
  version: string
  versionCode: number
}

export interface UpdateService {
  checkUpdate(): Promise<UpdateCheck>
}

/** A browser always loads the newest build, so there is never a newer version to install. */
const standInUpdate: UpdateService = {
  checkUpdate: () =>
    Promise.resolve({ hasUpdate: false, version: appPackage.versionName, versionCode: appPackage.versionCode }),
}

let active: UpdateService = standInUpdate

/** Replaces the implementation (tests hand in a fake); null restores the stand-in. */
export function setFakeUpdate(s: UpdateService | null): void {
  active = s ?? standInUpdate
}

export const checkUpdate = (): Promise<UpdateCheck> => active.checkUpdate()
