/** The operations of the toasts, the loading veil, the modal dialog and the action sheet. */

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** 'success' when absent, as on the phone; pass 'none' for a plain text toast */
  icon?: ToastIcon
  /** ms */
  duration?: number
  /** keeps taps from reaching the screen while the toast shows */
  mask?: boolean
  /** picture shown instead of the icon */
  image?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** shows a text field; its text comes back as `content` */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  /** shown above the buttons */
  title?: string
  itemList: string[]
  itemColor?: string
}

export interface UiService {
  showToast(opts: ToastOptions): void
  hideToast(): void
  kitToast(message: string): void
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
  /** the user's answer; fails when the dialog cannot be shown at all */
  showModal(opts: ModalOptions): Promise<ModalResult>
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number } | null>
}
