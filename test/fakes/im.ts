import { useImFactory, type ImLoginOptions, type ImReply } from '@/platform/im'
import { StandInIm } from '@/platform/im/standIn'

/**
 * The chat stand-in that records the logins it performs and lets a test fail them; events are
 * raised with `emit(name, data)`. `installFakeIm()` makes the app's launch create it.
 */
export class FakeIm extends StandInIm {
  readonly logins: ImLoginOptions[] = []
  /** the next logins fail with this */
  loginFailure: Error | null = null

  override login(options: ImLoginOptions): Promise<ImReply<{ repeatLogin: boolean }>> {
    this.logins.push(options)
    if (this.loginFailure) return Promise.reject(this.loginFailure)
    return super.login(options)
  }
}

/** `afterEach(() => useImFactory(null))` puts the stand-in back. */
export function installFakeIm(): { current: () => FakeIm | null } {
  let made: FakeIm | null = null
  useImFactory((o) => (made = new FakeIm(o)))
  return { current: () => made }
}
