/*
 * Tests the monitoring client and the diagnostic log as two separate records. Each client holds
 * its own capped lists, so a test simply creates one. The log is shared by the whole module and
 * kept in storage, so it is emptied before each of its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  clearDiagnostics,
  createMonitor,
  diagnose,
  diagnostics,
  DIAGNOSTIC_TEXT_MAX,
  DIAGNOSTICS_KEEP,
  MONITOR_KEEP,
} from './index'

describe('the monitoring client', () => {
  it('keeps the newest events and timings in memory', () => {
    const m = createMonitor({ id: 'abcdefghijklmnopqr', reportApiSpeed: true })
    // Runs MONITOR_KEEP + 1 times, so 201 events go in, e0 is pushed out and e1 becomes the
    // oldest.
    for (let i = 0; i <= MONITOR_KEEP; i++) m.reportEvent({ name: 'login', ext1: `e${i}`, ext2: 'tag', ext3: '1400000001' })
    m.reportTiming({ url: 'https://h/api/app/user/info', duration: 12, at: 3 })
    expect(m.events).toHaveLength(MONITOR_KEEP)
    expect(m.events[0].ext1).toBe('e1')
    expect(m.events.at(-1)).toEqual({ name: 'login', ext1: `e${MONITOR_KEEP}`, ext2: 'tag', ext3: '1400000001' })
    expect(m.apiTimings).toEqual([{ url: 'https://h/api/app/user/info', duration: 12, at: 3 }])
    m.destroy()
  })
})

describe('the diagnostic log', () => {
  beforeEach(() => {
    localStorage.clear()
    // Also drops entries held in memory after a failed write, which clearing localStorage alone
    // would leave behind.
    clearDiagnostics()
  })

  it('keeps swallowed failures on the device, apart from the monitoring events', () => {
    const m = createMonitor({ id: 'abcdefghijklmnopqr' })
    diagnose('GetUserInfo', new TypeError('Failed to fetch'))
    // For a plain object the text is its code followed by errMsg.
    diagnose('preLogin', { code: 30005, errMsg: 'login:fail 授权页已打开' })
    expect(diagnostics()).toEqual([
      { at: expect.any(String), where: 'GetUserInfo', what: 'TypeError: Failed to fetch' },
      { at: expect.any(String), where: 'preLogin', what: '30005 login:fail 授权页已打开' },
    ])
    expect(JSON.parse(localStorage.getItem('diagnostics')!)).toHaveLength(2)
    expect(m.events).toEqual([])
  })

  it('keeps the newest entries, each cut short', () => {
    // The spaces matter: an unbroken run of 24 or more letters would be masked to "***", and the
    // cut from 600 to 300 characters would go untested.
    for (let i = 0; i <= DIAGNOSTICS_KEEP; i++) diagnose(`step ${i}`, 'x '.repeat(DIAGNOSTIC_TEXT_MAX))
    const log = diagnostics()
    expect(log).toHaveLength(DIAGNOSTICS_KEEP)
    expect(log[0].where).toBe('step 1')
    expect(log.every((e) => e.what.length <= DIAGNOSTIC_TEXT_MAX)).toBe(true)
  })

  it.each([
    ['a token in a header', new Error('Authorization: 9f86d081884c7d659a2feaa0c55ad015 refused')],
    ['a named secret', { message: 'accessKeySecret=s3cr3tValue; token="abc.def"' }],
    ['a long key', 'signed with STS.NUk5c9vXq2Lw8fJtYpRz3HbM6eDaKs'],
  ])('never holds %s', (_what, err) => {
    diagnose('upload', err)
    const text = JSON.stringify(diagnostics())
    // "abc.def" is too short for the long-run rule, so only the name "token" before it gets it
    // masked.
    for (const secret of ['9f86d081884c7d659a2feaa0c55ad015', 's3cr3tValue', 'abc.def', 'NUk5c9vXq2Lw8fJtYpRz3HbM6eDaKs']) {
      expect(text).not.toContain(secret)
    }
  })
})
