import { diagnose } from '@/platform/monitor'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiService } from './types'

/**
 * Toasts, the loading veil, the modal dialog and the action sheet. They are drawn with Vant, whose
 * pop-up widgets load with the first call rather than with the app.
 */

export * from './types'

let vant: UiService | null = null
let loading: Promise<UiService> | null = null
// calls still waiting for the Vant part: later calls queue behind them, so that a hide never
// overtakes the show it answers
let waiting = 0

/** Runs `use` on the Vant part: at once when it is there and nothing waits, else once it has loaded. */
function onVant<T>(use: (s: UiService) => T | Promise<T>): Promise<T> {
  if (vant && !waiting) return Promise.resolve(use(vant))
  waiting++
  loading ??= import('./vant').then((m) => (vant = m.vantUi))
  return loading.then(
    (s) => {
      waiting--
      return use(s)
    },
    (err: unknown) => {
      waiting--
      // a failed chunk load is tried again on the next call
      loading = null
      throw err
    },
  )
}

/** A toast that could not be drawn leaves nothing behind but the diagnostic entry. */
const drawn = (p: Promise<void>) => void p.catch((err: unknown) => diagnose('ui', err))

/** Vant's drawing behind a handle that loads it on first use. */
export const vantUi: UiService = {
  showToast: (opts) => drawn(onVant((s) => s.showToast(opts))),
  hideToast: () => drawn(onVant((s) => s.hideToast())),
  kitToast: (message) => drawn(onVant((s) => s.kitToast(message))),
  showLoading: (opts) => drawn(onVant((s) => s.showLoading(opts))),
  hideLoading: () => drawn(onVant((s) => s.hideLoading())),
  showModal: (opts) => onVant((s) => s.showModal(opts)),
  showActionSheet: (opts) => onVant((s) => s.showActionSheet(opts)),
}

/** Loads the Vant part ahead of the first call (after the first screen is drawn); settles once it is there. */
export function warmUpUi(): Promise<void> {
  return onVant(() => undefined).catch((err: unknown) => diagnose('ui', err))
}

let active: UiService = vantUi

/** Replaces the implementation (tests hand in a fake); null restores the Vant one. */
export function setFakeUi(service: UiService | null): void {
  active = service ?? vantUi
}

export const showToast = (opts: ToastOptions): void => active.showToast(opts)
export const hideToast = (): void => active.hideToast()
export const kitToast = (message: string): void => active.kitToast(message)
export const showLoading = (opts?: LoadingOptions): void => active.showLoading(opts)
export const hideLoading = (): void => active.hideLoading()
export const showModal = (opts: ModalOptions): Promise<ModalResult> => active.showModal(opts)
export const showActionSheet = (opts: ActionSheetOptions): Promise<{ tapIndex: number } | null> =>
  active.showActionSheet(opts)

