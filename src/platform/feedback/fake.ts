// A stand-in for the feedback module with the same exports, for unit tests:
//   vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
// It draws nothing; it writes what would be shown to `feedbackFake.shown` and
// answers modals and action sheets from queues the test fills.
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './index'

export type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions }

export type ShownFeedback =
  | { kind: 'toast'; title: string; icon: 'none' | 'success' | 'error'; duration: number }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }
  | ({ kind: 'modal' } & ModalOptions)
  | { kind: 'actionSheet'; itemList: string[] }
  | { kind: 'previewImage'; urls: string[]; current: number | string }

let slot: 'none' | 'toast' | 'loading' = 'none'

export const feedbackFake = {
  shown: [] as ShownFeedback[],
  /** Answers of the next modals, in order; 'confirm' once they run out. */
  modalAnswers: [] as ModalResult[],
  /** Answers of the next action sheets, in order; 'cancel' once they run out. */
  sheetAnswers: [] as (number | 'cancel')[],
  reset(): void {
    this.shown.length = 0
    this.modalAnswers.length = 0
    this.sheetAnswers.length = 0
    slot = 'none'
  },
  /** Titles of the toasts shown so far. */
  toasts(): string[] {
    return this.shown.flatMap((s) => (s.kind === 'toast' ? [s.title] : []))
  },
}

export function toast(o: ToastOptions | string): void {
  const opts = typeof o === 'string' ? { title: o } : o
  slot = 'toast'
  feedbackFake.shown.push({
    kind: 'toast',
    title: opts.title,
    icon: opts.icon ?? 'none',
    duration: opts.duration ?? 1500,
  })
}

export function showLoading(o: LoadingOptions = {}): void {
  slot = 'loading'
  feedbackFake.shown.push({ kind: 'loading', title: o.title ?? '', mask: o.mask ?? false })
}

export function hideLoading(): void {
  if (slot !== 'loading') return
  slot = 'none'
  feedbackFake.shown.push({ kind: 'hideLoading' })
}

export function feedbackSlot(): 'none' | 'toast' | 'loading' {
  return slot
}

export function modal(o: ModalOptions): Promise<ModalResult> {
  feedbackFake.shown.push({ kind: 'modal', ...o })
  return Promise.resolve(feedbackFake.modalAnswers.shift() ?? 'confirm')
}

export function actionSheet(o: ActionSheetOptions): Promise<number | 'cancel'> {
  feedbackFake.shown.push({ kind: 'actionSheet', itemList: [...o.itemList] })
  return Promise.resolve(feedbackFake.sheetAnswers.shift() ?? 'cancel')
}

export function previewImage(o: { urls: string[]; current?: number | string }): void {
  feedbackFake.shown.push({ kind: 'previewImage', urls: [...o.urls], current: o.current ?? 0 })
}

/** The fake answers at once, so no layer is ever up. */
export function overlayOpen(): boolean {
  return false
}

export const feedback = { toast, showLoading, hideLoading, modal, actionSheet, previewImage, overlayOpen }
