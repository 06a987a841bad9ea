/*
 * Creates the Pinia instance and gathers the stores, the root getters, the pre-check and the login
 * session behind one import path, so callers need not know the modules behind it.
 */
import { createPinia } from 'pinia'

export const store = createPinia()
export { useCommonStore } from './modules/common'
export { useUserStore, type UserState, type UserStore } from './modules/user'
export { useAddressStore } from './modules/address'
export { useRootGetters, type RootGetters } from './getters'
export { preCheck, startPreCheck, PRE_LOGIN_KEY, type PreCheckOutcome } from './preCheck'
export { commitLogin, endLogin, isLoggedIn, onTokenChange, openLoginScreen, storedToken, LOGIN_ROUTE, TOKEN_KEY } from '@/session/session'
export type { PositionAddress, StorePet, LocalPet, PetSpeciesFlag } from './types'
