import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { parseUrl } from './url'
import { runBackHooks } from './backHook'
import type {
  BackOptions,
  BackPressEvent,
  BarButton,
  NavCallbacks,
  NavResult,
  PageQuery,
  PageVm,
  RouteEntry,
  ScreenLoader,
  UrlOptions,
} from './types'

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onPullDownRefresh'
  | 'onBackPress'
  | 'onNavigationBarButtonTap'

export const PAGE_HOOKS: readonly PageHookName[] = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPageScroll',
  'onPullDownRefresh',
  'onBackPress',
  'onNavigationBarButtonTap',
]

export interface PageRecord {
  id: number
  /** route path without the leading "/" */
  route: string
  /** the url the screen was opened with */
  url: string
  query: PageQuery
  entry: RouteEntry
  component: Component
  isTab: boolean
  vm: PageVm | null
  /** run-time title; starts as the route's title */
  title: string | undefined
  buttons: BarButton[]
  ready: Promise<void>
  markReady: () => void
  failReady: (err: unknown) => void
  loaded: boolean
  /** pushed over another screen, so it enters with the route's animation */
  pushed: boolean
  /** the route has no screen yet: it opens as the empty screen */
  placeholder: boolean
}

/** How the stack keeps the browser's history in step; absent in unit tests. */
export interface HistoryLink {
  push(url: string): void
  replace(url: string): void
  /** go back n entries without treating the move as a back key */
  back(n: number): Promise<void>
  /**
   * rewind to the first screen's entry and replace it; with `below`, that entry gets `below` and
   * `url` is pushed over it, so the back key has an entry to go back to
   */
  reset(url: string, below?: string): Promise<void>
}

export interface StackConfig {
  routes: RouteEntry[]
  /** route (no leading "/") to its screen; routes without one open as an empty screen */
  loaders: Record<string, ScreenLoader | undefined>
  /** the rest of the table, asked for when a route is not in `loaders` (kept out of the first load) */
  moreLoaders?: () => Promise<Record<string, ScreenLoader | undefined>>
  emptyScreen: Component
}

type Kind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

interface Target {
  route: string
  url: string
  query: PageQuery
  entry: RouteEntry
  component: Component
  placeholder: boolean
}

let nextId = 1

function ok(kind: Kind): NavResult {
  return { ok: true, errMsg: `${kind}:ok` }
}
function failed(kind: Kind, why: string): NavResult {
  return { ok: false, errMsg: `${kind}:fail ${why}` }
}

function settle(res: NavResult, cb: NavCallbacks): NavResult {
  try {
    if (res.ok) cb.success?.(res)
    else cb.fail?.(res)
  } finally {
    cb.complete?.(res)
  }
  return res
}

export class PageStack {
  /** screens in stack order, bottom first */
  readonly pages: PageRecord[] = shallowReactive([])
  /** live tab screens, shown or not */
  readonly tabs: PageRecord[] = shallowReactive([])

  private routes = new Map<string, RouteEntry>()
  private loaders: StackConfig['loaders'] = {}
  private moreLoaders: StackConfig['moreLoaders']
  private emptyScreen: Component | null = null
  private queue: Promise<unknown> = Promise.resolve()
  private history: HistoryLink | null = null

  configure(config: StackConfig): void {
    this.routes = new Map(config.routes.map((r) => [r.path.replace(/^\//, ''), r]))
    this.loaders = config.loaders
    this.moreLoaders = config.moreLoaders
    this.emptyScreen = markRaw(config.emptyScreen)
  }

  linkHistory(link: HistoryLink | null): void {
    this.history = link
  }

  route(route: string): RouteEntry | undefined {
    return this.routes.get(route.replace(/^\//, ''))
  }

  /** the route that opens at start */
  firstRoute(): string {
    return this.routes.keys().next().value ?? ''
  }

  top(): PageRecord | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** every live screen: kept-alive tabs that are not in the stack, then the stack */
  live(): PageRecord[] {
    const inStack = new Set(this.pages)
    return [...this.tabs.filter((t) => !inStack.has(t)), ...this.pages]
  }

  /** `historyMoved`: the browser already holds an entry for the new screen */
  navigateTo(opts: UrlOptions, historyMoved = false): Promise<NavResult> {
    return this.enqueue('navigateTo', opts, async () => {
      const target = await this.resolve('navigateTo', opts.url, false)
      if ('errMsg' in target) return target
      const below = this.top()
      if (below) callHook(below, 'onHide')
      const rec = this.create(target)
      rec.pushed = !!below
      this.pages.push(rec)
      await rec.ready
      if (historyMoved) this.history?.replace(rec.url)
      else this.history?.push(rec.url)
      return ok('navigateTo')
    })
  }

  redirectTo(opts: UrlOptions): Promise<NavResult> {
    return this.enqueue('redirectTo', opts, async () => {
      const target = await this.resolve('redirectTo', opts.url, false)
      if ('errMsg' in target) return target
      const old = this.top()
      if (old) this.close(old)
      const rec = this.create(target)
      if (old) this.pages.splice(this.pages.length - 1, 1, rec)
      else this.pages.push(rec)
      await rec.ready
      if (this.pages.length === 1 && this.needsHomeBelow(rec)) await this.history?.reset(rec.url, this.homeUrl())
      else this.history?.replace(rec.url)
      return ok('redirectTo')
    })
  }

  reLaunch(opts: UrlOptions): Promise<NavResult> {
    return this.enqueue('reLaunch', opts, async () => {
      const target = await this.resolve('reLaunch', opts.url, null)
      if ('errMsg' in target) return target
      await this.relaunchAt(target)
      return ok('reLaunch')
    })
  }

  /**
   * The top screen can go back: a screen lies below it, or it is a screen other than a tab that was
   * opened first (by a link, a push or a reload), whose way back is the home.
   */
  canGoBack(): boolean {
    const top = this.top()
    if (!top) return false
    return this.pages.length > 1 || this.needsHomeBelow(top)
  }

  private needsHomeBelow(rec: PageRecord): boolean {
    return !rec.isTab && rec.route !== this.firstRoute()
  }

  private homeUrl(): string {
    return '/' + this.firstRoute()
  }

  private async relaunchAt(target: Target): Promise<void> {
    for (const rec of this.live().reverse()) this.unload(rec)
    this.pages.splice(0)
    this.tabs.splice(0)
    const rec = this.create(target)
    if (rec.isTab) this.tabs.push(rec)
    this.pages.push(rec)
    await rec.ready
    await this.history?.reset(rec.url, this.needsHomeBelow(rec) ? this.homeUrl() : undefined)
  }

  switchTab(opts: UrlOptions): Promise<NavResult> {
    return this.enqueue('switchTab', opts, async () => {
      const target = await this.resolve('switchTab', opts.url, true)
      if ('errMsg' in target) return target
      const shown = this.top()
      if (shown && shown.route === target.route && this.pages.length === 1) return ok('switchTab')
      for (const rec of [...this.pages].reverse()) {
        if (!rec.isTab) this.unload(rec)
      }
      const bottom = this.pages[0]
      if (bottom?.isTab && bottom === shown) callHook(bottom, 'onHide')
      let rec = this.tabs.find((t) => t.route === target.route)
      const fresh = !rec
      if (!rec) {
        rec = this.create({ ...target, url: '/' + target.route, query: {} })
        this.tabs.push(rec)
      }
      this.pages.splice(0, this.pages.length, rec)
      if (fresh) await rec.ready
      else callHook(rec, 'onShow')
      await this.history?.reset(rec.url)
      return ok('switchTab')
    })
  }

  navigateBack(opts: BackOptions = {}): Promise<NavResult> {
    return this.enqueue('navigateBack', opts, async () => this.back(opts.delta ?? 1, 'navigateBack'))
  }

  /**
   * The back key: the browser's back (history already moved, so it is not moved again) or the
   * title bar's arrow. Returns false when the top screen kept itself.
   */
  backKey(delta: number, historyMoved: boolean): Promise<boolean> {
    return this.enqueue('navigateBack', {}, async () =>
      this.back(delta, 'backbutton', historyMoved),
    ).then((r) => r.ok)
  }

  private async back(delta: number, from: BackPressEvent['from'], historyMoved = false): Promise<NavResult> {
    const top = this.top()
    if (!top || (this.pages.length < 2 && !this.needsHomeBelow(top))) {
      return failed('navigateBack', 'cannot navigate back at first page')
    }
    if (callHook(top, 'onBackPress', { from }).some((r) => r === true)) {
      return failed('navigateBack', 'cancelled by onBackPress')
    }
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, this.pages.length - 1))
    runBackHooks({ from: top.route, closing: this.pages.slice(-n).reverse().map((p) => p.route) })
    if (this.pages.length < 2) {
      // nothing below a screen opened first: going back leads home
      const home = await this.resolve('navigateBack', this.homeUrl(), null)
      if ('errMsg' in home) return home
      await this.relaunchAt(home)
      return ok('navigateBack')
    }
    const closing = this.pages.slice(this.pages.length - n).reverse()
    for (const rec of closing) this.close(rec)
    this.pages.splice(this.pages.length - n, n)
    const revealed = this.top()
    if (revealed) callHook(revealed, 'onShow')
    if (!historyMoved) await this.history?.back(n)
    return ok('navigateBack')
  }

  private enqueue(kind: Kind, cb: NavCallbacks, task: () => Promise<NavResult>): Promise<NavResult> {
    const run = async (): Promise<NavResult> => {
      let res: NavResult
      try {
        res = await task()
      } catch (err) {
        res = failed(kind, err instanceof Error ? err.message : String(err))
      }
      return settle(res, cb)
    }
    const p = this.queue.then(run, run)
    this.queue = p.catch(() => undefined)
    return p
  }

  private async resolve(
    kind: Kind,
    url: string,
    wantTab: boolean | null,
  ): Promise<Target | NavResult> {
    if (typeof url !== 'string' || !url) return failed(kind, 'url is empty')
    const parsed = parseUrl(url)
    const entry = this.routes.get(parsed.route)
    if (!entry) return failed(kind, `page "${parsed.route}" is not found`)
    if (wantTab === false && entry.isTabBar) return failed(kind, `can not ${kind} a tabbar page`)
    if (wantTab === true && !entry.isTabBar) return failed(kind, 'can not switch to no-tabBar page')
    const loader =
      parsed.route in this.loaders || !this.moreLoaders ? this.loaders[parsed.route] : (await this.moreLoaders())[parsed.route]
    const component = loader ? await this.load(loader) : (this.emptyScreen as Component)
    return { route: parsed.route, url: '/' + url.replace(/^\/+/, ''), query: parsed.query, entry, component, placeholder: !loader }
  }

  private async load(loader: ScreenLoader): Promise<Component> {
    const mod = await loader()
    const comp = (mod as { default?: Component }).default ?? (mod as Component)
    return markRaw(comp)
  }

  private create(t: Target): PageRecord {
    let markReady!: () => void
    let failReady!: (err: unknown) => void
    const ready = new Promise<void>((resolve, reject) => {
      markReady = resolve
      failReady = reject
    })
    const rec: PageRecord = reactive({
      id: nextId++,
      route: t.route,
      url: t.url,
      query: t.query,
      entry: markRaw(t.entry),
      component: markRaw(t.component),
      isTab: !!t.entry.isTabBar,
      vm: null,
      title: t.entry.style.title,
      buttons: (t.entry.style.buttons ?? []).map((b) => ({ ...b })),
      ready,
      markReady,
      failReady,
      loaded: false,
      pushed: false,
      placeholder: t.placeholder,
    }) as PageRecord
    return rec
  }

  /** leaves a screen: a tab screen is hidden and stays alive, any other is unloaded */
  private close(rec: PageRecord): void {
    if (rec.isTab) callHook(rec, 'onHide')
    else this.unload(rec)
  }

  private unload(rec: PageRecord): void {
    callHook(rec, 'onUnload')
  }
}

type Hook = (this: PageVm, arg?: unknown) => unknown

/** Runs every definition of a screen hook (mixins first), each guarded so one failure does not stop the rest. */
export function callHook(rec: PageRecord, name: PageHookName, arg?: unknown): unknown[] {
  const vm = rec.vm
  if (!vm) return []
  const raw = (vm.$options as Record<string, unknown>)[name] as Hook | Hook[] | undefined
  if (!raw) return []
  const hooks = Array.isArray(raw) ? raw : [raw]
  const results: unknown[] = []
  for (const h of hooks) {
    try {
      results.push(h.call(vm, arg))
    } catch (err) {
      console.error(`[${rec.route}] ${name} failed`, err)
    }
  }
  return results
}

