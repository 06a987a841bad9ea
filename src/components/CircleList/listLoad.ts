import type { LoadState } from '@/utils/loadState'
import type { PageOutcome, PageRequest, Pager } from '@/utils/pager'

/** "add": the next page; "tabChange": the first page unless the tab has one; "refresh": page 1 again */
export type LoadKind = 'add' | 'tabChange' | 'refresh'

/** One tab of a community list: its rows and paging. */
export interface ListTab<Row> {
  itemList: Row[]
  pageNum: number
  pageSize: number
  total: number
  loadingType: string
  loaded: boolean
}

export function newListTab<Row>(pageSize: number): ListTab<Row> {
  return { itemList: [], pageNum: 1, pageSize, total: 0, loadingType: 'loadmore', loaded: false }
}

export type TabPager<Row> = Pager<Row, ListTab<Row>>

/** the pager of such tabs: a list ends at its total, or at an empty page */
export const TAB_PAGER = { endOn: 'either', fields: { list: 'itemList', loaded: 'loaded' } } as const

/** a page's rows without those the list holds already: a post published meanwhile shifts the pages */
function freshRows<R extends object>(held: readonly object[], page: R[] | null | undefined): R[] | null | undefined {
  if (!Array.isArray(page)) return page
  // a blanked post keeps its id, and stays gone; user rows go by their user id
  const idOf = (r: object) => String((r as { id?: unknown; userId?: unknown }).id ?? (r as { userId?: unknown }).userId)
  const seen = new Set(held.map(idOf))
  return page.filter((r) => !seen.has(idOf(r)))
}

/** a frame's wait at most, in ms: a screen put away draws no frames */
const FRAME_WAIT_MS = 100

/** the start of the next frame, or a moment later where none comes */
export function nextFrame(): Promise<void> {
  const g = globalThis as { requestAnimationFrame?: (cb: () => void) => number }
  return new Promise((resolve) => {
    g.requestAnimationFrame?.(() => resolve())
    setTimeout(resolve, g.requestAnimationFrame ? FRAME_WAIT_MS : 0)
  })
}

/**
 * Loads a page into a tab by `kind`; the screen draws the tab with `pager.state(tab)` and
 * `pager.footer(tab)`. Resolves with the pager's outcome, or 'done' when nothing was asked.
 */
export function loadTab<Row extends object>(pager: TabPager<Row>, tab: ListTab<Row>, kind: LoadKind, request: PageRequest<Row>): Promise<PageOutcome> {
  if (kind === 'tabChange' && tab.loaded) return Promise.resolve('done')
  // a later page drops the rows already held; the first page replaces them. The footer asks again with this.
  const tracked: PageRequest<Row> = async (pageNum, pageSize) => {
    const reply = await request(pageNum, pageSize)
    if (pageNum === 1) return reply
    // a later page is taken in at a frame's start: its cards are then built, laid out and painted in
    // that one frame, rather than built in the reply's task and painted in the frame after
    await nextFrame()
    return reply && { ...reply, list: freshRows(tab.itemList, reply.list) }
  }
  return kind === 'refresh' ? pager.refresh(tab, tracked) : pager.next(tab, tracked)
}

/** the state of a tab with nothing to ask for (no keyword, no topic): nothing was found */
export const NOTHING_TO_ASK: LoadState = Object.freeze({ phase: 'empty', message: '' })
