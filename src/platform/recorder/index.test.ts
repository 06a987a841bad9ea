/*
 * Tests how one recorder is shared between two owners, using a fake device that reports its stop
 * synchronously. Results can therefore be checked right after stop or forget.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getRecorderManager, setFakeRecorder, type RecordedFile, type Recorder } from './index'

class FakeDevice implements Recorder {
  handler: ((f: RecordedFile) => void) | null = null
  running = false
  async start() {
    this.running = true
  }
  stop() {
    if (!this.running) return
    this.running = false
    this.handler?.({ tempFilePath: 'blob:clip', file: new Blob(['v']), duration: 1200, fileSize: 9 })
  }
  onStop(h: (f: RecordedFile) => void) {
    this.handler = h
  }
}

afterEach(() => setFakeRecorder(null))

function twoOwners() {
  const device = new FakeDevice()
  // Has to precede getRecorderManager, which builds the shared recorder around this device and
  // then keeps it.
  setFakeRecorder(() => device)
  const r = getRecorderManager()
  const bar = {}
  const panel = {}
  const heard: string[] = []
  r.onStop(bar, () => heard.push('bar'))
  r.onStop(panel, () => heard.push('panel'))
  return { r, bar, panel, heard, device }
}

describe('the shared recorder', () => {
  it('hands a stop only to the owner that started the recording', async () => {
    const { r, bar, panel, heard } = twoOwners()
    await r.start(panel, { duration: 10000 })
    r.stop(bar)
    expect(heard).toEqual([])
    r.stop(panel)
    // The panel's stop has cleared the owner, so the bar may start now.
    await r.start(bar, { duration: 10000 })
    r.stop(bar)
    expect(heard).toEqual(['panel', 'bar'])
  })

  it('refuses a second owner while one records', async () => {
    const { r, bar, panel } = twoOwners()
    await r.start(panel, { duration: 10000 })
    await expect(r.start(bar, { duration: 10000 })).rejects.toThrow()
    // The refusal comes before the owner is assigned, so the panel keeps its recording.
    expect(r.owner).toBe(panel)
  })

  it('drops a forgotten owner: its recording stops and reaches nobody', async () => {
    const { r, panel, heard, device } = twoOwners()
    await r.start(panel, { duration: 10000 })
    // The handler is removed before the device stops, so the stop report finds nobody to call.
    r.forget(panel)
    expect([device.running, r.owner, heard]).toEqual([false, null, []])
  })
})
