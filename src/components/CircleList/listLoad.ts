import { failLoad, newLoadState, type LoadState } from '@/utils/loadState'
import type { PageOutcome, PageRequest, Pager } from '@/utils/pager'

/** "add": the next page; "tabChange": the first page unless the tab has one; "refresh": page 1 again */
export type LoadKind = 'add' | 'tabChange' | 'refresh'

/** One tab of a community list: its rows and paging, and its first page as the screen shows it. */
export interface ListTab<Row> {
  itemList: Row[]
  pageNum: number
  pageSize: number
  total: number
  loadingType: string
  loaded: boolean
  load: LoadState
}

export function newListTab<Row>(pageSize: number): ListTab<Row> {
  return { itemList: [], pageNum: 1, pageSize, total: 0, loadingType: 'loadmore', loaded: false, load: newLoadState('content') }
}

export type TabPager<Row> = Pager<Row, ListTab<Row>>

/** the pager of such tabs: a list ends at its total, or at an empty page */
export const TAB_PAGER = { endOn: 'either', fields: { list: 'itemList', loaded: 'loaded' } } as const

/** a page's rows without those the list holds already: a post published meanwhile shifts the pages */
export function freshRows<R extends object>(held: readonly object[], page: R[] | null | undefined): R[] | null | undefined {
  if (!Array.isArray(page)) return page
  // a blanked post keeps its id, and stays gone; user rows go by their user id
  const idOf = (r: object) => String((r as { id?: unknown; userId?: unknown }).id ?? (r as { userId?: unknown }).userId)
  const seen = new Set(held.map(idOf))
  return page.filter((r) => !seen.has(idOf(r)))
}

/**
 * Loads a page into a tab by `kind`. Until the tab has its first page, `tab.load` shows a sign of
 * work, then the rows, the empty text, or the failure with "重新加载"; a later page's failure shows in
 * the footer, which asks again. A tab never asked shows no sign of work. Resolves with the pager's
 * outcome, or 'done' when nothing was asked.
 */
export async function loadTab<Row extends object>(pager: TabPager<Row>, tab: ListTab<Row>, kind: LoadKind, request: PageRequest<Row>): Promise<PageOutcome> {
  if (kind === 'tabChange' && tab.loaded) return 'done'
  const fresh = kind === 'refresh'
  let failure: unknown = null
  const tracked: PageRequest<Row> = async (pageNum, pageSize) => {
    try {
      const reply = await request(pageNum, pageSize)
      return reply && !fresh ? { ...reply, list: freshRows(tab.itemList, reply.list) } : reply
    } catch (err) {
      failure = err
      throw err
    }
  }
  if (!tab.loaded) {
    tab.load.phase = 'loading'
    tab.load.message = ''
  }
  const outcome = await (fresh ? pager.refresh(tab, tracked) : pager.next(tab, tracked))
  const hasRows = tab.itemList.length > 0
  if (outcome === 'loaded' || outcome === 'end') tab.load.phase = hasRows ? 'content' : 'empty'
  else if (outcome === 'failed' && !hasRows) failLoad(tab.load, failure)
  return outcome
}
