import { createWalkRecordApi, type PetWalkWith } from '@/api/walk/walk'
import { diagnose } from '@/platform/monitor'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** walk records the backend has not taken yet, kept on the phone until it does */
export const WALK_OUTBOX_KEY = 'walkRecordOutbox'

/** a record's client key: the walker and the start; the backend stores one record per key */
const keyOf = (r: PetWalkWith) => `${r.userId}|${r.type}|${r.beginTime}`

function outbox(): PetWalkWith[] {
  const held = getStorageSync<PetWalkWith[]>(WALK_OUTBOX_KEY)
  return Array.isArray(held) ? held : []
}

function keep(list: PetWalkWith[]): void {
  setStorageSync(WALK_OUTBOX_KEY, list)
}

/**
 * Stores a walk record. One that cannot be stored now is kept on the phone and sent again later
 * (`flushWalkOutbox`); a record sent twice is stored once, by its client key.
 */
export async function saveWalkRecord(record: PetWalkWith): Promise<boolean> {
  try {
    await createWalkRecordApi(record)
    return true
  } catch (err) {
    diagnose('walk: the record', err)
    const list = outbox().filter((r) => keyOf(r) !== keyOf(record))
    keep([...list, record])
    return false
  }
}

let flushing: Promise<void> | null = null

/** Sends the kept records of this user again, one at a time; those that fail stay. */
export function flushWalkOutbox(userId: string): Promise<void> {
  flushing ??= (async () => {
    for (const r of outbox()) {
      if (String(r.userId) !== userId) continue
      try {
        await createWalkRecordApi(r)
        keep(outbox().filter((x) => keyOf(x) !== keyOf(r)))
      } catch (err) {
        diagnose('walk: a kept record', err)
      }
    }
  })().finally(() => {
    flushing = null
  })
  return flushing
}
