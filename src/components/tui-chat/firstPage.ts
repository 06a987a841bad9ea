import { queryRecord } from '@/api/chatRecord/chatRecord'
import type { RecordPageQuery } from '@/api/chatRecord/types'

/** the records of a one-to-one chat come 35 to a page, newest first */
export const PAGE_SIZE = 35
/** a page asked for at the tap and not taken by the chat within this time is asked again */
const FRESH_MS = 10000

type Page = ReturnType<typeof queryRecord>
const asked = new Map<string, { at: number; page: Page }>()

const firstQuery = (conversationId: string): RecordPageQuery => ({ conversationId, pageEnable: 1, pageNum: 1, pageSize: PAGE_SIZE })

/**
 * Asks for a one-to-one chat's newest records at the tap that opens it, so that the request goes
 * out while the chat's code is still loading.
 */
export function prefetchFirstPage(conversationID: string): void {
  if (!conversationID.startsWith('C2C') || conversationID === 'C2CappAdmin') return
  const page = queryRecord(firstQuery(conversationID))
  // a failure is the chat's to show when it asks; nothing is reported here
  page.catch(() => undefined)
  asked.set(conversationID, { at: Date.now(), page })
}

/** The first page of the chat's records: the one asked for at the tap when it is fresh, else a new request. */
export function firstPage(conversationID: string): Page {
  const early = asked.get(conversationID)
  asked.delete(conversationID)
  if (early && Date.now() - early.at < FRESH_MS) return early.page
  return queryRecord(firstQuery(conversationID))
}
