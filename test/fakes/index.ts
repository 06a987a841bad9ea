import { setFakeDevice } from '@/platform/device'
import { clearAllListeners } from '@/platform/events'
import { setFakeUi } from '@/platform/ui'
import { installFakeDevice, type FakeDevice } from './device'
import { installFakeHttp, uninstallFakeHttp, type FakeHttp } from './http'
import { resetStorage } from './storage'
import { installFakeUi, type FakeUi } from './ui'

export { FakeHttp, currentFakeHttp, installFakeHttp, type FakeAnswer, type RecordedRequest } from './http'
export { FakeUi, installFakeUi, type UiRecord } from './ui'
export { FakeDevice, installFakeDevice } from './device'
export { resetStorage } from './storage'

export interface FakePlatform {
  http: FakeHttp
  ui: FakeUi
  device: FakeDevice
  /** puts the real services back and empties storage and the event channel */
  restore(): void
}

/**
 * Swaps http, ui and device for fakes and starts from empty storage and no event listeners:
 * `let p: FakePlatform; beforeEach(() => (p = installFakePlatform(seed))); afterEach(() => p.restore())`.
 */
export function installFakePlatform(storage: Record<string, unknown> = {}): FakePlatform {
  resetStorage(storage)
  clearAllListeners()
  return {
    http: installFakeHttp(),
    ui: installFakeUi(),
    device: installFakeDevice(),
    restore() {
      uninstallFakeHttp()
      setFakeUi(null)
      setFakeDevice(null)
      resetStorage()
      clearAllListeners()
    },
  }
}
