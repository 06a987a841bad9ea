import { nextTick } from 'vue'
import { currentFakeHttp, type FakeHttp } from './fakes/http'

// Taken when the kit loads, before any test fakes the clock: settling must not wait for a faked timer.
const realTimeout = globalThis.setTimeout.bind(globalThis)
const macrotask = () => new Promise<void>((resolve) => realTimeout(resolve, 0))

// A screen's road is a chain of replies, each starting the next request and a render: a few rounds
// let such chains finish; the cap stops a screen that keeps asking (a poll) from holding the test.
const MIN_ROUNDS = 5
const MAX_ROUNDS = 12

/**
 * Lets the app run until it is quiet: the fake http's answers delivered, the promises after them
 * resolved, zero-delay real timers run and the DOM updated. It waits for the fake http installed last
 * unless another is given; a faked clock is not advanced.
 */
export async function settle(http: FakeHttp | null = currentFakeHttp()): Promise<void> {
  let seen = -1
  for (let round = 1; round <= MAX_ROUNDS; round++) {
    await nextTick()
    await http?.idle()
    await macrotask()
    await nextTick()
    const asked = http?.requests.length ?? 0
    if (round >= MIN_ROUNDS && asked === seen && !http?.pending) return
    seen = asked
  }
}
