import { getUploadAccount, type UploadAccount } from '@/api/upload/upload'
import type { Reply } from '@/api/types'

/**
 * The temporary upload account, held in memory only. It is fetched again once it is older than
 * UPLOAD_ACCOUNT_VALIDITY_MS and after any failed upload (drop()).
 */

// Temporary credentials live at least 15 minutes (the shortest term the issuing service grants);
// asking again after 10 leaves the upload in progress time to finish.
export const UPLOAD_ACCOUNT_VALIDITY_MS = 10 * 60 * 1000

export interface UploadAccountSource {
  /** the held account while it is fresh, else a new one; one request at a time */
  get(): Promise<UploadAccount>
  /** forgets the held account, so that the next get() asks again */
  drop(): void
}

function usable(a: Reply<UploadAccount>): a is UploadAccount {
  return !!a && [a.accessKeyId, a.accessKeySecret, a.securityToken, a.buket].every((v) => typeof v === 'string' && v !== '')
}

export function createUploadAccountSource(
  opts: { fetch?: () => Promise<Reply<UploadAccount>>; now?: () => number } = {},
): UploadAccountSource {
  const fetchAccount = opts.fetch ?? getUploadAccount
  const now = opts.now ?? Date.now
  let held: { account: UploadAccount; since: number } | null = null
  let pending: Promise<UploadAccount> | null = null

  return {
    get() {
      if (held && now() - held.since < UPLOAD_ACCOUNT_VALIDITY_MS) return Promise.resolve(held.account)
      if (pending) return pending
      // the term counts from the request, not from the answer
      const since = now()
      held = null
      pending = fetchAccount()
        .then((account) => {
          if (!usable(account)) throw new Error('upload account incomplete')
          held = { account, since }
          return account
        })
        .finally(() => {
          pending = null
        })
      return pending
    },
    drop() {
      held = null
    },
  }
}

/** The local date as YYYYMMDD, the day folder of the save paths. */
export function dateFolder(at: Date = new Date()): string {
  const p2 = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}${p2(at.getMonth() + 1)}${p2(at.getDate())}`
}
