/*
 * Stands in for the device service in tests. The network type lives in one field that queries read
 * and setNetwork changes, calling the registered listeners before it returns. System info is the
 * browser's own with the test's overrides laid on top.
 */
import {
  browserDevice,
  setFakeDevice,
  type DeviceService,
  type NetworkStatusListener,
  type NetworkType,
  type SystemInfo,
} from '@/platform/device'

/** Network state set by the test; `goOffline`/`goOnline` fire the status listeners. */
export class FakeDevice implements DeviceService {
  networkType: NetworkType = 'wifi'
  system: Partial<SystemInfo> = {}
  private listeners = new Set<NetworkStatusListener>()

  getNetworkType(): Promise<{ networkType: NetworkType }> {
    return Promise.resolve({ networkType: this.networkType })
  }
  onNetworkStatusChange(cb: NetworkStatusListener): void {
    this.listeners.add(cb)
  }
  offNetworkStatusChange(cb: NetworkStatusListener): void {
    this.listeners.delete(cb)
  }
  getSystemInfoSync(): SystemInfo {
    return { ...browserDevice.getSystemInfoSync(), ...this.system }
  }

  /** how many status listeners are registered (to check that screens release theirs) */
  get listenerCount(): number {
    return this.listeners.size
  }

  setNetwork(type: NetworkType): void {
    this.networkType = type
    // Runs over a copy, so a listener that unregisters itself does not disturb the round. The
    // field is set beforehand, so a listener that asks for the type gets the new one.
    for (const cb of [...this.listeners]) cb({ isConnected: type !== 'none', networkType: type })
  }
  goOffline(): void {
    this.setNetwork('none')
  }
  goOnline(type: NetworkType = 'wifi'): void {
    this.setNetwork(type)
  }
}

export function installFakeDevice(): FakeDevice {
  const fake = new FakeDevice()
  setFakeDevice(fake)
  return fake
}
