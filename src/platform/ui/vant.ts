import { createApp, h, nextTick, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
  type DialogOptions,
} from 'vant'
// function calls get no styles from the component resolver
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiService } from './types'

/** The Vant drawing of the ui service; loaded with the first toast, dialog or sheet. */

const TOAST_DURATION_MS = 1500
// a text toast mostly answers a tap on a button low on the screen (a foot button, a form's submit):
// drawn in the upper part, it does not cover that button
const PLAIN_TOAST_POSITION = 'top'
const DEFAULT_CONFIRM_TEXT = '确定'
const DEFAULT_CANCEL_TEXT = '取消'

// Vant keeps one toast; remember what it shows so that hideToast does not close a loading veil
// and hideLoading does not close a toast.
let shown: 'toast' | 'loading' | null = null

function toast(opts: ToastOptions): void {
  const base = {
    message: opts.title,
    duration: opts.duration ?? TOAST_DURATION_MS,
    forbidClick: !!opts.mask,
  }
  shown = 'toast'
  if (opts.image) {
    vantToast({ ...base, icon: opts.image })
    return
  }
  switch (opts.icon ?? 'success') {
    case 'success':
      showSuccessToast(base)
      break
    case 'error':
      showFailToast(base)
      break
    case 'loading':
      showLoadingToast(base)
      break
    default:
      vantToast({ ...base, type: 'text', position: PLAIN_TOAST_POSITION })
  }
}

let settleOpenModal: ((r: ModalResult) => void) | null = null

const INPUT_STYLE = {
  width: '100%',
  boxSizing: 'border-box',
  border: '1px solid #e5e5e5',
  borderRadius: '4px',
  padding: '6px 8px',
  fontSize: '14px',
}

/** The modal's answer; fails when the dialog cannot be drawn, which is not the user's cancel. */
function modal(opts: ModalOptions): Promise<ModalResult> {
  // Vant keeps one dialog: a new one takes the place of an open one, which then counts as cancelled
  settleOpenModal?.({ confirm: false, cancel: true })
  return new Promise<ModalResult>((resolve, reject) => {
    let done = false
    const finish = () => {
      done = true
      window.removeEventListener('popstate', onBack)
      if (settleOpenModal === settle) settleOpenModal = null
    }
    const settle = (r: ModalResult) => {
      if (done) return
      finish()
      resolve(r)
    }
    // Vant closes the dialog on the back key without reporting an action: that is a cancel
    const onBack = () => settle({ confirm: false, cancel: true })
    settleOpenModal = settle
    window.addEventListener('popstate', onBack)
    const text = ref(opts.content ?? '')
    const options: DialogOptions = {
      title: opts.title ?? '',
      message: opts.editable
        ? () =>
            h('input', {
              style: INPUT_STYLE,
              value: text.value,
              placeholder: opts.placeholderText ?? '',
              onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
            })
        : (opts.content ?? ''),
      showCancelButton: opts.showCancel !== false,
      confirmButtonText: opts.confirmText || DEFAULT_CONFIRM_TEXT,
      cancelButtonText: opts.cancelText || DEFAULT_CANCEL_TEXT,
      confirmButtonColor: opts.confirmColor,
      cancelButtonColor: opts.cancelColor,
    }
    const typed = () => (opts.editable ? { content: text.value } : {})
    try {
      showDialog(options).then(
        (action) =>
          settle(action === 'confirm' ? { confirm: true, cancel: false, ...typed() } : { confirm: false, cancel: true }),
        () => settle({ confirm: false, cancel: true }),
      )
    } catch (err) {
      if (!done) finish()
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

function actionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    let done = false
    const settle = (r: { tapIndex: number } | null) => {
      if (done) return
      done = true
      resolve(r)
    }
    try {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(false)
      const actions = opts.itemList.map((name) => ({ name, color: opts.itemColor }))
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            actions,
            title: opts.title,
            cancelText: DEFAULT_CANCEL_TEXT,
            closeOnClickAction: true,
            'onUpdate:show': (v: boolean) => {
              show.value = v
              // the tapped item is reported on the next tick; anything else that closes is a cancel
              if (!v) setTimeout(() => settle(null), 0)
            },
            onSelect: (_action: unknown, index: number) => settle({ tapIndex: index }),
            onCancel: () => settle(null),
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          }),
      })
      app.mount(host)
      // opened after mounting so that it slides in
      void nextTick(() => (show.value = true))
    } catch (err) {
      console.error('showActionSheet failed', err)
      settle(null)
    }
  })
}

export const vantUi: UiService = {
  showToast: toast,
  hideToast() {
    if (shown !== 'toast') return
    closeToast()
    shown = null
  },
  kitToast(message) {
    shown = 'toast'
    vantToast({ message, position: PLAIN_TOAST_POSITION })
  },
  showLoading(opts = {}) {
    shown = 'loading'
    showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0 })
  },
  hideLoading() {
    if (shown !== 'loading') return
    closeToast()
    shown = null
  },
  showModal: modal,
  showActionSheet: actionSheet,
}
