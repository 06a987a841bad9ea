import type { CaseMessage, CaseRecord } from '@/api/consultation/types'

/** A shown entry; questions carry their number. */
export type CaseEntry = CaseMessage & { num?: number }

/** The entries a case shows: oldest first, hidden ones dropped; a `contentJson` that does not parse gives none. */
export function visibleEntries(contentJson: unknown): CaseEntry[] {
  let parsed: unknown
  try {
    parsed = typeof contentJson === 'string' ? JSON.parse(contentJson) : null
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return (parsed as CaseEntry[])
    .filter((e) => e && typeof e === 'object')
    .sort((a, b) => Number(a.clientTime ?? 0) - Number(b.clientTime ?? 0))
    .filter((e) => Boolean(e.isSHow))
}

/** Numbers the questions; a run of consecutive questions shares one number. */
export function numberQuestions(entries: CaseEntry[]): CaseEntry[] {
  let counter = 0
  return entries.map((e, i) => {
    if (e.flag !== 1) return { ...e }
    if (i === 0 || entries[i - 1].flag !== 1) counter += 1
    return { ...e, num: counter }
  })
}

export function splitUrls(urls: unknown): string[] {
  return typeof urls === 'string' ? urls.split(',').filter(Boolean) : []
}

export function genderText(gender: unknown): string {
  return gender === 1 ? '弟弟' : gender === 2 ? '妹妹' : '未知'
}

export type CaseView = Partial<CaseRecord> & Record<string, unknown>
