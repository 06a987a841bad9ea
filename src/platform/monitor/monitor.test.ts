import { describe, expect, it } from 'vitest'
import { createMonitor, MONITOR_KEEP } from './index'

describe('the monitoring client', () => {
  it('keeps the newest events and timings in memory', () => {
    const m = createMonitor({ id: 'abcdefghijklmnopqr', reportApiSpeed: true })
    for (let i = 0; i <= MONITOR_KEEP; i++) m.reportEvent({ name: 'login', ext1: `e${i}`, ext2: 'tag', ext3: '1400000001' })
    m.reportTiming({ url: 'https://h/api/app/user/info', duration: 12, at: 3 })
    expect(m.events).toHaveLength(MONITOR_KEEP)
    expect(m.events[0].ext1).toBe('e1')
    expect(m.events.at(-1)).toEqual({ name: 'login', ext1: `e${MONITOR_KEEP}`, ext2: 'tag', ext3: '1400000001' })
    expect(m.apiTimings).toEqual([{ url: 'https://h/api/app/user/info', duration: 12, at: 3 }])
    m.destroy()
  })
})
