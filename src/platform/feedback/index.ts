// User feedback on Vant's function APIs. Toast and loading share one slot.
import {
  showToast,
  showLoadingToast,
  closeToast,
  showConfirmDialog,
  showDialog,
  showImagePreview,
} from 'vant'
import { showActionSheetPopup } from './actionSheet'
import { layerShown, overlayOpen } from './layers'
import { config } from '@/config'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
  /** Touches are blocked while the toast shows. */
  mask?: boolean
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
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export type ModalResult = 'confirm' | 'cancel'

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  cancelText?: string
}

let slot: 'none' | 'toast' | 'loading' = 'none'

export function toast(o: ToastOptions | string): void {
  const opts = typeof o === 'string' ? { title: o } : o
  slot = 'toast'
  const duration = opts.duration ?? 1500
  const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'text'
  showToast({
    message: opts.title,
    type,
    duration,
    forbidClick: opts.mask ?? false,
    onClose: () => {
      if (slot === 'toast') slot = 'none'
    },
  })
}

export function showLoading(o: LoadingOptions = {}): void {
  slot = 'loading'
  showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? false, duration: 0 })
}

/** Hides the loading indicator only; a toast that replaced it stays. */
export function hideLoading(): void {
  if (slot !== 'loading') return
  slot = 'none'
  closeToast()
}

export function feedbackSlot(): 'none' | 'toast' | 'loading' {
  return slot
}

// Vant draws one dialog at a time; a second call would orphan the first promise,
// so modals wait their turn and every caller hears its own answer. The next one
// opens only once the last has finished closing, so a late "closed" can't be
// taken for the next dialog's.
let modalChain: Promise<unknown> = Promise.resolve()
const CLOSE_FALLBACK_MS = 600

function showOneModal(o: ModalOptions): { result: Promise<ModalResult>; closed: Promise<void> } {
  let markClosed!: () => void
  const closed = new Promise<void>((r) => (markClosed = r))
  const result = new Promise<ModalResult>((resolve) => {
    let settled = false
    const hidden = layerShown()
    const settle = (r: ModalResult) => {
      if (settled) return
      settled = true
      hidden()
      resolve(r)
      setTimeout(markClosed, CLOSE_FALLBACK_MS)
    }
    const common = {
      title: o.title,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor ?? '#22C55E',
      // the back key closes the dialog without a button: that is a cancel
      onClosed: () => {
        settle('cancel')
        markClosed()
      },
    }
    let shown: Promise<unknown>
    try {
      shown =
        o.showCancel === false
          ? showDialog(common)
          : showConfirmDialog({
              ...common,
              cancelButtonText: o.cancelText ?? '取消',
              cancelButtonColor: o.cancelColor ?? '#000000',
            })
    } catch {
      // A dialog that could not be drawn was not confirmed, and the modals after it still come.
      settle('cancel')
      markClosed()
      return
    }
    shown.then(
      () => settle('confirm'),
      () => settle('cancel'),
    )
  })
  return { result, closed }
}

/** Resolves 'confirm' or 'cancel'; never rejects. */
export function modal(o: ModalOptions): Promise<ModalResult> {
  const turn = modalChain.then(() => showOneModal(o))
  modalChain = turn.then((m) => m.closed)
  return turn.then((m) => m.result)
}

export function actionSheet(o: ActionSheetOptions): Promise<number | 'cancel'> {
  return showActionSheetPopup(o)
}

export function previewImage(o: { urls: string[]; current?: number | string }): void {
  const start = typeof o.current === 'string' ? Math.max(0, o.urls.indexOf(o.current)) : (o.current ?? 0)
  const hidden = layerShown()
  showImagePreview({ images: o.urls, startPosition: start, onClose: hidden })
}

export { overlayOpen }

export const feedback = { toast, showLoading, hideLoading, modal, actionSheet, previewImage, overlayOpen }

// Off production, journeys and the demo page can raise feedback without a page that does.
if (typeof window !== 'undefined' && config.apiBaseUrl !== config.productionApiBaseUrl) {
  ;(window as any).__feedback = feedback
}
