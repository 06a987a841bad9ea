import { standInOneTap } from './standIn'
import type { AuthPageStyle, AuthResult, OneTapService } from './types'

export * from './types'

/**
 * The carriers' one-tap login: a pre-check of the SIM's number, then an authorisation page that the
 * service draws itself. In the browser a stand-in draws that page and answers like the service.
 */

let active: OneTapService = standInOneTap

/** Replaces the implementation (tests hand in a fake); null restores the stand-in. */
export function useOneTapService(service: OneTapService | null): void {
  active = service ?? standInOneTap
}

export const preLogin = (): Promise<void> => active.preLogin()
export const login = (style: AuthPageStyle): Promise<{ authResult: AuthResult }> => active.login(style)
export const closeAuthView = (): void => active.closeAuthView()
