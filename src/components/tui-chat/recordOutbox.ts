import { BackendError } from '@/api/request'
import { saveRecord } from '@/api/chatRecord/chatRecord'
import { getImClient } from '@/platform/im'
import { diagnose } from '@/platform/monitor'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * The chat records of delivered messages that the backend has not yet accepted, kept on the phone
 * until it does: a record is saved again on every reconnect and start, and after a failure with a
 * growing wait. The backend keeps one record per message ID, so saving twice does no harm.
 */

export const OUTBOX_KEY = 'chatRecordOutbox'
/** the first wait after a failed save, doubled on each further failure up to the last */
const RETRY_MS = 2000
const MAX_RETRY_MS = 60000
/** a phone offline for long keeps at most this many records waiting, the oldest going first */
const MAX_WAITING = 500

export interface OutboxEntry {
  /** the message's ID */
  id: string
  /** the sender: only that user's login can save it */
  from: string
  treatmentId: string | number
  contentJson: string
  tries: number
}

let flushing: Promise<void> | null = null
let again = false
let retryTimer: ReturnType<typeof setTimeout> | null = null

function read(): OutboxEntry[] {
  const v = getStorageSync<OutboxEntry[]>(OUTBOX_KEY)
  return Array.isArray(v) ? v.filter((e) => e && typeof e.id === 'string' && typeof e.contentJson === 'string') : []
}

function write(entries: OutboxEntry[]): void {
  try {
    setStorageSync(OUTBOX_KEY, entries.slice(-MAX_WAITING))
  } catch (err) {
    diagnose('chat record outbox not stored', err)
  }
}

function update(fn: (entries: OutboxEntry[]) => OutboxEntry[]): void {
  write(fn(read()))
}

/** Keeps the record of a delivered message and saves it now. */
export function keepChatRecord(entry: Omit<OutboxEntry, 'tries'>): Promise<void> {
  update((entries) => [...entries.filter((e) => e.id !== entry.id), { ...entry, tries: 0 }])
  return flushRecords()
}

/** the records still waiting, for the screens' tests and the diagnostic log */
export function waitingRecords(): OutboxEntry[] {
  return read()
}

/** Saves every waiting record of the logged-in user, one after another; one run at a time. */
export function flushRecords(): Promise<void> {
  if (flushing) {
    again = true
    return flushing
  }
  flushing = run().finally(() => {
    flushing = null
    if (again) {
      again = false
      void flushRecords()
    }
  })
  return flushing
}

async function run(): Promise<void> {
  // the chat service's user is the one whose records the backend takes under this login
  const me = getImClient()?.getLoginUser() ?? ''
  if (!me) return
  let failed: OutboxEntry | null = null
  for (const entry of read().filter((e) => e.from === me)) {
    try {
      await saveRecord({ treatmentId: entry.treatmentId, contentJson: entry.contentJson })
      update((entries) => entries.filter((e) => e.id !== entry.id))
    } catch (err) {
      if (err instanceof BackendError) {
        // refused for good (the backend does not hold the message for this chat): trying again cannot help
        diagnose('chat record refused', err)
        update((entries) => entries.filter((e) => e.id !== entry.id))
        continue
      }
      update((entries) => entries.map((e) => (e.id === entry.id ? { ...e, tries: e.tries + 1 } : e)))
      failed = { ...entry, tries: entry.tries + 1 }
      break
    }
  }
  if (failed) later(Math.min(MAX_RETRY_MS, RETRY_MS * 2 ** (failed.tries - 1)))
}

function later(ms: number): void {
  if (retryTimer) clearTimeout(retryTimer)
  retryTimer = setTimeout(() => {
    retryTimer = null
    void flushRecords()
  }, ms)
}

/** for tests: forgets the timer and the run under way */
export function resetOutbox(): void {
  if (retryTimer) clearTimeout(retryTimer)
  retryTimer = null
  flushing = null
  again = false
}
