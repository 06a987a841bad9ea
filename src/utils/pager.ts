import { reactive, toRaw } from 'vue'
import { loadFailureText, type LoadState } from './loadState'

/** One page as the endpoint answers it; a missing body counts as a failed page. */
export type PageReply<Row> = { list?: Row[] | null; total?: number | null } | null | undefined

/** Asks the backend for one page. */
export type PageRequest<Row> = (pageNum: number, pageSize: number) => Promise<PageReply<Row>>

type KeyOf<T, V> = { [K in keyof T]-?: T[K] extends V ? K : never }[keyof T] & string

/** Where the list's state lives on its holder (a screen or a tab record), by the holder's own names. */
export interface PagerFields<T, Row> {
  list: KeyOf<T, Row[]>
  pageNum: KeyOf<T, number>
  loadingType: KeyOf<T, string>
  /** `undefined` where the holder keeps no total */
  total?: KeyOf<T, number>
  /** set once a page has arrived */
  loaded?: KeyOf<T, boolean>
}

/** The footer texts a list shows, in its own words. */
export interface FooterStates {
  /** more may follow */
  more: string
  /** a request is out; give `more` where the footer is not switched during a request */
  loading: string
  /** the list is complete */
  end: string
  /** after a failed page: the value that lets the list ask again */
  retry: string
}

export interface PagerOptions<T, Row> {
  pageSize: number
  /** the first page number, 1 unless the endpoint counts otherwise */
  firstPage?: number
  /** 'total': ends when the rows number `total`; 'empty': on an empty page; 'either': the first of both */
  endOn?: 'total' | 'empty' | 'either'
  fields?: Partial<PagerFields<T, Row>>
  footer?: Partial<FooterStates>
}

export type PageOutcome = 'loaded' | 'end' | 'failed' | 'stale' | 'busy' | 'done'

/** what LoadFooter binds: `<LoadFooter v-bind="pager.footer(holder)" />` */
export interface FooterBinding {
  /** 'loadmore', 'loading' or 'nomore', whatever words the holder keeps */
  status: FooterStatus
  /** pages arrived so far: the footer looks again after each, even when its word stays */
  pages: number
  /** the last page failed: the footer waits for a tap */
  failed: boolean
  /** the tap on the retry word */
  onRetry: () => void
  /** the footer sits inside its scroll area after a render: the list does not fill it */
  onReach: () => void
}

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

/** The holder's fields when it uses the common names. */
export type PagedList<Row> = { list: Row[]; pageNum: number; total: number; loadingType: string }

export interface Pager<Row, T extends object> {
  /** Asks for the next page, unless one is out or the list is complete. */
  next(holder: T, request: PageRequest<Row>): Promise<PageOutcome>
  /** Asks for the first page again; the rows on show stay until it arrives and replaces them. */
  refresh(holder: T, request: PageRequest<Row>): Promise<PageOutcome>
  /** Empties the list for a new keyword, tab or filter; a reply still out for the old one is dropped. */
  reset(holder: T): void
  /** true while a page of this list is out */
  busy(holder: T): boolean
  /** the footer of a list drawn with LoadFooter; it asks the next page while the list is short */
  footer(holder: T): FooterBinding
  /** the first page as LoadState draws it: loading until a page arrived, then content, empty or failed */
  state(holder: T): LoadState
  /** Asks the failed page again (a refresh, if that failed), or the next page; `request` defaults to the last one. */
  retry(holder: T, request?: PageRequest<Row>): Promise<PageOutcome>
}

interface Slot<Row> {
  generation: number
  inFlight: boolean
  failed: boolean
  /** the last page asked was a refresh */
  fresh: boolean
  /** what the last failed page threw; `undefined` for a reply without a body */
  error: unknown
  /** pages arrived since the list was emptied; 0: the first one is still to come */
  pages: number
  /** the last page brought no rows: asking again at once would bring none either */
  dry: boolean
  /** the holder's request, so the footer can ask again without the screen */
  request?: PageRequest<Row>
}

const DEFAULT_FIELDS = { list: 'list', pageNum: 'pageNum', loadingType: 'loadingType', total: 'total' }

/**
 * One pager for every paged list. The list's state stays on its holder under the holder's own field
 * names; the pager keeps per holder only which request is current, how its first page went and its
 * last request, so one pager serves every tab. Create it per screen (`markRaw(createPager(...))` in
 * data) or per module when holders are records. A screen draws
 * `<LoadState :state="pager.state(holder)">` around its rows and `<LoadFooter v-bind="pager.footer(holder)" />`
 * below them: the footer asks the next page while the rows do not fill their scroll area, and again
 * on a tap after a failed page.
 */
export function createPager<Row, T extends object = PagedList<Row>>(options: PagerOptions<T, Row>): Pager<Row, T> {
  const firstPage = options.firstPage ?? 1
  const endOn = options.endOn ?? 'total'
  const f = { ...DEFAULT_FIELDS, ...options.fields } as Record<keyof PagerFields<T, Row>, string | undefined>
  const more = options.footer?.more ?? 'loadmore'
  const footer: FooterStates = {
    more,
    loading: options.footer?.loading ?? 'loading',
    end: options.footer?.end ?? 'nomore',
    retry: options.footer?.retry ?? more,
  }
  // reactive, so the footer and the load state follow a failure and a request going out
  const slots = reactive(new WeakMap<object, Slot<Row>>()) as WeakMap<object, Slot<Row>>

  const slot = (holder: T): Slot<Row> => {
    // a screen is its own holder: methods pass `this`, templates `$data`, both name the same slot
    const data = (holder as { $data?: unknown }).$data
    const key = toRaw(data && typeof data === 'object' ? data : holder)
    let s = slots.get(key)
    if (!s) {
      slots.set(key, { generation: 0, inFlight: false, failed: false, fresh: false, error: undefined, pages: 0, dry: false })
      s = slots.get(key)!
    }
    return s
  }
  // the holder's fields by name; the names were checked against T when the pager was made
  const fields = (holder: T) => holder as unknown as Record<string, unknown>
  const rows = (holder: T): Row[] => {
    const list = fields(holder)[f.list!]
    if (!Array.isArray(list)) throw new TypeError(`pager: field ${f.list} is not a list`)
    return list as Row[]
  }

  async function load(holder: T, request: PageRequest<Row>, fresh: boolean): Promise<PageOutcome> {
    const s = slot(holder)
    const h = fields(holder)
    if (fresh) s.generation++
    else if (s.inFlight) return 'busy'
    else if (h[f.loadingType!] === footer.end) return 'done'
    const generation = s.generation
    const pageNum = fresh ? firstPage : (h[f.pageNum!] as number)
    s.inFlight = true
    s.failed = false
    s.fresh = fresh
    s.request = request
    h[f.loadingType!] = footer.loading
    let reply: PageReply<Row>
    let error: unknown
    try {
      reply = await request(pageNum, options.pageSize)
    } catch (err) {
      reply = undefined
      error = err
    }
    if (generation !== s.generation) return 'stale'
    s.inFlight = false
    if (!reply || (reply.list != null && !Array.isArray(reply.list))) {
      // the rows already shown stay; the footer lets the user ask for this page again
      s.failed = true
      s.error = error
      h[f.loadingType!] = footer.retry
      return 'failed'
    }
    const page = reply.list ?? []
    s.pages++
    s.dry = !page.length
    const list = fresh ? page.slice() : rows(holder).concat(page)
    h[f.list!] = list
    if (f.total && typeof reply.total === 'number') h[f.total] = reply.total
    if (f.loaded) h[f.loaded] = true
    if (page.length) h[f.pageNum!] = pageNum + 1
    else if (fresh) h[f.pageNum!] = firstPage
    // a reply without a total cannot end the list by the total rule
    const full = typeof reply.total === 'number' && list.length >= reply.total
    const ended = endOn === 'total' ? full : endOn === 'empty' ? !page.length : full || !page.length
    h[f.loadingType!] = ended ? footer.end : footer.more
    return ended ? 'end' : 'loaded'
  }

  const status = (holder: T): FooterStatus => {
    const word = fields(holder)[f.loadingType!]
    if (word === footer.end) return 'nomore'
    return word === footer.loading && footer.loading !== footer.more ? 'loading' : 'loadmore'
  }

  const retry = (holder: T, request?: PageRequest<Row>): Promise<PageOutcome> => {
    const s = slot(holder)
    const ask = request ?? s.request
    if (!ask) return Promise.resolve('busy')
    return load(holder, ask, s.failed && s.fresh)
  }

  return {
    next: (holder, request) => load(holder, request, false),
    refresh: (holder, request) => load(holder, request, true),
    reset(holder) {
      const s = slot(holder)
      s.generation++
      s.inFlight = false
      s.failed = false
      s.pages = 0
      s.dry = false
      s.request = undefined
      const h = fields(holder)
      h[f.list!] = []
      h[f.pageNum!] = firstPage
      h[f.loadingType!] = footer.more
      if (f.total) h[f.total] = 0
      if (f.loaded) h[f.loaded] = false
    },
    busy: (holder) => slot(holder).inFlight,
    footer(holder) {
      const s = slot(holder)
      return {
        status: status(holder),
        pages: s.pages,
        failed: s.failed,
        onRetry: () => void retry(holder),
        // never on its own after a failure (the user asks again by a tap) nor after an empty page
        onReach: () => {
          if (!s.failed && !s.dry && s.pages) void retry(holder)
        },
      }
    },
    state(holder) {
      const s = slot(holder)
      // a row blanked in place (moved to another tab) is not on show
      const shown = rows(holder).some((r) => r != null)
      if (s.failed && !shown) return { phase: 'failed', message: loadFailureText(s.error) }
      // a list never asked (a tab not shown yet) draws no sign of work
      if (!s.pages) return { phase: s.inFlight ? 'loading' : 'content', message: '' }
      return { phase: shown ? 'content' : 'empty', message: '' }
    },
    retry,
  }
}
