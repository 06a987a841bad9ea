/*
 * Stands in for the app's UI service during tests: each toast, loading, modal and action sheet
 * call is appended to one list, `shown`, in call order. Modals and action sheets also take the
 * next queued answer and resolve without waiting for a user. A dialog takes its answer at the
 * moment it opens, so a test has to queue it beforehand.
 */
import {
  setFakeUi,
  type ActionSheetOptions,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
  type UiService,
} from '@/platform/ui'

export type UiRecord =
  | ({ kind: 'toast' } & ToastOptions)
  | { kind: 'kitToast'; title: string }
  | ({ kind: 'loading' } & LoadingOptions)
  | { kind: 'hideToast' | 'hideLoading' }
  | ({ kind: 'modal' } & ModalOptions)
  | ({ kind: 'actionSheet' } & ActionSheetOptions)

/**
 * The function form gets the options of the dialog being opened, so the reply can depend on what
 * is shown.
 */
type ModalAnswer = ModalResult | ((opts: ModalOptions) => ModalResult)
type SheetAnswer = { tapIndex: number } | null | ((opts: ActionSheetOptions) => { tapIndex: number } | null)

/**
 * Records what the app shows. Modals answer confirm and action sheets cancel unless a test queues
 * other answers with answerModal / answerActionSheet.
 */
export class FakeUi implements UiService {
  readonly shown: UiRecord[] = []
  private modalAnswers: ModalAnswer[] = []
  private sheetAnswers: SheetAnswer[] = []

  /** the texts of the toasts, kit toasts included, in order */
  get toasts(): string[] {
    return this.shown.flatMap((r) => (r.kind === 'toast' || r.kind === 'kitToast' ? [r.title] : []))
  }

  get modals(): ModalOptions[] {
    // Dropping `kind` leaves the options as the caller passed them, ready for toEqual.
    return this.shown.flatMap(({ kind, ...rest }) => (kind === 'modal' ? [rest as ModalOptions] : []))
  }

  answerModal(...answers: ModalAnswer[]): this {
    this.modalAnswers.push(...answers)
    return this
  }

  answerActionSheet(...answers: SheetAnswer[]): this {
    this.sheetAnswers.push(...answers)
    return this
  }

  reset(): void {
    // Emptied in place, so a reference to `shown` taken earlier stays valid.
    this.shown.splice(0)
    this.modalAnswers = []
    this.sheetAnswers = []
  }

  showToast(opts: ToastOptions): void {
    this.shown.push({ kind: 'toast', ...opts })
  }
  hideToast(): void {
    this.shown.push({ kind: 'hideToast' })
  }
  kitToast(message: string): void {
    this.shown.push({ kind: 'kitToast', title: message })
  }
  showLoading(opts: LoadingOptions = {}): void {
    this.shown.push({ kind: 'loading', ...opts })
  }
  hideLoading(): void {
    this.shown.push({ kind: 'hideLoading' })
  }
  showModal(opts: ModalOptions): Promise<ModalResult> {
    this.shown.push({ kind: 'modal', ...opts })
    // First in, first out: with two answers queued, the third modal falls back to confirm.
    const a = this.modalAnswers.shift() ?? { confirm: true, cancel: false }
    return Promise.resolve(typeof a === 'function' ? a(opts) : a)
  }
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
    this.shown.push({ kind: 'actionSheet', ...opts })
    // A queued null is a cancel that uses up its turn: after null and { tapIndex: 1 }, the second
    // sheet gets index 1.
    const a = this.sheetAnswers.length ? this.sheetAnswers.shift() : null
    return Promise.resolve(typeof a === 'function' ? a(opts) : (a ?? null))
  }
}

export function installFakeUi(): FakeUi {
  const fake = new FakeUi()
  setFakeUi(fake)
  return fake
}
