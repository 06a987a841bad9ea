/*
 * Checks that a walk record the backend refuses waits in the phone's storage until a later send
 * succeeds. Each test gets a fresh fake platform, so no kept record carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PetWalkWith } from '@/api/walk/walk'
import { getStorageSync } from '@/platform/storage'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { flushWalkOutbox, saveWalkRecord, WALK_OUTBOX_KEY } from './walkRecord'

const URL = 'app/user/petWalkWith'
const walk = (beginTime: string, userId = '1'): PetWalkWith => ({
  type: 1,
  userId,
  beginTime,
  endTime: '2026-12-30 09:00:00',
  timeLen: 30,
  cityName: '上海市',
  coverUrl: '',
})
const kept = () => (getStorageSync<PetWalkWith[]>(WALK_OUTBOX_KEY) || []).map((r) => `${r.userId}@${r.beginTime}`)
const sends = (p: FakePlatform) => p.http.requests.filter((r) => r.url.includes(URL)).length

let p: FakePlatform
beforeEach(() => (p = installFakePlatform()))
afterEach(() => p.restore())

describe('walk records on the phone', () => {
  it('keeps a record the backend did not take, once, and sends it again later', async () => {
    p.http.reply(URL, FakeHttp.refuse(500, ''))
    expect(await saveWalkRecord(walk('2026-12-30 08:00:00'))).toBe(false)
    // Same walker, type and start, so the second failure replaces the kept record instead of
    // adding one.
    expect(await saveWalkRecord(walk('2026-12-30 08:00:00'))).toBe(false)
    expect(kept()).toEqual(['1@2026-12-30 08:00:00'])
    p.http.reply(URL, FakeHttp.ok({ id: 1 }))
    await flushWalkOutbox('1')
    expect(kept()).toEqual([])
  })

  it("sends only the user's own kept records, and keeps those that fail again", async () => {
    p.http.reply(URL, FakeHttp.refuse(500, ''))
    await saveWalkRecord(walk('2026-12-30 08:00:00'))
    await saveWalkRecord(walk('2026-12-30 10:00:00', '2'))
    // The two refused saves already count as sends, so the flush is measured as a difference.
    const before = sends(p)
    await flushWalkOutbox('1')
    // User 2's record is skipped without a request; user 1's is refused again and keeps its place.
    expect(sends(p) - before).toBe(1)
    expect(kept()).toEqual(['1@2026-12-30 08:00:00', '2@2026-12-30 10:00:00'])
  })
})
