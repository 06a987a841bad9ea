import type { App } from 'vue'
import { stack, bodies } from './state'
import { BrowserHistory } from './history'
import { callHook, type StackConfig } from './stack'
import { mergeHooksStrategy, MERGED_HOOKS, pageLifecycleMixin } from './lifecycle'
import type { BackOptions, NavResult, PageVm, UrlOptions } from './types'

export * from './types'
export { parseUrl, parseQuery, encodeHashUrl, decodeHashUrl, buildUrl, readQuery, readJson, readRecord, type QueryValue } from './url'
export { default as PageHost } from './PageHost.vue'
export { onBackNavigation, type BackHook, type BackNavigation } from './backHook'
export { stack }

export const navigateTo = (opts: UrlOptions): Promise<NavResult> => stack.navigateTo(opts)
export const redirectTo = (opts: UrlOptions): Promise<NavResult> => stack.redirectTo(opts)
export const reLaunch = (opts: UrlOptions): Promise<NavResult> => stack.reLaunch(opts)
export const switchTab = (opts: UrlOptions): Promise<NavResult> => stack.switchTab(opts)
export const navigateBack = (opts?: BackOptions): Promise<NavResult> => stack.navigateBack(opts)

/** the live screens, bottom first */
export function getCurrentPages(): PageVm[] {
  return stack.pages.map((p) => p.vm).filter((vm): vm is PageVm => !!vm)
}

/** the screen directly below the top one, or nothing when the stack holds one screen */
export function prePage(): PageVm | undefined {
  const pages = getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2] : undefined
}

export function curPage(): PageVm | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = stack.top()
  if (top) top.title = opts.title
}

export function setTitleNViewButtonStyle(opts: { index: number; text?: string; color?: string }): void {
  const b = stack.top()?.buttons[opts.index]
  if (!b) return
  if (opts.text !== undefined) b.text = opts.text
  if (opts.color !== undefined) b.color = opts.color
}

/** scrolls the top screen to a position, over `duration` ms */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const top = stack.top()
  const body = top && bodies.get(top.id)
  if (!body) return
  body.el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

/** the scroll container of the screen that holds `el`, or null outside every screen */
export function scrollerOf(el: Element | null | undefined): HTMLElement | null {
  if (!el) return null
  for (const body of bodies.values()) if (body.el.contains(el)) return body.el
  return null
}

export type NavSetup = StackConfig

/** Screen hooks on every component, and the page helpers on every instance. */
export function installNav(app: App, setup: NavSetup): void {
  stack.configure(setup)
  for (const name of MERGED_HOOKS) app.config.optionMergeStrategies[name] = mergeHooksStrategy
  app.mixin(pageLifecycleMixin)
  app.config.globalProperties.$prePage = prePage
  app.config.globalProperties.$curPage = curPage
}

type AppHook = (this: unknown, arg?: unknown) => unknown

function callAppHook(appVm: { $options: Record<string, unknown> }, name: string, arg?: unknown): void {
  const raw = appVm.$options[name] as AppHook | AppHook[] | undefined
  for (const h of raw ? ([] as AppHook[]).concat(raw) : []) {
    try {
      h.call(appVm, arg)
    } catch (err) {
      console.error(`App ${name} failed`, err)
    }
  }
}

/**
 * Runs the process: launch and show of the app root, then the first screen (the one the address
 * names, a tab screen through the tab switch, else the first route); hide and show follow the
 * document's visibility.
 */
export function startApp(appVm: { $options: Record<string, unknown> }): Promise<NavResult> {
  // set before the launch hooks run: they are the ones that may ask for a screen this early
  let opened!: () => void
  firstOpened = new Promise<void>((resolve) => (opened = resolve))
  const res = openFirst(appVm)
  void res.finally(opened)
  return res
}

let firstOpened: Promise<void> | null = null

/**
 * Settles once the start has opened its first screen (at once when the app was never started).
 * The launch's own roads can ask for a screen before the first one is even found; opening
 * theirs after it keeps them from being swept away by the first screen's relaunch.
 */
export function firstScreenOpened(): Promise<unknown> {
  return firstOpened ?? Promise.resolve()
}

async function openFirst(appVm: { $options: Record<string, unknown> }): Promise<NavResult> {
  const history = new BrowserHistory({
    backKey: (delta) => stack.backKey(delta, true),
    open: (url) => void openAsOnly(url),
    typed: async (url) => {
      const entry = await stack.findRoute(url.split('?')[0])
      if (entry?.isTabBar) return (await stack.switchTab({ url })).ok
      return (await stack.navigateTo({ url }, true)).ok
    },
  })
  history.start()
  stack.linkHistory(history)
  const asked = BrowserHistory.initialUrl()
  callAppHook(appVm, 'onLaunch', { path: asked ?? '', query: {} })
  callAppHook(appVm, 'onShow')
  document.addEventListener('visibilitychange', () => {
    const top = stack.top()
    if (document.visibilityState === 'hidden') {
      if (top) callHook(top, 'onHide')
      callAppHook(appVm, 'onHide')
    } else {
      callAppHook(appVm, 'onShow')
      if (top) callHook(top, 'onShow')
    }
  })
  if (asked) {
    const res = await openAsOnly(asked)
    if (res.ok) return res
  }
  return openAsOnly('/' + stack.firstRoute())
}

async function openAsOnly(url: string): Promise<NavResult> {
  const entry = await stack.findRoute(url.split('?')[0]).catch(() => undefined)
  return entry?.isTabBar ? stack.switchTab({ url }) : stack.reLaunch({ url })
}
