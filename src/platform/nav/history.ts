import { decodeHashUrl, encodeHashUrl } from './url'
import type { HistoryLink } from './stack'

interface EntryState {
  qv: 1
  idx: number
}

/** a history move of our own whose popstate must not count as the user's back key */
const SILENT_MOVE_LIMIT_MS = 1000

function isEntry(s: unknown): s is EntryState {
  return !!s && typeof s === 'object' && (s as EntryState).qv === 1 && typeof (s as EntryState).idx === 'number'
}

export interface BrowserHistoryHooks {
  /** the user pressed back `delta` times; resolves false when the top screen kept itself */
  backKey(delta: number): Promise<boolean>
  /** the address now names a screen the stack does not hold: open it as the only screen */
  open(url: string): void
  /** an address typed or followed by a link: the browser added an entry for it; resolves false when nothing opened */
  typed(url: string): Promise<boolean>
}

/**
 * Keeps one history entry per screen of the stack, the top screen's url in the address as
 * "#/pages/...", so the browser's back key goes back through the stack.
 */
export class BrowserHistory implements HistoryLink {
  private idx = 0
  private base = 0
  private silent: { idx: number; done: () => void } | null = null

  constructor(private hooks: BrowserHistoryHooks) {
    window.addEventListener('popstate', (e) => void this.onPop(e.state))
  }

  /** the url the address asks for at start, if any */
  static initialUrl(): string | null {
    const hash = window.location.hash
    if (!hash || hash.length < 2) return null
    const url = decodeHashUrl(hash)
    return url.startsWith('/') ? url : null
  }

  start(): void {
    const st: unknown = window.history.state
    this.idx = isEntry(st) ? st.idx : 0
    this.base = this.idx
  }

  push(url: string): void {
    this.idx += 1
    window.history.pushState({ qv: 1, idx: this.idx }, '', '#' + encodeHashUrl(url))
  }

  replace(url: string): void {
    window.history.replaceState({ qv: 1, idx: this.idx }, '', '#' + encodeHashUrl(url))
  }

  async back(n: number): Promise<void> {
    await this.move(-n)
  }

  async reset(url: string, below?: string): Promise<void> {
    if (this.idx > this.base) await this.move(this.base - this.idx)
    if (!below) {
      this.replace(url)
      return
    }
    this.replace(below)
    this.push(url)
  }

  private move(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    const target = this.idx + delta
    this.idx = target
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer)
        if (this.silent?.idx === target) this.silent = null
        resolve()
      }
      const timer = setTimeout(finish, SILENT_MOVE_LIMIT_MS)
      this.silent = { idx: target, done: finish }
      window.history.go(delta)
    })
  }

  private async onPop(state: unknown): Promise<void> {
    if (this.silent && isEntry(state) && state.idx === this.silent.idx) {
      this.silent.done()
      return
    }
    if (!isEntry(state)) {
      // an address typed by hand or a link to "#/pages/...": the browser has added its entry
      const url = BrowserHistory.initialUrl()
      if (!url) return
      this.idx += 1
      window.history.replaceState({ qv: 1, idx: this.idx }, '', window.location.href)
      if (!(await this.hooks.typed(url))) await this.move(-1)
      return
    }
    const to = state.idx
    if (to > this.idx) {
      // forward to a screen that has been closed: stay where we are
      await this.move(this.idx - to)
      return
    }
    if (to === this.idx) return
    if (to < this.base) {
      // back past the first screen of this start, into entries of an earlier start
      this.idx = to
      this.base = to
      const url = BrowserHistory.initialUrl()
      if (url) this.hooks.open(url)
      return
    }
    const from = this.idx
    this.idx = to
    const went = await this.hooks.backKey(from - to)
    if (!went) {
      this.idx = to
      await this.move(from - to)
    }
  }
}
