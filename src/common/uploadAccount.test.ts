/*
 * Checks how long an upload account is reused and what makes the source ask the backend again. A
 * hand-moved clock stands in for Date.now, and the number of calls recorded at KEY_URL tells a
 * reused account from a fetched one. Each test builds its own source, so no held account leaks
 * from one to the next. The last two tests cover the pure helpers for upload options and day
 * folders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../test/fakes'
import { createUploadAccountSource, dateFolder, UPLOAD_ACCOUNT_VALIDITY_MS } from './uploadAccount'
import { uploadOptions } from './oss'

const ACCOUNT = { accessKeyId: 'STS.id', accessKeySecret: 'secret', securityToken: 'token', buket: 'quorvel-demo' }
const KEY_URL = 'app/common/uploadKey'

describe('the upload account', () => {
  let p: FakePlatform
  let clock: number
  // The closure reads `clock` at each call, so moving the variable later ages an account that is
  // already held.
  const source = () => createUploadAccountSource({ now: () => clock })
  beforeEach(() => {
    p = installFakePlatform({ Token: 't1' })
    clock = 1_000_000
    p.http.reply(KEY_URL, FakeHttp.ok(ACCOUNT))
  })
  afterEach(() => p.restore())

  it('asks the backend once for callers that come together and while the account is fresh', async () => {
    const accounts = source()
    // The second get() runs before the first answer arrives, so it must receive the pending
    // promise instead of starting a request.
    await expect(Promise.all([accounts.get(), accounts.get()])).resolves.toEqual([ACCOUNT, ACCOUNT])
    // The age becomes 599,999 ms, one below the 600,000 limit, the last moment at which the
    // account is still reused.
    clock += UPLOAD_ACCOUNT_VALIDITY_MS - 1
    await accounts.get()
    expect(p.http.calls(KEY_URL)).toHaveLength(1)
    expect(p.http.calls(KEY_URL)[0]).toMatchObject({ method: 'POST', header: { Authorization: 't1' } })
  })

  it('asks again once the account is as old as its validity', async () => {
    const accounts = source()
    await accounts.get()
    // At exactly 600,000 ms the "less than" comparison fails, so the limit itself already counts
    // as stale.
    clock += UPLOAD_ACCOUNT_VALIDITY_MS
    await accounts.get()
    expect(p.http.calls(KEY_URL)).toHaveLength(2)
  })

  it('asks again after drop(), as after a failed upload', async () => {
    const accounts = source()
    await accounts.get()
    accounts.drop()
    await accounts.get()
    expect(p.http.calls(KEY_URL)).toHaveLength(2)
  })

  it.each([
    ['the backend refuses', FakeHttp.refuse(500, '服务器开小差了')],
    ['the reply has no secret', FakeHttp.ok({ ...ACCOUNT, accessKeySecret: '' })],
    ['the reply has no data', FakeHttp.ok()],
  ])('fails when %s and asks again on the next call', async (_what, answer) => {
    // Only the first get() meets this answer; the second gets the standing ACCOUNT reply, which
    // works only if the failure left no pending promise behind.
    p.http.replyOnce(KEY_URL, answer)
    const accounts = source()
    await expect(accounts.get()).rejects.toThrow()
    await expect(accounts.get()).resolves.toEqual(ACCOUNT)
  })

  it('turns into upload options with the region setting', () => {
    expect(uploadOptions(ACCOUNT, 'pet/pic')).toEqual({
      savePath: 'pet/pic',
      AccessKeyId: 'STS.id',
      AccessKeySecret: 'secret',
      SecurityToken: 'token',
      bucket: 'quorvel-demo',
      area: 'oss-cn-demo',
    })
  })

  it('names the day folder by the local date', () => {
    // Month 0 is January, so 0 + 1 is padded to "01" and 9 to "09". Late evening matters: west of
    // Greenwich the UTC date would already be the 10th.
    expect(dateFolder(new Date(2024, 0, 9, 23, 59))).toBe('20240109')
  })
})
