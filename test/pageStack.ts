import { createApp, defineComponent, h, type App, type Component } from 'vue'
import { createPinia } from 'pinia'
import { installNav, PageHost, stack, type NavSetup } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { setDataMixin } from '@/mixins/setData'
import type { RouteEntry, ScreenLoader } from '@/platform/nav/types'

export interface TestStack {
  app: App
  root: HTMLElement
  unmount(): void
}

/** Mounts a page host over the given routes and screens, without the browser history. */
export function mountStack(routes: RouteEntry[], screens: Record<string, Component>, empty?: Component): TestStack {
  return mountHost(routes, { loaders: asLoaders(screens) }, empty)
}

export const asLoaders = (screens: Record<string, Component>): Record<string, ScreenLoader> =>
  Object.fromEntries(Object.entries(screens).map(([route, comp]) => [route, () => Promise.resolve(comp)]))

/** Mounts a page host over the given routes and screen loaders, without the browser history. */
export function mountHost(
  routes: RouteEntry[],
  table: Pick<NavSetup, 'loaders' | 'moreLoaders' | 'moreRoutes' | 'onTop' | 'onOpen'>,
  empty?: Component,
  setup?: (app: App) => void,
): TestStack {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(defineComponent({ render: () => h(PageHost) }))
  app.mixin(setDataMixin)
  app.use(createPinia())
  setup?.(app)
  installNav(app, { routes, ...table, emptyScreen: empty ?? defineComponent({ render: () => h('div') }) })
  stack.linkHistory(null)
  app.mount(root)
  return {
    app,
    root,
    unmount() {
      // screens release their timers and listeners on unload, as when the stack closes them; a
      // timer left running would fire into the next test
      for (const rec of stack.live().reverse()) callHook(rec, 'onUnload')
      app.unmount()
      root.remove()
      stack.pages.splice(0)
      stack.tabs.splice(0)
    },
  }
}
