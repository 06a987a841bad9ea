/*
 * Drives a fresh PreCheckRunner through a one-tap fake whose checks stay open until the test
 * resolves or rejects them. Fake timers move the runner's time-out and retry interval, so no test
 * waits in real time. Results are read from the returned outcomes, the number of checks started,
 * the retrying flag and the stored value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../test/fakes'
import { setFakeOneTap } from '@/platform/oneTap'
import { getStorageSync } from '@/platform/storage'
import { ManualOneTap, preCheckNetworkError } from '../../test/fakes/oneTap'
import {
  PRE_CHECK_MAX_FAILURES,
  PRE_CHECK_RETRY_MS,
  PRE_CHECK_TIMEOUT_MS,
  PRE_LOGIN_KEY,
  PreCheckRunner,
} from './preCheck'

const networkError = preCheckNetworkError

let p: FakePlatform
let oneTap: ManualOneTap
let runner: PreCheckRunner

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  p = installFakePlatform()
  oneTap = new ManualOneTap()
  setFakeOneTap(oneTap)
  runner = new PreCheckRunner()
})
afterEach(() => {
  // Stopping comes first, while clearInterval is still the fake one that knows the runner's timer.
  runner.stop()
  vi.useRealTimers()
  setFakeOneTap(null)
  p.restore()
})

/**
 * Moves no time, but lets the promise callbacks of a just-answered check run before the next
 * expectation.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const stored = () => getStorageSync(PRE_LOGIN_KEY)

describe('the pre-check runner', () => {
  it('a newer success survives an older failure that answers after it', async () => {
    void runner.run({ retry: true })
    // the first check never answers: after its time-out a new road may check again
    await vi.advanceTimersByTimeAsync(PRE_CHECK_TIMEOUT_MS)
    expect(stored()).toBe('fail')
    const older = oneTap.checks[0]
    void runner.run()
    expect(oneTap.checks).toHaveLength(2)
    oneTap.last.resolve()
    await flush()
    expect(stored()).toBe('success')
    // The time-out has already settled this check, so the late rejection changes nothing.
    older.reject(networkError())
    await flush()
    expect(stored()).toBe('success')
  })

  it('roads that ask while a check is out join it instead of starting another', async () => {
    const first = runner.run({ retry: true })
    const second = runner.run()
    expect(oneTap.checks).toHaveLength(1)
    oneTap.last.resolve()
    await expect(second).resolves.toEqual({ ok: true })
    await expect(first).resolves.toEqual({ ok: true })
  })

  it('a success from another road ends the retries', async () => {
    void runner.run({ retry: true })
    oneTap.last.reject(networkError())
    await flush()
    expect(runner.retrying).toBe(true)
    // No check is out between two ticks, so this call starts the second one itself.
    void runner.run()
    oneTap.last.resolve()
    await flush()
    expect(runner.retrying).toBe(false)
    await vi.advanceTimersByTimeAsync(PRE_CHECK_RETRY_MS * 10)
    expect(oneTap.checks).toHaveLength(2)
  })

  it('stops retrying when the service never answers: each silent retry counts as failed', async () => {
    void runner.run({ retry: true })
    oneTap.last.reject(networkError())
    await flush()
    // every retry hangs; its time-out fails it, and the next tick starts the next one
    const bound = (PRE_CHECK_MAX_FAILURES + 2) * (PRE_CHECK_TIMEOUT_MS + PRE_CHECK_RETRY_MS)
    await vi.advanceTimersByTimeAsync(bound)
    expect(runner.retrying).toBe(false)
    // The first check, then 101 retries: the runner stops when failures exceed 100, so 102 in all.
    expect(oneTap.checks).toHaveLength(1 + PRE_CHECK_MAX_FAILURES + 1)
    await vi.advanceTimersByTimeAsync(bound)
    expect(oneTap.checks).toHaveLength(1 + PRE_CHECK_MAX_FAILURES + 1)
    expect(stored()).toBe('fail')
    // Neither the retry interval nor a check's own time-out may be left behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a first check that never answers stores fail and is not retried', async () => {
    const outcome = runner.run({ retry: true })
    await vi.advanceTimersByTimeAsync(PRE_CHECK_TIMEOUT_MS)
    // The time-out's message lacks the network error text, the only failure that run() answers
    // with retries.
    await expect(outcome).resolves.toMatchObject({ ok: false })
    await vi.advanceTimersByTimeAsync(PRE_CHECK_RETRY_MS * 10)
    expect(oneTap.checks).toHaveLength(1)
    expect(stored()).toBe('fail')
  })
})
