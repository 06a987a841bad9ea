/*
 * Runs request against a fake platform and counts the sent calls, to check when a reply asked
 * ahead is reused. Each case sets a canned reply, makes a call inside askAhead, then makes a
 * matching or differing one. The map of kept replies belongs to the module, so an entry not taken
 * can outlast its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../test/fakes'
import { AHEAD_KEEP_MS, askAhead, callKey } from './ahead'
import { request } from './request'

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok-1' })
})
afterEach(() => {
  vi.useRealTimers()
  p.restore()
})

const detail = (data: Record<string, unknown>) => request({ url: 'app/doctor/detail', method: 'post', data })

describe('calls asked ahead', () => {
  it('sends a call asked ahead once: the same call made later gets its reply, the next one is sent again', async () => {
    p.http.reply('app/doctor/detail', FakeHttp.ok({ id: 7 }))
    // The call has to start while the callback runs, since askAhead clears its flag on return;
    // `void` drops the promise.
    askAhead(() => void detail({ doctorId: '7', page: 1 }))
    expect(p.http.calls('app/doctor/detail')).toHaveLength(1)
    // the same call, its keys in another order
    await expect(detail({ page: 1, doctorId: '7' })).resolves.toEqual({ id: 7 })
    expect(p.http.calls('app/doctor/detail')).toHaveLength(1)
    await detail({ doctorId: '7', page: 1 })
    expect(p.http.calls('app/doctor/detail')).toHaveLength(2)
  })

  it('sends another call as its own', async () => {
    p.http.reply('app/doctor/detail', FakeHttp.ok({ id: 7 }))
    askAhead(() => void detail({ doctorId: '7' }))
    await detail({ doctorId: '8' })
    expect(p.http.calls('app/doctor/detail')).toHaveLength(2)
  })

  it('hands a failed reply to the later call as its failure, and a retry is sent anew', async () => {
    p.http.reply('app/doctor/detail', FakeHttp.refuse(500, '医生不存在'))
    askAhead(() => void detail({ doctorId: '7' }))
    await expect(detail({ doctorId: '7' })).rejects.toThrow('医生不存在')
    p.http.reply('app/doctor/detail', FakeHttp.ok({ id: 7 }))
    await expect(detail({ doctorId: '7' })).resolves.toEqual({ id: 7 })
  })

  it('does not hand over a reply that has waited too long', async () => {
    // Only Date is faked: expiry compares Date.now(), while promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    p.http.reply('app/doctor/detail', FakeHttp.ok({ id: 7 }))
    askAhead(() => void detail({ doctorId: '7' }))
    // The entry lasts until start + 10000 and the clock now reads start + 10001; without the extra
    // 1 it would still be handed over.
    vi.setSystemTime(Date.now() + AHEAD_KEEP_MS + 1)
    await detail({ doctorId: '7' })
    expect(p.http.calls('app/doctor/detail')).toHaveLength(2)
  })

  it('never keeps a form', () => {
    expect(callKey({ url: 'app/upload', method: 'post', data: new FormData() })).toBeNull()
  })
})
