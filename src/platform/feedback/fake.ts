// The stand-in for the feedback module in unit tests, with the same exports:
//   vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
// It draws nothing. What would be shown goes to `feedbackFake.shown` (with the real
// module's rule that a toast replaces the loading indicator); every call also goes to
// the listeners a test adds. Modals answer from `answerModal`, action sheets from a queue.
// The exports are spies, so a test can also read their calls.
import { vi } from 'vitest'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './index'

export type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions }

export type ShownFeedback =
  | { kind: 'toast'; title: string; icon: 'none' | 'success' | 'error'; duration: number }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }
  | ({ kind: 'modal' } & ModalOptions)
  | { kind: 'actionSheet'; itemList: string[] }
  | { kind: 'previewImage'; urls: string[]; current: number | string }

/** One call into the module, as it was made. */
export type FeedbackCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'showLoading'; options: LoadingOptions }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }
  | { kind: 'previewImage'; options: { urls: string[]; current?: number | string } }

/** A call as one short line: "toast:<title>", "loading", "hideLoading", "modal:<title>:<content>". */
export function callLine(call: FeedbackCall): string {
  switch (call.kind) {
    case 'toast':
      return 'toast:' + call.options.title
    case 'showLoading':
      return 'loading'
    case 'hideLoading':
      return 'hideLoading'
    case 'modal':
      return `modal:${call.options.title}:${call.options.content}`
    case 'actionSheet':
      return 'actionSheet:' + call.options.itemList.join(',')
    case 'previewImage':
      return 'previewImage:' + call.options.urls.join(',')
  }
}

let slot: 'none' | 'toast' | 'loading' = 'none'
const listeners: Array<(call: FeedbackCall) => void> = []

const firstQueued = (): ModalResult => feedbackFake.modalAnswers.shift() ?? 'confirm'

export const feedbackFake = {
  shown: [] as ShownFeedback[],
  /** Answers of the next modals, in order; 'confirm' once they run out (unless `answerModal` is replaced). */
  modalAnswers: [] as ModalResult[],
  /** Answers of the next action sheets, in order; 'cancel' once they run out. */
  sheetAnswers: [] as (number | 'cancel')[],
  /** How a modal is answered; a test may put its own rule here. */
  answerModal: firstQueued as (o: ModalOptions) => ModalResult,
  /** Hears every call from now on (for the whole test file: `reset` keeps listeners). */
  listen(fn: (call: FeedbackCall) => void): void {
    listeners.push(fn)
  },
  /** Hears every call as its `callLine`. */
  listenLines(fn: (line: string) => void): void {
    listeners.push((call) => fn(callLine(call)))
  },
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

const heard = (call: FeedbackCall) => listeners.forEach((fn) => fn(call))

export const toast = vi.fn((o: ToastOptions | string): void => {
  const opts = typeof o === 'string' ? { title: o } : o
  heard({ kind: 'toast', options: opts })
  slot = 'toast'
  feedbackFake.shown.push({
    kind: 'toast',
    title: opts.title,
    icon: opts.icon ?? 'none',
    duration: opts.duration ?? 1500,
  })
})

export const showLoading = vi.fn((o: LoadingOptions = {}): void => {
  heard({ kind: 'showLoading', options: o })
  slot = 'loading'
  feedbackFake.shown.push({ kind: 'loading', title: o.title ?? '', mask: o.mask ?? false })
})

export const hideLoading = vi.fn((): void => {
  heard({ kind: 'hideLoading' })
  if (slot !== 'loading') return
  slot = 'none'
  feedbackFake.shown.push({ kind: 'hideLoading' })
})

export function feedbackSlot(): 'none' | 'toast' | 'loading' {
  return slot
}

export const modal = vi.fn((o: ModalOptions): Promise<ModalResult> => {
  heard({ kind: 'modal', options: o })
  feedbackFake.shown.push({ kind: 'modal', ...o })
  return Promise.resolve(feedbackFake.answerModal(o))
})

export const actionSheet = vi.fn((o: ActionSheetOptions): Promise<number | 'cancel'> => {
  heard({ kind: 'actionSheet', options: o })
  feedbackFake.shown.push({ kind: 'actionSheet', itemList: [...o.itemList] })
  return Promise.resolve(feedbackFake.sheetAnswers.shift() ?? 'cancel')
})

export const previewImage = vi.fn((o: { urls: string[]; current?: number | string }): void => {
  heard({ kind: 'previewImage', options: o })
  feedbackFake.shown.push({ kind: 'previewImage', urls: [...o.urls], current: o.current ?? 0 })
})

/** The fake answers at once, so no layer is ever up. */
export function overlayOpen(): boolean {
  return false
}

export const feedback = { toast, showLoading, hideLoading, modal, actionSheet, previewImage, overlayOpen }
