import { lazyService } from '../lazyService'
import type { AuthPageStyle, AuthResult, OneTapService } from './types'

export * from './types'

/**
 * The carriers' one-tap login: a pre-check of the SIM's number, then an authorisation page that the
 * service draws itself. In the browser a stand-in draws that page and answers like the service; it
 * loads on the first call, not with the app.
 */

const oneTap = lazyService<OneTapService>(() => import('./standIn').then((m) => m.standInOneTap))

/** Replaces the implementation (tests hand in a fake); null restores the stand-in. */
export const setFakeOneTap = (s: OneTapService | null): void => oneTap.replace(s)

export const preLogin = (): Promise<void> => oneTap.call((s) => s.preLogin())
export const login = (style: AuthPageStyle): Promise<{ authResult: AuthResult }> => oneTap.call((s) => s.login(style))
/** only an open page can be closed, and a page is open only once the service is there */
export const closeAuthView = (): void => oneTap.current()?.closeAuthView()
