import { defineAsyncComponent, type App, type Component, type ComponentOptions } from 'vue'
import EmptyScreen from './components/empty-screen/EmptyScreen.vue'
import HomeScreen from './pages/index/index.vue'
import { TAB_HOME, TABS } from './config/tabs'
import { HOUSE_MIXINS, loadWithHouseMixins, withHouseMixins } from './mixins/house'
import { pageMixin } from './mixins/pageMixin'
import type { PageQuery, RouteEntry, ScreenLoader } from './platform/nav/types'
import { askAhead } from './api/ahead'
import { filters } from './utils/filters'

export interface AppSetup {
  /**
   * 'own' (the app): the house mixins go on our own components only. 'app': on the whole app, for
   * tests, whose screens stay loaded between mounts that may bring other page functions.
   */
  houseMixins?: 'own' | 'app'
  /** in place of the real page functions, e.g. `pageMixinStub().mixin` (with houseMixins 'app') */
  pageFunctions?: ComponentOptions
  /** the global widgets already loaded (tests: drawn at once instead of after their first load) */
  widgets?: { BaseToast: Component; empty: Component }
}

type Wrap = <L extends () => Promise<Component | { default: Component }>>(load: L) => () => Promise<Component>
const plain: Wrap = (load) => () => load().then((m) => (m && typeof m === 'object' && 'default' in m ? (m.default as Component) : (m as Component)))
const wrapFor = (setup: AppSetup): Wrap => (setup.houseMixins === 'app' ? plain : loadWithHouseMixins)

type Loaders = Record<string, ScreenLoader | undefined>

export interface AppScreens {
  /** the home's loader: the home is part of the entry, so that nothing waits for a chunk of its own */
  loaders: Loaders
  /** every other screen's loader; the table, with a line per screen file, is a chunk of its own */
  moreLoaders: () => Promise<Loaders>
  /** the whole route table, from that same chunk */
  moreRoutes: () => Promise<RouteEntry[]>
  /** fetches the code of the screens `route` leads to (config/prefetch.ts); a failed fetch is asked again when opened */
  prefetch: (route: string) => Promise<void>
  /** sends a screen's first calls (its x.load.ts) as its navigation starts */
  onOpen: (route: string, query: PageQuery) => void
  emptyScreen: Component
}

/** The screen loaders and the empty screen for the page stack, with the house mixins as `setup` says. */
export function appScreens(setup: AppSetup = {}): AppScreens {
  const wrap = wrapFor(setup)
  const wrapAll = (table: Loaders): Loaders => Object.fromEntries(Object.entries(table).map(([route, load]) => [route, load && wrap(load)]))
  let more: Promise<{
    loaders: Loaders
    routes: RouteEntry[]
    leadsTo: (route: string) => string[]
    calls: Record<string, (query: PageQuery) => void>
  }> | null = null
  const table = () => {
    // a failed fetch of the table is asked again on the next opening
    more ??= import('./config/screens')
      .then(({ screenLoaders, routes, leadsTo, screenCalls }) => ({ loaders: wrapAll(screenLoaders), routes, leadsTo, calls: screenCalls }))
      .catch((err: unknown) => {
        more = null
        throw err
      })
    return more
  }
  const moreLoaders = () => table().then((t) => t.loaders)
  const moreRoutes = () => table().then((t) => t.routes)
  const first = wrapAll({ [TABS[TAB_HOME].route]: () => Promise.resolve(HomeScreen) })
  const onOpen = (route: string, query: PageQuery) => {
    // the first load's own screens have no calls file: opening the home does not fetch the table
    if (route in first) return
    table().then(
      (t) => {
        const calls = t.calls[route]
        if (calls) askAhead(() => calls(query))
      },
      () => undefined,
    )
  }
  const prefetch = async (route: string) => {
    const t = await table()
    await Promise.all(t.leadsTo(route).map((r) => t.loaders[r]?.().catch(() => undefined)))
  }
  return {
    loaders: first,
    moreLoaders,
    moreRoutes,
    prefetch,
    onOpen,
    emptyScreen: setup.houseMixins === 'app' ? EmptyScreen : withHouseMixins(EmptyScreen),
  }
}

/** What every screen relies on: the text filters, the house mixins and the global widgets. */
export function installApp(app: App, setup: AppSetup = {}): void {
  // text filters: templates call $filters.createTime(x)
  app.config.globalProperties.$filters = filters
  if (setup.houseMixins === 'app') {
    for (const m of HOUSE_MIXINS) {
      const mixin = m === pageMixin && setup.pageFunctions ? setup.pageFunctions : m
      if (!app._context.mixins.includes(mixin)) app.mixin(mixin)
    }
  } else {
    withHouseMixins(app._component)
  }
  const wrap = wrapFor(setup)
  // the global widgets load when a screen first draws one
  const widgets = setup.widgets ?? {
    BaseToast: defineAsyncComponent(wrap(() => import('./components/BaseToast/BaseToast.vue'))),
    empty: defineAsyncComponent(wrap(() => import('./components/empty/empty.vue'))),
  }
  app.component('BaseToast', widgets.BaseToast)
  // the widget's name is the one screens use in their templates
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('empty', widgets.empty)
}
