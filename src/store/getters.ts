import type { Pinia } from 'pinia'
import { useCommonStore } from './modules/common'
import { useUserStore, type UserState } from './modules/user'

export interface RootGetters {
  readonly token: UserState['token']
  readonly name: UserState['name']
  readonly phone: UserState['phone']
  readonly userInfo: UserState['userInfo']
  readonly avatar: UserState['avatar']
  readonly address: UserState['address']
  readonly tabbar: number
}

/**
 * The root getters: read-only views of the user fields of the same names and of the tab index.
 * They read through to the stores, so they stay current (and reactive inside a computed).
 * In Options API components `mapState(useUserStore, ['token', ...])` gives the same values.
 */
export function useRootGetters(pinia?: Pinia): RootGetters {
  const user = useUserStore(pinia)
  const common = useCommonStore(pinia)
  return {
    get token() {
      return user.token
    },
    get name() {
      return user.name
    },
    get phone() {
      return user.phone
    },
    get userInfo() {
      return user.userInfo
    },
    get avatar() {
      return user.avatar
    },
    get address() {
      return user.address
    },
    get tabbar() {
      return common.tabbar
    },
  }
}
