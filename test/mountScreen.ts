import type { ComponentOptions } from 'vue'
import { appScreens, installApp } from '@/appSetup'
import { routes } from '@/config/pages'
import BaseToast from '@/components/BaseToast/BaseToast.vue'
import empty from '@/components/empty/empty.vue'
import { getCurrentPages, reLaunch, type PageVm } from '@/platform/nav'
import { useAddressStore } from '@/store/modules/address'
import { useCommonStore } from '@/store/modules/common'
import { useUserStore } from '@/store/modules/user'
import { installFakePlatform, type FakePlatform } from './fakes'
import { mountHost, type TestStack } from './pageStack'
import { settle } from './settle'

/** Store state to start from, per module: `{ user: { token: 'tok' } }`. */
export interface StoreSeed {
  user?: Partial<ReturnType<typeof useUserStore>['$state']>
  common?: Partial<ReturnType<typeof useCommonStore>['$state']>
  address?: Partial<ReturnType<typeof useAddressStore>['$state']>
}

export interface MountScreenOptions {
  store?: StoreSeed
  /** the fake platform to run on; without it one is installed here and put back by unmount() */
  fakes?: FakePlatform
  /** storage to start from, for the platform installed here */
  storage?: Record<string, unknown>
  /** in place of the real page functions, e.g. `pageMixinStub().mixin` */
  pageFunctions?: ComponentOptions
}

export interface MountedScreen extends TestStack {
  /** the screen opened */
  vm: PageVm
  fakes: FakePlatform
  el(selector: string): HTMLElement | null
  text(): string
}

/**
 * Opens a screen by its route the way the app does: the route table, the screen loaders, the global
 * mixins and widgets, on the fake platform. `query` is handed over as written (not encoded), as the
 * page stack does: `mountScreen('pages/public/webview', { url: encodeURIComponent(u) })`.
 * Resolves once the screen has loaded and the app is quiet (settle()).
 */
export async function mountScreen(
  route: string,
  query: Record<string, string | number> | string = {},
  options: MountScreenOptions = {},
): Promise<MountedScreen> {
  const path = route.replace(/^\//, '')
  if (!routes.some((r) => r.path === `/${path}`)) throw new Error(`mountScreen: no route ${path}`)
  const own = options.fakes ? null : installFakePlatform(options.storage)
  const fakes = options.fakes ?? own!
  // the app's own install list, app-wide: screens stay loaded between mounts with other page functions
  const setup = { houseMixins: 'app', pageFunctions: options.pageFunctions, widgets: { BaseToast, empty } } as const
  const { loaders, moreLoaders, emptyScreen } = appScreens(setup)
  const t = mountHost(routes, { loaders, moreLoaders }, emptyScreen, (app) => installApp(app, setup))
  const { user, common, address } = options.store ?? {}
  // the seed replaces whole fields, as the store's own mutations do
  Object.assign(useUserStore().$state, user)
  Object.assign(useCommonStore().$state, common)
  Object.assign(useAddressStore().$state, address)

  const q = typeof query === 'string' ? query : Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&')
  const res = await reLaunch({ url: `/${path}${q ? `?${q}` : ''}` })
  if (!res.ok) {
    t.unmount()
    own?.restore()
    throw new Error(`mountScreen: ${path} did not open (${res.errMsg})`)
  }
  await settle(fakes.http)
  const vm = getCurrentPages().at(-1)!
  return {
    ...t,
    vm,
    fakes,
    el: (selector) => t.root.querySelector<HTMLElement>(selector),
    text: () => t.root.textContent ?? '',
    unmount() {
      t.unmount()
      own?.restore()
    },
  }
}

/** Runs every definition of the top screen's `onReachBottom` (mixins first), then lets the app settle. */
export async function reachBottom(): Promise<void> {
  const screen = getCurrentPages().at(-1)
  const hooks = screen ? ([] as (() => void)[]).concat((screen.$options.onReachBottom as () => void) ?? []) : []
  for (const hook of hooks) hook.call(screen)
  await settle()
}
