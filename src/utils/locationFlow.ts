import { diagnose } from '@/platform/monitor'
import {
  checkLocationPermission,
  getLocation,
  gotoAppPermissionSetting,
  type LocationFix,
} from '@/platform/location'
import { showModal } from '@/platform/ui'
import type { PositionAddress } from '@/store/types'

/** Process-wide: the location dialog could not be shown (the home tab reads it). Not the store field. */
export const locationPrompt = { noMoreShowLocation: false }

/** The current location made of a fix: every address field it carries, plus the point. */
function fixToAddress(fix: LocationFix): PositionAddress {
  return { ...fix }
}

/** Without the permission: offer the app's page in the system settings. */
async function offerPermissionSettings(): Promise<void> {
  try {
    const answer = await showModal({
      title: '无法访问您的位置',
      content: '当前无定位访问权限，建议前往设置',
      confirmText: '前往设置',
    })
    if (answer.confirm) gotoAppPermissionSetting()
  } catch (err) {
    locationPrompt.noMoreShowLocation = true
    diagnose('location dialog not shown', err)
  }
}

export interface EnsurePositionOptions {
  hasToken: boolean
  hasAddress: () => boolean
  commit: (address: PositionAddress) => void
}

/** Whether the app may use the position; when not, resolves after offering the settings dialog. */
export async function permissionOrSettings(): Promise<boolean> {
  let granted = false
  try {
    granted = await checkLocationPermission()
  } catch (err) {
    diagnose('location permission check failed', err)
  }
  if (!granted) await offerPermissionSettings()
  return granted
}

/**
 * Makes sure a logged-in user has a current location. Resolves once the permission is answered;
 * a missing location is then fixed in the background. Refused: resolves after the settings dialog.
 */
export async function ensurePosition(o: EnsurePositionOptions): Promise<void> {
  if (!o.hasToken) return
  if (!(await permissionOrSettings())) return
  if (o.hasAddress()) return
  getLocation().then(
    (fix) => o.commit(fixToAddress(fix)),
    (err: unknown) => diagnose('location fix failed', err),
  )
}

/** What a position after a login asks of the user store. */
export interface PositionUser {
  token: string
  address: unknown
  SET_ADDRESS(address: PositionAddress): void
  getLocalHos(): Promise<unknown>
}

/**
 * After a login: a current location for the user, then the hospitals nearest to it. A fix that
 * arrives once that login has ended (or another began) is dropped.
 */
export function positionAfterLogin(user: PositionUser): Promise<void> {
  const token = user.token
  return ensurePosition({
    hasToken: !!token,
    hasAddress: () => !!user.address,
    commit: (address) => {
      if (user.token !== token) return
      user.SET_ADDRESS(address)
      void user.getLocalHos()
    },
  })
}
